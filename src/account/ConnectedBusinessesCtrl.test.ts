/*
 * Drives the connected-businesses and pending-requests controllers against scripted transport
 * replies and checks the state they hold afterwards. The first suite starts from a shared helper
 * that has already loaded the plain listing list, so a pick there is the second request or a later
 * one. Picks return no promise, so those tests wait with settle(), while direct loads are awaited.
 * The recurring rule is that the drop-down, the chosen id and the cards move together, and go back
 * together when a reply brings nothing usable.
 */
import { describe, expect, it } from 'vitest'
import { settle, TEST_DIRECTORY_URL as D, type TestServices } from '@/testing/services'
import { ConnectedBusinessesCtrl, addressLine } from './ConnectedBusinessesCtrl'
import { ConnectionrequestCtrl } from './ConnectionrequestCtrl'
import { memberServices } from '@/testing/member'

const ENTRIES = [
  { id: '5', listing_title: 'Mama Put' },
  { id: '6', listing_title: 'Ada Cakes' },
]
/**
 * Reply to a pick of listing 5. It repeats both own listings, because a load replaces the
 * drop-down's entries and clears a selection they no longer hold.
 */
const PICKED = {
  entries: ENTRIES,
  listing_type: 'businesses',
  selected_listing_details: {
    id: '5',
    listing_title: 'Mama Put',
    address_1: '1 Broad St',
    city_name: 'Ikeja',
    state_name: 'Lagos',
    phone: '',
  },
  selected_connected_businesses: [
    { listing_id: '90', lt_listing_title: 'Fish Co', lt_address: '', lt_city_name: 'Ikeja', lt_state_name: 'Lagos', lt_phone: '0803' },
  ],
}

type Answer = Parameters<TestServices['transport']['on']>[1]

/**
 * Builds a controller whose first, unpicked load has completed. Listing 5 answers with PICKED; the
 * parameter scripts listing 6, by default a reply that lists 6 alone and has an empty connection
 * list.
 */
async function screen(second: Answer = { body: { ...PICKED, entries: [ENTRIES[1]], selected_connected_businesses: [] } }) {
  const s = await memberServices()
  // The pattern needs the query right after "businesses/", so it matches the request without an id
  // and leaves "businesses/5/?..." to the answers below. The two false values become null in the
  // controller.
  s.transport.on(/businesses\/\?/, {
    body: { entries: ENTRIES, listing_type: 'businesses', selected_listing_details: false, selected_connected_businesses: false },
  })
  s.transport.on('businesses/5/', { body: PICKED })
  s.transport.on('businesses/6/', second)
  const c = new ConnectedBusinessesCtrl(s)
  await c.loadConnectedBusinesses(null)
  return { s, c }
}

describe('ConnectedBusinessesCtrl', () => {
  it.each([
    ['fails', { fail: 'network' as const }],
    ['answers false', { raw: 'false' }],
  ])('after a pick whose reply %s, the drop-down names the listing the cards show', async (_, answer) => {
    const { c } = await screen(answer)
    c.pick('5')
    await settle()
    c.pick('6')
    // The selection moves as soon as the request goes out, before any reply, so there is something
    // to roll back.
    expect(c.selected).toBe('6')
    await settle()
    // Both replies restore the pair saved by the last usable reply, here 5 and 5. Without that the
    // drop-down would say 6 above the cards of Mama Put.
    expect([c.selected, c.chosenId, c.details!.listing_title]).toEqual(['5', '5', 'Mama Put'])
    // The reply false counts as an answer without data, not as a failure, though the rollback is
    // the same.
    expect(c.load.failed).toBe('fail' in answer)
    // Entering again asks for the listing shown, not the one that failed.
    c.refresh()
    expect(c.selected).toBe('5')
  })

  it('a first pick that fails leaves the screen as before the pick', async () => {
    const { c } = await screen({ fail: 'network' })
    c.pick('6')
    await settle()
    // No pick had succeeded, so the saved pair is still null and "", and the chosen section hides
    // again.
    expect([c.selected, c.showsChosen()]).toEqual(['', false])
  })

  it('the first reply fills only the drop-down; a pick loads that listing by id', async () => {
    const { s, c } = await screen()
    expect([c.showsChosen(), c.entries, c.details, c.connected]).toEqual([false, ENTRIES, null, null])
    c.pick('5')
    // True before the reply arrives, since the chosen id is set when the request starts.
    expect(c.showsChosen()).toBe(true)
    await settle()
    expect(s.transport.urls()).toEqual([
      D + 'mobile-api/myaccount/connected_businesses/OVapi/businesses/?user_id=12',
      D + 'mobile-api/myaccount/connected_businesses/OVapi/businesses/5/?user_id=12',
    ])
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide', 'show:Loading...', 'hide'])
    expect(c.details!.listing_title).toBe('Mama Put')
    // The two blanks after "St" come from address_2, which the record lacks: it joins as an empty
    // part.
    expect(addressLine(c.details, ['address_1', 'address_2', 'city_name', 'state_name'])).toBe('1 Broad St  Ikeja Lagos')
    expect(c.selected).toBe('5')
  })

  it('"Select . . ." sends nothing and keeps the chosen listing; an empty connection list is not "no connections"', async () => {
    const { s, c } = await screen()
    await c.loadConnectedBusinesses(ENTRIES[1]!)
    c.pick('')
    expect(s.transport.requests).toHaveLength(2)
    // The chosen id comes from the listing asked for, so it is 6 although the fixture's details
    // carry id 5. An empty list stays [], distinct from the null that false gives.
    expect([c.selected, c.chosenId, c.connected]).toEqual(['', '6', []])
  })

  it('drops the drop-down pick when the new own listings lack it', async () => {
    const { c } = await screen()
    await c.loadConnectedBusinesses(ENTRIES[0]!)
    expect(c.selected).toBe('5')
    await c.loadConnectedBusinesses(ENTRIES[1]!)
    expect(c.selected).toBe('6')
    // The load below takes its listing from the argument, not from this list as pick() does. Its
    // reply puts both entries back, so 5 is found and stays selected.
    c.entries = [ENTRIES[0]!]
    await c.loadConnectedBusinesses(ENTRIES[0]!)
    expect(c.selected).toBe('5')
  })

  it.each([
    ['the reply false', { raw: 'false' }],
    ['a failed request', { fail: 'network' as const }],
  ])('after %s the screen stays as it was', async (_, answer) => {
    const { c } = await screen(answer)
    await c.loadConnectedBusinesses(ENTRIES[0]!)
    await c.loadConnectedBusinesses(ENTRIES[1]!)
    // Details and connections still come from listing 5: the second load returns before it assigns
    // any of them.
    expect(c.details!.id).toBe('5')
    expect(c.connected).toHaveLength(1)
  })

  it('opens the chosen listing with the reply type, and a connected one always as a business', async () => {
    const { s, c } = await screen()
    await c.loadConnectedBusinesses(ENTRIES[0]!)
    // Set by hand to differ from "businesses", which shows that openChosen reads this field while
    // openConnected passes a fixed type and takes the id from listing_id.
    c.listing_type = 'cars'
    c.openChosen()
    c.openConnected(c.connected![0]!)
    expect(s.nav.changes.map((x) => x.params)).toEqual([
      { searchKey: '', listingType: 'cars', listingId: '5' },
      { searchKey: '', listingType: 'businesses', listingId: '90' },
    ])
  })
})

describe('ConnectionrequestCtrl', () => {
  // The last three cases end at null by different routes: false and a missing entries field assign
  // null, while a failure returns early and leaves the initial null. An empty list is kept as [].
  it.each([
    [
      'entries',
      { body: { entries: [{ listing_title: 'A', connected_listing_title: 'B' }] } },
      [{ listing_title: 'A', connected_listing_title: 'B' }],
    ],
    ['an empty list', { body: { entries: [] } }, []],
    ['the reply false', { raw: 'false' }, null],
    ['no entries', { body: {} }, null],
    ['a failed request', { fail: 'network' as const }, null],
  ])('with %s holds %j', async (_, answer, entries) => {
    const s = await memberServices()
    s.transport.on('connected_businesses_pending', answer)
    const c = new ConnectionrequestCtrl(s)
    await c.loadPendingRequests()
    expect(s.transport.urls()).toEqual([D + 'mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/?user_id=12'])
    expect(c.entries).toEqual(entries)
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
  })
})
