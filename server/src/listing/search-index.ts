// What the search index holds of a listing, and how typed text becomes a query of it.
import type { Lookups } from '../repositories/lookups.ts'
import { htmlToText } from '../text.ts'
import type { ListingRow } from './schemas.ts'

const TYPE_WORDS: Record<string, string> = {
  businesses: 'Businesses Business',
  cars: 'Cars Car Vehicles',
  deals: 'Deals Deal Offers',
  events: 'Events Event',
  real_estate: 'Real Estate Property',
  jobs: 'Jobs Job Vacancy',
}

/** The texts a listing is found by, column by column of the index. */
export interface SearchDocument {
  listing_title: string
  description: string
  category: string
  place: string
}

/** The index entry of a published listing; null for one that is not published (kept out). */
export function searchDocument(lk: Lookups, l: ListingRow): SearchDocument | null {
  if (l.active !== 1) return null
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
  return { listing_title: l.listing_title, description: htmlToText(l.description), category, place }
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
