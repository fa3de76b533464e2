// The values that the native projects take from the build settings, checked so that none can break
// the XML or xcconfig file it lands in (an xcconfig has no quoting: "//" starts a comment).

export interface NativeSettings {
  versionName: string
  versionCode: number
  admobAppIdAndroid: string
  admobAppIdIos: string
  facebookAppId: string
  facebookClientToken: string
  googleUrlScheme: string
  devServerHost: string
  /** Host names of the directory that the release apps may reach over plain http. */
  directoryHttpHosts: string[]
}

/** "1.4.2" -> name "1.4.2", code 10402: each part below 100, so codes only ever grow. */
export function nativeVersion(version: string): { versionName: string; versionCode: number } {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!m) throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH`)
  const [major, minor, patch] = m.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}": minor and patch must stay below 100`)
  const versionCode = major * 10000 + minor * 100 + patch
  if (versionCode < 1) throw new Error('package.json version must be above 0.0.0')
  return { versionName: version, versionCode }
}

const CHECKS: [keyof NativeSettings, RegExp, string][] = [
  ['admobAppIdAndroid', /^ca-app-pub-\d{16}~\d{10}$/, 'ADMOB_APP_ID_ANDROID (ca-app-pub-NNNNNNNNNNNNNNNN~NNNNNNNNNN)'],
  ['admobAppIdIos', /^ca-app-pub-\d{16}~\d{10}$/, 'ADMOB_APP_ID_IOS (ca-app-pub-NNNNNNNNNNNNNNNN~NNNNNNNNNN)'],
  ['facebookAppId', /^\d{1,20}$/, 'FACEBOOK_APP_ID (digits)'],
  ['facebookClientToken', /^[0-9a-f]{32}$/i, 'FACEBOOK_CLIENT_TOKEN (32 hex digits)'],
  ['googleUrlScheme', /^com\.googleusercontent\.apps\.[\w-]+$/, 'GOOGLE_IOS_CLIENT_ID (NAME.apps.googleusercontent.com)'],
  ['devServerHost', /^$|^[a-z0-9]([a-z0-9.-]{0,251}[a-z0-9])?$/i, 'DEV_SERVER_HOST (a host name or IPv4 address)'],
]

export function nativeSettings(
  version: { versionName: string; versionCode: number },
  c: {
    ADMOB_APP_ID_ANDROID: string
    ADMOB_APP_ID_IOS: string
    FACEBOOK_APP_ID: string
    FACEBOOK_CLIENT_TOKEN: string
    GOOGLE_IOS_CLIENT_ID: string
    DEV_SERVER_HOST: string
    DIRECTORY_HTTP_HOSTS?: readonly string[]
  },
): NativeSettings {
  const plain = [...new Set((c.DIRECTORY_HTTP_HOSTS ?? []).map((h) => h.trim().toLowerCase()))]
  for (const h of plain) {
    if (!/^[a-z0-9]([a-z0-9.-]{0,251}[a-z0-9])?(:\d{1,5})?$/.test(h)) {
      throw new Error(`DIRECTORY_HTTP_HOSTS (host names or addresses, with a port or not) has an unusable value "${h}"`)
    }
  }
  const suffix = '.apps.googleusercontent.com'
  const iosClient = c.GOOGLE_IOS_CLIENT_ID.endsWith(suffix) ? c.GOOGLE_IOS_CLIENT_ID.slice(0, -suffix.length) : ''
  const s: NativeSettings = {
    ...version,
    admobAppIdAndroid: c.ADMOB_APP_ID_ANDROID,
    admobAppIdIos: c.ADMOB_APP_ID_IOS,
    facebookAppId: c.FACEBOOK_APP_ID,
    facebookClientToken: c.FACEBOOK_CLIENT_TOKEN,
    // Google's iOS sign-in returns to the app through the client id reversed.
    googleUrlScheme: iosClient ? `com.googleusercontent.apps.${iosClient}` : '',
    devServerHost: c.DEV_SERVER_HOST,
    // The native configurations name hosts, not ports.
    directoryHttpHosts: [...new Set(plain.map((h) => h.replace(/:\d+$/, '')))],
  }
  for (const [key, re, what] of CHECKS) {
    if (!re.test(String(s[key]))) throw new Error(`${what} has an unusable value "${s[key]}"`)
  }
  return s
}

/**
 * The release network security config: TLS only, except for the directory hosts named for plain
 * http. With none it is exactly the committed file.
 */
export function androidNetworkConfig(hosts: readonly string[]): string {
  const domains = hosts.map(
    (h) =>
      `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${h}</domain>\n    </domain-config>\n`,
  )
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Release builds talk https only. Debug builds take their own copy of this file, written on\n' +
    "     every cap sync, which may allow plain http to the developer's computer (DEV_SERVER_HOST). -->\n" +
    (hosts.length > 0 ? '<!-- Plain http to the directory hosts named in DIRECTORY_HTTP_HOSTS; written by cap sync. -->\n' : '') +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    domains.join('') +
    '</network-security-config>\n'
  )
}

const ATS_START = '\t<!-- DIRECTORY_HTTP_HOSTS: written by cap sync -->\n'
const ATS_END = '\t<!-- end of DIRECTORY_HTTP_HOSTS -->\n'

/**
 * Info.plist with App Transport Security exceptions for the directory hosts named for plain http,
 * and without any such exceptions when none is named (the committed file stays as it is).
 */
export function withDirectoryAts(plist: string, hosts: readonly string[]): string {
  const start = plist.indexOf(ATS_START)
  const end = plist.indexOf(ATS_END)
  const bare = start >= 0 && end > start ? plist.slice(0, start) + plist.slice(end + ATS_END.length) : plist
  if (hosts.length === 0) return bare
  const domains = hosts
    .map(
      (h) => `\t\t\t<key>${h}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
    )
    .join('')
  const block =
    ATS_START +
    '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n' +
    domains +
    '\t\t</dict>\n\t</dict>\n' +
    ATS_END
  const close = bare.lastIndexOf('</dict>\n</plist>')
  if (close < 0) throw new Error('Info.plist: its closing </dict></plist> was not found')
  return bare.slice(0, close) + block + bare.slice(close)
}
