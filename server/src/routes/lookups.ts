// States, cities, listing categories and subcategories, ad types, business categories.
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { query, typed } from '../context.ts'
import { toListingType } from '../db.ts'
import { OrFalse, Text } from '../schemas.ts'

/**
 * Ids are numeric keys in the lookup maps but text in the replies, so the builders below pass them
 * through String().
 */
const Entry = Type.Object({ id: Text, name: Text })
const Category = Type.Object({ id: Text, name: Text, listing_type: Text })
const Subcategory = Type.Object({ id: Text, name: Text, category_id: Text })

export async function lookupRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { lookups } = ctx
  // Compares by locale, and is only used on freshly built arrays, so sorting leaves the lookup
  // maps as they are.
  const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name)
  const config = { failure: false }

  // Built once: the lists never change while the server runs.
  const states = [...lookups.states].map(([id, name]) => ({ id: String(id), name })).sort(byName)
  // Not sorted, unlike the states: the ad types keep the order of the lookup map.
  const adTypes = [...lookups.adTypes].map(([id, name]) => ({ id: String(id), name }))
  // Walks the whole category map on each call and returns a new array; a type without categories
  // gives an empty one.
  const categoriesOf = (type: string) =>
    [...lookups.categories]
      .filter(([, c]) => c.listing_type === type)
      .map(([id, c]) => ({ id: String(id), name: c.name, listing_type: c.listing_type }))
      .sort(byName)
  // The comparison is strict, so the category must come in as a number, which idOf provides; the
  // text "12" would match nothing.
  const subcategoriesOf = (category: number) =>
    [...lookups.subcategories]
      .filter(([, s]) => s.category_id === category)
      .map(([id, s]) => ({ id: String(id), name: s.name, category_id: String(s.category_id) }))
      .sort(byName)
  // Accepts 1 to 12 digits with blanks around them: " 12 " gives 12 and "007" gives 7, while
  // "12a", "-3" and an empty value give null. It checks the form only, so callers still have to
  // look the id up.
  const idOf = (v: string | undefined) => (v && /^\d{1,12}$/.test(v.trim()) ? Number(v) : null)

  app.get(
    '/mobile-api/api/get_states/OVapi/',
    {
      schema: { response: { 200: Type.Object({ states: Type.Array(Entry) }) } },
      config,
    },
    async () => ({ states }),
  )

  // No state (empty or 0) gives an empty list; an unknown state is "no data".
  app.get(
    '/mobile-api/api/get_cities/OVapi/',
    {
      schema: {
        querystring: query({ state_id: 20 }),
        response: { 200: OrFalse(Type.Object({ cities: Type.Array(Type.Object({ id: Text, name: Text, state_id: Text })) })) },
      },
      config,
    },
    async (req) => {
      const raw = (req.query.state_id ?? '').trim()
      if (raw === '' || raw === '0') return { cities: [] }
      // An id that cannot be read and one that names no state end the same way, in false.
      const state = idOf(raw)
      if (state == null || !lookups.states.has(state)) return false
      // A known state without cities gives an empty list here, not false.
      const cities = [...lookups.cities]
        .filter(([, c]) => c.state_id === state)
        .map(([id, c]) => ({ id: String(id), name: c.name, state_id: String(c.state_id) }))
        .sort(byName)
      return { cities }
    },
  )

  // Takes the wizard's singular keys ("car", "job") as well as the plural type names. Only real
  // estate has ad types; for the others adType is false, which the wizard ignores.
  app.get(
    '/mobile-api/api/get_categories/OVapi/',
    {
      schema: {
        querystring: query({ listing_type: 20 }),
        response: { 200: OrFalse(Type.Object({ category: Type.Array(Category), adType: OrFalse(Type.Array(Entry)) })) },
      },
      config,
    },
    async (req) => {
      const type = toListingType(req.query.listing_type)
      if (!type) return false
      // The const keeps the literal type false, which the OrFalse schema of adType expects; a
      // widened boolean would not fit it.
      return { category: categoriesOf(type), adType: type === 'real_estate' ? adTypes : (false as const) }
    },
  )

  app.get(
    '/mobile-api/api/get_subcategories/OVapi/',
    {
      schema: {
        querystring: query({ listing_type: 20, category: 20 }),
        response: { 200: OrFalse(Type.Object({ subcategory: Type.Array(Subcategory) })) },
      },
      config,
    },
    async (req) => {
      const type = toListingType(req.query.listing_type)
      const cat = idOf(req.query.category)
      // The category must exist and belong to the type asked for. An unknown id yields undefined,
      // which differs from the type because an empty type has been ruled out first.
      if (!type || cat == null || lookups.categories.get(cat)?.listing_type !== type) return false
      // A valid category without subcategories answers with an empty list, so false is kept for a
      // bad type or category.
      return { subcategory: subcategoriesOf(cat) }
    },
  )

  // Quotes go to businesses, so the business categories are those of the businesses type.
  app.get(
    '/mobile-api/api/get_business_category/OVapi/',
    {
      schema: { response: { 200: Type.Object({ category: Type.Array(Type.Object({ category_id: Text, category_name: Text })) }) } },
      config,
    },
    async () => ({
      category: categoriesOf('businesses').map((c) => ({ category_id: c.id, category_name: c.name })),
    }),
  )

  app.get(
    '/mobile-api/api/get_business_subcategory/OVapi/',
    {
      schema: {
        querystring: query({ category: 20 }),
        response: {
          200: OrFalse(
            Type.Object({
              subcategory: Type.Array(Type.Object({ subcategory_id: Text, subcategory_name: Text, category_id: Text })),
            }),
          ),
        },
      },
      config,
    },
    async (req) => {
      const cat = idOf(req.query.category)
      // The same test as in get_subcategories with the type fixed: a car category is refused here
      // even when it has subcategories.
      if (cat == null || lookups.categories.get(cat)?.listing_type !== 'businesses') return false
      // Only the key names differ from get_subcategories; the selection and the order come from
      // the same helper.
      return {
        subcategory: subcategoriesOf(cat).map((s) => ({ subcategory_id: s.id, subcategory_name: s.name, category_id: s.category_id })),
      }
    },
  )
}
