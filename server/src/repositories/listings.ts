// Listings: the list rows of search and browse, one listing, its pictures and recommendations
// as its details show them, and writing new listings.
import type { ListingType } from '../db.ts'
import type { ListingRow } from '../listing/schemas.ts'

/** A stored list row with what its age text needs, as rowsReply reads it. */
export type StoredRow = unknown[]

/** Every column a listing is written with; `id` null lets the database number it. */
export const COLUMNS = [
  'id',
  'listing_type',
  'member_id',
  'active',
  'listing_title',
  'description',
  'summary',
  'tags',
  'category_id',
  'subcategory_id',
  'state_id',
  'city_id',
  'address_1',
  'address_2',
  'landmark',
  'phone',
  'fax',
  'mobile',
  'email',
  'url',
  'contact_name',
  'contact_email',
  'contact_phone',
  'contact_number',
  'price',
  'deal_price',
  'year',
  'kilometers',
  'transmission',
  'body_style',
  'start_date',
  'end_date',
  'venue',
  'fee',
  'buy_ticket_link',
  'event_website',
  'ad_type_id',
  'bedroom',
  'bathroom',
  'salary',
  'work_type',
  'application_date',
  'business_hours',
  'logo_filename',
  'date_created',
  'row_json',
] as const
const TEXT_COLUMNS = new Set<string>([
  'description',
  'summary',
  'tags',
  'address_1',
  'address_2',
  'landmark',
  'phone',
  'fax',
  'mobile',
  'email',
  'url',
  'contact_name',
  'contact_email',
  'contact_phone',
  'contact_number',
  'transmission',
  'body_style',
  'start_date',
  'end_date',
  'venue',
  'fee',
  'buy_ticket_link',
  'event_website',
  'work_type',
  'application_date',
  'business_hours',
  'logo_filename',
  'row_json',
])

/** A whole listing row from the fields a listing has: other numbers are null, other texts empty. */
export function listingRecord(fields: Partial<Record<keyof ListingRow, unknown>>): ListingRow {
  const row: Record<string, unknown> = {}
  for (const c of COLUMNS) row[c] = TEXT_COLUMNS.has(c) ? '' : null
  for (const c of COLUMNS) if (fields[c] !== undefined) row[c] = fields[c]
  return row as unknown as ListingRow
}

export interface Picture {
  filename: string
  kind: 'photo' | 'menu' | 'logo'
}

/** What a member's own listings show. */
export type OwnListing = Pick<ListingRow, 'id' | 'listing_type' | 'listing_title' | 'date_created' | 'active'>

export interface ListingsRepository {
  /** Published listings of every type, newest first. */
  browseAll(limit: number, offset: number): Promise<StoredRow[]>
  browseType(type: ListingType, limit: number, offset: number): Promise<StoredRow[]>
  /** `match` is a query made by ftsQuery; published listings, newest first. */
  search(match: string, limit: number, offset: number): Promise<StoredRow[]>
  countMatches(match: string): Promise<number>
  byIdAndType(id: number, type: string): Promise<ListingRow | undefined>
  titleOf(id: number): Promise<Pick<ListingRow, 'listing_type' | 'listing_title'> | undefined>
  /** The members who recommend a listing, newest first. */
  recommenders(id: number): Promise<{ first_name: string; last_name: string }[]>
  images(id: number): Promise<{ filename: string }[]>
  ofMember(member: number, type: ListingType): Promise<OwnListing[]>
  /**
   * Writes a listing without an id and its pictures (stored already, under these names) in one
   * write; `rowJson` gives the stored list row once the id is known. A failure leaves nothing
   * written. Gives the new listing's id.
   */
  addNew(row: ListingRow, rowJson: (id: number) => string, pictures: Picture[]): Promise<number>
}
