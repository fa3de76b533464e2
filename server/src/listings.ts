// How a listing goes out: as a list row, as a detail record, and into the search index.
import { Type, type Static } from '@sinclair/typebox'
import type { Statement } from 'better-sqlite3'
import { FTS_ROWID_BASE, type DB } from './db.ts'
import type { Lookups } from './repositories/lookups.ts'
import { OrFalse, Text } from './routes/schemas.ts'
import { ago, htmlToText, parseServerDateTime } from './text.ts'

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

type RowCols = Pick<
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

// Money and counts go out as text, as the directory always sent them: the app compares some of
// them with texts such as "0" and "0.00".
export function money(v: number | null): string {
  if (v == null) return '0'
  return Number.isInteger(v) ? String(v) : v.toFixed(2)
}
export function salaryText(v: number | null): string {
  return (v ?? 0).toFixed(2)
}
function intText(v: number | null, empty: string): string {
  return v == null ? empty : String(Math.round(v))
}

/** The phone a row shows: each type keeps its number under its own field. */
export function phoneOf(l: Pick<ListingRow, 'listing_type' | 'phone' | 'contact_phone' | 'contact_number'>): string {
  switch (l.listing_type) {
    case 'businesses':
      return l.phone
    case 'cars':
    case 'deals':
      return l.contact_phone || l.phone
    default:
      return l.contact_number || l.phone
  }
}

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

export function listRow(l: RowCols, lk: Lookups, now: number): Static<typeof ListRow> {
  const city = l.city_id != null ? lk.cities.get(l.city_id) : undefined
  const created = parseServerDateTime(l.date_created)
  return {
    id: String(l.id),
    listing_type: l.listing_type,
    listing_title: l.listing_title,
    category_name: (l.category_id != null && lk.categories.get(l.category_id)?.name) || '',
    address_1: l.address_1,
    address_2: l.address_2,
    city_name: city?.name ?? '',
    state_name: (l.state_id != null && lk.states.get(l.state_id)) || '',
    phone: phoneOf(l),
    year: intText(l.year, ''),
    kilometers: intText(l.kilometers, ''),
    price: money(l.price),
    description: l.summary,
    start_date: l.start_date,
    end_date: l.end_date,
    fee: l.fee,
    bedroom: intText(l.bedroom, '0'),
    bathroom: intText(l.bathroom, '0'),
    company_name: l.listing_type === 'jobs' ? l.contact_name : '',
    date_created: l.date_created,
    // Kept last: stored rows get it spliced in when they are read (see rowsReply).
    post_ago: l.listing_type === 'real_estate' && !Number.isNaN(created) ? ago(created, now) : '',
  }
}

const POST_AGO_TAIL = ',"post_ago":""}'

/** The list row as stored with the listing; its age text is added when it is read. */
export function rowJson(l: RowCols, lk: Lookups): string {
  const json = JSON.stringify({ ...listRow(l, lk, 0), post_ago: '' })
  if (!json.endsWith(POST_AGO_TAIL)) throw new Error('post_ago must stay the last field of a list row')
  return json
}

/** Columns the list calls read: the stored row and what its age text needs. */
export const STORED_ROW = 'row_json, listing_type, date_created'

/**
 * The reply of search and browse, put together from the stored rows: building and serializing
 * row objects was most of the time these calls took.
 */
export function rowsReply(stored: unknown[][], now: number): string {
  const parts = stored.map(([json, type, created]) => {
    if (type !== 'real_estate') return json as string
    const t = parseServerDateTime(created as string)
    const age = Number.isNaN(t) ? '' : ago(t, now)
    return `${(json as string).slice(0, -POST_AGO_TAIL.length)},"post_ago":${JSON.stringify(age)}}`
  })
  return `{"rows":[${parts.join(',')}]}`
}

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

export function detailRecord(l: ListingRow, lk: Lookups, now: number, x: DetailExtras): Static<typeof Detail> {
  const city = l.city_id != null ? lk.cities.get(l.city_id) : undefined
  const state = (l.state_id != null && lk.states.get(l.state_id)) || ''
  const created = parseServerDateTime(l.date_created)
  const oneLine = [[l.address_1, l.address_2].filter(Boolean).join(', '), city?.name ?? '', state].filter(Boolean).join(', ')
  return {
    id: String(l.id),
    listing_id: String(l.id),
    listing_type: l.listing_type,
    listing_title: l.listing_title,
    category_id: l.category_id != null ? String(l.category_id) : '',
    category_name: (l.category_id != null && lk.categories.get(l.category_id)?.name) || '',
    subcategory_name: (l.subcategory_id != null && lk.subcategories.get(l.subcategory_id)?.name) || '',
    address_1: l.address_1,
    address_2: l.address_2,
    landmark: l.landmark,
    city_name: city?.name ?? '',
    state_name: state,
    ...(l.listing_type === 'businesses' ? { address: oneLine } : {}),
    phone: l.phone,
    fax: l.fax,
    mobile: l.mobile,
    email: l.email,
    url: l.url,
    contact_name: l.contact_name,
    contact_email: l.contact_email,
    contact_phone: l.contact_phone,
    contact_number: l.contact_number,
    description: l.description,
    tags: l.tags,
    business_hours: l.business_hours,
    logo_filename: l.logo_filename ? `${x.baseUrl}/uploads/gallery/${l.logo_filename}` : '',
    connected_businesses: x.connected.length ? x.connected : false,
    recommendations: x.recommendations.length ? x.recommendations : false,
    price: l.price == null ? '' : money(l.price),
    deal_price: l.deal_price == null ? '' : money(l.deal_price),
    year: intText(l.year, ''),
    kilometers: intText(l.kilometers, ''),
    transmission: l.transmission,
    body_style: l.body_style,
    start_date: l.start_date,
    end_date: l.end_date,
    venue: l.venue,
    fee: l.fee,
    buy_ticket_link: l.buy_ticket_link,
    event_website: l.event_website,
    ad_type: (l.ad_type_id != null && lk.adTypes.get(l.ad_type_id)) || '',
    bedroom: intText(l.bedroom, '0'),
    bathroom: intText(l.bathroom, '0'),
    work_type: l.work_type,
    salary: salaryText(l.salary),
    application_date: l.application_date,
    company_name: l.listing_type === 'jobs' ? l.contact_name : '',
    date_created: l.date_created,
    post_ago: Number.isNaN(created) ? '' : ago(created, now),
    active: String(l.active),
  }
}

const TYPE_WORDS: Record<string, string> = {
  businesses: 'Businesses Business',
  cars: 'Cars Car Vehicles',
  deals: 'Deals Deal Offers',
  events: 'Events Event',
  real_estate: 'Real Estate Property',
  jobs: 'Jobs Job Vacancy',
}

/** Puts a published listing into the search index (or takes it out when it is not published). */
const ftsStatements = new WeakMap<DB, { del: Statement; ins: Statement }>()

export function indexListing(db: DB, lk: Lookups, l: ListingRow): void {
  let st = ftsStatements.get(db)
  if (!st) {
    st = {
      del: db.prepare('DELETE FROM search_fts WHERE rowid = ?'),
      ins: db.prepare('INSERT INTO search_fts (rowid, listing_title, description, category, place) VALUES (?, ?, ?, ?, ?)'),
    }
    ftsStatements.set(db, st)
  }
  st.del.run(FTS_ROWID_BASE - l.id)
  if (l.active !== 1) return
  const category = [
    l.category_id != null ? lk.categories.get(l.category_id)?.name : '',
    l.subcategory_id != null ? lk.subcategories.get(l.subcategory_id)?.name : '',
    TYPE_WORDS[l.listing_type] ?? '',
    l.tags,
  ]
    .filter(Boolean)
    .join(' ')
  const place = [
    l.address_1,
    l.address_2,
    l.landmark,
    l.city_id != null ? lk.cities.get(l.city_id)?.name : '',
    l.state_id != null ? lk.states.get(l.state_id) : '',
  ]
    .filter(Boolean)
    .join(' ')
  st.ins.run(FTS_ROWID_BASE - l.id, l.listing_title, htmlToText(l.description), category, place)
}

/**
 * Turns what a member typed into an FTS5 query. Only letters and digits survive, each word
 * quoted, all words required, so no typed text is ever read as query syntax. Words are matched
 * whole (the stemmer folds plurals and endings): prefix matching of a common word cost 25 times
 * as much on 100,000 listings. Null when nothing searchable is left.
 */
export function ftsQuery(text: string): string | null {
  const words = text.normalize('NFKC').match(/[\p{L}\p{N}]+/gu) ?? []
  const picked = words.slice(0, 8).map((w) => w.slice(0, 40))
  if (!picked.length) return null
  return picked.map((w) => `"${w}"`).join(' ')
}
