import os from 'node:os'

// Settings of the demo directory, read from the environment once at start.
// Every value has a safe default so that a fresh clone runs with no configuration.

export interface Settings {
  port: number
  host: string
  dataDir: string
  distDir: string
  /** Server processes sharing the port (and the database). */
  workers: number
  /** Origins allowed to call the API with credentials, besides the server's own origin. */
  allowedOrigins: string[]
  /** Requests per minute and IP on sign-in, registration, recovery and error reports. */
  rateLimitMax: number
  demoPassword: string
  /** Absolute base address used in picture and article links; empty = taken from the request. */
  publicUrl: string
  cookieSameSite: 'lax' | 'strict' | 'none'
  cookieSecure: boolean
  sessionDays: number
  socialSignin: boolean
  mailFrom: string
  adminEmail: string
  /** Proxies whose X-Forwarded-* headers are believed: false, a number of hops, or addresses. */
  trustProxy: false | number | string
  /** Whole request (headers and body) must arrive within this many milliseconds. */
  requestTimeoutMs: number
  /** A connection that sends or receives nothing for this long is closed. */
  idleTimeoutMs: number
  /** Failed sign-ins per address from one client in 15 minutes; then that client is refused for it. */
  signinClientMax: number
  /** Failed sign-ins per address in 15 minutes, from anywhere, after which each try is slowed down. */
  signinSlowAfter: number
  /** Minutes between two recovery mails to one address (0: no pause). */
  recoveryMailMinutes: number
  /** A password can be changed only this many minutes after signing in (0: any time). */
  passwordChangeMinutes: number
  /** Businesses a member's quote requests may mail in 24 hours; lower on the member's first day. */
  quoteMailsPerDay: number
  quoteMailsFirstDay: number
  /** Seed the demo directory and its accounts (with their published password) into an empty database. */
  demoData: boolean
  /** Log every request (otherwise only warnings and errors). */
  logRequests: boolean
  /** Per member, counted over the last hour and the last 24 hours. */
  quotesPerHour: number
  quotesPerDay: number
  listingsPerHour: number
  listingsPerDay: number
  picturesPerHour: number
  uploadMbPerDay: number
  /** Largest picture accepted, in pixels (width times height). */
  maxImagePixels: number
}

export const DEFAULT_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
  // the Vite dev server
  'http://localhost:5173',
  'http://127.0.0.1:5173',
]

function int(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

function trustProxy(value: string | undefined): false | number | string {
  const v = (value ?? '').trim()
  if (v === '' || v === '0' || v.toLowerCase() === 'off' || v.toLowerCase() === 'false') return false
  // A bare "true" would believe any client's X-Forwarded-For: it means one hop (the proxy in front).
  if (v.toLowerCase() === 'true' || v.toLowerCase() === 'on') return 1
  if (/^\d{1,2}$/.test(v)) return Number(v)
  return v
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const sameSite = (env.COOKIE_SAMESITE ?? 'lax').toLowerCase()
  const publicUrl = (env.PUBLIC_URL ?? '').trim().replace(/\/+$/, '')
  const on = (v: string | undefined) => v === '1' || v === 'true' || v === 'on'
  return {
    port: int(env.PORT, 8100, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || '.data/',
    distDir: env.DIST_DIR || 'dist/',
    workers: int(env.WORKERS, Math.min(4, os.availableParallelism()), 1, 64),
    allowedOrigins: env.ALLOWED_ORIGINS
      ? env.ALLOWED_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : DEFAULT_ORIGINS,
    rateLimitMax: int(env.RATE_LIMIT_MAX, 30, 1, 1_000_000),
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    publicUrl,
    cookieSameSite: sameSite === 'none' || sameSite === 'strict' ? sameSite : 'lax',
    // SameSite=None is only honoured by browsers on Secure cookies.
    // and an https public address means the cookie must never travel in the clear.
    cookieSecure: on(env.COOKIE_SECURE) || sameSite === 'none' || publicUrl.toLowerCase().startsWith('https://'),
    sessionDays: int(env.SESSION_DAYS, 90, 1, 3650),
    // Off unless asked for: the call carries no provider token that could be checked.
    socialSignin: on(env.SOCIAL_SIGNIN),
    mailFrom: env.MAIL_FROM || 'TOLVERA Directory <no-reply@demo.tolvera.ng>',
    adminEmail: env.DIRECTORY_ADMIN_EMAIL || 'listings@demo.tolvera.ng',
    trustProxy: trustProxy(env.TRUST_PROXY),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT, 60, 1, 3600) * 1000,
    idleTimeoutMs: int(env.IDLE_TIMEOUT, 30, 1, 3600) * 1000,
    signinClientMax: int(env.SIGNIN_CLIENT_MAX, 10, 1, 1_000_000),
    signinSlowAfter: int(env.SIGNIN_SLOW_AFTER, 5, 1, 1_000_000),
    recoveryMailMinutes: int(env.RECOVERY_MAIL_MINUTES, 15, 0, 24 * 60),
    passwordChangeMinutes: int(env.PASSWORD_CHANGE_MINUTES, 15, 0, 1_000_000),
    quoteMailsPerDay: int(env.QUOTE_MAILS_PER_DAY, 150, 0, 1_000_000),
    quoteMailsFirstDay: int(env.QUOTE_MAILS_FIRST_DAY, 50, 0, 1_000_000),
    // Off only when asked for, so that the one-command demo keeps working.
    demoData: !/^(0|off|false|no)$/i.test((env.DEMO_DATA ?? '').trim()),
    logRequests: on(env.LOG_REQUESTS),
    quotesPerHour: int(env.QUOTES_PER_HOUR, 5, 0, 1_000_000),
    quotesPerDay: int(env.QUOTES_PER_DAY, 20, 0, 1_000_000),
    listingsPerHour: int(env.LISTINGS_PER_HOUR, 10, 0, 1_000_000),
    listingsPerDay: int(env.LISTINGS_PER_DAY, 30, 0, 1_000_000),
    picturesPerHour: int(env.PICTURES_PER_HOUR, 60, 0, 1_000_000),
    uploadMbPerDay: int(env.UPLOAD_MB_PER_DAY, 100, 0, 1_000_000),
    maxImagePixels: int(env.MAX_IMAGE_PIXELS, 40_000_000, 1, 1_000_000_000),
  }
}
