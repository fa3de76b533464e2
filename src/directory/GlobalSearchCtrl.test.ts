/*
 * Checks GlobalSearchCtrl, and the PagedList kind of list, against a scripted transport that
 * records the addresses sent and can hold replies back. A test starts the first load and further
 * loads, releases the replies in a chosen order, and compares the addresses, the rows held and
 * what loadMore answers: 'again', 'wait' or 'stalled'. Much turns on the paging value: after a
 * further reply with rows it is the number of rows held before that reply, plus one. The last
 * tests put Vue's reactive proxy around a list and around controllers, as views do.
 */
import { describe, expect, it } from 'vitest'
import { reactive, shallowRef } from 'vue'
import { RecordingNavigator } from '@/testing/doubles'
import type { GoOptions, ScreenParams } from '@/platform/ports'
import { ListingDetailsCtrl } from './ListingDetailsCtrl'
import { DUDICtrl } from '@/media/DUDICtrl'
import { makeTestServices, settle, TEST_DIRECTORY_URL as D } from '@/testing/services'
import type { TransportRequest } from '@/platform/ports'
import { GlobalSearchCtrl } from './GlobalSearchCtrl'
import { PagedList } from './paging'
import { firstReplyAddress } from './firstReplies'

const rowsOf = (ids: number[], type = 'cars') => ids.map((id) => ({ id: String(id), listing_type: type, listing_title: 'L' + id }))

/** A directory that pages `total` rows `size` at a time; per_page v skips v - 1 rows. */
function pagedDirectory(total: number, size: number, type = 'cars') {
  // With 45 rows in pages of 10, the values 0 and 1 both skip nothing and give rows 1 to 10, 11
  // gives rows 11 to 20, 41 gives the last five, and 46 gives an empty page.
  return (req: TransportRequest) => {
    const v = Number(new URL(req.url).searchParams.get('per_page'))
    const skip = v === 0 ? 0 : v - 1
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - skip)) }, (_, i) => skip + i + 1)
    return { body: { rows: rowsOf(ids, type) } }
  }
}

/**
 * Takes what follows the last 'per_page=' (nine characters), so it relies on that parameter
 * closing the address.
 */
const pagingSent = (urls: string[]) => urls.map((u) => u.slice(u.lastIndexOf('per_page=') + 9))

describe('GlobalSearchCtrl addresses', () => {
  // A case holds the type, the search words, the first address and the further address. They are
  // compared letter for letter: businesses and cars have '?&' in the further load, the other types
  // do not.
  it.each([
    ['businesses', '', D + 'mobile-api/listings/businesses/OVapi/?per_page=0', D + 'mobile-api/listings/businesses/OVapi/?&per_page=0'],
    ['cars', '', D + 'mobile-api/listings/cars/OVapi/?per_page=0', D + 'mobile-api/listings/cars/OVapi/?&per_page=0'],
    ['deals', '', D + 'mobile-api/listings/deals/OVapi/?per_page=0', D + 'mobile-api/listings/deals/OVapi/?per_page=0'],
    ['events', '', D + 'mobile-api/listings/events/OVapi/?per_page=0', D + 'mobile-api/listings/events/OVapi/?per_page=0'],
    ['real_estate', '', D + 'mobile-api/listings/real_estate/OVapi/?per_page=0', D + 'mobile-api/listings/real_estate/OVapi/?per_page=0'],
    ['jobs', '', D + 'mobile-api/listings/jobs/OVapi/?per_page=0', D + 'mobile-api/listings/jobs/OVapi/?per_page=0'],
    [
      'global',
      'fish & chips #1',
      D + 'mobile-api/search/index/OVapi/?q=fish%20%26%20chips%20%231&jsonp=0&per_page=0',
      D + 'mobile-api/search/index/OVapi/?q=fish%20%26%20chips%20%231&jsonp=0&per_page=0',
    ],
    // Not a type: a search, never a path of its own.
    [
      '../admin',
      'x',
      D + 'mobile-api/search/index/OVapi/?q=x&jsonp=0&per_page=0',
      D + 'mobile-api/search/index/OVapi/?q=x&jsonp=0&per_page=0',
    ],
  ])('%s sends its first load and, beside it, a further load for page 0', async (listingType, searchKey, first, further) => {
    const s = makeTestServices()
    s.transport.on(/./, { body: { rows: [] } })
    const ctrl = new GlobalSearchCtrl(s, { searchKey, listingType })
    // Neither load is awaited, so the further one leaves before a row has arrived and its paging
    // value is still 0.
    void ctrl.loadListing()
    void ctrl.loadMore()
    await settle()
    expect(s.transport.urls()).toEqual([first, further])
    // The two loads together show the overlay once and hide it twice.
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide', 'hide'])
    // Start-up sends the same first load ahead of the screen, and the screen takes its reply.
    expect(firstReplyAddress(s.directory, 'app.global-search', { searchKey, listingType })).toBe(first)
  })

  it('takes the first load sent at start-up instead of sending it again', async () => {
    const s = makeTestServices()
    s.transport.on(/./, { body: { rows: rowsOf([1, 2]) } })
    // Sent before the controller exists. Were its reply not taken over, three addresses would be
    // recorded below instead of two.
    s.directory.startEarly(firstReplyAddress(s.directory, 'app.global-search', { searchKey: '', listingType: 'cars' })!)
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    void ctrl.loadListing()
    void ctrl.loadMore()
    await settle()
    expect(pagingSent(s.transport.urls())).toEqual(['0', '0'])
    // Both replies carry rows 1 and 2, and the list still holds each of them once.
    expect(ctrl.list.map((r) => r.id)).toEqual(['1', '2'])
  })

  it('carries the paging value of later further loads in the same forms', async () => {
    const s = makeTestServices()
    s.transport.on(/./, pagedDirectory(100, 10, 'businesses'))
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'businesses' })
    await ctrl.loadListing()
    await ctrl.loadMore()
    await ctrl.loadMore()
    // The first further load sends 0 and, with ten rows held, moves the value to 11, which the
    // second one sends in the same '?&' form.
    expect(s.transport.urls().at(-1)).toBe(D + 'mobile-api/listings/businesses/OVapi/?&per_page=11')
  })
})

describe('GlobalSearchCtrl paging', () => {
  it('sends 0, then 0, 11, 11, 21, 21, 31 with pages of 10 when the first reply comes first', async () => {
    const s = makeTestServices()
    s.transport.on(/./, pagedDirectory(100, 10))
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    await ctrl.loadListing()
    // The load for 0 brings rows 1 to 10 again and, with ten held, sets the value to 11. The next
    // adds rows 11 to 20 but counts only the ten held before them, so 11 goes out once more; that
    // load finds duplicates, counts twenty and sets 21. A load that adds no new row therefore
    // still answers 'again', or the list would stop at its first page.
    for (let i = 0; i < 6; i++) expect(await ctrl.loadMore()).toBe('again')
    expect(pagingSent(s.transport.urls())).toEqual(['0', '0', '11', '11', '21', '21', '31'])
    expect(ctrl.list.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)))
  })

  it('computes the paging value from the rows held when a further reply overtakes the first load', async () => {
    const s = makeTestServices()
    s.transport.on(/./, pagedDirectory(100, 10))
    s.transport.hold()
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    const first = ctrl.loadListing()
    const more = ctrl.loadMore()
    // Held requests stand in the order they were sent: 0 is the first load, 1 the further one.
    s.transport.release(1)
    await more
    // No row was held when the further reply came, so the value is 0 + 1, not 11.
    expect(ctrl.paging).toBe(1)
    expect(ctrl.list).toHaveLength(10)
    s.transport.release(0)
    await first
    // The first load replaces the list whole, without a duplicate test.
    expect(ctrl.list).toHaveLength(10)
    expect(ctrl.fieldText).toBe('')
  })

  it('tells the duplicate rule by id and type as texts, not by a partial match', async () => {
    const s = makeTestServices()
    // Both rules match the same text and serve one request each, so the first load takes the first
    // body and the further load the second.
    s.transport
      .once('?q=', {
        body: {
          rows: [
            { id: 112, listing_type: 'cars' },
            { id: 7, listing_type: 'cars' },
          ],
        },
      })
      .once('?q=', {
        body: {
          rows: [
            { id: '12', listing_type: 'cars' },
            { id: '7', listing_type: 'jobs' },
            { id: '7', listing_type: 'cars' },
            { id: 112, listing_type: 'cars' },
          ],
        },
      })
    const ctrl = new GlobalSearchCtrl(s, { searchKey: 'a' })
    await ctrl.loadListing()
    await ctrl.loadMore()
    // '12' is only a part of 112 and stays, and '7' as a job differs in type and stays. '7' and
    // 112 as cars equal rows already held once ids are read as text, so they are dropped.
    expect(ctrl.list.map((r) => [r.id, r.listing_type])).toEqual([
      [112, 'cars'],
      [7, 'cars'],
      ['12', 'cars'],
      ['7', 'jobs'],
    ])
  })

  it('stops asking at the end of a short list instead of repeating the same empty load', async () => {
    const s = makeTestServices()
    s.transport.on(/./, pagedDirectory(3, 10))
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    await ctrl.loadListing()
    const outcomes = []
    for (let i = 0; i < 10; i++) outcomes.push(await ctrl.loadMore())
    // Three rows held give 3 + 1 = 4, which skips all three and brings an empty page. That page
    // ends the list, and the eight calls after it answer 'wait' without sending anything.
    expect(pagingSent(s.transport.urls())).toEqual(['0', '0', '4'])
    expect(outcomes).toEqual(['again', 'again', ...Array(8).fill('wait')])
    expect([ctrl.rows.ended, ctrl.rows.canAsk]).toEqual([true, false])
  })

  // The list asks again by itself while its end stays in view: what the member reaches by
  // scrolling must not depend on which opening reply came first, and must end after one empty page.
  it.each([
    ['the first reply first', [0, 0], ['0', '0', '11', '11', '21', '21', '31', '31', '41', '41', '46']],
    ['the further reply first', [1, 0], ['0', '0', '1', '11', '11', '21', '21', '31', '31', '41', '41', '46']],
  ])('reaches every row and stops after one empty page with %s', async (_, order, sent) => {
    const s = makeTestServices()
    s.transport.on(/./, pagedDirectory(45, 10))
    s.transport.hold()
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    // Both loads start before a reply is let go, so the order of release alone decides which of
    // the two lands first.
    const opening = Promise.all([ctrl.loadListing(), ctrl.loadMore()])
    // Held replies are released by their place among those still held.
    for (const i of order) s.transport.release(i)
    // Ends the holding as well: the loads in the loop below are awaited with no release of their
    // own.
    s.transport.releaseAll()
    await opening
    expect(ctrl.list).toHaveLength(10)
    // The member's scroll to the end, then the asking of a list whose end stays in view.
    let asks = 0
    // The loop makes nine loads in the first case and ten in the second, where the opening left
    // the value at 1 and one more load brings only rows already held. The load for 46 finds
    // nothing and still answers 'again'; the call after it answers 'wait' and ends the loop.
    while ((await ctrl.loadMore()) === 'again') asks++
    expect(asks).toBeLessThan(20)
    expect(pagingSent(s.transport.urls())).toEqual(sent)
    expect(ctrl.list.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)))
    expect(ctrl.rows.canAsk).toBe(false)
  })

  it('leaves list and paging on a further reply of false; after a transport failure asks only once retried', async () => {
    const s = makeTestServices()
    // All four answers are set for per_page=0, because neither a body of false nor a failed
    // transport moves the paging value.
    s.transport
      .once('per_page=0', { body: { rows: rowsOf([1, 2]) } })
      .once('per_page=0', { raw: 'false' })
      .once('per_page=0', { fail: 'network' })
      .once('per_page=0', { body: { rows: rowsOf([1, 2, 3]) } })
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    await ctrl.loadListing()
    expect(await ctrl.loadMore()).toBe('wait')
    expect([ctrl.list.length, ctrl.paging]).toEqual([2, 0])
    expect(await ctrl.loadMore()).toBe('stalled')
    expect(await ctrl.loadMore()).toBe('stalled')
    // The second 'stalled' came without a request: after a failure the list stays shut until
    // retryMore opens it again.
    expect(s.transport.requests).toHaveLength(3)
    ctrl.retryMore()
    expect(await ctrl.loadMore()).toBe('again')
    expect(pagingSent(s.transport.urls())).toEqual(['0', '0', '0', '0'])
    // Rows 1 and 2 were already held, so the retried load adds row 3 alone.
    expect(ctrl.list).toHaveLength(3)
  })

  it.each([
    ['body false', { raw: 'false' }],
    ['transport failure', { fail: 'network' as const }],
    ['reply without rows', { body: { items: [1] } }],
    ['not JSON', { raw: '<html>' }],
  ])('a first load with %s leaves an empty list and takes the overlay away', async (_, answer) => {
    const s = makeTestServices()
    s.transport.on(/./, answer)
    const ctrl = new GlobalSearchCtrl(s, { searchKey: 'k' })
    // Awaited without a catch: the load has to end normally even on these replies, since a
    // rejection would fail the test here.
    await ctrl.loadListing()
    expect(ctrl.list).toEqual([])
    expect(s.overlay.shown).toBe(false)
  })

  it.each([
    ['body false', { raw: 'false' }],
    ['transport failure', { fail: 'network' as const }],
  ])('a first load with %s says so, asks for no more rows, and loads when retried', async (_, answer) => {
    const s = makeTestServices()
    s.transport.once(/./, answer).on(/./, pagedDirectory(30, 10))
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    await ctrl.loadListing()
    // A failed load leaves empty at false, which keeps "could not be loaded" apart from "loaded,
    // and nothing found".
    expect([ctrl.rows.firstLoad, ctrl.rows.empty]).toEqual(['failed', false])
    expect(await ctrl.loadMore()).toBe('wait')
    // The further load was turned away before it reached the transport, as there is no first page
    // to add to.
    expect(s.transport.requests).toHaveLength(1)
    await ctrl.loadListing()
    expect([ctrl.rows.firstLoad, ctrl.list.length]).toEqual(['loaded', 10])
  })

  it.each([
    [{ searchKey: 'zzqqxx' }, 'No results for “zzqqxx”', 'Try other words, or browse a type from the menu.'],
    [{ listingType: 'jobs' }, 'No listings here yet.', 'Browse another type from the menu.'],
  ])('a first load that finds nothing says so (%o)', async (params, title, hint) => {
    const s = makeTestServices()
    s.transport.on(/./, { body: { rows: [] } })
    const ctrl = new GlobalSearchCtrl(s, params)
    await ctrl.loadListing()
    expect(ctrl.rows.empty).toBe(true)
    // A search quotes its words back in the title; a browse screen has no words to quote and gets
    // the general sentence.
    expect(ctrl.emptyText).toEqual({ title, hint })
  })

  it('tries again by itself when the connection comes back, until the screen stops watching', async () => {
    const s = makeTestServices()
    s.connectivity.set(false)
    // The two failures are told apart by form: '?per_page=0' is the first load of cars and
    // '?&per_page=' a further one. Each is used once, and the paged directory answers from then
    // on.
    s.transport.once('?per_page=0', { fail: 'network' }).once('?&per_page=', { fail: 'network' }).on(/./, pagedDirectory(30, 10))
    const ctrl = reactive(new GlobalSearchCtrl(s, { listingType: 'cars' }))
    const stop = ctrl.retryWhenOnline()
    await ctrl.loadListing()
    s.connectivity.set(true)
    // The retry is started by the change of connection, so the test has no promise of its own to
    // await.
    await settle()
    expect([ctrl.rows.firstLoad, ctrl.list.length]).toEqual(['loaded', 10])
    s.connectivity.set(false)
    expect(await ctrl.loadMore()).toBe('stalled')
    s.connectivity.set(true)
    // Read without settling: coming back online clears the mark at once, before another load is
    // asked for.
    expect(ctrl.rows.stalled).toBe(false)
    stop()
    // A watcher left behind would go on reacting for a screen that no longer watches.
    expect(s.connectivity.watching).toBe(0)
  })
})

describe('what a list says while it loads', () => {
  it('says the connection is slow once its first load has been out for 3 s, and only until it ends', async () => {
    const s = makeTestServices()
    s.transport.on(/./, pagedDirectory(30, 10))
    s.transport.hold()
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    const first = ctrl.loadListing()
    s.clock.advance(2999)
    expect(ctrl.rows.slow).toBe(false)
    s.clock.advance(1)
    expect(ctrl.rows.slow).toBe(true)
    // A search started meanwhile starts its own count.
    const search = ctrl.loadGlobalSearch()
    // The mark falls back to false although the first load is still out, since the search has only
    // just started.
    expect(ctrl.rows.slow).toBe(false)
    s.clock.advance(3000)
    expect(ctrl.rows.slow).toBe(true)
    s.transport.releaseAll()
    await Promise.all([first, search])
    expect([ctrl.rows.slow, ctrl.rows.firstLoad]).toEqual([false, 'loaded'])
    // Nothing left to go off later.
    s.clock.advance(10_000)
    // Ten seconds is well past the limit of 3 s, so a timer left over from either load would have
    // set the mark again on a finished list.
    expect(ctrl.rows.slow).toBe(false)
  })

  it.each([
    ['both fail', { fail: 'network' as const }, 'failed'],
    ['the one beside it fails, then the first page comes', { body: { rows: rowsOf([1, 2]) } }, 'loaded'],
  ])('tells of a failed further load only after a first page: %s', async (_, first, state) => {
    const s = makeTestServices()
    // '?per_page=0' fits only the first load, while '&per_page=0' fits the further load of cars,
    // whose address has '?&'.
    s.transport.once('?per_page=0', first).once('&per_page=0', { fail: 'network' })
    s.transport.hold()
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    const opening = Promise.all([ctrl.loadListing(), ctrl.loadMore()])
    // Lets the further load fail while the first one is still out.
    s.transport.release(1)
    s.transport.releaseAll()
    await opening
    // No first page had come when the further load failed, so moreFailed stays false and firstLoad
    // alone tells how the opening went.
    expect([ctrl.rows.firstLoad, ctrl.rows.moreFailed]).toEqual([state, false])
  })

  it('tells of a further load that failed after the first page', async () => {
    const s = makeTestServices()
    s.transport.once(/./, { body: { rows: rowsOf([1, 2]) } }).once(/./, { fail: 'network' })
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    await ctrl.loadListing()
    expect(await ctrl.loadMore()).toBe('stalled')
    expect(ctrl.rows.moreFailed).toBe(true)
  })
})

describe('GlobalSearchCtrl search from the field', () => {
  it('turns a browse screen into a search over all types and restarts the paging', async () => {
    const s = makeTestServices()
    s.transport.on('listings/cars', pagedDirectory(100, 10)).on('search/index', { body: { rows: rowsOf([5], 'jobs') } })
    const ctrl = new GlobalSearchCtrl(s, { listingType: 'cars' })
    await ctrl.loadListing()
    await ctrl.loadMore()
    await ctrl.loadMore()
    // The further loads for 0 and 11 leave the value at 11, which the search below must not carry
    // over.
    expect(ctrl.paging).toBe(11)
    ctrl.fieldText = 'plumber'
    await ctrl.loadGlobalSearch()
    // The parameter changes along with the screen's type, so both agree that this is now a search
    // and no longer a browse of cars.
    expect([ctrl.screenType, ctrl.params.listingType, ctrl.searchKey, ctrl.paging]).toEqual(['global', 'global', 'plumber', 0])
    expect(s.transport.last()?.url).toBe(D + 'mobile-api/search/index/OVapi/?q=plumber&jsonp=0&per_page=0')
    expect(ctrl.list.map((r) => r.listing_type)).toEqual(['jobs'])
  })

  it('Enter on an empty field searches with the screen parameter, and the reply fills the field', async () => {
    const s = makeTestServices()
    s.transport.on(/./, { body: { rows: [] } })
    const ctrl = new GlobalSearchCtrl(s, { searchKey: 'bakery' })
    await ctrl.loadGlobalSearch()
    expect(s.transport.last()?.url).toContain('?q=bakery&')
    expect(ctrl.fieldText).toBe('bakery')
  })

  it('drops replies of the earlier search that come after a new one started', async () => {
    const s = makeTestServices()
    s.transport.on('q=old', { body: { rows: rowsOf([1, 2], 'jobs') } }).on('q=new', { body: { rows: rowsOf([9], 'deals') } })
    s.transport.hold()
    const ctrl = new GlobalSearchCtrl(s, { searchKey: 'old' })
    const oldFirst = ctrl.loadListing()
    const oldMore = ctrl.loadMore()
    ctrl.fieldText = 'new'
    const newFirst = ctrl.loadGlobalSearch()
    // The held requests are the old first load, the old further load and the new search, so place
    // 2 answers the search alone.
    s.transport.release(2)
    await newFirst
    s.transport.releaseAll()
    await Promise.all([oldFirst, oldMore])
    // The old replies come last and carry jobs 1 and 2. Had they been taken, those rows would
    // stand in place of row 9 or beside it.
    expect(ctrl.list.map((r) => r.id)).toEqual(['9'])
    expect([ctrl.paging, ctrl.fieldText]).toEqual([0, 'new'])
  })

  it('opens a row with its own type and id', () => {
    const s = makeTestServices()
    new GlobalSearchCtrl(s).openListing({ id: 42, listing_type: 'events' })
    // The numeric id travels as the text '42', and a controller made without parameters passes an
    // empty search key.
    expect(s.nav.changes).toEqual([
      { name: 'app.listing-details', params: { searchKey: '', listingType: 'events', listingId: '42' }, options: {} },
    ])
  })
})

describe('PagedList', () => {
  it('keeps its duplicate index working behind a reactive proxy, as the views hold it', () => {
    // The two names are the fields that together tell one row from another.
    const list = reactive(new PagedList(['post_id', 'category_name']))
    // What restart returns goes to applyFirst, and what beginMore returns goes to applyMore, which
    // ties each batch of rows to the load that asked for it.
    const gen = list.restart(false)
    list.applyFirst(gen, [{ post_id: 1, category_name: 'a' }])
    const t = list.beginMore()!
    list.applyMore(t, [
      { post_id: '1', category_name: 'a' },
      { post_id: 1, category_name: 'b' },
      { post_id: '1 a', category_name: '' },
    ])
    // The text '1' with category a equals the row held and is dropped, while category b makes a
    // new row. '1 a' with an empty category stays too: the two fields must not run together into
    // the key of 1 and a.
    expect(list.items.map((r) => [r.post_id, r.category_name])).toEqual([
      [1, 'a'],
      [1, 'b'],
      ['1 a', ''],
    ])
  })
})

/** Keeps its state in a ref, as the router does: a proxy around it would unwrap the ref. */
class RouterLikeNavigator extends RecordingNavigator {
  private readonly route = shallowRef({ name: 'app.home' })
  override go(name: string, params: ScreenParams = {}, options: GoOptions = {}): void {
    // Through a deep proxy this.route would read as the object inside the ref, so its value would
    // be undefined and reading name would throw before the change is recorded.
    if (typeof this.route.value.name !== 'string') throw new TypeError('route unwrapped')
    super.go(name, params, options)
  }
}

describe('controllers held by views', () => {
  it('reach the services unwrapped through the reactive proxy a view puts around them', () => {
    const s = makeTestServices()
    const nav = new RouterLikeNavigator()
    // Put into the service set before the controllers are built from it.
    s.nav = nav
    reactive(new GlobalSearchCtrl(s)).openListing({ id: 1, listing_type: 'cars' })
    reactive(new ListingDetailsCtrl(s, {})).openHome()
    reactive(new DUDICtrl(s)).openVideo({ video_url: 'https://youtu.be/abcdefghijk' })
    // Three recorded names show that each controller's call got through to the navigator without
    // throwing.
    expect(nav.changes.map((c) => c.name)).toEqual(['app.listing-details', 'app.home', 'app.dudi-details'])
  })
})
