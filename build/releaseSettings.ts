// A release build is what goes into the phone apps. There, a relative directory address resolves
// to the web view's own origin (https://localhost, capacitor://localhost) and every call fails, and
// a plain-http directory is refused unless its host is named for it. Such a build is refused with
// the setting to give; a demo build (`--mode demo`, as `npm run build` makes) is built as asked.

function absolute(value: string | undefined): URL | null {
  if (!value) return null
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/** What stops these settings from working in a release build; empty when nothing does. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  const plain = (env.VITE_DIRECTORY_HTTP_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  const problems: string[] = []
  for (const name of ['DIRECTORY_URL', 'DIRECTORY_ACCOUNT_URL']) {
    const value = env['VITE_' + name]
    const url = absolute(value)
    if (!url) {
      problems.push(
        `VITE_${name} is ${value ? `"${value}", not a full address` : 'not set (the demo default "/")'}: give the directory's full address, for example VITE_${name}=${name === 'DIRECTORY_URL' ? 'https://www.orvalis.ng/' : 'https://orvalis.ng/'}`,
      )
    } else if (url.protocol === 'http:' && !plain.includes(url.host) && !plain.includes(url.hostname)) {
      problems.push(`VITE_${name} is plain http: use https, or name ${url.host} in VITE_DIRECTORY_HTTP_HOSTS`)
    }
  }
  // The stores want account deletion inside the app: a directory without our delete call (any
  // but the demo one) names its own deletion page.
  if ((env.VITE_DIRECTORY_EXTRAS ?? '').toLowerCase() !== 'on' && !absolute(env.VITE_ACCOUNT_DELETION_URL)) {
    problems.push(
      "VITE_ACCOUNT_DELETION_URL is not set: give the directory's web page where members delete their account (the stores ask for one), for example VITE_ACCOUNT_DELETION_URL=https://www.orvalis.ng/delete-account",
    )
  }
  return problems
}

/** Throws with every problem and the way out, for a release build that cannot work. */
export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  const problems = releaseProblems(env)
  if (problems.length === 0) return
  throw new Error(
    'This release build would not work on a phone:\n' +
      problems.map((p) => '  - ' + p).join('\n') +
      '\nFor a demo build against the demo server, say so: npm run build (vite build --mode demo).',
  )
}
