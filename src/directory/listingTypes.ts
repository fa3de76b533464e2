// The six listing types and the addresses of the listing search and browse loads.
import type { DirectoryClient } from '@/app/request'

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
export function listingAddress(
  directory: Pick<DirectoryClient, 'address'>,
  screenType: string,
  searchKey: string,
  paging: number | null,
): string {
  const per_page = paging === null ? '0' : String(Math.max(0, Math.trunc(paging)))
  if (!isListingType(screenType)) return directory.address('search', { q: searchKey, per_page })
  const call = paging !== null && EMPTY_FIRST_PARAM.includes(screenType) ? 'listingsAfterEmptyParam' : 'listings'
  return directory.address(call, { type: screenType, per_page })
}
