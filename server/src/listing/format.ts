// How a listing goes out: its list row (stored with it, then spliced into search and browse
// replies) and its detail record, with money, counts and ages written as the directory always did.
import type { Static } from '@sinclair/typebox'
import type { Lookups } from '../repositories/lookups.ts'
import { ago, parseServerDateTime } from '../text.ts'
import type { Detail, DetailExtras, ListingRow, ListRow, RowCols } from './schemas.ts'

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
