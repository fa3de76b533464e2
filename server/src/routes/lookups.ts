// States, cities, listing categories and subcategories, ad types, business categories.
import type { FastifyInstance } from 'fastify';
import { query, type Ctx, type Query } from '../context.ts';
import { toListingType } from '../db.ts';

export function lookupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { lookups } = ctx;
  const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name);
  const plain = { config: { failure: false } };

  // Built once: the lists never change while the server runs.
  const states = [...lookups.states].map(([id, name]) => ({ id: String(id), name })).sort(byName);
  const adTypes = [...lookups.adTypes].map(([id, name]) => ({ id: String(id), name }));
  const categoriesOf = (type: string) => [...lookups.categories]
    .filter(([, c]) => c.listing_type === type)
    .map(([id, c]) => ({ id: String(id), name: c.name, listing_type: c.listing_type }))
    .sort(byName);
  const subcategoriesOf = (category: number) => [...lookups.subcategories]
    .filter(([, s]) => s.category_id === category)
    .map(([id, s]) => ({ id: String(id), name: s.name, category_id: String(s.category_id) }))
    .sort(byName);
  const idOf = (v: string | undefined) => (v && /^\d{1,12}$/.test(v.trim()) ? Number(v) : null);

  app.get('/mobile-api/api/get_states/OVapi/', plain, async () => ({ states }));

  // No state (empty or 0) gives an empty list; an unknown state is "no data".
  app.get('/mobile-api/api/get_cities/OVapi/', { ...plain, schema: { querystring: query({ state_id: 20 }) } }, async (req) => {
    const raw = ((req.query as Query).state_id ?? '').trim();
    if (raw === '' || raw === '0') return { cities: [] };
    const state = idOf(raw);
    if (state == null || !lookups.states.has(state)) return false;
    const cities = [...lookups.cities]
      .filter(([, c]) => c.state_id === state)
      .map(([id, c]) => ({ id: String(id), name: c.name, state_id: String(c.state_id) }))
      .sort(byName);
    return { cities };
  });

  // Takes the wizard's singular keys ("car", "job") as well as the plural type names. Only real
  // estate has ad types; for the others adType is false, which the wizard ignores.
  app.get('/mobile-api/api/get_categories/OVapi/', { ...plain, schema: { querystring: query({ listing_type: 20 }) } }, async (req) => {
    const type = toListingType((req.query as Query).listing_type);
    if (!type) return false;
    return { category: categoriesOf(type), adType: type === 'real_estate' ? adTypes : false };
  });

  app.get('/mobile-api/api/get_subcategories/OVapi/', {
    ...plain, schema: { querystring: query({ listing_type: 20, category: 20 }) },
  }, async (req) => {
    const qs = req.query as Query;
    const type = toListingType(qs.listing_type);
    const cat = idOf(qs.category);
    if (!type || cat == null || lookups.categories.get(cat)?.listing_type !== type) return false;
    return { subcategory: subcategoriesOf(cat) };
  });

  // Quotes go to businesses, so the business categories are those of the businesses type.
  app.get('/mobile-api/api/get_business_category/OVapi/', plain, async () => ({
    category: categoriesOf('businesses').map((c) => ({ category_id: c.id, category_name: c.name })),
  }));

  app.get('/mobile-api/api/get_business_subcategory/OVapi/', {
    ...plain, schema: { querystring: query({ category: 20 }) },
  }, async (req) => {
    const cat = idOf((req.query as Query).category);
    if (cat == null || lookups.categories.get(cat)?.listing_type !== 'businesses') return false;
    return {
      subcategory: subcategoriesOf(cat).map((s) => ({ subcategory_id: s.id, subcategory_name: s.name, category_id: s.category_id })),
    };
  });
}
