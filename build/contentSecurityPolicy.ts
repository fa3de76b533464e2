import type { Plugin } from 'vite'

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
  return {
    name: 'tolvera-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      )
    },
  }
}
