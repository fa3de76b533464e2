import type { Plugin } from 'vite'

/** Origins of a directory base; a relative base ("/") is the app's own origin. */
function originOf(base: string | undefined): string[] {
  if (!base || base.startsWith('/')) return []
  try {
    return [new URL(base).origin]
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
  const directory = [...originOf(env.VITE_DIRECTORY_URL), ...originOf(env.VITE_DIRECTORY_ACCOUNT_URL)]
  const policy = [
    "default-src 'self'",
    "script-src 'self' https://maps.googleapis.com https://www.youtube.com https://s.ytimg.com",
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data: https://fonts.gstatic.com",
    [
      'connect-src',
      "'self'",
      ...directory,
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
