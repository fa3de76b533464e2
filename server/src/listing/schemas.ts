// The shapes a listing has: as stored, as a list row and as a detail record (the reply schemas).
import { Type } from '@sinclair/typebox'
import { OrFalse, Text } from '../schemas.ts'

export interface ListingRow {
  id: number
  listing_type: string
  member_id: number | null
  active: number
  listing_title: string
  description: string
  summary: string
  tags: string
  category_id: number | null
  subcategory_id: number | null
  state_id: number | null
  city_id: number | null
  address_1: string
  address_2: string
  landmark: string
  phone: string
  fax: string
  mobile: string
  email: string
  url: string
  contact_name: string
  contact_email: string
  contact_phone: string
  contact_number: string
  price: number | null
  deal_price: number | null
  year: number | null
  kilometers: number | null
  transmission: string
  body_style: string
  start_date: string
  end_date: string
  venue: string
  fee: string
  buy_ticket_link: string
  event_website: string
  ad_type_id: number | null
  bedroom: number | null
  bathroom: number | null
  salary: number | null
  work_type: string
  application_date: string
  business_hours: string
  logo_filename: string
  date_created: string
  row_json: string
}

/** Columns a list row needs; the long description stays in the database. */
export const ROW_COLUMNS = `id, listing_type, listing_title, summary, category_id, state_id, city_id,
  address_1, address_2, phone, contact_phone, contact_number, contact_name, price, year, kilometers,
  start_date, end_date, fee, bedroom, bathroom, date_created`

export type RowCols = Pick<
  ListingRow,
  | 'id'
  | 'listing_type'
  | 'listing_title'
  | 'summary'
  | 'category_id'
  | 'state_id'
  | 'city_id'
  | 'address_1'
  | 'address_2'
  | 'phone'
  | 'contact_phone'
  | 'contact_number'
  | 'contact_name'
  | 'price'
  | 'year'
  | 'kilometers'
  | 'start_date'
  | 'end_date'
  | 'fee'
  | 'bedroom'
  | 'bathroom'
  | 'date_created'
>

/** Columns the list calls read: the stored row and what its age text needs. */
export const STORED_ROW = 'row_json, listing_type, date_created'

/** The fields of a list row, in the order they go out. */
export const ListRow = Type.Object({
  id: Text,
  listing_type: Text,
  listing_title: Text,
  category_name: Text,
  address_1: Text,
  address_2: Text,
  city_name: Text,
  state_name: Text,
  phone: Text,
  year: Text,
  kilometers: Text,
  price: Text,
  description: Text,
  start_date: Text,
  end_date: Text,
  fee: Text,
  bedroom: Text,
  bathroom: Text,
  company_name: Text,
  date_created: Text,
  post_ago: Text,
})

/** Search and browse: {rows: [list row]}, put together from stored rows (see rowsReply). */
export const ListRows = Type.Object({ rows: Type.Array(ListRow) })

export interface DetailExtras {
  connected: { connected_listing_id: string; clt_listing_title: string }[]
  recommendations: { first_name: string; last_name: string }[]
  baseUrl: string
}

const DETAIL_HEAD = {
  id: Text,
  listing_id: Text,
  listing_type: Text,
  listing_title: Text,
  category_id: Text,
  category_name: Text,
  subcategory_name: Text,
  address_1: Text,
  address_2: Text,
  landmark: Text,
  city_name: Text,
  state_name: Text,
}
const DETAIL_TAIL = {
  phone: Text,
  fax: Text,
  mobile: Text,
  email: Text,
  url: Text,
  contact_name: Text,
  contact_email: Text,
  contact_phone: Text,
  contact_number: Text,
  description: Text,
  tags: Text,
  business_hours: Text,
  logo_filename: Text,
  connected_businesses: OrFalse(Type.Array(Type.Object({ connected_listing_id: Text, clt_listing_title: Text }))),
  recommendations: OrFalse(Type.Array(Type.Object({ first_name: Text, last_name: Text }))),
  price: Text,
  deal_price: Text,
  year: Text,
  kilometers: Text,
  transmission: Text,
  body_style: Text,
  start_date: Text,
  end_date: Text,
  venue: Text,
  fee: Text,
  buy_ticket_link: Text,
  event_website: Text,
  ad_type: Text,
  bedroom: Text,
  bathroom: Text,
  work_type: Text,
  salary: Text,
  application_date: Text,
  company_name: Text,
  date_created: Text,
  post_ago: Text,
  active: Text,
}

/**
 * A detail record; the fields of other types are there too, empty. A business's also has its
 * address on one line, in the middle of the record: two shapes, since a field that may be left
 * out would be written after all the others.
 */
export const Detail = Type.Union([
  Type.Object({ ...DETAIL_HEAD, address: Text, ...DETAIL_TAIL }),
  Type.Object({ ...DETAIL_HEAD, ...DETAIL_TAIL }),
])
