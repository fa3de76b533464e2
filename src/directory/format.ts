// How list rows and detail records write numbers, dates and addresses. Pure functions, so the
// views stay thin and every rule is checked in Node.
import { groupDigits, mediumDay, parseDate, shorten } from '@/app/filters'
import { textOf, type ReplyRecord } from '@/app/reply'
import { listingTypeOf, type RowFormat, type RowLine, type RowPart } from '@/app/listingTypeTable'
import { GLOBAL, LISTING_TYPES, type ListingType } from './listingTypes'

function numberOf(v: unknown): number | null {
  const s = textOf(v).trim()
  if (s === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(s)) return null
  const n = Number(s)
  return Number.isFinite(n) ? n : null
}

/** Comma between groups of three digits, at most three decimals; other text as received. */
export function groupedNumber(v: unknown): string {
  const n = numberOf(v)
  return n === null ? textOf(v) : groupDigits(n, 3)
}

/** A whole number grouped by thousands ("1500000.00" gives "1,500,000"). */
export function wholeNumber(v: unknown): string {
  const n = numberOf(v)
  return n === null ? textOf(v) : groupDigits(Math.trunc(n), 0)
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/

/** "MMM d, y" for an ISO date or date-time text; any other value as received. */
export function mediumDate(v: unknown): string {
  const s = textOf(v).trim()
  const t = DATE_ONLY.test(s) || DATE_TIME.test(s) ? parseDate(s) : NaN
  if (Number.isNaN(t)) return textOf(v)
  // A date alone is midnight UTC: written in UTC it stays the same day west of Greenwich.
  return mediumDay(t, DATE_ONLY.test(s))
}

/** The time elapsed since `then`, in words ("3 days ago"); "Invalid date" for no time. */
export function timeAgo(then: number, now: number): string {
  if (!Number.isFinite(then)) return 'Invalid date'
  const past = now >= then
  const sec = Math.abs(now - then) / 1000
  const min = sec / 60
  const hr = min / 60
  const day = hr / 24
  let words: string
  if (sec < 45) words = 'a few seconds'
  else if (sec < 90) words = 'a minute'
  else if (min < 45) words = Math.round(min) + ' minutes'
  else if (min < 90) words = 'an hour'
  else if (hr < 22) words = Math.round(hr) + ' hours'
  else if (hr < 36) words = 'a day'
  else if (day < 26) words = Math.round(day) + ' days'
  else if (day < 45) words = 'a month'
  else if (day < 320) words = Math.round(day / 30.4) + ' months'
  else if (day < 548) words = 'a year'
  else words = Math.round(day / 365.25) + ' years'
  return past ? words + ' ago' : 'in ' + words
}

/** `address_1`, `address_2`, `city_name` and `state_name` separated by single spaces. */
export function addressLine(row: ReplyRecord): string {
  return [row.address_1, row.address_2, row.city_name, row.state_name].map(textOf).join(' ')
}

/** The type blocks a row shows: its own type's and the screen type's, in table order. */
export function rowBlocks(row: ReplyRecord, screenType: string): ListingType[] {
  const own = textOf(row.listing_type)
  return LISTING_TYPES.filter((t) => t === own || t === screenType)
}

/** Value of the type label: the row's own type in search mode, else the screen type. */
export function rowTypeLabel(row: ReplyRecord, screenType: string): string {
  return screenType === GLOBAL ? textOf(row.listing_type) : screenType
}

/** True when a field holds something other than "0" (an absent field counts as "0" too). */
export function notZero(v: unknown): boolean {
  const s = textOf(v)
  return s !== '' && s !== '0'
}

/** A row line as written: its icon, its text (or its parts, shown apart), its look. */
export interface ShownLine {
  icon: string
  text: string
  parts: string[]
  look: string
  bold: boolean
}

function rowValue(row: ReplyRecord, part: RowPart): unknown {
  return part.field === 'address' ? addressLine(row) : row[part.field]
}

const WRITE: Readonly<Record<RowFormat, (v: unknown, now: number) => string>> = {
  plain: (v) => textOf(v),
  grouped: (v) => groupedNumber(v),
  // The first 100 characters, ending at a word.
  short: (v) => shorten(textOf(v), 100),
  date: (v) => mediumDate(v),
  ago: (v, now) => timeAgo(parseDate(v), now),
}

function lineShows(row: ReplyRecord, line: RowLine): boolean {
  if (line.when === 'given') return line.parts.some((p) => textOf(rowValue(row, p)) !== '')
  if (line.when === 'notZero') return line.parts.some((p) => notZero(rowValue(row, p)))
  return true
}

/** The lines of every type block a row shows, in table order, each as its type describes it. */
export function rowLines(row: ReplyRecord, screenType: string, now: number): ShownLine[] {
  return rowBlocks(row, screenType).flatMap((key) =>
    (listingTypeOf(key)?.row ?? [])
      .filter((line) => lineShows(row, line))
      .map((line) => {
        const parts = line.parts
          .filter((p) => p.when !== 'notZero' || notZero(rowValue(row, p)))
          .map((p) => (p.prefix ?? '') + WRITE[p.format ?? 'plain'](rowValue(row, p), now) + (p.suffix ?? ''))
        return { icon: line.icon ?? '', text: parts.join(''), parts, look: line.look ?? '', bold: line.bold === true }
      }),
  )
}
