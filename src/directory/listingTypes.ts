// The listing types' directory keys and the addresses of the listing search and browse loads.
import type { DirectoryClient } from '@/app/request'
import { LISTING_TYPE_TABLE, type ListingTypeKey } from '@/app/listingTypeTable'

export const LISTING_TYPES: readonly ListingTypeKey[] = LISTING_TYPE_TABLE.map((t) => t.key)
export type ListingType = ListingTypeKey

/** "global" and every value that is not a listing type select the search over all types. */
export const GLOBAL = 'global'

export function isListingType(v: unknown): v is ListingType {
  return typeof v === 'string' && (LISTING_TYPES as readonly string[]).includes(v)
}

// Some types begin their further-load query with an empty parameter, as the directory has always been asked.
const EMPTY_FIRST_PARAM: readonly string[] = LISTING_TYPE_TABLE.filter((t) => t.emptyFirstParam).map((t) => t.key)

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
