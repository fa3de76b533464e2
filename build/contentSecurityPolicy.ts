import type { HtmlTagDescriptor, Plugin } from 'vite'

/** Directory hosts ("host" or "host:port") that may be reached over plain http. */
export function plainHttpHosts(env: Record<string, string>): string[] {
  return (env.VITE_DIRECTORY_HTTP_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+(:\d{1,5})?$/.test(h))
}

/** A named plain-http host as a source: any port when none is named. */
function httpSource(host: string): string {
  return /:\d+$/.test(host) ? `http://${host}` : `http://${host}:*`
}

/**
 * Origins of a directory base; a relative base ("/") is the app's own origin. A plain-http base
 * counts only when its host is named for plain http (or is the developer's computer).
 */
function originOf(base: string | undefined, plain: string[]): string[] {
  if (!base || base.startsWith('/')) return []
  try {
    const url = new URL(base)
    if (url.protocol === 'http:' && !plain.includes(url.host) && !plain.includes(url.hostname)) return []
    return [url.origin]
  } catch {
    return []
  }
}

/**
 * The Content-Security-Policy of the built app: only its own scripts, and the outside services it
 * uses (maps, YouTube, the Facebook page frame and the check that its host answers, social sign-in
 * APIs, the directory hosts).
 * Ionic sets styles from script, so styles stay 'unsafe-inline'; scripts never do.
 */
export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const plain = plainHttpHosts(env)
  const reachable = [...plain, ...(env.VITE_DEV_SERVER_HOST ? [env.VITE_DEV_SERVER_HOST.toLowerCase()] : [])]
  const directory = [...originOf(env.VITE_DIRECTORY_URL, reachable), ...originOf(env.VITE_DIRECTORY_ACCOUNT_URL, reachable)]
  // Pictures of a directory that is reached over plain http come from it too.
  const plainPictures = plain.map(httpSource)
  const policy = [
    "default-src 'self'",
    "script-src 'self' https://maps.googleapis.com https://www.youtube.com https://s.ytimg.com",
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    ["img-src 'self' data: blob: https:", ...plainPictures].join(' '),
    "font-src 'self' data: https://fonts.gstatic.com",
    [
      'connect-src',
      "'self'",
      ...new Set(directory),
      ...plainPictures.filter((p) => !directory.some((d) => p === d)),
      'https://www.facebook.com',
      'https://graph.facebook.com',
      'https://www.googleapis.com',
      'https://oauth2.googleapis.com',
      'https://accounts.google.com',
      'https://maps.googleapis.com',
    ].join(' '),
    'frame-src https://www.facebook.com https://www.youtube.com https://www.youtube-nocookie.com',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
  // Hosts reach the policy only as origins or checked host names, so it holds no character that
  // HTML would need escaped but the quotes around its keywords.
  if (/["&<>]/.test(policy)) throw new Error(`Content-Security-Policy: a directory setting put markup into the policy: ${policy}`)
  // Vite's own tag injection puts both first in the head (or wherever the page starts, should it
  // have no head), so the policy cannot be lost to a page whose lines are written another way. The
  // character set stays the first thing the browser reads, and the policy comes before anything
  // it governs.
  const tags: HtmlTagDescriptor[] = [
    { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' },
    { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
  ]
  const written = `content="${policy.replaceAll("'", '&#39;')}"`
  return {
    name: 'tolvera-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return { html: html.replace(/[ \t]*<meta charset=[^>]*>[ \t]*\n?/i, ''), tags }
    },
    generateBundle: {
      // After Vite has written the page, before the painted shell copies it into frame.html.
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source)
        if (!html.includes(written)) this.error('Content-Security-Policy: the built index.html does not carry the policy')
        // Vite writes the keywords' quotes as entities; the page keeps them plain, as the policy is
        // written everywhere else (the demo server reads it back to send it as a header too).
        page.source = html.replace(written, `content="${policy}"`)
      },
    },
  }
}
