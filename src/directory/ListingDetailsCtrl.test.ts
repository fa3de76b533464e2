/*
 * Exercises `ListingDetailsCtrl`, along with `mapInfoOf` and `webAddress`, on the services that
 * `makeTestServices` builds. A typical test scripts replies by a piece of the request address,
 * runs a load or an action, then reads the controller's fields next to what the transport,
 * overlay, store and navigation recorded. To look at the time before a reply, a test calls
 * `hold()` first, starts the load without awaiting it, lets it `settle()`, checks, and then
 * releases the replies. The last group assigns `record` directly, so it checks what the screen
 * writes without any loading.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle, TEST_DIRECTORY_URL as D } from '@/testing/services'
import { DETAILS_STATE_TEXT, ListingDetailsCtrl, mapInfoOf } from './ListingDetailsCtrl'
import { ListingPreviews } from './listingPreview'
import { webAddress } from './links'

/**
 * The blanks around `address_1` matter: the map address is expected without them, while
 * `addressLines` is expected to keep them. `business_hours` holds two comma-separated parts, so a
 * test can see the comma turn into a line break.
 */
const BIZ = {
  listing_id: '7',
  listing_type: 'businesses',
  listing_title: 'Mama Put Kitchen',
  address_1: ' 3 Allen Ave ',
  address_2: 'Ikeja',
  city_name: 'Lagos',
  state_name: 'Lagos State',
  phone: '0803 000 0000',
  email: 'hi@mamaput.ng',
  business_hours: 'Mon-Fri 8-17,Sat 9-13',
  logo_filename: 'https://cdn.test/logo.png',
  description: '<p>Food</p>',
}

/**
 * The third argument stands in for a random source. Its fixed 0.25 makes `securityNumbers`
 * repeatable: both come out as 3 after a successful load.
 */
function open(params = { listingType: 'businesses', listingId: '7' }) {
  const s = makeTestServices()
  const ctrl = new ListingDetailsCtrl(s, params, () => 0.25)
  return { s, ctrl }
}

describe('ListingDetailsCtrl loading and stored copies', () => {
  it('sends gallery and details to their addresses, shows the fresh record and stores it', async () => {
    const { s, ctrl } = open()
    s.transport.on('get_gallery', { body: { url: 'https://cdn.test/g/', images: [{ filename: 'a.jpg' }, { filename: 'b.jpg' }] } })
    s.transport.on('apidetails', { body: BIZ })
    await ctrl.loadDetails()
    // The order of this list counts: the gallery request goes out before the details request. The
    // two addresses also differ in layout, since the app segment comes last for the gallery but
    // before the id for the details.
    expect(s.transport.urls()).toEqual([D + 'mobile-api/api/get_gallery/7/businesses/OVapi/', D + 'apidetails/OVapi/7/businesses/'])
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    expect(ctrl.record?.listing_title).toBe('Mama Put Kitchen')
    expect(ctrl.gallery?.images.map((i) => i.src)).toEqual(['https://cdn.test/g/a.jpg', 'https://cdn.test/g/b.jpg'])
    expect(ctrl.openingHours).toBe('Mon-Fri 8-17<br>Sat 9-13')
    expect(ctrl.mapInfo).toEqual({
      address: '3 Allen Ave Ikeja, Lagos, Lagos State',
      title: 'Mama Put Kitchen',
      image: 'https://cdn.test/logo.png',
    })
    expect(ctrl.securityNumbers).toEqual([3, 3])
    // The key is the type followed by the id, and the stored value is the whole record as it was
    // received, with the blanks in `address_1` still there. Tests that seed a copy depend on this
    // exact key.
    expect(JSON.parse(s.store.data.get('Details-businesses-7')!)).toEqual(BIZ)
  })

  it('shows the stored copy at once on a second opening, then replaces it with the fresh record', async () => {
    const { s, ctrl } = open()
    // Title and hours differ from `BIZ`, so each check below can tell whether the screen shows the
    // copy or the fresh record.
    s.store.data.set('Details-businesses-7', JSON.stringify({ ...BIZ, listing_title: 'Old name', business_hours: 'Sun 10-12,Mon 9-5' }))
    s.transport.hold()
    s.transport.on('apidetails', { body: BIZ }).on('get_gallery', { raw: 'false' })
    const done = ctrl.loadDetails()
    await settle()
    expect(ctrl.record?.listing_title).toBe('Old name')
    expect(ctrl.openingHours).toBe('Sun 10-12<br>Mon 9-5')
    // The opening hours come from the copy, but map information waits for the fresh record even
    // though the copy holds a full address. With a copy to show, the loading overlay stays away as
    // well.
    expect(ctrl.mapInfo).toBeNull()
    expect(s.overlay.events).toEqual([])
    s.transport.releaseAll()
    await done
    expect(ctrl.record?.listing_title).toBe('Mama Put Kitchen')
    expect(JSON.parse(s.store.data.get('Details-businesses-7')!).listing_title).toBe('Mama Put Kitchen')
    // The gallery answered false: it keeps waiting.
    expect(ctrl.gallery).toBeNull()
  })

  // Four replies that bring no usable record: `false`, a network failure, a list instead of an
  // object, and a record that only reports an error. None of them may replace the copy on screen
  // or in the store; otherwise one bad reply would destroy what the next opening shows.
  it.each([
    ['answers false', { raw: 'false' }],
    ['fails', { fail: 'network' as const }],
    ['answers a list', { body: [BIZ] }],
    ['answers an error record', { body: { status: '0', error_msg: 'Database error' } }],
  ])('keeps the stored copy when the details request %s, without map information or numbers', async (_, answer) => {
    const { s, ctrl } = open()
    s.store.data.set('Details-businesses-7', JSON.stringify(BIZ))
    s.transport.on('apidetails', answer).on('get_gallery', { body: { url: 'u/', images: [] } })
    await ctrl.loadDetails()
    expect(ctrl.record?.listing_title).toBe('Mama Put Kitchen')
    expect(JSON.parse(s.store.data.get('Details-businesses-7')!)).toEqual(BIZ)
    expect([ctrl.mapInfo, ctrl.securityNumbers]).toEqual([null, null])
    expect(ctrl.gallery?.images).toEqual([])
    // Without map information the map screen still opens, and each parameter is an empty string
    // rather than undefined.
    ctrl.directions()
    expect(s.nav.changes.at(-1)).toMatchObject({ name: 'app.maps', params: { address: '', listing_title: '', imageUrl: '' } })
  })

  it('without a copy and without an answer shows an empty frame, stores nothing and hides the overlay', async () => {
    const { s, ctrl } = open()
    s.transport.on('apidetails', { raw: 'false' })
    await ctrl.loadDetails()
    expect([ctrl.record, s.store.data.size, s.overlay.shown]).toEqual([null, 0, false])
  })

  // `{broken` is not valid JSON. The parse error must not escape from `loadDetails`; the load goes
  // on as if nothing were stored, which is why the overlay appears here, unlike in the tests with
  // a readable copy.
  it('reads an unreadable stored copy as none', async () => {
    const { s, ctrl } = open()
    s.store.data.set('Details-businesses-7', '{broken')
    s.transport.on('apidetails', { fail: 'network' })
    await ctrl.loadDetails()
    expect(ctrl.record).toBeNull()
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
  })

  // Encoding turns `/`, `?` and `#` into `%2F`, `%3F` and `%23`, so the odd id stays one segment
  // of the path. Dots are left as they are by such encoding, so an id of just `..` would still be
  // resolved as a step up the path. For that id neither request is sent, and the load still
  // finishes with the overlay hidden.
  it('encodes the parameters as path segments and never sends a dot segment', async () => {
    const a = open({ listingType: 'cars', listingId: '5/../../x?y#z' })
    a.s.transport.on(/./, { raw: 'false' })
    await a.ctrl.loadDetails()
    expect(a.s.transport.urls()).toEqual([
      D + 'mobile-api/api/get_gallery/5%2F..%2F..%2Fx%3Fy%23z/cars/OVapi/',
      D + 'apidetails/OVapi/5%2F..%2F..%2Fx%3Fy%23z/cars/',
    ])
    const b = open({ listingType: 'cars', listingId: '..' })
    await b.ctrl.loadDetails()
    expect(b.s.transport.requests).toHaveLength(0)
    expect(b.s.overlay.shown).toBe(false)
  })

  // The record keeps every address field and the hours of `BIZ`, so the empty results come from
  // the screen's type and not from missing data.
  it('builds map information and opening hours only for a businesses screen', async () => {
    const { s, ctrl } = open({ listingType: 'cars', listingId: '7' })
    s.transport.on('apidetails', { body: { ...BIZ, listing_type: 'cars', contact_phone: '0809', phone: '0803' } })
    await ctrl.loadDetails()
    expect([ctrl.mapInfo, ctrl.openingHours]).toEqual([null, ''])
    // Cars dial their contact_phone whatever `phone` holds.
    ctrl.dial()
    expect(s.dialer.numbers).toEqual(['0809'])
  })

  // Shows the fixed separators: a space between the two address parts, then a comma and a space
  // before city and before state. With all four empty, only those remain, giving ` , , `.
  it('takes missing address parts as empty in the map information', () => {
    expect(mapInfoOf({ listing_title: 'T' })).toEqual({ address: ' , , ', title: 'T', image: '' })
  })
})

describe('ListingDetailsCtrl actions', () => {
  it.each([
    ['www.example.ng', 'http://www.example.ng'],
    ['  example.ng/menu  ', 'http://example.ng/menu'],
    ['http://example.ng', 'http://example.ng'],
    ['https://example.ng/a?b=1', 'https://example.ng/a?b=1'],
    ['HTTPS://EXAMPLE.NG', 'HTTPS://EXAMPLE.NG'],
    ['example.ng:8080/x', 'http://example.ng:8080/x'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('opens %j as %j', (link, expected) => {
    expect(webAddress(link)).toBe(expected)
    const { s, ctrl } = open()
    ctrl.openBrowser(link)
    expect(s.browser.opened).toEqual(
      expected ? [{ url: expected, target: '_blank', options: { location: 'yes', clearcache: 'yes', toolbar: 'yes' } }] : [],
    )
    expect(s.overlay.shown).toBe(false)
  })

  // The numeric id 99 becomes the string `99` in the parameters. The breadcrumb uses the record's
  // `real_estate` although the screen was opened as `businesses`. The search passes no
  // `listingType`; `GlobalSearchCtrl` falls back to `GLOBAL` when it is given none.
  it('opens connections, the breadcrumb and the search as their screens', async () => {
    const { s, ctrl } = open()
    s.transport.on('apidetails', { body: { ...BIZ, listing_type: 'real_estate' } })
    await ctrl.loadDetails()
    ctrl.openConnection({ connected_listing_id: 99, clt_listing_title: 'X' })
    ctrl.openType()
    ctrl.globalSearch('tailor')
    expect(s.nav.changes.map((c) => [c.name, c.params])).toEqual([
      ['app.listing-details', { searchKey: '', listingType: 'businesses', listingId: '99' }],
      ['app.global-search', { searchKey: '', listingType: 'real_estate' }],
      ['app.global-search', { searchKey: 'tailor' }],
    ])
  })

  it('opens the image viewer at the tapped image and locks sliding while zoomed', async () => {
    const { s, ctrl } = open()
    // Before a gallery has loaded there is nothing to index into, so the call leaves the viewer
    // closed.
    ctrl.showImages(0)
    expect(ctrl.viewer.open).toBe(false)
    s.transport.on('get_gallery', { body: { url: 'u/', images: [{ filename: 'a' }, { filename: 'b' }] } })
    await ctrl.loadGallery()
    ctrl.showImages(1)
    expect(ctrl.viewer).toEqual({ open: true, index: 1, locked: false })
    // The argument is the zoom scale: 2.5 locks sliding, and 1, the unzoomed size, releases it.
    ctrl.updateSlideStatus(2.5)
    expect(ctrl.viewer.locked).toBe(true)
    ctrl.updateSlideStatus(1)
    expect(ctrl.viewer.locked).toBe(false)
    ctrl.closeModal()
    expect(ctrl.viewer.open).toBe(false)
  })
})

describe('ListingDetailsCtrl states of a slow, failed or unknown listing', () => {
  // Shaped like a row of a list, with `id` where a details record has `listing_id`. The
  // description is there to prove that a preview leaves it out: `shown.description` stays
  // undefined until the reply arrives.
  const ROW = {
    id: '7',
    listing_type: 'businesses',
    listing_title: 'Mama Put Kitchen',
    address_1: '3 Allen Ave',
    city_name: 'Lagos',
    phone: '0803 000 0000',
    description: 'not shown early',
  }

  // Each call gets its own `ListingPreviews`, so no remembered row leaks between tests. Pass null
  // for "no row"; undefined would bring in the default `ROW`.
  function openFromRow(row: Record<string, unknown> | null = ROW) {
    const s = makeTestServices()
    const previews = new ListingPreviews()
    if (row) previews.remember('businesses', '7', row)
    const ctrl = new ListingDetailsCtrl(s, { listingType: 'businesses', listingId: '7' }, () => 0.25, previews)
    return { s, ctrl }
  }

  it('while the reply is on its way shows what the row told, placeholders for the rest and no overlay', async () => {
    const { s, ctrl } = openFromRow()
    s.transport.hold()
    // `email` and `url` are empty in the reply, so the same two fields go from null while loading
    // to their "missing" texts once the record is here.
    s.transport
      .on('apidetails', { body: { ...BIZ, email: '', url: '' } })
      .on('get_gallery', { body: { url: 'u/', images: [{ filename: 'a.svg' }] } })
    const done = ctrl.loadDetails()
    await settle()
    expect(ctrl.state).toBe('loading')
    expect([ctrl.shown.listing_title, ctrl.shown.description, ctrl.addressKnown, ctrl.phoneText]).toEqual([
      'Mama Put Kitchen',
      undefined,
      true,
      '0803 000 0000',
    ])
    // Not yet known is not "missing": no "Not Available" or "No website provided" yet.
    expect([ctrl.emailNote, ctrl.websiteText, ctrl.crumbs, ctrl.galleryText]).toEqual([
      null,
      null,
      { type: 'businesses', category: '' },
      'Fetching Gallery..',
    ])
    expect(s.overlay.events).toEqual([])
    ctrl.openType()
    expect(s.nav.changes.at(-1)).toMatchObject({ name: 'app.global-search', params: { searchKey: '', listingType: 'businesses' } })
    s.transport.releaseAll()
    await done
    expect([ctrl.state, ctrl.emailNote, ctrl.websiteText, ctrl.galleryText]).toEqual([
      'ready',
      '(Not Available)',
      'No website provided',
      '',
    ])
  })

  // With neither a row nor a stored copy there is nothing to show, so the overlay covers the wait,
  // and `phoneText` is null rather than a text saying the number is missing.
  it('without a row, a phone number not yet known is a placeholder, and the overlay shows', async () => {
    const { s, ctrl } = openFromRow(null)
    s.transport.hold()
    s.transport.on(/./, { raw: 'false' })
    const done = ctrl.loadDetails()
    await settle()
    expect([ctrl.phoneText, ctrl.addressKnown, s.overlay.shown]).toEqual([null, false, true])
    s.transport.releaseAll()
    await done
  })

  // An answer of `false` means the listing is gone, so a retry is not offered. The other cases may
  // pass and offer one. The same network failure reads `failed` or `offline` depending on
  // `connectivity.online`, and an error record counts as a failure even though its request
  // succeeded.
  it.each([
    ['answers false', { raw: 'false' }, true, 'gone', false],
    ['fails on the network', { fail: 'network' as const }, true, 'failed', true],
    ['fails while offline', { fail: 'network' as const }, false, 'offline', true],
    ['answers an error status', { status: 500, raw: 'oops' }, true, 'failed', true],
    ['answers an error record', { body: { status: '0', error_msg: 'Database error' } }, true, 'failed', true],
  ])('without a stored copy, a details request that %s says so', async (_, answer, online, state, retry) => {
    const { s, ctrl } = openFromRow()
    s.connectivity.online = online
    s.transport.on('apidetails', answer).on('get_gallery', { raw: 'false' })
    await ctrl.loadDetails()
    expect([ctrl.state, ctrl.canRetry, ctrl.stateText?.title]).toEqual([state, retry, DETAILS_STATE_TEXT[state as 'gone'].title])
    // The row's title still names what could not be shown.
    expect(ctrl.shown.listing_title).toBe('Mama Put Kitchen')
    ctrl.goBack()
    expect(s.nav.backs).toBe(1)
  })

  // The `once` reply is used up by the first load, so the retry meets the `on` reply. The gallery
  // loads independently of the details, so it is already here after the failure, and the retry
  // must not request it a second time.
  it('a retry after a failure loads the listing, keeping a gallery already here', async () => {
    const { s, ctrl } = openFromRow()
    s.transport
      .once('apidetails', { fail: 'network' })
      .on('apidetails', { body: BIZ })
      .on('get_gallery', { body: { url: 'u/', images: [] } })
    await ctrl.loadDetails()
    expect([ctrl.state, ctrl.galleryText]).toEqual(['failed', 'No pictures yet.'])
    await ctrl.retry()
    expect([ctrl.state, ctrl.record?.listing_title]).toEqual(['ready', 'Mama Put Kitchen'])
    expect(s.transport.urls().filter((u) => u.includes('get_gallery'))).toHaveLength(1)
  })

  // A copy keeps the state at `ready` whatever the fresh load brings; the reason shows only in
  // `copyNote` and `canRetry`. As without a copy, `false` rules out a retry and a network failure
  // allows one.
  it.each([
    [{ fail: 'network' as const }, 'the latest details could not be loaded', true],
    [{ raw: 'false' }, 'no longer in the directory', false],
  ])('with a stored copy and a fresh load that fails (%j), the copy stays with a note', async (answer, note, retry) => {
    const { s, ctrl } = openFromRow()
    s.store.data.set('Details-businesses-7', JSON.stringify(BIZ))
    s.transport.on('apidetails', answer).on('get_gallery', { raw: 'false' })
    await ctrl.loadDetails()
    expect([ctrl.state, ctrl.canRetry]).toEqual(['ready', retry])
    expect(ctrl.copyNote).toContain(note)
  })

  // `false` and an empty list both mean there are no pictures, while a failed request or a reply
  // of the wrong shape means they could not be loaded.
  it.each([
    ['false', { raw: 'false' }, 'No pictures yet.'],
    ['an empty list', { body: { url: 'u/', images: [] } }, 'No pictures yet.'],
    ['a failure', { fail: 'network' as const }, 'The pictures could not be loaded.'],
    ['a list', { body: [1] }, 'The pictures could not be loaded.'],
  ])('the gallery stops "Fetching" once its reply is %s', async (_, answer, shown) => {
    const { s, ctrl } = openFromRow()
    s.transport.on('get_gallery', answer).on('apidetails', { body: BIZ })
    await ctrl.loadDetails()
    expect(ctrl.galleryText).toBe(shown)
  })

  // The preview is filed under the connected listing's type and id, and the connection's
  // `clt_listing_title` is renamed to `listing_title`, the name the details screen reads.
  it('a tapped connection tells the next screen its title', () => {
    const previews = new ListingPreviews()
    const s = makeTestServices()
    const ctrl = new ListingDetailsCtrl(s, { listingType: 'businesses', listingId: '7' }, () => 0.25, previews)
    ctrl.openConnection({ connected_listing_id: '9', clt_listing_title: 'Iya Basira Foods' })
    expect(previews.recall('businesses', '9')?.fields).toEqual({ listing_type: 'businesses', listing_title: 'Iya Basira Foods' })
  })
})

describe('ListingDetailsCtrl what the details screen writes', () => {
  // The screen is opened as `businesses` whatever record is passed in, so headings, facts and
  // dates that fit another type prove that they follow the record's own `listing_type`.
  function showing(record: Record<string, unknown>) {
    const { ctrl } = open()
    ctrl.record = record
    return ctrl
  }

  // Null means the type has no fact card, so the price of a business is ignored; an empty `facts`
  // list means the card exists but has nothing to list. A price loses its zero decimals and gains
  // thousands separators, `1500000.00` becoming `₦1,500,000`, while kilometers stay ungrouped.
  it.each([
    [
      'real_estate',
      { price: '1500000.00' },
      'Description',
      { heading: 'Property Details', facts: [{ label: 'Price', value: '₦1,500,000' }] },
    ],
    ['real_estate', { price: '' }, 'Description', { heading: 'Property Details', facts: [] }],
    [
      'cars',
      { transmission: 'AUTOMATIC', kilometers: 12000 },
      'Description',
      {
        heading: 'Car Details',
        facts: [
          { label: 'Transmission', value: 'Automatic' },
          { label: 'Kilometers', value: '12000 kilometers' },
        ],
      },
    ],
    // A salary of "0.00" is left out; one not given at all still shows its line, empty.
    [
      'jobs',
      { work_type: 'full time', salary: '0.00' },
      'Description',
      { heading: 'Jobs Details', facts: [{ label: 'Work Type', value: 'Full time' }] },
    ],
    [
      'jobs',
      {},
      'Description',
      {
        heading: 'Jobs Details',
        facts: [{ label: 'Salary', value: '₦' }],
      },
    ],
    ['businesses', { price: '5' }, 'About Us', null],
    ['events', {}, 'More details', null],
    ['deals', {}, 'Description', null],
  ])('a %s listing %j: description heading %s, facts %j', (type, fields, heading, card) => {
    const ctrl = showing({ listing_type: type, ...fields })
    expect(ctrl.aboutHeading).toBe(heading)
    expect(ctrl.factCard).toEqual(card)
  })

  // An empty `end_date` drops its line instead of showing a label without a value.
  it('gives an event the dates it has, and no dates to other types', () => {
    expect(showing({ listing_type: 'events', start_date: '2026-03-05', end_date: '' }).eventDates).toEqual([
      { label: 'Start Date', value: 'Mar 5, 2026' },
    ])
    expect(showing({ listing_type: 'deals', start_date: '2026-03-05' }).eventDates).toEqual([])
  })

  it('writes the address, the breadcrumb, connections and recommenders of a business', () => {
    const ctrl = showing({
      ...BIZ,
      category_name: 'RESTAURANTS',
      url: 'mamaput.ng',
      connected_businesses: [{ clt_listing_title: 'Suya Spot', clt_listing_id: '8' }, 'not a record'],
      recommendations: [{ first_name: 'Ada', last_name: 'Obi' }],
    })
    // The first line joins the untrimmed parts with a space: the trailing blank of `address_1`
    // plus that space gives the two blanks before `Ikeja`.
    expect(ctrl.addressLines).toEqual([' 3 Allen Ave  Ikeja', 'Lagos, Lagos State'])
    expect(ctrl.crumbLabels).toEqual({ type: 'Businesses', category: 'Restaurants' })
    // `connectionCount` is 2 because it counts every entry of the list, whereas `connectionLinks`
    // below holds only the one entry that is a record.
    expect([ctrl.isBusiness, ctrl.hasWebsite, ctrl.connectionCount, ctrl.recommendationCount]).toEqual([true, true, 2, 1])
    expect(ctrl.connectionLinks).toEqual([{ title: 'Suya Spot', listing: { clt_listing_title: 'Suya Spot', clt_listing_id: '8' } }])
    expect(ctrl.recommenders).toEqual(['Ada Obi'])
    // Without a city the second line is the state alone.
    expect(showing({ state_name: 'Oyo' }).addressLines).toEqual([' ', 'Oyo'])
  })

  // The type from the parameters is only a fallback: once the record carries a type, that one
  // wins, here `cars` over `global`.
  it('names in a shared link the type the screen was opened with until the record tells its own', () => {
    const { ctrl } = open({ listingType: 'global', listingId: '7' })
    expect(ctrl.shareType).toBe('global')
    ctrl.record = { listing_type: 'cars' }
    expect(ctrl.shareType).toBe('cars')
  })
})
