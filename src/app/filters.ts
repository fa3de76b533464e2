// The display filters the layouts share. Lengths count UTF-16 code units; case follows the
// Unicode default mapping (toUpperCase/toLowerCase, not the locale-sensitive forms).

const CLEANING = new Set(['&', '/', '\\', '#', ',', '+', '(', ')', '$', '~', '%', '.', "'", '"', ':', '*', '?', '<', '>', '{', '}', '_'])

function present(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : String(v)
}

/** Replaces every character of the cleaning set by one blank; the length stays the same. */
export function clean(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) out += CLEANING.has(s[i]!) ? ' ' : s[i]
  return out
}

export function capitalizeFirst(value: unknown): string {
  const s = present(value)
  if (s === '') return ''
  const c = clean(s)
  return c.charAt(0).toUpperCase() + c.slice(1).toLowerCase()
}

export function capitalize(value: unknown): string {
  const s = present(value)
  if (s === '') return ''
  return clean(s).toUpperCase()
}

/** Reads a whole number in base 10 from the start of the text, as parseInt does. */
function readMax(max: unknown): number {
  const n = parseInt(present(max), 10)
  return Number.isNaN(n) ? 0 : n
}

export function cut(value: unknown, wordwise: boolean, max: unknown, tail?: string): string {
  const s = present(value)
  if (s === '') return ''
  const m = readMax(max)
  if (m === 0) return s
  if (s.length <= m) return s
  // A negative maximum keeps nothing, as slice(0, negative) from the end would not.
  let kept = m > 0 ? s.slice(0, m) : ''
  if (wordwise) {
    const blank = kept.lastIndexOf(' ')
    if (blank !== -1) {
      let at = blank
      const before = kept.charAt(blank - 1)
      if (before === '.' || before === ',') at = blank - 1
      kept = kept.slice(0, at)
    }
  }
  return kept + (tail ? tail : ' …')
}

/**
 * A free text shortened for a line of a list: runs of white space become one blank, and a text
 * longer than the maximum ends at the last whole word that fits, followed by an ellipsis.
 */
export function shorten(value: unknown, max: number): string {
  const s = present(value).replace(/\s+/g, ' ').trim()
  if (s.length <= max) return s
  // Looking one character past the maximum keeps a last word that ends exactly there.
  const byWord = cut(s.slice(0, max + 1) + ' ', true, max + 1, '…')
  // One word longer than the maximum is cut inside it.
  return byWord.length <= max + 1 ? byWord : cut(s, false, max, '…')
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/

/** Milliseconds since the epoch; NaN for a text that is no date. */
export function parseDate(value: unknown): number {
  const s = present(value).trim()
  let m = DATE_ONLY.exec(s)
  if (m) return validDate(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!), +m[2]!, +m[3]!)
  m = DATE_TIME.exec(s)
  if (!m) return NaN
  const [, y, mo, d, h, mi, sec, frac, zone] = m
  const ms = frac ? Math.round(Number('0.' + frac) * 1000) : 0
  if (+h! > 24 || +mi! > 59 || +(sec ?? 0) > 59) return NaN
  if (zone) {
    const base = Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +(sec ?? 0), ms)
    if (zone === 'Z') return validDate(base, +mo!, +d!)
    const sign = zone[0] === '-' ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    const offset = sign * (+digits.slice(0, 2) * 60 + +digits.slice(2, 4)) * 60000
    return validDate(base - offset, +mo!, +d!)
  }
  // Without a zone the time is local.
  const local = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +(sec ?? 0), ms)
  return local.getMonth() === +mo! - 1 ? local.getTime() : NaN
}

/** Refuses days that do not exist (2026-02-30) instead of rolling them over. */
function validDate(t: number, month: number, day: number): number {
  if (month < 1 || month > 12 || day < 1 || day > 31) return NaN
  const y = new Date(t).getUTCFullYear()
  const probe = new Date(Date.UTC(y, month - 1, day))
  return probe.getUTCDate() === day ? t : NaN
}

// Numbers and dates are written by hand rather than with Intl: an Intl formatter takes tens of
// milliseconds to build on a low-end phone, and the first list page would wait for it.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** A time written "MMM d, y" (Jun 22, 2016), in the phone's time zone or in UTC. */
export function mediumDay(t: number, utc = false): string {
  const d = new Date(t)
  return utc
    ? `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`
    : `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`
}

/** A number with commas between groups of three digits and at most `decimals` decimals ("1,234.5"). */
export function groupDigits(n: number, decimals: number): string {
  // toFixed writes exponents from 1e21 on; no price or count comes near.
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return String(n)
  let s = Math.abs(n).toFixed(decimals)
  if (s.includes('.')) s = s.replace(/\.?0+$/, '')
  const [whole, fraction] = s.split('.')
  const sign = n < 0 && s !== '0' ? '-' : ''
  return sign + whole!.replace(/\B(?=(\d{3})+$)/g, ',') + (fraction ? '.' + fraction : '')
}
