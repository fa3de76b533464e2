/*
 * Runs the plugin's HTML hook over a small page for several directory settings and checks the
 * policy read back from the meta tag.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

/**
 * The hook looks for this exact charset tag; written differently, no policy would go in and
 * policyOf would return an empty string.
 */
const PAGE = '<html><head>\n    <meta charset="utf-8" />\n    <title>TOLVERA</title></head></html>'

function policyOf(env: Record<string, string>): string {
  const hook = contentSecurityPolicy(env).transformIndexHtml as (html: string) => string
  const html = hook(PAGE)
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1] ?? ''
}

describe('the Content-Security-Policy of the built page', () => {
  it.each([
    [
      'absolute directory hosts',
      { VITE_DIRECTORY_URL: 'https://www.orvalis.ng/mobile-api/', VITE_DIRECTORY_ACCOUNT_URL: 'https://orvalis.ng/' },
      "connect-src 'self' https://www.orvalis.ng https://orvalis.ng https://www.facebook.com",
    ],
    ["the app's own origin", { VITE_DIRECTORY_URL: '/mobile-api/' }, "connect-src 'self' https://www.facebook.com"],
    ['a base that is no address', { VITE_DIRECTORY_URL: 'not a url' }, "connect-src 'self' https://www.facebook.com"],
  ])('lets the app reach its directory (%s); scripts only from the hosts it names', (_, env, connect) => {
    const policy = policyOf(env)
    // A base adds only its origin, so the path /mobile-api/ is dropped; a relative or unparsable
    // base adds nothing after 'self'.
    expect(policy).toContain(connect)
    expect(policy).toMatch(/^default-src 'self'; script-src 'self' https:\/\/maps\.googleapis\.com [^;]*;/)
    // Stopping at the semicolon keeps the match inside script-src, since style-src does carry
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(policy).toContain("object-src 'none'")
  })
})
