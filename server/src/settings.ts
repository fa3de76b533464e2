import os from 'node:os'
import envSchema from 'env-schema'
import { StartupError } from './startup-check.ts'

// Settings of the demo directory, read from the environment once at start through one schema:
// every value has a safe default so that a fresh clone runs with no configuration, and a value
// the schema does not take stops the start with the setting's name and what it takes.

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
  /** Log warnings and errors (as JSON lines). */
  log: boolean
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

interface SettingSpec {
  /** The JSON schema of the value as it arrives (text, turned into a number where it says so). */
  schema: Record<string, unknown>
  /** What the setting takes, in the words of the message a wrong value gets. */
  takes: string
  /** Read without regard to case. */
  anyCase?: boolean
}

const whole = (min: number, max: number, fallback?: number): SettingSpec => ({
  schema: { type: 'integer', minimum: min, maximum: max, ...(fallback === undefined ? {} : { default: fallback }) },
  takes: `a whole number from ${min} to ${max}`,
})
const FLAG_WORDS = ['on', 'off', '1', '0', 'true', 'false', 'yes', 'no']
const flag = (fallback: boolean): SettingSpec => ({
  schema: { type: 'string', enum: FLAG_WORDS, default: fallback ? 'on' : 'off' },
  takes: 'on or off (also 1 or 0, true or false, yes or no)',
  anyCase: true,
})
const text = (fallback?: string): SettingSpec => ({
  schema: { type: 'string', minLength: 1, ...(fallback === undefined ? {} : { default: fallback }) },
  takes: 'a text',
})
const isOn = (v: string) => v === 'on' || v === '1' || v === 'true' || v === 'yes'

const PROXY = '(?:loopback|linklocal|uniquelocal|[0-9a-f:.]+(?:/[0-9]{1,3})?)'

/** Every setting, by its name in the environment. server/README.md lists the same (a test holds them together). */
export const SETTINGS = {
  PORT: whole(0, 65535, 8100),
  HOST: text('127.0.0.1'),
  DATA_DIR: text('.data/'),
  DIST_DIR: text('dist/'),
  // Without it, as many as the machine has cores, at most 4.
  WORKERS: whole(1, 64),
  ALLOWED_ORIGINS: text(DEFAULT_ORIGINS.join(',')),
  RATE_LIMIT_MAX: whole(1, 1_000_000, 30),
  SIGNIN_CLIENT_MAX: whole(1, 1_000_000, 10),
  SIGNIN_SLOW_AFTER: whole(1, 1_000_000, 5),
  RECOVERY_MAIL_MINUTES: whole(0, 24 * 60, 15),
  PASSWORD_CHANGE_MINUTES: whole(0, 1_000_000, 15),
  TRUST_PROXY: {
    schema: { type: 'string', pattern: `^(?:off|on|true|false|[0-9]{1,2}|${PROXY}(?:\\s*,\\s*${PROXY})*)$`, default: 'off' },
    takes: 'off, the number of proxies in front (1 to 99), or a comma-separated list of proxy addresses or ranges (loopback, 10.0.0.0/8)',
    anyCase: true,
  },
  REQUEST_TIMEOUT: whole(1, 3600, 60),
  IDLE_TIMEOUT: whole(1, 3600, 30),
  QUOTES_PER_HOUR: whole(0, 1_000_000, 5),
  QUOTES_PER_DAY: whole(0, 1_000_000, 20),
  QUOTE_MAILS_PER_DAY: whole(0, 1_000_000, 150),
  QUOTE_MAILS_FIRST_DAY: whole(0, 1_000_000, 50),
  LISTINGS_PER_HOUR: whole(0, 1_000_000, 10),
  LISTINGS_PER_DAY: whole(0, 1_000_000, 30),
  PICTURES_PER_HOUR: whole(0, 1_000_000, 60),
  UPLOAD_MB_PER_DAY: whole(0, 1_000_000, 100),
  MAX_IMAGE_PIXELS: whole(1, 1_000_000_000, 40_000_000),
  DEMO_PASSWORD: text('demo1234'),
  DEMO_DATA: flag(true),
  // Without it, the address the server listens on.
  PUBLIC_URL: {
    schema: { type: 'string', pattern: '^[hH][tT][tT][pP][sS]?://\\S+$' },
    takes: 'an address that starts with http:// or https://, such as https://demo.example.ng',
  },
  COOKIE_SAMESITE: {
    schema: { type: 'string', enum: ['lax', 'strict', 'none'], default: 'lax' },
    takes: 'lax, strict or none',
    anyCase: true,
  },
  COOKIE_SECURE: flag(false),
  SESSION_DAYS: whole(1, 3650, 90),
  SOCIAL_SIGNIN: flag(false),
  MAIL_FROM: text('TOLVERA Directory <no-reply@demo.tolvera.ng>'),
  DIRECTORY_ADMIN_EMAIL: text('listings@demo.tolvera.ng'),
  LOG: flag(true),
  LOG_REQUESTS: flag(false),
} satisfies Record<string, SettingSpec>

type Name = keyof typeof SETTINGS
const NAMES = Object.keys(SETTINGS) as Name[]
const SCHEMA = {
  type: 'object',
  properties: Object.fromEntries(NAMES.map((n) => [n, SETTINGS[n].schema])),
}

function trustProxy(v: string): false | number | string {
  if (v === '0' || v === 'off' || v === 'false') return false
  // A bare "true" would believe any client's X-Forwarded-For: it means one hop (the proxy in front).
  if (v === 'true' || v === 'on') return 1
  if (/^\d{1,2}$/.test(v)) return Number(v)
  return v
}

/** The one line a start ends with when settings are wrong: each one named, with what it takes (never the value). */
function wrongSettings(errors: { instancePath?: string }[]): StartupError {
  const wrong = [...new Set(errors.map((e) => (e.instancePath ?? '').replace(/^\//, '')).filter((n): n is Name => n in SETTINGS))]
  return new StartupError(wrong.map((n) => `the setting ${n} takes ${SETTINGS[n].takes}`).join('; ') + '.')
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // A setting given empty is a setting not given.
  const given: Record<string, string> = {}
  for (const n of NAMES) {
    const raw = env[n]
    if (raw === undefined || raw.trim() === '') continue
    const spec: SettingSpec = SETTINGS[n]
    const typed = spec.schema.type !== 'string' || spec.anyCase || n === 'PUBLIC_URL' || n === 'ALLOWED_ORIGINS'
    given[n] = spec.anyCase ? raw.trim().toLowerCase() : typed ? raw.trim() : raw
  }
  let v: Record<Name, string | number | undefined>
  try {
    v = envSchema({ schema: SCHEMA, data: given, env: false, dotenv: false }) as typeof v
  } catch (e) {
    const errors = (e as { errors?: { instancePath?: string }[] }).errors
    if (errors) throw wrongSettings(errors)
    throw e
  }
  const str = (n: Name) => String(v[n])
  const num = (n: Name) => Number(v[n])
  const publicUrl = (v.PUBLIC_URL === undefined ? '' : str('PUBLIC_URL')).replace(/\/+$/, '')
  const sameSite = str('COOKIE_SAMESITE') as Settings['cookieSameSite']
  return {
    port: num('PORT'),
    host: str('HOST'),
    dataDir: str('DATA_DIR'),
    distDir: str('DIST_DIR'),
    workers: v.WORKERS === undefined ? Math.min(4, os.availableParallelism()) : num('WORKERS'),
    allowedOrigins: str('ALLOWED_ORIGINS')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    rateLimitMax: num('RATE_LIMIT_MAX'),
    demoPassword: str('DEMO_PASSWORD'),
    publicUrl,
    cookieSameSite: sameSite,
    // SameSite=None is only honoured by browsers on Secure cookies.
    // and an https public address means the cookie must never travel in the clear.
    cookieSecure: isOn(str('COOKIE_SECURE')) || sameSite === 'none' || publicUrl.toLowerCase().startsWith('https://'),
    sessionDays: num('SESSION_DAYS'),
    // Off unless asked for: the call carries no provider token that could be checked.
    socialSignin: isOn(str('SOCIAL_SIGNIN')),
    mailFrom: str('MAIL_FROM'),
    adminEmail: str('DIRECTORY_ADMIN_EMAIL'),
    trustProxy: trustProxy(str('TRUST_PROXY')),
    requestTimeoutMs: num('REQUEST_TIMEOUT') * 1000,
    idleTimeoutMs: num('IDLE_TIMEOUT') * 1000,
    signinClientMax: num('SIGNIN_CLIENT_MAX'),
    signinSlowAfter: num('SIGNIN_SLOW_AFTER'),
    recoveryMailMinutes: num('RECOVERY_MAIL_MINUTES'),
    passwordChangeMinutes: num('PASSWORD_CHANGE_MINUTES'),
    quoteMailsPerDay: num('QUOTE_MAILS_PER_DAY'),
    quoteMailsFirstDay: num('QUOTE_MAILS_FIRST_DAY'),
    // Off only when asked for, so that the one-command demo keeps working.
    demoData: isOn(str('DEMO_DATA')),
    log: isOn(str('LOG')),
    logRequests: isOn(str('LOG_REQUESTS')),
    quotesPerHour: num('QUOTES_PER_HOUR'),
    quotesPerDay: num('QUOTES_PER_DAY'),
    listingsPerHour: num('LISTINGS_PER_HOUR'),
    listingsPerDay: num('LISTINGS_PER_DAY'),
    picturesPerHour: num('PICTURES_PER_HOUR'),
    uploadMbPerDay: num('UPLOAD_MB_PER_DAY'),
    maxImagePixels: num('MAX_IMAGE_PIXELS'),
  }
}
