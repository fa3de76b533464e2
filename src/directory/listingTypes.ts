// The six listing types and the addresses of the listing search and browse loads.
import { encodeValue } from '@/app/request'

export const LISTING_TYPES = ['businesses', 'cars', 'deals', 'events', 'real_estate', 'jobs'] as const
export type ListingType = (typeof LISTING_TYPES)[number]

/** "global" and every value that is not a listing type select the search over all types. */
export const GLOBAL = 'global'

export function isListingType(v: unknown): v is ListingType {
  return typeof v === 'string' && (LISTING_TYPES as readonly string[]).includes(v)
}

// Businesses and cars begin their further-load query with an empty parameter, as the directory
// has always been asked.
const EMPTY_FIRST_PARAM: readonly string[] = ['businesses', 'cars']

/** Address of a first load (always the literal 0) or a further load with the paging value. */
export function listingAddress(base: string, screenType: string, searchKey: string, paging: number | null): string {
  const page = paging === null ? '0' : String(Math.max(0, Math.trunc(paging)))
  if (!isListingType(screenType)) {
    return base + 'mobile-api/search/index/OVapi/?q=' + encodeValue(searchKey) + '&jsonp=0&per_page=' + page
  }
  const lead = paging !== null && EMPTY_FIRST_PARAM.includes(screenType) ? '?&' : '?'
  return base + 'mobile-api/listings/' + screenType + '/OVapi/' + lead + 'per_page=' + page
}
