// The lookup tables over better-sqlite3.
import type { DB, ListingType } from '../../db.ts'
import type { Lookups, LookupsRepository } from '../lookups.ts'
import { promised } from './promised.ts'

/**
 * Reads the five lookup tables into maps keyed by id and, for the seed, writes those tables.
 * loadLookups copies the rows, so a later change to a table does not reach maps already loaded;
 * another call builds a fresh set. lookupWriter works on the tables alone and leaves loaded maps
 * as they are, so writing has to come before loading.
 */
interface Named {
  id: number
  name: string
}

/**
 * An empty table gives an empty map, and links are not checked: a city keeps its state_id even if
 * no such state was read.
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
  for (const r of db.prepare('SELECT id, state_id, name FROM cities').all() as (Named & { state_id: number })[]) {
    // A row with id 3 and state_id 2 is stored under 3, and its state's name is then found with
    // states.get(2).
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
  // Ids come from the caller, so a city can name its state and a subcategory its category without
  // reading anything back.
  const state = db.prepare('INSERT INTO states (id, name) VALUES (?, ?)')
  const city = db.prepare('INSERT INTO cities (id, state_id, name) VALUES (?, ?, ?)')
  const category = db.prepare('INSERT INTO categories (id, listing_type, name) VALUES (?, ?, ?)')
  const subcategory = db.prepare('INSERT INTO subcategories (id, category_id, name) VALUES (?, ?, ?)')
  const adType = db.prepare('INSERT INTO ad_types (id, name) VALUES (?, ?)')
  return {
    addState: (id: number, name: string) => {
      state.run(id, name)
    },
    addCity: (id: number, stateId: number, name: string) => {
      city.run(id, stateId, name)
    },
    addCategory: (id: number, type: ListingType, name: string) => {
      category.run(id, type, name)
    },
    addSubcategory: (id: number, categoryId: number, name: string) => {
      subcategory.run(id, categoryId, name)
    },
    addAdType: (id: number, name: string) => {
      adType.run(id, name)
    },
  }
}

/**
 * The tables are read at each load(), not when the repository is made, so a failing query shows up
 * as a rejected promise.
 */
export const sqliteLookups = (db: DB): LookupsRepository => promised({ load: () => loadLookups(db) })
