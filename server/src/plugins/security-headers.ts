// Security headers on every reply, through helmet: no sniffing, no framing by any other site, the
// referrer policy, HTTPS only once reached over it, and a content security policy (the app's
// pages send the one the build wrote into them).
import fs from 'node:fs'
import helmet, { type HelmetOptions } from 'helmet'
import fp from 'fastify-plugin'

export interface SecurityHeadersOptions {
  /** The server's public address: https:// turns on Strict-Transport-Security. */
  publicUrl: string
  /** The built app's index.html, whose policy its pages send; null without a built app. */
  indexHtml: string | null
}

/** Content types that never show as a page: they need no framing or referrer headers. */
const SUBRESOURCE = /^(?:text\/javascript|application\/javascript|text\/css|image\/(?:png|jpeg|webp|gif))\b/
const NO_FRAMING = "frame-ancestors 'none'"

/**
 * The content security policy the build wrote into the app's page (build/contentSecurityPolicy.ts
 * makes it): the header sends the very same, so the two can never differ. Null without one.
 */
export function builtPagePolicy(indexHtml: string): string | null {
  const html = fs.readFileSync(indexHtml, 'utf8')
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return meta ? meta[1].replace(/&amp;/g, '&').trim() || null : null
}

export const securityHeadersPlugin = fp<SecurityHeadersOptions>(
  async (app, { publicUrl, indexHtml }) => {
    const pagePolicy = indexHtml ? builtPagePolicy(indexHtml) : null
    const options: HelmetOptions = {
      // No site can frame the app (clickjacking); a reply with a policy of its own keeps it.
      contentSecurityPolicy: {
        useDefaults: false,
        directives: { defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc, frameAncestors: ["'none'"] },
      },
      xFrameOptions: { action: 'deny' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      xContentTypeOptions: true,
      // Browsers that reached an https address once keep to https for it (no downgrade on a cafe's network).
      strictTransportSecurity: publicUrl.toLowerCase().startsWith('https://') ? { maxAge: 31536000, includeSubDomains: false } : false,
      // Headers the app has no use for stay off each reply.
      crossOriginEmbedderPolicy: false,
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: false,
      originAgentCluster: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
    }
    // Made once: the Fastify wrapper of helmet makes its middleware anew on every request, which
    // cost a tenth of the throughput of the search and browse calls.
    const headers = helmet(options)
    app.addHook('onRequest', (req, reply, done) => {
      headers(req.raw, reply.raw, (err) => done(err as Error | undefined))
    })

    app.addHook('onSend', async (_req, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '')
      // Scripts, styles and raster pictures never show as a page of their own, so the page-only
      // headers would only add bytes to each of the many files a first visit fetches.
      if (SUBRESOURCE.test(type)) {
        for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy']) {
          reply.removeHeader(name)
          reply.raw.removeHeader(name)
        }
        return payload
      }
      const csp = String(reply.getHeader('content-security-policy') ?? '')
      // The app's pages carry their policy as a header too (a meta tag cannot forbid framing).
      if (csp === NO_FRAMING && pagePolicy !== null && /^text\/html\b/.test(type)) {
        reply.header('Content-Security-Policy', `${pagePolicy}; ${NO_FRAMING}`)
      } else if (!/frame-ancestors/.test(csp)) reply.header('Content-Security-Policy', `${csp}; ${NO_FRAMING}`)
      return payload
    })
  },
  { name: 'security-headers' },
)
