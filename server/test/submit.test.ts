/*
 * Exercises the forms that members send: the lookups that fill their menus, the quote request with
 * its recipient count, and the posting of listings. One app and one signed-in session serve the
 * whole file, and rows saved by one test stay for the next, so tests measure against a count or
 * fingerprint taken just before they act. Accepted forms are read back through the database, the
 * outbox or the public replies. Refused forms must leave the fingerprint, and the outbox or
 * picture folder, as they were.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADA, BEN, fingerprint, get, jpegDataUri, makeApp, pngDataUri, post, signIn } from './helpers.ts'
import { quoteRequest } from './fixtures.ts'

let app: FastifyInstance
let ada: string
beforeAll(async () => {
  app = await makeApp()
  // The session cookie is fetched once and passed to each call that needs a member. A call without
  // it is made as a visitor.
  ada = await signIn(app, ADA.email)
})
afterAll(async () => {
  await app.close()
})

type Entry = Record<string, string>
/**
 * Fetches a lookup without a session and takes one field of the reply. If the server answers
 * false, the result is undefined and the check that follows fails.
 */
const lookup = async (url: string, field: string): Promise<Entry[]> => (await get(app, url)).json[field]

describe('lookups', () => {
  // Follows the path of the form: each request uses an id from the reply before it, so a break in
  // any link stops the chain.
  it('chains states to cities and types to categories to subcategories, with ids as text', async () => {
    const states = await lookup('/mobile-api/api/get_states/OVapi/', 'states')
    expect(states).toHaveLength(37)
    const lagos = states.find((s) => s.name === 'Lagos')!
    // Ids must be text made of digits, since the client gets and sends them as strings.
    expect(lagos.id).toMatch(/^\d+$/)
    const cities = await lookup(`/mobile-api/api/get_cities/OVapi/?state_id=${lagos.id}`, 'cities')
    expect(cities.map((c) => c.name)).toContain('Ikeja')
    // The lookups accept the type in singular and plural and must give the same makes and models
    // for both.
    for (const type of ['car', 'cars']) {
      const r = (await get(app, `/mobile-api/api/get_categories/OVapi/?listing_type=${type}`)).json
      expect(r.category.map((c: Entry) => c.name)).toContain('Toyota')
      // A type without ad types answers false here and not an empty list; real estate below is the
      // one that gets a list.
      expect(r.adType).toBe(false)
      const toyota = r.category.find((c: Entry) => c.name === 'Toyota')
      const models = await lookup(`/mobile-api/api/get_subcategories/OVapi/?listing_type=${type}&category=${toyota.id}`, 'subcategory')
      expect(models.map((m) => m.name)).toContain('Camry')
    }
    const re = (await get(app, '/mobile-api/api/get_categories/OVapi/?listing_type=real_estate')).json
    // The order is part of the check: the real-estate test further down picks "For Rent" by its
    // place, index 1.
    expect(re.adType.map((a: Entry) => a.name)).toEqual(['For Sale', 'For Rent', 'Short Let', 'Lease'])
    const biz = await lookup('/mobile-api/api/get_business_category/OVapi/', 'category')
    // The business lookups name their fields category_id and category_name, unlike the id and name
    // of the other lookups, so the two kinds cannot be read by the same code.
    expect(Object.keys(biz[0]).sort()).toEqual(['category_id', 'category_name'])
    const subs = await lookup(`/mobile-api/api/get_business_subcategory/OVapi/?category=${biz[0].category_id}`, 'subcategory')
    expect(Object.keys(subs[0])).toEqual(expect.arrayContaining(['subcategory_id', 'subcategory_name']))
  })

  // No state and state 0 both mean that nothing has been chosen yet, and give an empty list. An id
  // that does not exist, is not a number or belongs to another type gives false.
  it.each([
    ['cities without a state', '/mobile-api/api/get_cities/OVapi/', '{"cities":[]}'],
    ['cities of state 0', '/mobile-api/api/get_cities/OVapi/?state_id=0', '{"cities":[]}'],
    ['cities of an unknown state', '/mobile-api/api/get_cities/OVapi/?state_id=9999', 'false'],
    ['cities of a state that is no id', '/mobile-api/api/get_cities/OVapi/?state_id=1%27%20OR%20%271', 'false'],
    ['categories of an unknown type', '/mobile-api/api/get_categories/OVapi/?listing_type=boat', 'false'],
    ['subcategories of a category of another type', '/mobile-api/api/get_subcategories/OVapi/?listing_type=job&category=1', 'false'],
    ['business subcategories of a car make', '/mobile-api/api/get_business_subcategory/OVapi/?category=13', 'false'],
  ])('%s', async (_n, url, body) => {
    expect((await get(app, url)).body).toBe(body)
  })
})

describe('recipients count', () => {
  const count = async (q: string) => (await get(app, `/mobile-api/api/get_quote_request/OVapi/?${q}`)).json
  // Counts the same businesses with a query of its own, as a yardstick for the API. The fixed part
  // leaves out unpublished listings and those with an empty e-mail field, and the caller adds its
  // conditions with placeholders.
  const sql = (where: string, ...args: unknown[]) =>
    app.ctx.db
      .prepare(
        `SELECT count(*) FROM listings
    WHERE listing_type = 'businesses' AND active = 1 AND email <> '' ${where}`,
      )
      .pluck()
      .get(...args)

  it('counts matching published businesses by category, subcategory, state and city', async () => {
    const all = (await count('')).total_recipients
    expect(all).toBe(sql(''))
    // All four ids come from one listing, so they are known to belong together. Ids picked one by
    // one could clash, for example a city outside the state, and the API would answer false.
    const one = app.ctx.db
      .prepare(
        "SELECT category_id, subcategory_id, state_id, city_id FROM listings WHERE listing_type = 'businesses' AND active = 1 LIMIT 1",
      )
      .get() as Record<string, number>
    expect((await count(`&category_id=${one.category_id}`)).total_recipients).toBe(sql('AND category_id = ?', one.category_id))
    expect(
      (await count(`&category_id=${one.category_id}&subcategory_id=${one.subcategory_id}&state_id=${one.state_id}&city_id=${one.city_id}`))
        .total_recipients,
    ).toBe(
      sql(
        'AND category_id = ? AND subcategory_id = ? AND state_id = ? AND city_id = ?',
        one.category_id,
        one.subcategory_id,
        one.state_id,
        one.city_id,
      ),
    )
    // The state works as a filter without a category, so neither of the two depends on the other.
    expect((await count(`&state_id=${one.state_id}`)).total_recipients).toBe(sql('AND state_id = ?', one.state_id))
    // Without this, the comparisons above would also pass if both sides counted zero.
    expect(all).toBeGreaterThan(0)
  })

  // The cases are an id that is no number, a city without its state, a category that is a car
  // make, and a city that does not lie in the state given.
  it.each(['&category_id=abc', '&city_id=1', '&category_id=13', '&state_id=1&city_id=99'])(
    'answers false for a filter that does not hold together: %s',
    async (q) => {
      expect((await get(app, `/mobile-api/api/get_quote_request/OVapi/?${q}`)).body).toBe('false')
    },
  )
})

describe('quote request', () => {
  // A function and not a constant, because the app exists only once beforeAll has run. It picks
  // the category and state pair with the most published businesses, so that the request finds
  // recipients.
  const form = () => {
    const biz = app.ctx.db
      .prepare(
        `SELECT category_id, state_id FROM listings WHERE listing_type = 'businesses' AND active = 1
      GROUP BY category_id, state_id ORDER BY count(*) DESC LIMIT 1`,
      )
      .get() as { category_id: number; state_id: number }
    return quoteRequest(ADA.id, {
      needed: '2025-08-20T23:00:00.000Z',
      details: 'Food and drinks\nfor 50 guests',
      budgetfrom: 100000,
      budgetto: 250000,
      category: String(biz.category_id),
      state: biz.state_id,
    })
  }

  it('is saved with its recipients, reaches their outbox and shows in my quotations', async () => {
    const f = form()
    // The count shown before sending and the number really mailed must agree, so the expected
    // value is taken from the count call with the same filter.
    const expected = (await get(app, `/mobile-api/api/get_quote_request/OVapi/?&category_id=${f.category}&state_id=${f.state}`)).json
      .total_recipients
    // The outbox is shared by the whole file. Its length before the call marks where the new mails
    // begin.
    const sent = app.ctx.mailer.sent.length
    const r = await post(app, '/mobile-api/api/save_request_quote/OVapi/', f, ada)
    expect(r.json).toMatchObject({ status: 1, total_recipient: expected })
    expect(expected).toBeGreaterThan(0)
    const mails = app.ctx.mailer.sent.slice(sent)
    expect(mails).toHaveLength(expected)
    expect(mails[0].subject).toBe('Quote request: Office party')
    // The file on disk is read to check the finished mail: From, To and Subject in this order,
    // each ended by a carriage return and line feed.
    expect(fs.readFileSync(mails[0].file!, 'utf8')).toMatch(/^From: .*\r\nTo: .*\r\nSubject: Quote request: Office party\r\n/)
    // The subcategory and city were not filled in and must be stored as null, not as 0 or empty
    // text.
    const row = app.ctx.db
      .prepare('SELECT needed, budget_from, subcategory_id, city_id FROM quotes WHERE id = ?')
      .get(Number(r.json.quote_id))
    // Local midnight of 21 August on a phone an hour ahead of UTC.
    expect(row).toEqual({ needed: '2025-08-21', budget_from: 100000, subcategory_id: null, city_id: null })
    const mine = (await get(app, `/mobile-api/myaccount/my_quotation/OVapi/?user_id=${ADA.id}`, ada)).json
    // The newest request comes first, so the one just saved is at index 0.
    expect(mine[0]).toMatchObject({ title: 'Office party', total_recipient: expected })
  })

  it('takes a form without category and place (budget "From" 0 sent as empty text)', async () => {
    // Empty text in these fields means not given and must pass. The details differ from those of
    // the test before, so the two requests are not the same.
    const r = await post(
      app,
      '/mobile-api/api/save_request_quote/OVapi/',
      { ...form(), details: 'Chairs for 80 guests', category: '', state: '', budgetfrom: '' },
      ada,
    )
    expect(r.json.status).toBe(1)
  })

  // Each case changes as little as possible in a form that is otherwise good, so the refusal can
  // come only from that change. 2025-02-30 has the right shape but no such day exists. The line
  // break in the title would start a new Bcc header in the mail if it were let through.
  it.each([
    ['a missing title', { title: '  ' }],
    ['a bad e-mail address', { email: 'ada at home' }],
    ['no date', { needed: '' }],
    ['a date that is none', { needed: '2025-02-30' }],
    ['a negative budget', { budgetfrom: -5 }],
    ['a budget that is text', { budgetto: '1e9; DROP TABLE quotes' }],
    ['an upside-down budget', { budgetfrom: 500, budgetto: 100 }],
    ['a subcategory without its category', { category: '', subcategory: '3' }],
    ['a city outside the state', { city: '1', state: '25' }],
    ['a header break in the title', { title: 'Party\r\nBcc: all@example.com' }],
    ['a huge detail text', { details: 'x'.repeat(5000) }],
    ['an object for the name', { name: { $gt: '' } }],
  ])('refuses %s and saves and mails nothing', async (_n, change) => {
    const before = fingerprint(app)
    const sent = app.ctx.mailer.sent.length
    const r = await post(app, '/mobile-api/api/save_request_quote/OVapi/', { ...form(), ...change }, ada)
    expect(r.json).toMatchObject({ status: 0 })
    // The status alone could be 0 after a partial save. The fingerprint and the outbox length show
    // that nothing was left behind.
    expect(fingerprint(app)).toBe(before)
    expect(app.ctx.mailer.sent.length).toBe(sent)
  })
})

describe('posting a listing', () => {
  // Fills in the common part of the form from the lookups, taking the first city, category and
  // subcategory offered. These belong together by how they were asked for. The choices stay whole
  // objects with id and name, as the lookups gave them.
  const step1 = async (type: string, pluralType: string) => {
    const states = await lookup('/mobile-api/api/get_states/OVapi/', 'states')
    const state = states.find((s) => s.name === 'Oyo')!
    const city = (await lookup(`/mobile-api/api/get_cities/OVapi/?state_id=${state.id}`, 'cities'))[0]
    const cats = (await get(app, `/mobile-api/api/get_categories/OVapi/?listing_type=${type}`)).json
    const category = cats.category[0]
    const sub = (await lookup(`/mobile-api/api/get_subcategories/OVapi/?listing_type=${type}&category=${category.id}`, 'subcategory'))[0]
    return {
      pluralType,
      adTypes: cats.adType,
      form: {
        listing_title: `Test ${type} listing`,
        selected_category: category,
        selected_subcategory: sub,
        selected_state: state,
        selected_city: city,
        description: 'Line one.\n<b>Bold?</b>',
        tags: 'test',
      },
    }
  }
  // Posts as the ADA member unless another cookie is given; an empty one posts as a visitor.
  const postIt = (body: unknown, cookie = ada) => post(app, '/mobile-api/api/post_listing/OVapi/', body, cookie)

  it('stores a pending listing with its pictures, shown in my listings but not in browse', async () => {
    const { form } = await step1('business', 'businesses')
    const r = await postIt({
      listing_type: 'businesses',
      formdata: {
        ...form,
        phone: '0803 111 2222',
        email: 'hello@test.com.ng',
        url: 'www.test.com.ng',
        photos: [jpegDataUri(500), pngDataUri()],
        food_menus: jpegDataUri(300),
      },
    })
    // A new listing is saved as not active: status 1 says that it was stored, active 0 that it is
    // not published yet.
    expect(r.json).toMatchObject({ status: 1, active: '0' })
    const id = r.json.listing_id
    const mine = (await get(app, `/mobile-api/myaccount/mylistings/businesses/OVapi/?user_id=${ADA.id}`, ada)).json
    // The owner sees the pending listing, and sees it first, since the newest leads the list.
    expect(mine[0]).toMatchObject({ id, listing_title: 'Test business listing', active: '0' })
    const browse = (await get(app, '/mobile-api/listings/businesses/OVapi/?per_page=0')).json.rows
    expect(browse.some((x: Entry) => x.id === id)).toBe(false)
    // The details are asked for with the owner's session, because the listing is still pending.
    const details = (await get(app, `/apidetails/OVapi/${id}/businesses/`, ada)).json
    // Typed text arrives escaped: markup from a member never becomes markup.
    expect(details.description).toBe('<p>Line one.<br>&lt;b&gt;Bold?&lt;/b&gt;</p>')
    const g = (await get(app, `/mobile-api/api/get_gallery/${id}/businesses/OVapi/`, ada)).json
    // The two photos come first in the order sent, then the menu picture. The stored names are 24
    // hex digits with an ending that fits the type, and nothing from the client goes into them.
    expect(g.images.map((i: Entry) => i.filename)).toEqual([
      expect.stringMatching(/^u\/[0-9a-f]{24}\.jpg$/),
      expect.stringMatching(/^u\/[0-9a-f]{24}\.png$/),
      expect.stringMatching(/^u\/[0-9a-f]{24}\.jpg$/),
    ])
    // Index 1 is the PNG among the JPEG files, so its type on download shows that the kind of each
    // picture was kept.
    const pic = await app.inject(`/uploads/gallery/${g.images[1].filename}`)
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png'])
  })

  // Each case gives the fields sent and the fields expected back. 82000.5 kilometres is rounded to
  // 82001, a salary of 150000 comes back with two decimals, and a fee of 0 reads Free. The event
  // starts at 23:00 UTC on 1 July, which is midnight of 2 July an hour ahead of UTC, so 2 July is
  // stored.
  it.each([
    [
      'car',
      'cars',
      { price: 4500000, year: 2015, kilometers: '82000.5', transmission: 'automatic', body_style: 'Sedan', contact_phone: '0803' },
      { price: '4500000', year: '2015', kilometers: '82001', transmission: 'automatic' },
    ],
    [
      'job',
      'jobs',
      { contact_name: 'Kingsway Ltd', work_type: 'part time', salary: 150000, application_date: '2025-07-01', company_logo: jpegDataUri() },
      { company_name: 'Kingsway Ltd', work_type: 'part time', salary: '150000.00', application_date: '2025-07-01' },
    ],
    [
      'event',
      'events',
      { start_date: '2025-07-01T23:00:00.000Z', end_date: '2025-07-02T23:00:00.000Z', fee: 0, venue: 'City Hall' },
      { start_date: '2025-07-02', end_date: '2025-07-03', fee: 'Free' },
    ],
    [
      'deal',
      'deals',
      { price: 10000, deal_price: 8000, contact_phone: '0803 222' },
      { price: '10000', deal_price: '8000', contact_phone: '0803 222' },
    ],
  ])('keeps the fields of a %s', async (type, plural, fields, shown) => {
    const { form } = await step1(type, plural)
    // The special fields are spread after the common ones, so a field named in both would take the
    // value of the case.
    const r = await postIt({ listing_type: plural, formdata: { ...form, ...fields } })
    expect(r.json.status).toBe(1)
    expect((await get(app, `/apidetails/OVapi/${r.json.listing_id}/${plural}/`, ada)).json).toMatchObject(shown)
  })

  it('keeps the ad type of a real-estate listing', async () => {
    const { form, adTypes } = await step1('real_estate', 'real_estate')
    const r = await postIt({
      listing_type: 'real_estate',
      formdata: { ...form, selected_adType: adTypes[1], bedroom: 3, bathroom: 2, price: 2500000 },
    })
    expect((await get(app, `/apidetails/OVapi/${r.json.listing_id}/real_estate/`, ada)).json).toMatchObject({
      ad_type: 'For Rent',
      bedroom: '3',
      bathroom: '2',
    })
  })

  // Each function returns a changed copy of the form. The pictures are judged by their content as
  // well as their label: a PNG label on JPEG bytes is refused. In the last case one bad photo
  // refuses the whole listing, so the good one must not stay on disk either.
  it.each([
    ['no title', (f: Entry) => ({ ...f, listing_title: '' })],
    ['a state set back to "Select ..."', (f: Entry) => ({ ...f, selected_state: null })],
    ['a city of another state', (f: Entry) => ({ ...f, selected_city: { id: '1', name: 'Umuahia' } })],
    [
      'a category of another type',
      (f: Entry) => ({ ...f, selected_category: { id: '1', name: 'Restaurants & Food' }, selected_subcategory: null }),
    ],
    ['a category id with SQL in it', (f: Entry) => ({ ...f, selected_category: { id: '1 OR 1=1' } })],
    ['a title that is an object', (f: Entry) => ({ ...f, listing_title: { toString: 'x' } })],
    ['a title of 151 characters', (f: Entry) => ({ ...f, listing_title: 'x'.repeat(151) })],
    ['a year before 1900', (f: Entry) => ({ ...f, year: 1850 })],
    ['a price that is text', (f: Entry) => ({ ...f, price: 'cheap' })],
    ['an unknown transmission', (f: Entry) => ({ ...f, transmission: 'rocket' })],
    ['an e-mail address that is none', (f: Entry) => ({ ...f, contact_email: 'nope' })],
    ['a photo with broken Base64', (f: Entry) => ({ ...f, photos: ['data:image/jpeg;base64,@@@@'] })],
    ['a photo that is a GIF', (f: Entry) => ({ ...f, photos: ['data:image/gif;base64,R0lGODlhAQABAAAAACw='] })],
    ['a PNG label on JPEG bytes', (f: Entry) => ({ ...f, photos: [jpegDataUri().replace('image/jpeg', 'image/png')] })],
    ['eleven photos', (f: Entry) => ({ ...f, photos: Array(11).fill(jpegDataUri()) })],
    ['one good photo and one bad', (f: Entry) => ({ ...f, photos: [jpegDataUri(), 'data:image/jpeg;base64,AAAA'] })],
  ])('refuses %s and stores nothing', async (_n, change) => {
    const { form } = await step1('car', 'cars')
    const before = fingerprint(app)
    // The folder is listed before the call because a picture written and then orphaned would not
    // show in the database.
    const files = fs.readdirSync(path.join(app.ctx.uploadsDir, 'gallery', 'u'))
    const r = await postIt({ listing_type: 'cars', formdata: change(form as unknown as Entry) })
    // The client shows error_msg to the member, so it must be a text; its wording is left open.
    expect(r.json).toMatchObject({ status: 0, error_msg: expect.any(String) })
    expect(fingerprint(app)).toBe(before)
    expect(fs.readdirSync(path.join(app.ctx.uploadsDir, 'gallery', 'u'))).toEqual(files)
  })

  it('refuses an unknown type, a body without formdata, and a visitor', async () => {
    const { form } = await step1('car', 'cars')
    expect((await postIt({ listing_type: 'boats', formdata: form })).json.status).toBe(0)
    expect((await postIt({ listing_type: 'cars' })).json.status).toBe(0)
    // A member with a bad form gets an object with status 0, while a visitor gets the bare text
    // false, before the form matters: this form is a good one.
    expect((await postIt({ listing_type: 'cars', formdata: form }, '')).body).toBe('false')
  })

  it('belongs to the poster, never to someone the body names', async () => {
    const { form } = await step1('car', 'cars')
    const ben = await signIn(app, BEN.email)
    // The body names another member in two fields, while the cookie belongs to BEN. The owner must
    // come from the session, so the stored member_id has to be 2 and not ADA.id.
    const r = await postIt({ listing_type: 'cars', formdata: { ...form, user_id: ADA.id, member_id: ADA.id } }, ben)
    expect(app.ctx.db.prepare('SELECT member_id FROM listings WHERE id = ?').pluck().get(Number(r.json.listing_id))).toBe(2)
  })
})
