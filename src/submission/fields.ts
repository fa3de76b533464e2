// Field rules the member forms share: what counts as an e-mail or web address, how a typed number
// is read, and how a chosen calendar day travels in a JSON body.

// The same form of address the directory accepts, so a form never lets through what it refuses.
const EMAIL_RE =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

export function isEmailAddress(s: string): boolean {
  return s.length <= 254 && EMAIL_RE.test(s) && /\.[A-Za-z]{2,}$/.test(s)
}

// A web address with or without http(s)://, and never another scheme (javascript:, data: ...).
const WEB_RE =
  /^(?:https?:\/\/)?[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}(?::\d{1,5})?(?:[/?#][^\s<>"'`]*)?$/i

export function isWebAddress(s: string): boolean {
  return s.length <= 300 && WEB_RE.test(s)
}

/**
 * A phone number as people write one: digits with spaces, dashes, dots or brackets between them,
 * an optional leading "+", and 7 to 15 digits in all.
 */
export function isPhoneNumber(s: string): boolean {
  const t = s.trim()
  if (!/^\+?[\d\s().-]+$/.test(t)) return false
  const digits = t.replace(/\D/g, '').length
  return digits >= 7 && digits <= 15
}

/** A typed number (text or number); null when the entry is empty or not a finite number. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar day "YYYY-MM-DD" that exists, or null. */
export function readDay(v: unknown): { y: number; m: number; d: number } | null {
  if (typeof v !== 'string') return null
  const m = DAY_RE.exec(v.trim())
  if (!m) return null
  const y = +m[1]!
  const mo = +m[2]!
  const d = +m[3]!
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null
  return { y, m: mo, d }
}

/**
 * The chosen day's local midnight written as JSON writes a date-time (UTC, with milliseconds).
 * `offsetAt` gives the zone offset in minutes (as getTimezoneOffset) at that local midnight.
 */
export function localMidnightIso(day: unknown, offsetAt: (localMidnight: Date) => number = (t) => t.getTimezoneOffset()): string {
  const p = readDay(day)
  if (!p) return ''
  const local = new Date(p.y, p.m - 1, p.d)
  const utc = new Date(Date.UTC(2000, p.m - 1, p.d))
  // Years 0-99 would otherwise be read as 1900-1999.
  local.setFullYear(p.y)
  utc.setUTCFullYear(p.y)
  return new Date(utc.getTime() + offsetAt(local) * 60000).toISOString()
}
