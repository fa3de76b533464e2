/*
 * Drives a server seeded with 300 listings over its HTTP routes and compares the replies with what
 * the database holds, covering browsing, search, listing details, galleries and error reports.
 * Expected values are mostly read straight from the tables through app.ctx.db, so the tests follow
 * the seed data instead of fixed counts. A single app serves the whole run and some tests write to
 * it, so changes are measured as before and after rather than as absolute numbers. The scroll
 * helper replays the client's paging for both browsing and search, which ties the two to the same
 * offset rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { LISTING_TYPES } from '../src/db.ts'
import { PAGE_SIZE } from '../src/routes/listings.ts'
import { ADA, BEN, fingerprint, get, makeApp, signIn } from './helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp({ seedListings: 300 })
})
afterAll(async () => {
  await app.close()
})

type Row = Record<string, string>

/**
 * Scrolls a list the way the app does: a first load with 0 and a further load with 0 together,
 * then further loads with "rows held + 1", dropping rows it already holds, until a load adds
 * nothing twice in a row (the app's list then stops asking).
 */
async function scroll(url: (paging: number) => string): Promise<{ list: Row[]; sent: number[] }> {
  const list: Row[] = []
  const sent: number[] = [0]
  list.push(...(await get(app, url(0))).json.rows)
  // With a page of n rows the offsets run 0, 0, n+1, n+1, 2n+1 and so on. The offset is computed
  // from the list before the new rows are added, so the load after a successful one repeats its
  // offset.
  let paging = 0,
    idle = 0
  // One load without new rows is normal, because every offset is asked for twice while rows keep
  // coming; stopping at the first would end the scroll after page one. The limit of 500 requests
  // ends the loop if the server keeps sending new rows.
  while (idle < 2 && sent.length < 500) {
    sent.push(paging)
    const rows: Row[] = (await get(app, url(paging))).json.rows
    paging = list.length + 1
    const before = list.length
    // A row is identified by id and type together, so repeated pages add nothing and the list
    // keeps the order of arrival.
    for (const r of rows) if (!list.some((h) => h.id === r.id && h.listing_type === r.listing_type)) list.push(r)
    idle = list.length === before ? idle + 1 : 0
  }
  return { list, sent }
}

describe('browse and paging', () => {
  it.each(LISTING_TYPES)('scrolling through %s shows every published listing once', async (type) => {
    // The published ids, newest first, turned into text because the API sends ids as strings.
    const published = app.ctx.db
      .prepare('SELECT id FROM listings WHERE listing_type = ? AND active = 1 ORDER BY id DESC')
      .pluck()
      .all(type)
      .map(String)
    // Two of the types are asked for with an empty parameter in front ("?&per_page="), which the
    // server has to accept like the plain form.
    const sep = type === 'businesses' || type === 'cars' ? '?&' : '?'
    const { list, sent } = await scroll((p) => `/mobile-api/listings/${type}/OVapi/${sep}per_page=${p}`)
    // Comparing whole arrays checks order as well as completeness: a row skipped at a page border
    // or a wrong sort both fail here.
    expect(list.map((r) => r.id)).toEqual(published)
    expect(list.every((r) => r.listing_type === type)).toBe(true)
    // Holds only if the type has more than one page of listings; with a single page the scroll
    // would stop after three requests.
    expect(sent.slice(0, 4)).toEqual([0, 0, PAGE_SIZE + 1, PAGE_SIZE + 1])
  })

  it('sends list rows with the fields each type shows, as text', async () => {
    const rows = async (t: string) => (await get(app, `/mobile-api/listings/${t}/OVapi/?per_page=0`)).json.rows as Row[]
    for (const t of LISTING_TYPES) {
      for (const r of await rows(t)) {
        for (const k of [
          'id',
          'listing_type',
          'listing_title',
          'address_1',
          'address_2',
          'city_name',
          'state_name',
          'phone',
          'price',
          'bedroom',
          'bathroom',
        ]) {
          // Only the type is checked here, since fields that don't apply to a listing may be empty
          // strings. The second argument names the type and field in the failure message.
          expect(typeof r[k], `${t} ${k}`).toBe('string')
        }
        expect(r.state_name).not.toBe('')
      }
    }
    const car = (await rows('cars'))[0]
    expect(car.year).toMatch(/^\d{4}$/)
    expect(car.kilometers).toMatch(/^\d+$/)
    expect(car.price).toMatch(/^\d+$/)
    const ev = (await rows('events'))[0]
    expect(ev.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(ev.description.length).toBeGreaterThan(0)
    const job = (await rows('jobs'))[0]
    expect(job.company_name).not.toBe('')
    expect(job.date_created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Accepts text that ends in "ago" or is exactly "just now".
    expect((await rows('real_estate'))[0].post_ago).toMatch(/ago$|^just now$/)
  })

  it.each([
    ['an unknown type', '/mobile-api/listings/boats/OVapi/?per_page=0'],
    ['a paging value that is no number', '/mobile-api/listings/cars/OVapi/?per_page=1%20OR%201=1'],
    ['a negative paging value', '/mobile-api/listings/cars/OVapi/?per_page=-5'],
  ])('answers false for %s', async (_n, url) => {
    const r = await get(app, url)
    // Bad input is answered with status 200 and the bare JSON value false, so a client has to look
    // at the body, not the status.
    expect([r.status, r.body, r.res.headers['content-type']]).toEqual([200, 'false', 'application/json; charset=utf-8'])
  })

  it('answers an empty page past the end and for a huge paging value', async () => {
    // An offset past the end is valid input and keeps the rows array, unlike the false above;
    // scroll reads .rows on its last loads and depends on this.
    expect((await get(app, '/mobile-api/listings/jobs/OVapi/?per_page=999999999')).json).toEqual({ rows: [] })
  })
})

describe('global search', () => {
  const search = (q: string, p = 0, cookie?: string) =>
    get(app, `/mobile-api/search/index/OVapi/?q=${encodeURIComponent(q)}&jsonp=0&per_page=${p}`, cookie)

  it('finds listings of every type by title, category, description and place', async () => {
    const db = app.ctx.db
    const car = db.prepare("SELECT listing_title FROM listings WHERE listing_type = 'cars' AND active = 1 LIMIT 1").pluck().get() as string
    const hits = (await search(car)).json.rows as Row[]
    // Uses some() because other listings may match the same words; the chosen car only has to be
    // among the hits.
    expect(hits.some((r) => r.listing_title === car && r.listing_type === 'cars')).toBe(true)
    // A subcategory word, in the plural that the stemmer folds.
    const plumbers = (await search('plumbers')).json.rows as Row[]
    const plumberCount = db
      .prepare(
        `SELECT count(*) FROM listings l JOIN subcategories s ON s.id = l.subcategory_id
      WHERE s.name = 'Plumbers' AND l.active = 1`,
      )
      .pluck()
      .get()
    // Equality, not a minimum: if fewer than a page of plumbers exist, a listing of another
    // subcategory that matches the word would break this count.
    expect(plumbers.length).toBe(Math.min(Number(plumberCount), PAGE_SIZE))
    // A state name reaches every type.
    const lagos = (await search('Lagos')).json.rows as Row[]
    expect(lagos.length).toBe(PAGE_SIZE)
    expect(lagos.every((r) => r.state_name === 'Lagos')).toBe(true)
    // Both the full page and the mix of types depend on the seed placing enough listings of
    // different types in Lagos.
    expect(new Set(lagos.map((r) => r.listing_type)).size).toBeGreaterThan(1)
  })

  it('pages through a search with the same rule as browsing', async () => {
    // Counts matches in the full-text index itself, so the scroll below must reach exactly the
    // rows the index holds for this word.
    const total = Number(app.ctx.db.prepare(`SELECT count(*) FROM search_fts WHERE search_fts MATCH '"lagos"'`).pluck().get())
    const { list } = await scroll((p) => `/mobile-api/search/index/OVapi/?q=lagos&jsonp=0&per_page=${p}`)
    expect(list.length).toBe(total)
    expect(new Set(list.map((r) => `${r.listing_type}-${r.id}`)).size).toBe(total)
  })

  it('never shows a pending listing', async () => {
    // The listing does exist in the database, as the owner test further down shows, so an empty
    // result here comes from its pending state and not from missing data.
    expect(((await search('Ada Tutors Lekki')).json.rows as Row[]).some((r) => r.listing_title === 'Ada Tutors Lekki')).toBe(false)
  })

  // Several of these are operators or broken syntax in an SQLite full-text query, such as NEAR, a
  // column filter, an unclosed quote or bare AND OR NOT. Passed on unquoted they would raise an
  // error instead of giving a rows array.
  it.each([
    `' OR 1=1 --`,
    `"; DROP TABLE listings; --`,
    'NEAR(a b)',
    'title:*',
    '"unbalanced',
    '* AND OR NOT',
    '<script>x</script>',
    '💥',
    'ä'.repeat(200),
  ])('takes hostile text as plain words: %s', async (q) => {
    const before = fingerprint(app)
    const r = await search(q)
    expect(r.status).toBe(200)
    expect(Array.isArray(r.json.rows)).toBe(true)
    // The searches are sent without a cookie, so not even a history entry may be added.
    expect(fingerprint(app)).toBe(before)
  })

  it('an empty key lists all types, newest first', async () => {
    const rows = (await search('')).json.rows as Row[]
    expect(rows).toHaveLength(PAGE_SIZE)
    // Converted to numbers first, as text would sort "9" after "10". The copy matters too: sort
    // works in place and would otherwise reorder the very array under test.
    const ids = rows.map((r) => Number(r.id))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it("records a signed-in member's search once, with its result count, and nobody else's", async () => {
    const ada = await signIn(app, ADA.email)
    const history = async () => (await get(app, `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, ada)).json.search_history
    const before = (await history()).length
    // The app sends the first load and a further load of page 0 together.
    await Promise.all([search('car wash', 0, ada), search('car wash', 0, ada)])
    await search('car wash', 21, ada)
    await search('mechanics')
    const after = await history()
    // Three signed-in requests for "car wash", one of them for a later page, add one entry, and
    // the signed-out "mechanics" search adds none.
    expect(after.length).toBe(before + 1)
    // Two quoted words side by side mean that both must occur, in any position. The stored result
    // count is this total, not the number of rows on a page.
    const expected = Number(app.ctx.db.prepare(`SELECT count(*) FROM search_fts WHERE search_fts MATCH '"car" "wash"'`).pluck().get())
    expect(after[0]).toEqual({ search_query: 'car wash', results: expected })
  })
})

describe('listing details and gallery', () => {
  // Picks the lowest published id of a type. It reads app, so it can only be called once beforeAll
  // has run.
  const first = (type: string) =>
    app.ctx.db.prepare('SELECT id FROM listings WHERE listing_type = ? AND active = 1 ORDER BY id LIMIT 1').pluck().get(type) as number

  it.each([
    ['businesses', ['phone', 'email', 'url', 'business_hours', 'address', 'logo_filename']],
    ['cars', ['contact_phone', 'contact_email', 'transmission', 'kilometers', 'price']],
    ['deals', ['contact_phone', 'price', 'deal_price']],
    ['events', ['contact_number', 'contact_email', 'start_date', 'end_date', 'fee', 'venue']],
    ['real_estate', ['contact_number', 'contact_email', 'price', 'bedroom', 'bathroom']],
    ['jobs', ['contact_number', 'contact_email', 'work_type', 'salary']],
  ])('sends the facts of %s as text', async (type, fields) => {
    const id = first(type)
    const d = (await get(app, `/apidetails/OVapi/${id}/${type}/`)).json
    expect(d).toMatchObject({ listing_id: String(id), listing_type: type })
    for (const k of ['listing_title', 'category_name', 'address_1', 'city_name', 'state_name', 'description', ...fields]) {
      expect(typeof d[k], k).toBe('string')
      // An empty url is allowed, since a listing may have no website; the other fields checked
      // must hold text.
      if (!['address_2', 'url'].includes(k)) expect(d[k], k).not.toBe('')
    }
    if (type === 'jobs') expect(d.salary).toMatch(/^\d+\.\d{2}$/)
  })

  it('gives connections and recommendations of a business, or false when it has none', async () => {
    const db = app.ctx.db
    const kitchen = db.prepare('SELECT id FROM listings WHERE listing_title = ?').pluck().get("Ada's Kitchen & Catering") as number
    const d = (await get(app, `/apidetails/OVapi/${kitchen}/businesses/`)).json
    expect(d.connected_businesses.length).toBeGreaterThan(0)
    // toEqual fails on extra keys, so this also pins down that nothing more than the id and title
    // of a connected business is sent.
    expect(d.connected_businesses[0]).toEqual({
      connected_listing_id: expect.stringMatching(/^\d+$/),
      clt_listing_title: expect.any(String),
    })
    expect(d.recommendations[0]).toEqual({ first_name: expect.any(String), last_name: expect.any(String) })
    // Business hours are comma-separated entries.
    expect(d.business_hours.split(',').length).toBeGreaterThan(1)
    // Finds a business without recommendations and without an accepted connection on either side;
    // connections in another status don't count, so they must not show up in the reply either.
    const lonely = db
      .prepare(
        `SELECT id FROM listings l WHERE listing_type = 'businesses' AND active = 1
      AND NOT EXISTS (SELECT 1 FROM connections c WHERE c.status = 'accepted' AND l.id IN (c.listing_id, c.connected_listing_id))
      AND NOT EXISTS (SELECT 1 FROM recommendations r WHERE r.listing_id = l.id) LIMIT 1`,
      )
      .pluck()
      .get()
    const empty = (await get(app, `/apidetails/OVapi/${lonely}/businesses/`)).json
    // No entries is sent as false, not as an empty array.
    expect([empty.connected_businesses, empty.recommendations]).toEqual([false, false])
  })

  it('builds the gallery addresses from url and filename, and the pictures load', async () => {
    const id = first('cars')
    const g = (await get(app, `/mobile-api/api/get_gallery/${id}/cars/OVapi/`)).json
    expect(g.url).toBe('http://localhost:80/uploads/gallery/')
    expect(g.images.length).toBeGreaterThan(0)
    // The base address ends in a slash, so plain joining works. Only the path is passed on,
    // because inject calls the app directly without a network.
    const pic = await app.inject(new URL(g.url + g.images[0].filename).pathname)
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(pic.body).toContain('<svg')
  })

  // The second address is a function because this table is built while tests are being collected,
  // before beforeAll has created app; calling first() right here would fail.
  it.each([
    ['an unknown id', '/apidetails/OVapi/999999/cars/'],
    ['the wrong type for the id', () => `/apidetails/OVapi/${first('cars')}/jobs/`],
    ['an id that is no number', '/apidetails/OVapi/1%20or%201=1/cars/'],
    ['an unknown type', '/apidetails/OVapi/1/boats/'],
    ['a gallery of an unknown listing', '/mobile-api/api/get_gallery/999999/cars/OVapi/'],
  ])('answers false for %s', async (_n, url) => {
    const r = await get(app, typeof url === 'function' ? url() : url)
    expect([r.status, r.body]).toEqual([200, 'false'])
  })

  it('shows a pending listing to its owner only', async () => {
    const id = app.ctx.db.prepare("SELECT id FROM listings WHERE listing_title = 'Ada Tutors Lekki'").pluck().get()
    const url = `/apidetails/OVapi/${id}/businesses/`
    // The same address is asked for signed out, as another member and as the owner. The first two
    // get the same false as an unknown id, so the reply doesn't reveal that the listing exists.
    expect((await get(app, url)).body).toBe('false')
    expect((await get(app, url, await signIn(app, BEN.email))).body).toBe('false')
    expect((await get(app, url, await signIn(app, ADA.email))).json.active).toBe('0')
  })
})

describe('error report', () => {
  const report = (q: Record<string, string>, cookie?: string) => {
    const id = String(app.ctx.db.prepare("SELECT id FROM listings WHERE listing_type = 'deals' AND active = 1 LIMIT 1").pluck().get())
    // A complete, acceptable report; q is spread last, so a test overrides just the field it is
    // about.
    const all = {
      fullname: 'Tunde Bello',
      email: 'tunde@example.com',
      contact_no: '',
      member_message: 'The phone number is wrong.',
      'g-recaptcha-response': '12',
      'g-recaptcha-answer': '12',
      user_id: '',
      listing_id: id,
      listing_type: 'deals',
      ...q,
    }
    return get(app, `/mobile-api/business-report-error/OVapi/?${new URLSearchParams(all)}`, cookie)
  }
  const reports = () => app.ctx.db.prepare('SELECT count(*) FROM reports').pluck().get()

  it('keeps a report whose sum is right and mails it to the directory', async () => {
    const before = reports()
    expect((await report({})).json).toEqual({ email: '1', insert_data: '1' })
    expect(reports()).toBe(Number(before) + 1)
    expect(app.ctx.mailer.sent.at(-1)!.subject).toMatch(/^Error report: /)
  })

  // Each case spoils one field of the valid report. For the mismatched type, the id still belongs
  // to a deal while listing_type says cars.
  it.each([
    ['a wrong sum', { 'g-recaptcha-response': '11' }],
    ['an empty answer', { 'g-recaptcha-response': '' }],
    ['no expected sum', { 'g-recaptcha-answer': '' }],
    ['an answer that is no number', { 'g-recaptcha-response': '12; DROP TABLE reports' }],
    ['an empty message', { member_message: '  ' }],
    ['an unknown listing', { listing_id: '999999' }],
    ['a listing of another type', { listing_type: 'cars' }],
    ['an address that is none', { email: 'tunde at home' }],
  ])('refuses %s and keeps nothing', async (_n, q) => {
    const before = fingerprint(app)
    const r = await report(q)
    expect(r.json).toMatchObject({ email: '0', insert_data: '0' })
    expect(fingerprint(app)).toBe(before)
  })

  it("names the member only when the user_id is the signed-in member's own", async () => {
    const ada = await signIn(app, ADA.email)
    await report({ user_id: ADA.id }, ada)
    await report({ user_id: BEN.id }, ada)
    await report({ user_id: BEN.id })
    const last = app.ctx.db.prepare('SELECT member_id FROM reports ORDER BY id DESC LIMIT 3').pluck().all()
    // Newest first, so the order is reversed: signed out claiming Ben gives null, Ada claiming Ben
    // gives null, and Ada as herself gives 1. A false claim drops the member but still keeps the
    // report.
    expect(last).toEqual([null, null, 1])
  })
})
