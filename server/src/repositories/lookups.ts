// States, cities, listing categories and subcategories, ad types.
import type { DB, ListingType } from '../db.ts'

// Lookups never change while the server runs, so they are held in memory: list rows and
// details then need no joins, which keeps the search and browse calls cheap.
export interface Lookups {
  states: Map<number, string>
  /**
   * `state_id` is a key into `states`, so a city's state name takes a second lookup.
   */
  cities: Map<number, { name: string; state_id: number }>
  categories: Map<number, { name: string; listing_type: string }>
  subcategories: Map<number, { name: string; category_id: number }>
  adTypes: Map<number, string>
}

/**
 * The columns common to all five queries below. The casts to it are not checked at run time, so
 * each SELECT must keep naming these columns.
 */
interface Named {
  id: number
  name: string
}

/**
 * Reads each table once, whole, into maps keyed by id. The result is a snapshot: rows that
 * lookupWriter adds afterwards do not show up until this runs again. An empty table gives an empty
 * map.
 */
export function loadLookups(db: DB): Lookups {
  const l: Lookups = {
    states: new Map(),
    cities: new Map(),
    categories: new Map(),
    subcategories: new Map(),
    adTypes: new Map(),
  }
  for (const r of db.prepare('SELECT id, name FROM states').all() as Named[]) l.states.set(r.id, r.name)
  // The row's id becomes the key and only the rest is stored: a row with id 7, state_id 3 is found
  // as `cities.get(7)`, with `state_id` 3.
  for (const r of db.prepare('SELECT id, state_id, name FROM cities').all() as (Named & { state_id: number })[]) {
    l.cities.set(r.id, { name: r.name, state_id: r.state_id })
  }
  for (const r of db.prepare('SELECT id, listing_type, name FROM categories').all() as (Named & { listing_type: string })[]) {
    l.categories.set(r.id, { name: r.name, listing_type: r.listing_type })
  }
  for (const r of db.prepare('SELECT id, category_id, name FROM subcategories').all() as (Named & { category_id: number })[]) {
    l.subcategories.set(r.id, { name: r.name, category_id: r.category_id })
  }
  for (const r of db.prepare('SELECT id, name FROM ad_types').all() as Named[]) l.adTypes.set(r.id, r.name)
  return l
}

/** Writes the lookup tables; only the seed does. */
export function lookupWriter(db: DB) {
  // Ids come from the caller rather than the database, so cities and subcategories can name their
  // parent's id without reading it back.
  const state = db.prepare('INSERT INTO states (id, name) VALUES (?, ?)')
  const city = db.prepare('INSERT INTO cities (id, state_id, name) VALUES (?, ?, ?)')
  const category = db.prepare('INSERT INTO categories (id, listing_type, name) VALUES (?, ?, ?)')
  const subcategory = db.prepare('INSERT INTO subcategories (id, category_id, name) VALUES (?, ?, ?)')
  const adType = db.prepare('INSERT INTO ad_types (id, name) VALUES (?, ?)')
  return {
    addState: (id: number, name: string) => {
      state.run(id, name)
    },
    // Both ids are plain numbers, so the compiler does not notice a swap: `addCity(7, 3, name)`
    // stores city 7 of state 3.
    addCity: (id: number, stateId: number, name: string) => {
      city.run(id, stateId, name)
    },
    addCategory: (id: number, type: ListingType, name: string) => {
      category.run(id, type, name)
    },
    // The parent category comes second here as well, matching the order of the placeholders.
    addSubcategory: (id: number, categoryId: number, name: string) => {
      subcategory.run(id, categoryId, name)
    },
    addAdType: (id: number, name: string) => {
      adType.run(id, name)
    },
  }
}
