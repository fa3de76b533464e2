/*
 * Holds the directory calls to the exact requests they produce. Each entry of ROWS goes by name
 * through the directory client of a fresh set of test services, and the one request its transport
 * recorded is compared with the address, method and body written in the row. A further test ties
 * ROWS to DIRECTORY_CALLS, so the table cannot gain a call without a sample here. The rest cover
 * hostile path parameters, which are encoded or refused before sending, and the typed signature,
 * which only the type checker can test.
 */
import { describe, expect, it } from 'vitest'
import type { DirectoryClient, Reply } from './request'
import { DIRECTORY_CALLS, type CallName } from './directoryCalls'
import { makeTestServices, TEST_ACCOUNT_URL as A, TEST_DIRECTORY_URL as D } from '@/testing/services'

// Every call the app makes to the directory, with sample parameters, and the exact request the
// directory receives for them: method, address (base, path, query in its order and encoding).
interface Row {
  call: CallName
  /**
   * Typed loosely, so the compiler does not tie a row's keys to its call: a misspelt key shows up
   * only as a difference in the address sent.
   */
  params: Record<string, unknown>
  /**
   * Given by the POST rows only. An empty object still counts as a body: signOut has to send the
   * text {}.
   */
  body?: Record<string, unknown>
  method: 'GET' | 'POST'
  /**
   * Written out in full instead of being built from the table, so a changed path, key order or
   * encoding fails. The encoding is stricter than encodeURIComponent, which leaves ' and ! alone:
   * O'Neil is expected as O%27Neil and "phone!" as phone%21. A space is %20, not +.
   */
  url: string
}

// The rows hold calls of every shape; the typed signature is checked below, where it matters.
const send = (d: DirectoryClient, row: Row): Promise<Reply> =>
  (d.call as (name: CallName, params: object, body?: object) => Promise<Reply>)(row.call, row.params, row.body)

/**
 * Calls with optional keys appear twice where leaving a key out matters: updateProfile with and
 * without password, cities with and without state_id. Zero and empty text are values, not
 * absences: per_page 0 is sent as per_page=0 and an empty user_id as user_id=. Fixed pairs come
 * from the table, so search names only q and per_page yet sends jsonp=0 between them. A path
 * ending in "?" keeps it even with no query, as the first quoteRecipients row shows.
 */
const ROWS: Row[] = [
  {
    call: 'signIn',
    params: { username: 'a&b@x.ng', password: 'p w' },
    method: 'GET',
    url: A + 'mobile-api/signin/api/OVapi/?username=a%26b%40x.ng&password=p%20w',
  },
  {
    call: 'profile',
    params: { user_id: '12' },
    method: 'GET',
    url: A + 'mobile-api/api/getprofile/OVapi/?user_id=12',
  },
  {
    call: 'signOut',
    params: {},
    body: {},
    method: 'POST',
    url: A + 'mobile-api/signout/api/OVapi/',
  },
  {
    call: 'socialSignIn',
    params: { fb_id: '9', username: 'e@x.ng', first_name: 'Ada', last_name: "O'Neil" },
    method: 'GET',
    url: A + 'mobile-api/social_signin/api/OVapi/?fb_id=9&username=e%40x.ng&first_name=Ada&last_name=O%27Neil&is_fb=1',
  },
  {
    call: 'register',
    params: { username: 'e@x.ng', password: 'pw#1', first_name: 'Ada', last_name: 'Obi', confirm_password: 'pw#1' },
    method: 'GET',
    url:
      D +
      'mobile-api/registration/api/OVapi/?username=e%40x.ng&password=pw%231&first_name=Ada&last_name=Obi&confirm_password=pw%231&subscribe=1',
  },
  {
    call: 'forgotPassword',
    params: { email: 'e+1@x.ng' },
    method: 'GET',
    url: A + 'mobile-api/members/forgot_password/OVapi/?email=e%2B1%40x.ng',
  },
  {
    call: 'search',
    params: { q: 'a &b', per_page: 0 },
    method: 'GET',
    url: D + 'mobile-api/search/index/OVapi/?q=a%20%26b&jsonp=0&per_page=0',
  },
  {
    call: 'listings',
    params: { type: 'deals', per_page: 10 },
    method: 'GET',
    url: D + 'mobile-api/listings/deals/OVapi/?per_page=10',
  },
  {
    call: 'listingsAfterEmptyParam',
    params: { type: 'businesses', per_page: 10 },
    method: 'GET',
    url: D + 'mobile-api/listings/businesses/OVapi/?&per_page=10',
  },
  {
    call: 'listingDetails',
    params: { id: '7', type: 'real_estate' },
    method: 'GET',
    url: D + 'apidetails/OVapi/7/real_estate/',
  },
  {
    call: 'gallery',
    params: { id: '7', type: 'cars' },
    method: 'GET',
    url: D + 'mobile-api/api/get_gallery/7/cars/OVapi/',
  },
  {
    call: 'reportError',
    params: {
      fullname: 'Ada Obi',
      email: 'a@x.ng',
      contact_no: '+234 1',
      member_message: 'Wrong phone!',
      'g-recaptcha-response': '7',
      'g-recaptcha-answer': '7',
      user_id: '',
      listing_id: '3',
      listing_type: 'events',
    },
    method: 'GET',
    url:
      D +
      'mobile-api/business-report-error/OVapi/?fullname=Ada%20Obi&email=a%40x.ng&contact_no=%2B234%201&member_message=Wrong%20phone%21' +
      '&g-recaptcha-response=7&g-recaptcha-answer=7&user_id=&listing_id=3&listing_type=events',
  },
  {
    call: 'featuredArticles',
    params: { limit: 15, category: 'latest', per_page: 0 },
    method: 'GET',
    url: D + 'mobile-api/home/featured_articles/OVapi/?limit=15&category=latest&per_page=0',
  },
  {
    call: 'featuredVideos',
    params: { limit: 15, category: 'Tech Talk', per_page: 15 },
    method: 'GET',
    url: D + 'mobile-api/home/featured_dudi/OVapi/?limit=15&category=Tech%20Talk&per_page=15',
  },
  {
    call: 'dashboard',
    params: { user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/index/OVapi/?user_id=12',
  },
  {
    call: 'myCollections',
    params: { user_id: '12', folder_id: '3' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/my_collections/OVapi/?user_id=12&folder_id=3',
  },
  {
    call: 'myQuotations',
    params: { user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/my_quotation/OVapi/?user_id=12',
  },
  {
    call: 'connectionRequests',
    params: { user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/?user_id=12',
  },
  {
    call: 'connectedBusinesses',
    params: { user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/connected_businesses/OVapi/businesses/?user_id=12',
  },
  {
    call: 'connectedBusinessesOf',
    params: { id: '5', user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/connected_businesses/OVapi/businesses/5/?user_id=12',
  },
  {
    call: 'myListings',
    params: { type: 'real_estate', user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/myaccount/mylistings/real_estate/OVapi/?user_id=12',
  },
  {
    call: 'updateProfile',
    params: { last_name: 'Obi', first_name: 'Ada', username: 'a@x.ng', user_id: '12', password: 'n&w' },
    method: 'GET',
    url: D + 'mobile-api/api/updateprofile/OVapi/?last_name=Obi&first_name=Ada&username=a%40x.ng&user_id=12&password=n%26w',
  },
  {
    call: 'updateProfile',
    params: { last_name: 'Obi', first_name: 'Ada', username: 'a@x.ng', user_id: '12' },
    method: 'GET',
    url: D + 'mobile-api/api/updateprofile/OVapi/?last_name=Obi&first_name=Ada&username=a%40x.ng&user_id=12',
  },
  {
    call: 'updateProfilePicture',
    params: {},
    body: { user_id: '12', image: 'data:image/jpeg;base64,AA==' },
    method: 'POST',
    url: D + 'mobile-api/api/updateprofilepic/OVapi/',
  },
  {
    call: 'deleteAccount',
    params: {},
    body: { user_id: '12' },
    method: 'POST',
    url: D + 'mobile-api/api/deleteaccount/OVapi/',
  },
  {
    call: 'quoteRecipients',
    params: {},
    method: 'GET',
    url: D + 'mobile-api/api/get_quote_request/OVapi/?',
  },
  {
    call: 'quoteRecipients',
    params: { category_id: '1', city_id: 'a b' },
    method: 'GET',
    url: D + 'mobile-api/api/get_quote_request/OVapi/?&category_id=1&city_id=a%20b',
  },
  {
    call: 'saveQuoteRequest',
    params: {},
    body: { user_id: '12', title: 'Roof' },
    method: 'POST',
    url: D + 'mobile-api/api/save_request_quote/OVapi/',
  },
  {
    call: 'states',
    params: {},
    method: 'GET',
    url: D + 'mobile-api/api/get_states/OVapi/',
  },
  {
    call: 'cities',
    params: { state_id: '2' },
    method: 'GET',
    url: D + 'mobile-api/api/get_cities/OVapi/?state_id=2',
  },
  {
    call: 'cities',
    params: {},
    method: 'GET',
    url: D + 'mobile-api/api/get_cities/OVapi/',
  },
  {
    call: 'categories',
    params: { listing_type: 'deals' },
    method: 'GET',
    url: D + 'mobile-api/api/get_categories/OVapi/?listing_type=deals',
  },
  {
    call: 'subcategories',
    params: { listing_type: 'deals', category: '3' },
    method: 'GET',
    url: D + 'mobile-api/api/get_subcategories/OVapi/?listing_type=deals&category=3',
  },
  {
    call: 'businessCategories',
    params: {},
    method: 'GET',
    url: D + 'mobile-api/api/get_business_category/OVapi/',
  },
  {
    call: 'businessSubcategories',
    params: { category: '3' },
    method: 'GET',
    url: D + 'mobile-api/api/get_business_subcategory/OVapi/?category=3',
  },
  {
    call: 'postListing',
    params: {},
    body: { user_id: '12', listing_type: 'cars' },
    method: 'POST',
    url: D + 'mobile-api/api/post_listing/OVapi/',
  },
]

describe('directory calls', () => {
  // The parameters are part of the title so that two rows of the same call can be told apart when
  // one fails.
  it.each(ROWS.map((r) => [r.call, JSON.stringify(r.params), r] as const))(
    '%s %s is sent exactly as the directory expects',
    async (_, __, row) => {
      const s = makeTestServices()
      // Answers any request, whatever its address, so a wrong address is caught by the comparison
      // below and not by the stub.
      s.transport.on(() => true, { body: {} })
      await send(s.directory, row)
      // Exactly one: a repeated or additional request fails here, and the req! below relies on
      // there being a first.
      expect(s.transport.requests).toHaveLength(1)
      const [req] = s.transport.requests
      expect({ method: req!.method, url: req!.url }).toEqual({ method: row.method, url: row.url })
      if (row.method === 'POST') {
        // Compared as text, so the order of the body's keys counts too: user_id before title for
        // saveQuoteRequest.
        expect(req!.body).toBe(JSON.stringify(row.body))
        expect(req!.headers).toEqual({ 'Content-Type': 'application/json' })
      } else {
        expect(req!.body).toBeUndefined()
      }
    },
  )

  it('has a sample for every call in the table', () => {
    // Sets, because some calls have more than one row. A table entry without a row fails here; a
    // row naming an unknown call is already refused by the CallName type.
    expect(new Set(ROWS.map((r) => r.call))).toEqual(new Set(Object.keys(DIRECTORY_CALLS)))
  })

  // Path parameters are encoded: a value can name one listing, never another address.
  it.each([
    ['listingDetails', { id: '7/../../x', type: 'cars' }, D + 'apidetails/OVapi/7%2F..%2F..%2Fx/cars/'],
    ['gallery', { id: '1?a=b', type: 'deals#x' }, D + 'mobile-api/api/get_gallery/1%3Fa%3Db/deals%23x/OVapi/'],
    ['myListings', { type: '../jobs', user_id: '12' }, D + 'mobile-api/myaccount/mylistings/..%2Fjobs/OVapi/?user_id=12'],
  ] as const)('%s keeps a path parameter inside its segment', (name, params, url) => {
    // address() is enough here, as only the address is compared. In '7/../../x' the dots stay and
    // each slash becomes %2F, leaving one segment; a raw ? would have begun the query and a raw #
    // the fragment.
    const s = makeTestServices()
    // The rows mix calls; each row's parameters are those of its own call.
    expect(s.directory.address(name, params as never)).toBe(url)
  })

  // Encoding cannot help with these two: dots are left as they are, and URL parsing resolves a dot
  // segment even when written %2e. With '..' the path connected_businesses/OVapi/businesses/../
  // would become connected_businesses/OVapi/, another address.
  it.each(['.', '..'])('never sends a call whose path parameter is the dot segment %j', async (id) => {
    const s = makeTestServices()
    // The transport would answer anything, so the empty request list below shows that the call was
    // stopped before it, not that it went unanswered.
    s.transport.on(() => true, { body: {} })
    // The refusal arrives as an ordinary failed reply; the promise does not reject, so a caller
    // handles it like other failures.
    expect(await s.directory.call('connectedBusinessesOf', { id, user_id: '12' })).toMatchObject({ ok: false, reason: 'filtered' })
    expect(s.transport.requests).toEqual([])
  })

  it('refuses a wrong parameter set when the code is checked', () => {
    const s = makeTestServices()
    // Never called, so nothing is sent. Keep the parameters as literals inside the calls: the
    // surplus folder_id is refused only because TypeScript checks fresh object literals for extra
    // keys, which it does not do for a variable.
    const wrong = () => {
      // @ts-expect-error the listing's type is missing
      void s.directory.call('listingDetails', { id: '7' })
      // @ts-expect-error no call of that name
      void s.directory.call('listingDetail', { id: '7', type: 'cars' })
      // @ts-expect-error a key the call does not send
      void s.directory.call('dashboard', { user_id: '12', folder_id: '3' })
      // @ts-expect-error a POST needs its body
      void s.directory.call('deleteAccount', {})
    }
    // Uses the function without running it, and holds whatever the calls inside look like.
    expect(typeof wrong).toBe('function')
  })
})
