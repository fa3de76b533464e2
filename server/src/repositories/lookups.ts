// States, cities, listing categories and subcategories, ad types.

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

export interface LookupsRepository {
  /** Every lookup table, read once at start. */
  load(): Promise<Lookups>
}
