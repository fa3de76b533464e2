/*
 * Covers the member's own listings: loading by tab, entering the screen again, the empty texts,
 * the status label and the day format. A tab load clears the rows first, whereas a refresh keeps
 * them until a usable reply. Several tests hold the transport to look at the state in between, or
 * to choose the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { TEST_DIRECTORY_URL as D } from '@/testing/services'
import { MY_LISTING_TABS, MyListingCtrl, listingStatus } from './MyListingCtrl'
import { formatDay } from './format'
import { memberServices } from '@/testing/member'

describe('MyListingCtrl', () => {
  it('entering again keeps the rows until the reply, shows a listing just posted, and keeps them when the reload fails', async () => {
    const s = await memberServices()
    const one = [{ listing_title: 'Ada Cakes', active: '1' }]
    // Three answers for four requests: the last refresh finds none left and so fails.
    s.transport
      .once('/cars/', { body: [] })
      .once('/cars/', { body: one })
      .once('/cars/', { body: [...one, { listing_title: 'Camry', active: '0' }] })
    const c = new MyListingCtrl(s)
    // An empty type says so in the app's words (and the screen offers to post one).
    await c.loadMyListing('cars')
    expect([c.isEmpty(), c.emptyText()]).toEqual([true, 'You have not listed anything under Cars yet.'])
    await c.refresh()
    expect([c.isEmpty(), c.rows]).toEqual([false, one])
    s.transport.hold()
    const again = c.refresh()
    expect(c.rows).toEqual(one)
    s.transport.releaseAll()
    await again
    expect(c.rows).toHaveLength(2)
    await c.refresh()
    // The two rows survive since a refresh does not clear them and a failed reply returns before
    // assigning. Having rows also keeps isEmpty() false.
    expect([c.rows!.length, c.load.failed, c.isEmpty()]).toEqual([2, true, false])
  })

  it('says "No Listing.." for the reply false, and nothing before any reply', async () => {
    const s = await memberServices()
    s.transport.on('mylistings/', { raw: 'false' })
    const c = new MyListingCtrl(s)
    s.transport.hold()
    const done = c.loadMyListing('jobs')
    // The rows are already [] here, but emptiness is not reported while the reply is awaited.
    expect(c.isEmpty()).toBe(false)
    s.transport.releaseAll()
    await done
    expect([c.isEmpty(), c.emptyText()]).toEqual([true, 'No Listing..'])
  })

  it('sends the tab type in the path; the title follows the reply and a new tap clears the rows', async () => {
    const s = await memberServices()
    s.transport.on('mylistings/', { body: [{ listing_title: 'Lekki flat', date_created: '2016-06-22 10:00:00', active: '0' }] })
    const c = new MyListingCtrl(s)
    await c.loadMyListing('businesses')
    s.transport.hold()
    const next = c.loadMyListing(MY_LISTING_TABS[4]!.type)
    expect(c.listingType).toBe('real_estate')
    // The type and the cleared rows change at the tap, so the old tab's rows never stand under the
    // new title.
    expect(c.rows).toEqual([])
    expect(s.transport.urls()).toEqual([
      D + 'mobile-api/myaccount/mylistings/businesses/OVapi/?user_id=12',
      D + 'mobile-api/myaccount/mylistings/real_estate/OVapi/?user_id=12',
    ])
    expect(s.overlay.events.slice(-2)).toEqual(['show:Loading...', 'hide'])
    s.transport.releaseAll()
    await next
    expect(c.rows).toHaveLength(1)
  })

  it('applies replies in the order they arrive: the last one decides rows and title together', async () => {
    const s = await memberServices()
    s.transport.on('/cars/', { body: [{ listing_title: 'Camry' }] })
    s.transport.on('/jobs/', { body: [] })
    const c = new MyListingCtrl(s)
    s.transport.hold()
    const cars = c.loadMyListing('cars')
    const jobs = c.loadMyListing('jobs')
    // Jobs, the second request, is answered first. The later cars reply then sets the type back
    // from "jobs" to "cars" along with its rows; without that, Camry would be shown under Jobs.
    s.transport.release(1)
    await jobs
    s.transport.release(0)
    await cars
    expect([c.listingType, c.rows]).toEqual(['cars', [{ listing_title: 'Camry' }]])
  })

  // A failure leaves the [] set when the load began, while the reply false assigns null, which
  // selects a different empty text.
  it.each([
    ['the reply false', { raw: 'false' }, null],
    ['a failed request', { fail: 'network' as const }, []],
    ['an empty list', { body: [] }, []],
  ])('after %s the rows are %j', async (_, answer, rows) => {
    const s = await memberServices()
    s.transport.on('mylistings/', answer)
    const c = new MyListingCtrl(s)
    await c.loadMyListing('deals')
    expect(c.rows).toEqual(rows)
  })

  // The comparison is strict: " 1" and true would both equal 1 under loose equality, but here they
  // get no label.
  it.each([
    [0, 'Pending'],
    ['0', 'Pending'],
    ['', 'Pending'],
    [1, 'Published'],
    ['1', 'Published'],
    [2, ''],
    [undefined, ''],
    [null, ''],
    [' 1', ''],
    [true, ''],
  ])('shows active %j as %j', (active, shown) => {
    expect(listingStatus(active)).toBe(shown)
  })

  it('opens the wizard from "Submit a Listing"', async () => {
    const s = await memberServices()
    new MyListingCtrl(s).submitListing()
    expect(s.nav.changes.map((c) => c.name)).toEqual(['app.postlisting'])
  })
})

describe('formatDay', () => {
  // A blank or a "T" may separate date and time, the day loses its leading zero, and unreadable
  // input gives an empty text.
  it.each([
    ['2016-06-22 10:00:00', 'Jun 22, 2016'],
    ['2016-06-02T08:00:00', 'Jun 2, 2016'],
    ['not a date', ''],
    [null, ''],
  ])('writes %j as %j', (v, out) => {
    expect(formatDay(v)).toBe(out)
  })
})
