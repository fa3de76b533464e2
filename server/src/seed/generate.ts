// Makes up the demo directory, as plain records for the writer. Everything follows from a fixed
// seed for the random generator, so every run gives the same listings, members and records
// (dates are counted back from "now").
import type { ListingType } from '../db.ts'
import type { ListingRow } from '../listing/schemas.ts'
import type { ArticleRow, VideoRow } from '../repositories/media.ts'
import type { SeededMember } from '../repositories/members.ts'
import type { QuoteFilter } from '../repositories/quotes.ts'
import { rng } from '../images.ts'
import { fmtDate, fmtDateTime, slug } from '../text.ts'
import {
  AD_TYPES,
  ARTICLE_LINES,
  ARTICLE_TOPICS,
  BUSINESS_CATEGORIES,
  CAR_MAKES,
  COMPANY_WORDS,
  DEAL_CATEGORIES,
  EVENT_CATEGORIES,
  FIRST_NAMES,
  JOB_CATEGORIES,
  LANDMARKS,
  LAST_NAMES,
  LATEST_ONLY_VIDEOS,
  NAME_PREFIXES,
  REAL_ESTATE_CATEGORIES,
  STATES,
  STREETS,
  VENUES,
  VIDEO_SERIES,
} from './data.ts'

/** 'empty': the places and categories only, no listings, members or articles (a school's real use). */
export type SeedSize = 'demo' | 'small' | 'empty' | 'none'

/**
 * The keys double as the owner names on specs and as the lookup into `memberIds`, and `quote`
 * copies the name and email from here. A new entry therefore also needs an id in `memberIds` and a
 * place in the owner types.
 */
export const DEMO_MEMBERS = {
  ada: { email: 'ada@demo.tolvera.ng', first_name: 'Ada', last_name: 'Okonkwo' },
  ben: { email: 'ben@demo.tolvera.ng', first_name: 'Ben', last_name: 'Adeyemi' },
}

/**
 * These are both the demo counts and the proportions used when a caller asks for a total. Listings
 * are generated in this key order, so moving a key changes which random draws each type receives,
 * even if the numbers stay the same.
 */
const DEMO_COUNTS: Record<ListingType, number> = {
  businesses: 200,
  cars: 80,
  deals: 50,
  events: 50,
  real_estate: 80,
  jobs: 60,
}

const DAY = 86_400_000

/** A listing as made up: its fields, how many pictures it gets, and whose it is. */
export type Spec = Partial<ListingRow> & {
  /**
   * Picks the generator that made the record and the later filters that see it; categories in the
   * plan carry the same type.
   */
  listing_type: ListingType
  listing_title: string
  /**
   * Milliseconds since the epoch. Listings are sorted on this before ids are given out, so
   * changing it can renumber listings.
   */
  created: number
  photos: number
  menu?: boolean
  /**
   * A demo member by name or any other member by numeric id. When it is absent the listing ends up
   * with a null `member_id`.
   */
  owner?: 'ada' | 'ben' | number
  /**
   * A handle for one particular listing. Ids are unknown until everything is sorted, so the demo
   * records find their listings through this key afterwards.
   */
  key?: string
}

/** Everything the writer stores, in the order it is written (the order numbers the rows). */
export interface DirectoryPlan {
  now: number
  /**
   * Ids in the lookup tables start at 1 and follow the order of the source data, so inserting an
   * entry in the middle of that data renumbers the ones after it.
   */
  states: [id: number, name: string][]
  cities: [id: number, stateId: number, name: string][]
  categories: [id: number, type: ListingType, name: string][]
  subcategories: [id: number, categoryId: number, name: string][]
  adTypes: [id: number, name: string][]
  /** `password` null: no sign-in; 'demo': the demo password. */
  members: (Omit<SeededMember, 'password'> & { password: 'demo' | null })[]
  /** Listings by id, oldest first; `member_id` resolved. */
  listings: { id: number; spec: Spec; member_id: number | null }[]
  /**
   * Both ends are listing ids, not member ids. A pair appears once at most, whichever way round it
   * was requested.
   */
  connections: [from: number, to: number, status: 'accepted' | 'pending', date: string][]
  recommendations: [listing: number, member: number, date: string][]
  /** Searches; their result counts are taken from the index once the listings are in. */
  searches: [member: number, query: string, at: number][]
  folders: [member: number, name: string, date: string][]
  /** `folder` is an index into `folders`, or null for a bookmark outside any folder. */
  bookmarks: [member: number, folder: number | null, listing: number, date: string][]
  /** Quote requests; they go to the businesses their filter matches when written. */
  quotes: (QuoteFilter & {
    member_id: number
    name: string
    email: string
    mobile: string
    address: string
    title: string
    details: string
    needed: string
    budget_from: number
    budget_to: number
    date_created: string
  })[]
  articles: ArticleRow[]
  videos: VideoRow[]
}

/**
 * The locale is pinned so that the commas don't depend on the machine's settings: 1500000 becomes
 * "1,500,000".
 */
const grouped = (n: number) => n.toLocaleString('en-US')

/** The random draws every step takes from, in a fixed order, and the plan they fill. */
function draws(now: number) {
  const rnd = rng(20250917)
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))
  const pick = <T>(a: readonly T[]): T => a[Math.floor(rnd() * a.length)]
  const chance = (p: number) => rnd() < p
  return { now, plan: emptyPlan(now), rnd, int, pick, chance }
}

function emptyPlan(now: number): DirectoryPlan {
  return {
    now,
    states: [],
    cities: [],
    categories: [],
    subcategories: [],
    adTypes: [],
    members: [],
    listings: [],
    connections: [],
    recommendations: [],
    searches: [],
    folders: [],
    bookmarks: [],
    quotes: [],
    articles: [],
    videos: [],
  }
}

/** The places and categories of a plan, and nothing else: the 'empty' directory. */
export function lookupsOnly(plan: DirectoryPlan): DirectoryPlan {
  const { states, cities, categories, subcategories, adTypes } = plan
  return { ...emptyPlan(plan.now), states, cities, categories, subcategories, adTypes }
}
type Gen = ReturnType<typeof draws>
type Catalogue = Gen & ReturnType<typeof addLookups>
/** What the listing makers draw on: the lookups, the reviewers and the shared field makers. */
type Makers = Catalogue & ReturnType<typeof listingTools> & { reviewers: number[] }
const MEMBER_IDS = { ada: 1, ben: 2 }

/** States, cities, categories and ad types; where listings are placed. */
function addLookups(ctx: Gen) {
  const { plan, rnd } = ctx
  const places: { state_id: number; city_id: number; state: string; city: string; areas: string[]; w: number }[] = []
  let cityId = 0
  STATES.forEach(([name, w, towns, areas], i) => {
    plan.states.push([i + 1, name])
    for (const t of towns) {
      plan.cities.push([++cityId, i + 1, t])
      places.push({ state_id: i + 1, city_id: cityId, state: name, city: t, areas, w: w / towns.length })
    }
  })
  const totalW = places.reduce((s, p) => s + p.w, 0)
  const pickPlace = () => {
    let x = rnd() * totalW
    for (const p of places) if ((x -= p.w) <= 0) return p
    return places[places.length - 1]
  }

  let catId = 0,
    subId = 0
  const addCat = (type: ListingType, name: string, subs: string[]) => {
    plan.categories.push([++catId, type, name])
    const id = catId
    return {
      id,
      name,
      subs: subs.map((s) => {
        plan.subcategories.push([++subId, id, s])
        return { id: subId, name: s }
      }),
    }
  }
  const bizCats = BUSINESS_CATEGORIES.map((c) => ({
    spec: c,
    ...addCat(
      'businesses',
      c.name,
      c.subs.map((s) => s.name),
    ),
  }))
  const carCats = CAR_MAKES.map(([make, models]) => ({
    models,
    ...addCat(
      'cars',
      make,
      models.map((m) => m[0]),
    ),
  }))
  const dealCats = DEAL_CATEGORIES.map(([n, subs, items]) => ({ items, ...addCat('deals', n, subs) }))
  const eventCats = EVENT_CATEGORIES.map(([n, subs, themes]) => ({ themes, ...addCat('events', n, subs) }))
  const reCats = REAL_ESTATE_CATEGORIES.map(([n, subs, nouns]) => ({ nouns, ...addCat('real_estate', n, subs) }))
  const jobCats = JOB_CATEGORIES.map(([n, roles]) => addCat('jobs', n, roles))
  AD_TYPES.forEach((a, i) => plan.adTypes.push([i + 1, a]))
  const adId = (name: string) => AD_TYPES.indexOf(name) + 1
  const lagos = (city: string) => places.find((p) => p.state === 'Lagos' && p.city === city)!
  const abuja = places.find((p) => p.city === 'Abuja')!
  const bizIndex = (name: string) => bizCats.findIndex((c) => c.name === name)
  const subIndex = (cat: string, sub: string) => bizCats[bizIndex(cat)].subs.findIndex((s) => s.name === sub)
  return { places, pickPlace, bizCats, carCats, dealCats, eventCats, reCats, jobCats, adId, lagos, abuja, bizIndex, subIndex }
}

/** The two demo members, and the reviewers who only write recommendations. */
function addMembers(ctx: Catalogue) {
  const { int, now, pick, plan } = ctx
  const avatarName = (f: string, l: string) => `demo-${slug(`${f} ${l}`)}.svg`
  for (const [key, m] of Object.entries(DEMO_MEMBERS)) {
    plan.members.push({
      id: MEMBER_IDS[key as 'ada' | 'ben'],
      ...m,
      password: 'demo',
      avatar: avatarName(m.first_name, m.last_name),
      subscribe: 1,
      date_created: fmtDateTime(now - 400 * DAY),
    })
  }
  // Members who recommend businesses; they have no password, so nobody signs in as them.
  const reviewers: number[] = []
  const usedEmails = new Set<string>()
  for (let i = 0; reviewers.length < 24 && i < 200; i++) {
    const f = pick(FIRST_NAMES),
      l = pick(LAST_NAMES)
    const email = `${f}.${l}@members.demo.tolvera.ng`.toLowerCase()
    if (usedEmails.has(email)) continue
    usedEmails.add(email)
    const id = 3 + reviewers.length
    plan.members.push({
      id,
      email,
      first_name: f,
      last_name: l,
      password: null,
      avatar: avatarName(f, l),
      subscribe: 0,
      date_created: fmtDateTime(now - int(30, 900) * DAY),
    })
    reviewers.push(id)
  }
  return reviewers
}

/** Field makers every listing type shares; titles are kept unique across the directory. */
function listingTools(ctx: Catalogue) {
  const { chance, int, now, pick, rnd } = ctx
  const titles = new Set<string>()
  const unique = (t: string, ...alts: string[]) => {
    if (!titles.has(t)) {
      titles.add(t)
      return t
    }
    for (const a of alts) {
      const u = `${t} ${a}`
      if (!titles.has(u)) {
        titles.add(u)
        return u
      }
    }
    return t
  }
  const phone = () =>
    `0${pick(['803', '806', '813', '816', '703', '706', '802', '808', '812', '701', '805', '807', '815', '905', '909'])} ${int(100, 999)} ${int(1000, 9999)}`
  const person = () => ({ f: pick(FIRST_NAMES), l: pick(LAST_NAMES) })
  const personEmail = (p: { f: string; l: string }) => `${p.f}.${p.l}${int(1, 99)}@example.com`.toLowerCase()
  const address = (p: ReturnType<Catalogue['pickPlace']>) => ({
    state_id: p.state_id,
    city_id: p.city_id,
    address_1: `${int(1, 120)} ${pick(STREETS)}`,
    address_2: chance(0.65) ? pick(p.areas) : '',
  })
  const fill = (s: string, p: { city: string; state: string }) => s.replaceAll('{city}', p.city).replaceAll('{state}', p.state)
  const ageDays = (type: ListingType) => ({ businesses: 900, cars: 120, deals: 30, events: 60, real_estate: 150, jobs: 45 })[type]
  const created = (type: ListingType) => now - Math.floor(rnd() * ageDays(type) * DAY) - int(1, 3600) * 1000
  return { titles, unique, phone, person, personEmail, address, fill, created }
}

function business(ctx: Makers, over: { cat?: number; sub?: number; place?: ReturnType<Catalogue['pickPlace']> } = {}): Spec {
  const { address, bizCats, chance, created, fill, int, phone, pick, pickPlace, rnd, unique } = ctx
  const cat = over.cat != null ? bizCats[over.cat] : pick(bizCats)
  const si = over.sub ?? Math.floor(rnd() * cat.subs.length)
  const sub = cat.subs[si],
    subSpec = cat.spec.subs[si]
  const p = over.place ?? pickPlace()
  const noun = pick(subSpec.nouns)
  const r = rnd()
  const base = noun.startsWith('&')
    ? `${pick(LAST_NAMES)} ${noun}`
    : r < 0.55
      ? `${pick(NAME_PREFIXES)} ${noun}`
      : r < 0.8
        ? `${pick(FIRST_NAMES)}'s ${noun}`
        : `${p.city} ${noun}`
  const addr = address(p)
  const title = unique(base, p.city, addr.address_2 || p.state)
  const domain = slug(title).replace(/-/g, '')
  const since = int(1985, 2022)
  const tel = phone()
  const lines = cat.spec.lines.map((l) => fill(l, p))
  const li = int(0, lines.length - 1)
  return {
    listing_type: 'businesses',
    listing_title: title,
    category_id: cat.id,
    subcategory_id: sub.id,
    ...addr,
    landmark: chance(0.5) ? pick(LANDMARKS) : '',
    description:
      `<p><strong>${title}</strong> is ${subSpec.about} in ${addr.address_2 ? addr.address_2 + ', ' : ''}${p.city}, ${p.state} State, serving customers since ${since}.</p>` +
      `<p>${lines[li]} ${lines[(li + 1) % lines.length]}</p>` +
      `<p>Call or WhatsApp us on ${tel}, or visit us at ${addr.address_1}.</p>`,
    phone: tel,
    mobile: chance(0.6) ? phone() : '',
    fax: chance(0.1) ? `01 ${int(200, 899)} ${int(1000, 9999)}` : '',
    email: `info@${domain}.com.ng`,
    url: chance(0.8) ? `www.${domain}.com.ng` : '',
    business_hours: pick(cat.spec.hours ?? ['Mon - Fri: 8:00 AM - 6:00 PM,Sat: 9:00 AM - 3:00 PM,Sun: Closed']),
    tags: `${sub.name}, ${cat.name}, ${p.city}`,
    created: created('businesses'),
    photos: int(2, 4),
    menu: cat.spec.name === 'Restaurants & Food',
  }
}

// Toyota, Honda and Lexus are what most sellers here offer.
const makeWeights = [0, 0, 0, 0, 0, 1, 1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8, 9]
function car(ctx: Makers): Spec {
  const { address, carCats, chance, created, int, person, personEmail, phone, pick, pickPlace, rnd } = ctx
  const cat = carCats[pick(makeWeights)]
  const mi = Math.floor(rnd() * cat.models.length)
  const [model, basePrice, body] = cat.models[mi]
  const year = int(2008, 2022)
  const trim = pick(['', ' LE', ' SE', ' XLE', ' Sport', ' Limited', ' EX'])
  const cond = pick(['Foreign used (Tokunbo)', 'Foreign used (Tokunbo)', 'Nigerian used', 'Brand new'])
  const factor = cond === 'Brand new' ? 1.6 : cond === 'Nigerian used' ? 0.75 : 1
  const price = Math.round((basePrice * (0.5 + (year - 2008) * 0.07) * factor) / 50_000) * 50_000
  const km = cond === 'Brand new' ? int(5, 300) : (2025 - year) * int(7000, 17000)
  const transmission = chance(0.85) ? 'automatic' : 'manual'
  const p = pickPlace(),
    who = person()
  const features = pick([
    'Full option, leather seats, reverse camera.',
    'Thumb start, sunroof, alloy wheels.',
    'Accident free, chilling AC, clean interior.',
    'Duty fully paid, original documents.',
    'Navigation, Bluetooth, keyless entry.',
  ])
  const title = `${year} ${cat.name} ${model}${trim}`
  return {
    listing_type: 'cars',
    listing_title: title,
    category_id: cat.id,
    subcategory_id: cat.subs[mi].id,
    ...address(p),
    description: `<p>${cond} ${title}, ${transmission} gearbox, ${grouped(km)} km on the clock. ${features}</p><p>Inspection is welcome in ${p.city}. Price is slightly negotiable for serious buyers.</p>`,
    contact_name: `${who.l}, ${who.f}`,
    contact_email: personEmail(who),
    contact_phone: phone(),
    price,
    year,
    kilometers: km,
    transmission,
    body_style: body,
    tags: `${cat.name}, ${model}, ${body}`,
    created: created('cars'),
    photos: int(2, 4),
  }
}

function deal(ctx: Makers): Spec {
  const { address, created, dealCats, int, phone, pick, pickPlace, rnd, unique } = ctx
  const cat = pick(dealCats)
  const si = Math.floor(rnd() * cat.subs.length)
  const item = pick(cat.items)
  const pct = int(2, 10) * 5
  const biz = `${pick(NAME_PREFIXES)} ${pick(['Stores', 'Place', 'Lounge', 'Hub', 'Centre', 'Mart'])}`
  const price = int(5, 400) * 1000
  const p = pickPlace()
  const c = created('deals')
  const end = c + int(14, 60) * DAY
  return {
    listing_type: 'deals',
    listing_title: unique(`${pct}% Off ${item} at ${biz}`, p.city),
    category_id: cat.id,
    subcategory_id: cat.subs[si].id,
    ...address(p),
    description: `<p>Save ${pct}% on ${item.toLowerCase()} at ${biz}, ${p.city}. Offer valid until ${fmtDate(end)} while stocks last.</p><p>Show this listing at the counter or quote it when you call.</p>`,
    contact_phone: phone(),
    price,
    deal_price: Math.round((price * (100 - pct)) / 10000) * 100,
    start_date: fmtDate(c),
    end_date: fmtDate(end),
    tags: `${cat.name}, ${item}, discount`,
    created: c,
    photos: int(1, 3),
  }
}

function event(ctx: Makers): Spec {
  const { address, chance, created, eventCats, int, now, person, personEmail, phone, pick, pickPlace, rnd, unique } = ctx
  const cat = pick(eventCats)
  const si = Math.floor(rnd() * cat.subs.length)
  const theme = pick(cat.themes)
  const p = pickPlace(),
    who = person()
  const start = now + int(-20, 120) * DAY
  const end = start + int(0, 2) * DAY
  const year = new Date(start).getUTCFullYear()
  const title = unique(chance(0.5) ? `${p.city} ${theme} ${year}` : `${theme} ${p.city}`, String(year), p.state)
  const free = chance(0.3)
  const venue = `${pick(VENUES)}, ${p.city}`
  const s = slug(title).replace(/-/g, '')
  return {
    listing_type: 'events',
    listing_title: title,
    category_id: cat.id,
    subcategory_id: cat.subs[si].id,
    ...address(p),
    description: `<p>Join us for <strong>${title}</strong> at ${venue}. Doors open at ${pick(['9:00 AM', '10:00 AM', '4:00 PM', '6:00 PM'])}.</p><p>${pick(['Food and drinks on sale.', 'Free parking for guests.', 'Bring your friends and family.', 'Limited seats: book early.'])}</p>`,
    contact_name: `${who.l}, ${who.f}`,
    contact_email: personEmail(who),
    contact_number: phone(),
    start_date: fmtDate(start),
    end_date: fmtDate(end),
    venue,
    fee: free ? 'Free' : `₦${grouped(pick([2000, 3000, 5000, 10000, 15000, 25000, 50000]))}`,
    buy_ticket_link: free ? '' : `www.${s}.com.ng/tickets`,
    event_website: chance(0.6) ? `www.${s}.com.ng` : '',
    tags: `${cat.name}, ${p.city}`,
    created: Math.min(created('events'), start - DAY),
    photos: int(1, 3),
  }
}

function realEstate(ctx: Makers): Spec {
  const { adId, address, chance, created, int, person, personEmail, phone, pick, pickPlace, reCats, rnd, unique } = ctx
  const ci = Math.floor(rnd() * reCats.length)
  const cat = reCats[ci]
  const si = Math.floor(rnd() * cat.subs.length)
  const sub = cat.subs[si]
  const p = pickPlace(),
    who = person()
  const addr = address(p)
  const where = addr.address_2 || p.city
  let ad: string,
    bed = 0,
    price: number,
    title: string
  if (cat.name === 'Land') {
    ad = 'For Sale'
    const sqm = pick([300, 450, 500, 600, 648, 1000, 2000])
    price = int(5, 150) * 1_000_000
    title = `${sqm}sqm ${sub.name} for Sale in ${where}`
  } else if (cat.name === 'Commercial Property') {
    ad = pick(['For Rent', 'Lease', 'For Sale'])
    price = ad === 'For Sale' ? int(40, 600) * 1_000_000 : int(2, 30) * 1_000_000
    title = `${sub.name} ${ad === 'Lease' ? 'to Lease' : ad.replace('For', 'for')} in ${where}`
  } else if (cat.name === 'Short Let') {
    ad = 'Short Let'
    bed = int(1, 3)
    price = int(45, 250) * 1000
    title = `${bed} Bedroom ${sub.name} (Short Let) in ${where}`
  } else {
    ad = cat.name === 'Houses' ? pick(['For Sale', 'For Rent']) : pick(['For Rent', 'For Rent', 'For Sale'])
    bed = sub.name === 'Mini Flat' || sub.name === 'Self Contain' ? 1 : cat.name === 'Houses' ? int(3, 6) : int(2, 4)
    price =
      ad === 'For Sale'
        ? int(cat.name === 'Houses' ? 45 : 18, cat.name === 'Houses' ? 350 : 120) * 1_000_000
        : int(cat.name === 'Houses' ? 3 : 1, cat.name === 'Houses' ? 15 : 8) * 500_000
    title =
      sub.name === 'Self Contain'
        ? `Self Contain ${ad.replace('For', 'for')} in ${where}`
        : `${bed} Bedroom ${sub.name} ${ad.replace('For', 'for')} in ${where}`
  }
  const bath = bed ? bed + (chance(0.6) ? 1 : 0) : 0
  const per = ad === 'Short Let' ? 'per night' : ad === 'For Sale' ? '' : 'per annum'
  return {
    listing_type: 'real_estate',
    listing_title: unique(title, `(${p.city})`, `#${int(2, 99)}`),
    category_id: cat.id,
    subcategory_id: sub.id,
    ...addr,
    ad_type_id: adId(ad),
    bedroom: bed,
    bathroom: bath,
    price,
    description: `<p>${title}. ${bed ? `${bed} bedroom${bed > 1 ? 's' : ''}, ${bath} bathroom${bath > 1 ? 's' : ''}, ` : ''}${pick(['good road network', 'secure gated estate', 'steady power supply', 'borehole water', 'ample parking space'])} and ${pick(['C of O', "Governor's consent", 'registered survey', 'deed of assignment'])}.</p><p>Price: ₦${grouped(price)}${per ? ' ' + per : ''}. Agent: ${who.f} ${who.l}.</p>`,
    address_1: addr.address_1,
    contact_name: `${who.l}, ${who.f}`,
    contact_email: personEmail(who),
    contact_number: phone(),
    tags: `${cat.name}, ${sub.name}, ${ad}, ${p.city}`,
    created: created('real_estate'),
    photos: int(2, 4),
  }
}

function job(ctx: Makers): Spec {
  const { address, chance, created, int, jobCats, phone, pick, pickPlace, rnd, unique } = ctx
  const ci = Math.floor(rnd() * jobCats.length)
  const cat = jobCats[ci]
  const si = Math.floor(rnd() * cat.subs.length)
  const role = cat.subs[si].name
  const company = `${pick(NAME_PREFIXES)} ${pick(COMPANY_WORDS)}`
  const p = pickPlace()
  const c = created('jobs')
  const salary = chance(0.15) ? 0 : int(8, 120) * 10_000
  const wt = chance(0.8) ? 'full time' : 'part time'
  return {
    listing_type: 'jobs',
    listing_title: unique(`${role}, ${p.city}`, `at ${company}`),
    category_id: cat.id,
    subcategory_id: cat.subs[si].id,
    ...address(p),
    description: `<p>${company} is hiring a ${wt} <strong>${role}</strong> in ${p.city}, ${p.state} State.</p><p>Requirements:</p><ul><li>${pick(['B.Sc or HND in a related field', 'OND or equivalent', 'Relevant professional certification'])}</li><li>${int(1, 6)} years of experience</li><li>${pick(['Good communication skills', 'Computer literacy', 'Ability to work under pressure'])}</li></ul><p>${salary ? 'Competitive monthly salary, HMO and pension.' : 'Salary is negotiable.'}</p>`,
    contact_name: company,
    contact_email: `careers@${slug(company).replace(/-/g, '')}.com.ng`,
    contact_number: phone(),
    salary,
    work_type: wt,
    application_date: fmtDate(c + int(14, 45) * DAY),
    tags: `${cat.name}, ${role}, ${p.city}`,
    created: c,
    photos: 1,
  }
}

const MAKERS: Record<ListingType, (ctx: Makers) => Spec> = {
  businesses: (ctx) => business(ctx),
  cars: car,
  deals: deal,
  events: event,
  real_estate: realEstate,
  jobs: job,
}

/** The generated listings, so many of each type as the size asks for. */
function pickListings(ctx: Makers, opts: { size: Exclude<SeedSize, 'none' | 'empty'>; listings?: number }): Spec[] {
  const { chance, pick, reviewers } = ctx
  const counts = { ...DEMO_COUNTS }
  const demoTotal = Object.values(DEMO_COUNTS).reduce((a, b) => a + b, 0)
  if (opts.listings != null) {
    for (const t of Object.keys(counts) as ListingType[]) counts[t] = Math.round((opts.listings * DEMO_COUNTS[t]) / demoTotal)
  } else if (opts.size === 'small') {
    for (const t of Object.keys(counts) as ListingType[]) counts[t] = t === 'businesses' ? 14 : 6
  }
  const specs: Spec[] = []
  for (const t of Object.keys(counts) as ListingType[]) for (let i = 0; i < counts[t]; i++) specs.push(MAKERS[t](ctx))
  // Some public businesses belong to the reviewers, so connection requests come from real owners.
  for (const s of specs) if (s.listing_type === 'businesses' && chance(0.15)) s.owner = pick(reviewers)
  return specs
}

function addDemoListings(ctx: Makers, specs: Spec[]) {
  const { abuja, bizIndex, carCats, jobCats, lagos, now, subIndex, titles } = ctx
  // The demo members' own listings, made from the generators and then given their own titles.
  const own = (owner: 'ada' | 'ben', key: string, s: Spec, over: Partial<Spec>): Spec => {
    titles.delete(s.listing_title)
    const out = { ...s, ...over, owner, key }
    if (over.listing_title) {
      out.description = s.description!.replaceAll(s.listing_title, over.listing_title)
      titles.add(over.listing_title)
    }
    return out
  }
  const daysAgo = (d: number) => now - d * DAY - 3_600_000
  specs.push(
    own(
      'ada',
      'adaKitchen',
      business(ctx, { cat: bizIndex('Restaurants & Food'), sub: subIndex('Restaurants & Food', 'Catering'), place: lagos('Lekki') }),
      {
        listing_title: "Ada's Kitchen & Catering",
        created: daysAgo(300),
        email: 'kitchen@adaskitchen.com.ng',
        url: 'www.adaskitchen.com.ng',
        business_hours: 'Mon - Sat: 9:00 AM - 9:00 PM,Sun: 12:00 PM - 8:00 PM',
      },
    ),
    own(
      'ada',
      'adaInteriors',
      business(ctx, {
        cat: bizIndex('Building & Construction'),
        sub: subIndex('Building & Construction', 'Interior Design'),
        place: lagos('Ikeja'),
      }),
      { listing_title: 'Okonkwo Interiors', created: daysAgo(200) },
    ),
    own(
      'ada',
      'adaTutors',
      business(ctx, { cat: bizIndex('Education'), sub: subIndex('Education', 'Tutorial Centres'), place: lagos('Lekki') }),
      { listing_title: 'Ada Tutors Lekki', created: daysAgo(3), active: 0 },
    ),
    own('ada', 'adaCar', car(ctx), {
      listing_title: '2016 Toyota Camry SE',
      year: 2016,
      created: daysAgo(5),
      active: 0,
      category_id: carCats[0].id,
      subcategory_id: carCats[0].subs[0].id,
      body_style: 'Sedan',
    }),
    own('ada', 'adaFlat', realEstate(ctx), { created: daysAgo(20) }),
    own('ada', 'adaJob', job(ctx), {
      listing_title: "Kitchen Assistant, Ada's Kitchen",
      created: daysAgo(2),
      active: 0,
      contact_name: "Ada's Kitchen & Catering",
      category_id: jobCats[6].id,
      subcategory_id: jobCats[6].subs[1].id,
    }),
    own('ada', 'adaEvent', event(ctx), {
      listing_title: 'Lekki Food Festival',
      created: daysAgo(15),
      start_date: fmtDate(now + 24 * DAY),
      end_date: fmtDate(now + 25 * DAY),
      venue: 'Landmark Event Centre, Lekki',
    }),
    own('ada', 'adaDeal', deal(ctx), { listing_title: "20% Off Small Chops Trays at Ada's Kitchen", created: daysAgo(6) }),
    own('ben', 'benAuto', business(ctx, { cat: bizIndex('Automotive'), sub: subIndex('Automotive', 'Mechanics'), place: abuja }), {
      listing_title: 'Adeyemi Auto Services',
      created: daysAgo(250),
    }),
    own(
      'ben',
      'benPhones',
      business(ctx, { cat: bizIndex('IT & Telecoms'), sub: subIndex('IT & Telecoms', 'Phone Repair'), place: abuja }),
      {
        listing_title: "Ben's Phone Repairs",
        created: daysAgo(1),
        active: 0,
      },
    ),
    own('ben', 'benDeal', deal(ctx), { listing_title: 'Free Wheel Alignment with Every Service at Adeyemi Auto', created: daysAgo(4) }),
  )
}

/** Numbers the listings oldest first, as the writer stores them. */
function numberListings(ctx: Gen, specs: Spec[]) {
  const { plan } = ctx
  specs.sort((a, b) => a.created - b.created)
  const byKey = new Map<string, number>()
  const ids: { id: number; s: Spec }[] = specs.map((s, i) => ({ id: i + 1, s }))

  for (const { id, s } of ids) {
    const owner = s.owner === 'ada' ? MEMBER_IDS.ada : s.owner === 'ben' ? MEMBER_IDS.ben : (s.owner ?? null)
    if (s.key) byKey.set(s.key, id)
    plan.listings.push({ id, spec: s, member_id: owner })
  }
  return { ids, byKey }
}

/** Connections and recommendations between the businesses. */
function addLinks(ctx: Makers, ids: { id: number; s: Spec }[]) {
  const { chance, int, now, pick, plan, reviewers } = ctx
  const businesses = ids.filter(({ s }) => s.listing_type === 'businesses' && (s.active ?? 1) === 1).map(({ id }) => id)
  const pairs = new Set<string>()
  const connect = (a: number | undefined, b: number | undefined, status: 'accepted' | 'pending') => {
    if (a === undefined || b === undefined) return
    const k = a < b ? `${a}-${b}` : `${b}-${a}`
    if (a === b || pairs.has(k)) return
    pairs.add(k)
    plan.connections.push([a, b, status, fmtDateTime(now - int(1, 300) * DAY)])
  }
  for (const id of businesses) {
    if (chance(0.5)) for (let n = int(1, 3); n > 0; n--) connect(id, pick(businesses), 'accepted')
    if (chance(0.08)) connect(id, pick(businesses), 'pending')
  }
  for (const id of businesses) {
    if (!chance(0.6)) continue
    const who = new Set<number>()
    for (let n = int(1, 5); n > 0; n--) who.add(pick(reviewers))
    for (const m of who) plan.recommendations.push([id, m, fmtDateTime(now - int(1, 300) * DAY)])
  }
  return { businesses, connect }
}

/** The demo members' own connections and recommendations. */
function addDemoLinks(ctx: Makers & ReturnType<typeof addLinks> & { byKey: Map<string, number> }) {
  const { businesses, byKey, connect, int, now, plan, reviewers } = ctx
  const k = (key: string) => byKey.get(key)!
  const others = businesses.filter((id) => ![k('adaKitchen'), k('adaInteriors'), k('benAuto')].includes(id))
  for (const id of others.slice(0, 3)) connect(k('adaKitchen'), id, 'accepted')
  connect(k('adaInteriors'), others[3], 'accepted')
  connect(others[4], k('adaKitchen'), 'pending')
  connect(others[5], k('adaInteriors'), 'pending')
  connect(k('adaKitchen'), others[6], 'pending')
  connect(k('benAuto'), others[7], 'accepted')
  connect(others[8], k('benAuto'), 'pending')
  connect(k('adaKitchen'), k('benAuto'), 'accepted')
  for (const m of reviewers.slice(0, 4)) plan.recommendations.push([k('adaKitchen'), m, fmtDateTime(now - int(1, 100) * DAY)])
  plan.recommendations.push([k('benAuto'), MEMBER_IDS.ada, fmtDateTime(now - 12 * DAY)])
}

/** The demo members' search history. */
function addSearches(ctx: Gen) {
  const { now, plan } = ctx
  const history = (member: number, queries: string[]) =>
    queries.forEach((q, i) => {
      plan.searches.push([member, q, now - (queries.length - i) * 7 * 3_600_000])
    })
  history(MEMBER_IDS.ada, [
    'plumbers',
    'toyota camry',
    'event planners',
    'solar inverters',
    'accountant',
    'wedding photographers',
    'car wash',
    'lekki',
  ])
  history(MEMBER_IDS.ben, ['mechanic abuja', 'phone repair', 'hotel'])
}

/** The demo members' folders and bookmarks. */
function addCollections(ctx: Catalogue, ids: { id: number; s: Spec }[]) {
  const { bizCats, int, now, plan } = ctx
  const ofType = (t: ListingType, sub?: string) =>
    ids
      .filter(
        ({ s }) =>
          s.listing_type === t &&
          (s.active ?? 1) === 1 &&
          !s.owner &&
          (sub === undefined || s.subcategory_id === bizCats.flatMap((c) => c.subs).find((x) => x.name === sub)?.id),
      )
      .map(({ id }) => id)
  const folder = (member: number, name: string, listingIds: number[]) => {
    const f = plan.folders.push([member, name, fmtDateTime(now - int(20, 90) * DAY)]) - 1
    for (const l of listingIds) plan.bookmarks.push([member, f, l, fmtDateTime(now - int(1, 19) * DAY)])
  }
  folder(MEMBER_IDS.ada, 'Weekend plans', [...ofType('events').slice(0, 2), ...ofType('businesses', 'Restaurants').slice(0, 2)])
  folder(MEMBER_IDS.ada, 'Home repairs', [
    ...ofType('businesses', 'Plumbers').slice(0, 2),
    ...ofType('businesses', 'Electricians').slice(0, 1),
  ])
  folder(MEMBER_IDS.ada, 'Cars to check', ofType('cars').slice(0, 3))
  for (const l of [...ofType('real_estate').slice(0, 2), ...ofType('jobs').slice(0, 1)]) {
    plan.bookmarks.push([MEMBER_IDS.ada, null, l, fmtDateTime(now - int(1, 30) * DAY)])
  }
  folder(MEMBER_IDS.ben, 'Favourites', [...ofType('deals').slice(0, 1), ...ofType('businesses', 'Spare Parts').slice(0, 1)])
}

/** The demo members' quote requests. */
function addQuotes(ctx: Catalogue) {
  const { abuja, bizCats, bizIndex, lagos, now, plan, subIndex } = ctx
  const quote = (
    member: 'ada' | 'ben',
    title: string,
    details: string,
    cat: string | null,
    sub: string | null,
    place: { state_id: number; city_id?: number } | null,
    budget: [number, number],
    days: number,
  ) => {
    const m = DEMO_MEMBERS[member]
    const category_id = cat ? bizCats[bizIndex(cat)].id : null
    const subcategory_id = cat && sub ? bizCats[bizIndex(cat)].subs[subIndex(cat, sub)].id : null
    const filter = { category_id, subcategory_id, state_id: place?.state_id ?? null, city_id: place?.city_id ?? null }
    plan.quotes.push({
      member_id: MEMBER_IDS[member],
      name: `${m.first_name} ${m.last_name}`,
      email: m.email,
      mobile: '0803 555 0101',
      address: '12 Admiralty Way, Lekki Phase 1, Lagos',
      title,
      details,
      needed: fmtDate(now + (30 - days) * DAY),
      budget_from: budget[0],
      budget_to: budget[1],
      ...filter,
      date_created: fmtDateTime(now - days * DAY),
    })
  }
  const lagosState = lagos('Lekki').state_id
  quote(
    'ada',
    'Wedding Planner for December',
    'Traditional and white wedding for about 400 guests, December in Lagos.',
    'Events & Weddings',
    'Event Planners',
    { state_id: lagosState },
    [1_500_000, 3_000_000],
    40,
  )
  quote(
    'ada',
    'Office Cleaning Contract',
    'Weekly cleaning of a two-floor office in Ikeja, with monthly deep cleaning.',
    'Home Services',
    'Cleaning Services',
    { state_id: lagosState },
    [80_000, 150_000],
    18,
  )
  quote(
    'ada',
    'Birthday Party Catering',
    'Small chops, jollof rice and drinks for 120 guests.',
    'Restaurants & Food',
    null,
    null,
    [400_000, 700_000],
    4,
  )
  quote(
    'ben',
    'Workshop Roofing Repairs',
    'Replace twelve roofing sheets and fix gutters at a workshop in Abuja.',
    'Building & Construction',
    null,
    { state_id: abuja.state_id, city_id: abuja.city_id },
    [250_000, 500_000],
    9,
  )
}

function addArticles(ctx: Makers) {
  const { fill, int, now, pick, pickPlace, plan, unique } = ctx
  const articleSpecs: { cat: string; title: string; date: number; body: string }[] = []
  for (const [cat, topics] of Object.entries(ARTICLE_TOPICS)) {
    for (let i = 0; i < 20; i++) {
      const p = pickPlace()
      const title = fill(topics[i % topics.length], p)
      const lines = [0, 1, 2, 3].map(() => fill(pick(ARTICLE_LINES), p))
      articleSpecs.push({
        cat,
        title: unique(title, `(${p.state})`, `#${i}`),
        date: now - int(0, 150) * DAY - int(0, 86_000) * 1000,
        body: lines.join('\n'),
      })
    }
  }
  articleSpecs
    .sort((a, b) => a.date - b.date)
    .forEach((a, i) =>
      plan.articles.push({
        post_id: i + 1,
        category_name: a.cat,
        post_title: a.title,
        post_date: fmtDateTime(a.date),
        body: a.body,
      }),
    )
}

function addVideos(ctx: Gen) {
  const { int, now, plan } = ctx
  const ytId = () =>
    Array.from({ length: 11 }, () => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'[int(0, 63)]).join('')
  const videoSpecs: { cat: string; title: string; date: number }[] = []
  for (const [series, n, topics] of VIDEO_SERIES) {
    for (let i = 1; i <= n; i++) {
      videoSpecs.push({
        cat: series,
        title: `${topics[(i - 1) % topics.length]} | ${series} Ep. ${i}`,
        date: now - (n - i) * 7 * DAY - int(0, 6) * DAY,
      })
    }
  }
  LATEST_ONLY_VIDEOS.forEach((t, i) => videoSpecs.push({ cat: 'latest', title: `${t} #${10 + i}`, date: now - int(0, 20) * DAY }))
  videoSpecs
    .sort((a, b) => a.date - b.date)
    .forEach((v, i) => {
      const id = ytId()
      plan.videos.push({
        post_id: i + 1,
        category_name: v.cat,
        post_title: v.title,
        post_date: fmtDateTime(v.date),
        video_url: i % 3 === 0 ? `https://youtu.be/${id}` : `https://www.youtube.com/watch?v=${id}`,
      })
    })
}

export function generateDirectory(opts: { size: Exclude<SeedSize, 'none' | 'empty'>; listings?: number; now: number }): DirectoryPlan {
  // The steps run in this order: each takes its draws from the one random sequence.
  const gen = draws(opts.now)
  const cat: Catalogue = { ...gen, ...addLookups(gen) }
  const reviewers = addMembers(cat)
  const makers: Makers = { ...cat, ...listingTools(cat), reviewers }
  const specs = pickListings(makers, opts)
  addDemoListings(makers, specs)
  const { ids, byKey } = numberListings(gen, specs)
  addDemoLinks({ ...makers, ...addLinks(makers, ids), byKey })
  addSearches(gen)
  addCollections(cat, ids)
  addQuotes(cat)
  addArticles(makers)
  addVideos(gen)
  return gen.plan
}
