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
  },
): NativeSettings {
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
  }
  for (const [key, re, what] of CHECKS) {
    if (!re.test(String(s[key]))) throw new Error(`${what} has an unusable value "${s[key]}"`)
  }
  return s
}
