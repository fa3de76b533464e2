// Display helpers of the account screens.
import { mediumDay, parseDate } from '@/app/filters'
import { isRecord, textOf } from '@/app/reply'

/** A server date or date-time written "MMM d, y" (Jun 22, 2016); empty when it is no date. */
export function formatDay(value: unknown): string {
  const t = parseDate(value)
  return Number.isNaN(t) ? '' : mediumDay(t)
}

/** The parameters that open a listing's details from an account screen (no search carried). */
export function detailsParams(listingType: unknown, listingId: unknown): Record<string, string> {
  return { searchKey: '', listingType: textOf(listingType), listingId: textOf(listingId) }
}

/** A record's field as display text. */
export function field(rec: unknown, key: string): string {
  return isRecord(rec) ? textOf(rec[key]) : ''
}
