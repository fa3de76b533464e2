// Whole replies of every call, byte for byte: status, content type and body text, against a
// recorded snapshot. Replies are serialised from their schemas, so a field that a schema drops,
// reorders or writes as another type shows up here, as the app would meet it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADA, BEN, get, jpegDataUri, makeApp, post, signIn } from './helpers.ts'
import { quoteRequest } from './fixtures.ts'

/**
 * One app serves every test in the file, so whatever one request writes is there for the next.
 * That is why the tests that write are declared after those that read.
 */
let app: FastifyInstance
/**
 * Session values from signIn, handed to get and post through cookie(). They stay unset until
 * beforeAll has run.
 */
let ada: string, ben: string
/**
 * Row ids looked up in beforeAll. READS is built while the file loads, when this is still empty,
 * so its URLs are functions. A plain template string there would freeze the text "undefined" into
 * the path.
 */
const ids: Record<string, number> = {}
beforeAll(async () => {
  // The setting covers the whole file because both tables call the social sign-in path: READS with
  // a bad id and a taken address, WRITES with a new member.
  app = await makeApp({ settings: { socialSignin: true } })
  ada = await signIn(app, ADA.email)
  ben = await signIn(app, BEN.email)
  // pluck() makes get() return the first column by itself instead of a row object, so each query
  // must select the id first. The cast checks nothing: with no matching row the value is
  // undefined, and the URLs built from it would contain that word.
  const id = (sql: string, ...args: unknown[]) =>
    app.ctx.db
      .prepare(sql)
      .pluck()
      .get(...args) as number
  // The title is bound as a parameter, so its apostrophe needs no SQL escaping. It must equal the
  // stored title exactly, ampersand included.
  ids.kitchen = id('SELECT id FROM listings WHERE listing_title = ?', "Ada's Kitchen & Catering")
  // Requested with both sessions in the details rows, to record what each member gets for the same
  // pending listing. It is also the pick in 'connected, none'.
  ids.tutors = id('SELECT id FROM listings WHERE listing_title = ?', 'Ada Tutors Lekki')
  // Ordering by id makes the choice repeatable when the member has several folders. Ada and Ben
  // both ask for this same folder in the collections rows.
  ids.folder = id('SELECT id FROM folders WHERE member_id = 1 ORDER BY id LIMIT 1')
  // Each type name is also the key in ids, so ids.real_estate holds a real estate listing.
  // Businesses are absent because the two needed are found by title above.
  for (const t of ['cars', 'deals', 'events', 'real_estate', 'jobs']) {
    // Takes the active listing with the highest id. The lookup happens before any test, so the car
    // posted later in WRITES can never be the one chosen.
    ids[t] = id('SELECT id FROM listings WHERE listing_type = ? AND active = 1 ORDER BY id DESC LIMIT 1', t)
  }
})
afterAll(async () => {
  await app.close()
})

/**
 * undefined is a visitor: the request goes out without a session.
 */
type Who = 'ada' | 'ben' | undefined
/**
 * Joins status, content type and raw body into one text, for example "200 application/json", a
 * line break, then {"a":1}. The body is not parsed, because parsing would hide a changed key order
 * or number format. A missing content type prints as "undefined" instead of failing.
 */
const reply = (r: { status: number; body: string; res: { headers: Record<string, unknown> } }) =>
  `${r.status} ${String(r.res.headers['content-type'])}\n${r.body}`
/**
 * A function, not a ready-made map, because ada and ben have no value until beforeAll has signed
 * both in.
 */
const cookie = (who: Who) => (who === 'ada' ? ada : who === 'ben' ? ben : undefined)

// Calls that only read: in any order, each gives the same reply.
const READS: [string, Who, () => string][] = [
  ['search, empty', undefined, () => '/mobile-api/search/index/OVapi/?q=&jsonp=x&per_page=0'],
  ['search, a word', 'ada', () => '/mobile-api/search/index/OVapi/?q=lagos&per_page=0'],
  ['search, page 2', undefined, () => '/mobile-api/search/index/OVapi/?q=lagos&per_page=21'],
  ['search, nothing searchable', undefined, () => '/mobile-api/search/index/OVapi/?q=%21%21&per_page=0'],
  ['search, bad paging', undefined, () => '/mobile-api/search/index/OVapi/?q=a&per_page=x'],
  ['search, overlong', undefined, () => `/mobile-api/search/index/OVapi/?q=${'a'.repeat(201)}`],
  ['browse', undefined, () => '/mobile-api/listings/real_estate/OVapi/?&per_page=0'],
  ['browse, unknown type', undefined, () => '/mobile-api/listings/boats/OVapi/?per_page=0'],
  ['details, business', undefined, () => `/apidetails/OVapi/${ids.kitchen}/businesses/`],
  ['details, pending own', 'ada', () => `/apidetails/OVapi/${ids.tutors}/businesses/`],
  ['details, pending other', 'ben', () => `/apidetails/OVapi/${ids.tutors}/businesses/`],
  ['details, car', undefined, () => `/apidetails/OVapi/${ids.cars}/cars/`],
  ['details, deal', undefined, () => `/apidetails/OVapi/${ids.deals}/deals/`],
  ['details, event', undefined, () => `/apidetails/OVapi/${ids.events}/events/`],
  ['details, real estate', undefined, () => `/apidetails/OVapi/${ids.real_estate}/real_estate/`],
  ['details, job', undefined, () => `/apidetails/OVapi/${ids.jobs}/jobs/`],
  ['details, wrong type', undefined, () => `/apidetails/OVapi/${ids.cars}/jobs/`],
  ['details, bad id', undefined, () => '/apidetails/OVapi/1x/cars/'],
  ['gallery', undefined, () => `/mobile-api/api/get_gallery/${ids.kitchen}/businesses/OVapi/`],
  ['gallery, unknown', undefined, () => '/mobile-api/api/get_gallery/99999/businesses/OVapi/'],
  ['states', undefined, () => '/mobile-api/api/get_states/OVapi/'],
  ['cities', undefined, () => '/mobile-api/api/get_cities/OVapi/?state_id=25'],
  ['cities, none', undefined, () => '/mobile-api/api/get_cities/OVapi/?state_id=0'],
  ['cities, unknown', undefined, () => '/mobile-api/api/get_cities/OVapi/?state_id=x'],
  ['categories, car', undefined, () => '/mobile-api/api/get_categories/OVapi/?listing_type=car'],
  ['categories, real estate', undefined, () => '/mobile-api/api/get_categories/OVapi/?listing_type=real_estate'],
  ['categories, unknown', undefined, () => '/mobile-api/api/get_categories/OVapi/?listing_type=boat'],
  ['subcategories', undefined, () => '/mobile-api/api/get_subcategories/OVapi/?listing_type=business&category=1'],
  ['subcategories, mismatch', undefined, () => '/mobile-api/api/get_subcategories/OVapi/?listing_type=job&category=1'],
  ['business categories', undefined, () => '/mobile-api/api/get_business_category/OVapi/'],
  ['business subcategories', undefined, () => '/mobile-api/api/get_business_subcategory/OVapi/?category=2'],
  ['business subcategories, none', undefined, () => '/mobile-api/api/get_business_subcategory/OVapi/?category=x'],
  ['quote recipients, all', undefined, () => '/mobile-api/api/get_quote_request/OVapi/?'],
  ['quote recipients, filtered', undefined, () => '/mobile-api/api/get_quote_request/OVapi/?&category_id=1&state_id=25'],
  ['quote recipients, mismatch', undefined, () => '/mobile-api/api/get_quote_request/OVapi/?&subcategory_id=3'],
  ['articles', undefined, () => '/mobile-api/home/featured_articles/OVapi/?limit=3&category=business&per_page=0'],
  ['articles, latest', undefined, () => '/mobile-api/home/featured_articles/OVapi/?limit=2&per_page=5'],
  ['articles, unknown category', undefined, () => '/mobile-api/home/featured_articles/OVapi/?category=sports'],
  ['articles, bad limit', undefined, () => '/mobile-api/home/featured_articles/OVapi/?limit=0'],
  ['videos, series', undefined, () => '/mobile-api/home/featured_dudi/OVapi/?limit=3&category=Tech%20Talk&per_page=0'],
  ['videos, latest', undefined, () => '/mobile-api/home/featured_dudi/OVapi/?limit=2&category=latest&per_page=0'],
  ['videos, bad paging', undefined, () => '/mobile-api/home/featured_dudi/OVapi/?per_page=-1'],
  ['profile', 'ada', () => `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`],
  ['profile, other member', 'ada', () => `/mobile-api/api/getprofile/OVapi/?user_id=${BEN.id}`],
  ['profile, signed out', undefined, () => `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`],
  ['dashboard', 'ada', () => `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`],
  ['my listings', 'ada', () => `/mobile-api/myaccount/mylistings/businesses/OVapi/?user_id=${ADA.id}`],
  ['my listings, unknown type', 'ada', () => `/mobile-api/myaccount/mylistings/boats/OVapi/?user_id=${ADA.id}`],
  ['collections, top', 'ada', () => `/mobile-api/myaccount/my_collections/OVapi/?user_id=${ADA.id}&folder_id=0`],
  ['collections, folder', 'ada', () => `/mobile-api/myaccount/my_collections/OVapi/?user_id=${ADA.id}&folder_id=${ids.folder}`],
  ['collections, other folder', 'ben', () => `/mobile-api/myaccount/my_collections/OVapi/?user_id=${BEN.id}&folder_id=${ids.folder}`],
  ['pending connections', 'ada', () => `/mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/?user_id=${ADA.id}`],
  ['connected, no pick', 'ada', () => `/mobile-api/myaccount/connected_businesses/OVapi/businesses/?user_id=${ADA.id}`],
  ['connected, picked', 'ada', () => `/mobile-api/myaccount/connected_businesses/OVapi/businesses/${ids.kitchen}/?user_id=${ADA.id}`],
  ['connected, none', 'ada', () => `/mobile-api/myaccount/connected_businesses/OVapi/businesses/${ids.tutors}/?user_id=${ADA.id}`],
  ['connected, not own', 'ben', () => `/mobile-api/myaccount/connected_businesses/OVapi/businesses/${ids.kitchen}/?user_id=${BEN.id}`],
  ['quotations', 'ada', () => `/mobile-api/myaccount/my_quotation/OVapi/?user_id=${ADA.id}`],
  ['sign-in, wrong', undefined, () => `/mobile-api/signin/api/OVapi/?username=${ADA.email}&password=wrongpass`],
  ['sign-in, refused query', undefined, () => `/mobile-api/signin/api/OVapi/?username=${'a'.repeat(300)}`],
  ['recovery, no address', undefined, () => '/mobile-api/members/forgot_password/OVapi/?email=nobody'],
  ['recovery', undefined, () => '/mobile-api/members/forgot_password/OVapi/?email=nobody@example.com'],
  ['registration, names missing', undefined, () => '/mobile-api/registration/api/OVapi/?username=a@b.ng&password=x'],
  [
    'registration, taken',
    undefined,
    () =>
      `/mobile-api/registration/api/OVapi/?username=${ADA.email}&password=Kj8!mQ2pZx&confirm_password=Kj8!mQ2pZx&first_name=A&last_name=B`,
  ],
  ['registration, refused query', undefined, () => `/mobile-api/registration/api/OVapi/?subscribe=${'1'.repeat(11)}`],
  ['social sign-in, bad id', undefined, () => '/mobile-api/social_signin/api/OVapi/?fb_id=%20'],
  [
    'social sign-in, address taken',
    undefined,
    () => `/mobile-api/social_signin/api/OVapi/?fb_id=f1&username=${ADA.email}&first_name=A&last_name=B`,
  ],
  ['report, wrong sum', undefined, () => '/mobile-api/business-report-error/OVapi/?g-recaptcha-response=3&g-recaptcha-answer=4'],
  ['report, refused query', undefined, () => `/mobile-api/business-report-error/OVapi/?email=${'a'.repeat(300)}`],
  ['unknown API path', undefined, () => '/mobile-api/nothing/'],
]

// Vitest runs the tests of a file one after another in declared order by default, so the reads are
// recorded against the starting data before 'in order' changes it.
describe('whole replies', () => {
  // The first item of a row becomes the test name, and the snapshot is stored under that name.
  // Renaming a row therefore detaches it from its recorded reply, and names should stay unique.
  it.each(READS)('%s', async (_n, who, url) => {
    // url() is called here, inside the test, when ids is already filled.
    expect(reply(await get(app, url(), cookie(who)))).toMatchSnapshot()
  })

  // Calls that write, in this order (later replies count what earlier ones wrote).
  const quote = quoteRequest(ADA.id, {
    email: ADA.email,
    mobile: '0803 555 0101',
    address: '1 Admiralty Way',
    title: 'Roof',
    details: 'Fix the roof',
    needed: '2025-07-01',
    budgetfrom: '1000',
    budgetto: 5000,
    state: 25,
  })
  // Mixes the forms a value can arrive in: state as text, city as a number, category as an object
  // with a text id, price as text with a fraction. The description has a blank line within it.
  // Rows below copy this object with one change each, so an edit here reaches all of them.
  const listing = {
    listing_type: 'car',
    formdata: {
      listing_title: 'Wire Test Car',
      description: 'Clean\n\ncar',
      selected_category: { id: '14' },
      selected_state: '25',
      selected_city: 82,
      price: '1500000.5',
      year: 2015,
      kilometers: '1000',
      transmission: 'manual',
      body_style: 'Sedan',
    },
  }
  // One test rather than one per row, since later replies depend on earlier writes. The first
  // mismatch ends it, so the rows after that are not compared in that run.
  it('in order', async () => {
    // Built inside the test, after beforeAll, so URLs can be plain strings here, unlike in READS.
    // The last item is the body and is left out for get rows.
    const WRITES: [string, Who, 'get' | 'post', string, unknown?][] = [
      [
        'report, kept',
        'ada',
        'get',
        `/mobile-api/business-report-error/OVapi/?fullname=A&email=a%40b.ng&member_message=Closed&g-recaptcha-response=7&g-recaptcha-answer=7&user_id=${ADA.id}&listing_id=${ids.kitchen}&listing_type=businesses`,
      ],
      ['profile update, names missing', 'ada', 'get', `/mobile-api/api/updateprofile/OVapi/?last_name=&first_name=Ada&user_id=${ADA.id}`],
      [
        'profile update, weak password',
        'ada',
        'get',
        `/mobile-api/api/updateprofile/OVapi/?last_name=O&first_name=Ada&user_id=${ADA.id}&password=short`,
      ],
      ['profile update', 'ada', 'get', `/mobile-api/api/updateprofile/OVapi/?last_name=Okonkwo&first_name=Ada&user_id=${ADA.id}`],
      ['profile update, refused query', 'ada', 'get', `/mobile-api/api/updateprofile/OVapi/?username=${'a'.repeat(300)}&user_id=${ADA.id}`],
      ['photo, none', 'ada', 'post', '/mobile-api/api/updateprofilepic/OVapi/', { user_id: ADA.id }],
      [
        'photo, not a JPEG',
        'ada',
        'post',
        '/mobile-api/api/updateprofilepic/OVapi/',
        { user_id: Number(ADA.id), image: 'data:image/jpeg;base64,AAAA' },
      ],
      ['photo, refused body', 'ada', 'post', '/mobile-api/api/updateprofilepic/OVapi/', { image: jpegDataUri() }],
      ['quote', 'ada', 'post', '/mobile-api/api/save_request_quote/OVapi/', quote],
      ['quote, bad budget', 'ada', 'post', '/mobile-api/api/save_request_quote/OVapi/', { ...quote, budgetfrom: 'lots' }],
      // Another text: the same one twice a day to the same businesses is refused.
      [
        'quote, a one-item list as the state',
        'ada',
        'post',
        '/mobile-api/api/save_request_quote/OVapi/',
        { ...quote, details: `${quote.details} Also the gutters.`, state: [25] },
      ],
      ['quote, refused body', 'ada', 'post', '/mobile-api/api/save_request_quote/OVapi/', { ...quote, title: { a: 1 } }],
      ['quotations after', 'ada', 'get', `/mobile-api/myaccount/my_quotation/OVapi/?user_id=${ADA.id}`],
      ['listing', 'ada', 'post', '/mobile-api/api/post_listing/OVapi/', listing],
      [
        'listing, no title',
        'ada',
        'post',
        '/mobile-api/api/post_listing/OVapi/',
        { ...listing, formdata: { ...listing.formdata, listing_title: '' } },
      ],
      ['listing, unknown type', 'ada', 'post', '/mobile-api/api/post_listing/OVapi/', { ...listing, listing_type: 'boat' }],
      ['listing, refused body', 'ada', 'post', '/mobile-api/api/post_listing/OVapi/', { listing_type: 'car' }],
      ['listing, visitor', undefined, 'post', '/mobile-api/api/post_listing/OVapi/', listing],
      ['my cars after', 'ada', 'get', `/mobile-api/myaccount/mylistings/cars/OVapi/?user_id=${ADA.id}`],
      [
        'registration',
        undefined,
        'get',
        '/mobile-api/registration/api/OVapi/?username=wire%40example.ng&password=Kj8!mQ2pZx&confirm_password=Kj8!mQ2pZx&first_name=W&last_name=T&subscribe=1',
      ],
      [
        'social sign-in, new',
        undefined,
        'get',
        '/mobile-api/social_signin/api/OVapi/?fb_id=f2&username=social%40example.ng&first_name=S&last_name=L&is_fb=1',
      ],
      ['sign-in', undefined, 'get', `/mobile-api/signin/api/OVapi/?username=${BEN.email}&password=demo1234`],
      ['sign-out', 'ben', 'post', '/mobile-api/signout/api/OVapi/', {}],
    ]
    // Each request is awaited before the next starts; sending them together would lose the order
    // the snapshots depend on.
    for (const [name, who, method, url, body] of WRITES) {
      const r = method === 'get' ? await get(app, url, cookie(who)) : await post(app, url, body, cookie(who))
      // The name is given twice: to expect, so a failure says which row broke, and to
      // toMatchSnapshot, so each stored reply is labelled by its row.
      expect(reply(r), name).toMatchSnapshot(name)
    }
  })
})
