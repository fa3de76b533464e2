// Build settings. Each is read at build time from the environment variable VITE_ + its name
// (VITE_DIRECTORY_URL ...) and falls back to a demo value. Nothing else in the app writes a key,
// an address of a partner or an identifier of its own.
//
// Directory bases may be relative ("/"): they are then resolved against the page's own origin,
// which is how the demo server serves app and API from one address.

// The native projects' sync step reads these settings in Node, where Vite's import.meta.env is absent.
const env: Record<string, string | boolean | undefined> =
  import.meta.env ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {}

function setting(name: string, fallback: string): string {
  const v = env['VITE_' + name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** Scheme and host of the directory site ("www." form), ending in a slash. */
export const DIRECTORY_URL = setting('DIRECTORY_URL', '/')
/** The same site without the "www." prefix: sign-in, recovery, profile and the member's picture. */
export const DIRECTORY_ACCOUNT_URL = setting('DIRECTORY_ACCOUNT_URL', '/')
/** The demo defaults: app and directory from one address, our demo server. */
const DEMO_DIRECTORY = DIRECTORY_URL === '/' && DIRECTORY_ACCOUNT_URL === '/'

function flag(name: string, fallback: boolean): boolean {
  const v = setting(name, '').toLowerCase()
  return v === 'on' ? true : v === 'off' ? false : fallback
}

/**
 * "on" when the directory keeps its session in a cookie (our demo server does): only then do its
 * calls carry the browser's cookies. Off for any other directory, whose public CORS answer
 * would refuse them. Default: on with the demo addresses, off otherwise.
 */
export const DIRECTORY_COOKIES = flag('DIRECTORY_COOKIES', DEMO_DIRECTORY)
/**
 * "on" when the directory takes the calls that only our demo server offers (the sign-out call).
 * Default: on with the demo addresses, off otherwise.
 */
export const DIRECTORY_EXTRAS = flag('DIRECTORY_EXTRAS', DEMO_DIRECTORY)
/**
 * Comma-separated directory hosts ("host" or "host:port") that may be reached over plain http.
 * Empty: none, and release builds talk https only.
 */
export const DIRECTORY_HTTP_HOSTS = setting('DIRECTORY_HTTP_HOSTS', '')
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter((s) => s !== '')
/** Host of the maker's own web site, without "www.". */
export const ALLOWED_SITE = setting('ALLOWED_SITE', 'orvalis.ng')
/** Public web site of the directory, used for shared links and the information pages. */
export const DIRECTORY_WEB_URL = setting('DIRECTORY_WEB_URL', 'https://www.orvalis.ng/')

export const PARENT_PORTAL_URL = setting('PARENT_PORTAL_URL', 'https://portal.tolvera.sch.ng/')
export const SCHOOL_PAGE_URL = setting('SCHOOL_PAGE_URL', 'https://www.facebook.com/tolveraschool')
export const FACEBOOK_PLUGIN_APP_ID = setting('FACEBOOK_PLUGIN_APP_ID', '000000000000000')
export const FACEBOOK_APP_ID = setting('FACEBOOK_APP_ID', '000000000000000')
export const GOOGLE_CLIENT_ID = setting('GOOGLE_CLIENT_ID', 'demo-client-id.apps.googleusercontent.com')
/** The iOS app's own OAuth client of Google sign-in; its reversed form is the app's URL scheme. */
export const GOOGLE_IOS_CLIENT_ID = setting('GOOGLE_IOS_CLIENT_ID', 'demo-ios-client-id.apps.googleusercontent.com')
/** Facebook's client token of the app (Facebook's SDK on the phone needs it beside the app id). */
export const FACEBOOK_CLIENT_TOKEN = setting('FACEBOOK_CLIENT_TOKEN', '00000000000000000000000000000000')
export const GOOGLE_MAPS_API_KEY = setting('GOOGLE_MAPS_API_KEY', '')
export const GCM_SENDER_ID = setting('GCM_SENDER_ID', '000000000000')
export const WORDPRESS_API_URL = setting('WORDPRESS_API_URL', 'https://blog.tolvera.sch.ng/wp-json/wp/v2/')

export const SCHOOL_MAP_ADDRESS = setting('SCHOOL_MAP_ADDRESS', '12 Admiralty Way, Lekki Phase 1, Lagos, Nigeria')
export const SCHOOL_MAP_TITLE = setting('SCHOOL_MAP_TITLE', 'TOLVERA School')
/** "lat,lng" of the map's first centre before the address is found. */
export const MAP_START_CENTER = setting('MAP_START_CENTER', '6.4474,3.4723')

/** Comma-separated keys of the video series, in the order the category bar shows them. */
export const VIDEO_SERIES = setting(
  'VIDEO_SERIES',
  'Business Insights,Tech Talk,Career Moves,Lifestyle Diaries,Market Watch,Entrepreneur Stories,Community Spotlight',
)
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '')

/** Storage key of the member's session token: 24 letters and digits. */
export const LOCAL_TOKEN_KEY = setting('LOCAL_TOKEN_KEY', 'tolveraOrvalisSession042')

/** AdMob application ids of the phone apps (demo: Google's published sample ids). */
export const ADMOB_APP_ID_ANDROID = setting('ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713')
export const ADMOB_APP_ID_IOS = setting('ADMOB_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511')
/**
 * Host name or address of the developer's computer that a debug build of the phone app may reach
 * over plain http (the demo server on the local network). Empty: none; release builds never do.
 */
export const DEV_SERVER_HOST = setting('DEV_SERVER_HOST', '')
/** "on" once the school's google-services.json is in android/app (push on Android needs it). */
export const ANDROID_PUSH = setting('ANDROID_PUSH', 'off') === 'on'
export const ADMOB_BANNER_ID = setting('ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111')
export const SUPPORT_EMAIL = setting('SUPPORT_EMAIL', 'support@orvalis.ng')
/**
 * The directory's web page for deleting an account. Empty (the demo): the directory takes the
 * delete-account call itself; a directory without that call names its page here, and the profile
 * screen's "Delete my account" opens it instead.
 */
export const ACCOUNT_DELETION_URL = setting('ACCOUNT_DELETION_URL', '')
/** The shortest password the directory registers; the sign-up form says so at the field. */
export const PASSWORD_MIN_LENGTH = Number(setting('PASSWORD_MIN_LENGTH', '8')) || 8

/** The settings that screens and controllers show, open or follow, handed to them in the service set. */
export const APP_SETTINGS = {
  DIRECTORY_ACCOUNT_URL,
  DIRECTORY_WEB_URL,
  PARENT_PORTAL_URL,
  SUPPORT_EMAIL,
  ACCOUNT_DELETION_URL,
  DIRECTORY_EXTRAS,
  SCHOOL_PAGE_URL,
  FACEBOOK_PLUGIN_APP_ID,
  SCHOOL_MAP_TITLE,
  SCHOOL_MAP_ADDRESS,
  MAP_START_CENTER,
  VIDEO_SERIES,
  PASSWORD_MIN_LENGTH,
} as const
