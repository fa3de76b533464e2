/*
 * Checks how the state, city and category lists of the listing wizard and the quote form react to
 * what the directory answers. Each test builds fresh services, scripts the transport by a fragment
 * of the address, calls a lookup and then compares the addresses sent, the overlay events and the
 * resulting list. A script has to be in place before its reply is due, because an address without
 * one is answered as a failure, which leaves the list as it was.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle, TEST_DIRECTORY_URL as D } from '@/testing/services'
import { BusinessLookups, ListingLookups, findEntry } from './lookups'

const STATES = {
  states: [
    { id: '3', name: 'Lagos', code: 'LA' },
    { id: '4', name: 'Oyo' },
  ],
}

describe('location lookups', () => {
  it('loads the states with the overlay hidden as soon as the request is out', async () => {
    const s = makeTestServices()
    s.transport.on('get_states', { body: STATES })
    // Holding the reply lets the checks before `releaseAll()` see the moment between sending and
    // answering.
    s.transport.hold()
    const l = new ListingLookups(s)
    const done = l.getState()
    // Read without an await: the lookup has to hand its request to the transport synchronously, or
    // this list would still be empty.
    expect(s.transport.urls()).toEqual([D + 'mobile-api/api/get_states/OVapi/'])
    expect(s.overlay.events).toEqual(['show:Loading entries...', 'hide'])
    expect(l.states).toEqual([])
    s.transport.releaseAll()
    await done
    // Entries are kept whole, extra fields included.
    expect(l.states).toEqual(STATES.states)
  })

  // An id of '', 0 or '0' names no state, so the whole query is dropped. The others are
  // percent-encoded, so the & in 'a&b c' cannot start a second parameter.
  it.each([
    ['7', 'mobile-api/api/get_cities/OVapi/?state_id=7'],
    [12, 'mobile-api/api/get_cities/OVapi/?state_id=12'],
    ['a&b c', 'mobile-api/api/get_cities/OVapi/?state_id=a%26b%20c'],
    ['', 'mobile-api/api/get_cities/OVapi/'],
    [0, 'mobile-api/api/get_cities/OVapi/'],
    ['0', 'mobile-api/api/get_cities/OVapi/'],
  ])('asks for the cities of state id %j at %s', async (id, path) => {
    const s = makeTestServices()
    s.transport.on('get_cities', { body: { cities: [] } })
    const l = new BusinessLookups(s)
    await l.getCity({ id, name: 'x' })
    expect(s.transport.urls()).toEqual([D + path])
    // The id is remembered with its own type, 12 as a number and '7' as text, even where no query
    // was sent.
    expect(l.selectedState).toBe(id)
    expect(s.overlay.events).toEqual(['show:Loading entries...', 'hide'])
  })

  it('"Select ..." sends nothing and leaves the dependent lists as they are', async () => {
    const s = makeTestServices()
    const l = new ListingLookups(s)
    l.cities = [{ id: '1', name: 'Ikeja' }]
    l.subcategories = [{ id: '9', name: 'Toyota Camry' }]
    await l.getCity(null)
    await l.getSubcategories(null)
    expect(s.transport.requests).toHaveLength(0)
    expect(l.cities).toHaveLength(1)
    expect(l.subcategories).toHaveLength(1)
  })

  it('keeps the previous cities until the answer for the new state arrives', async () => {
    const s = makeTestServices()
    // The script fits on the query, so a request without the state id would fail and leave Ikeja
    // in the list.
    s.transport.on('state_id=4', { body: { cities: [{ id: '40', name: 'Ibadan' }] } })
    const l = new ListingLookups(s)
    l.cities = [{ id: '30', name: 'Ikeja' }]
    s.transport.hold()
    const p = l.getCity({ id: '4' })
    expect(l.cities).toEqual([{ id: '30', name: 'Ikeja' }])
    s.transport.releaseAll()
    await p
    expect(l.cities).toEqual([{ id: '40', name: 'Ibadan' }])
  })

  // The first two answers are successful replies that carry no cities, so the list is emptied. The
  // last two are not ok, so the callback that assigns the list is not run and Ikeja stays.
  it.each([
    ['the answer false', { raw: 'false' }, []],
    ['an answer without the field', { body: { other: 1 } }, []],
    ['a failed request', { fail: 'network' as const }, [{ id: '30', name: 'Ikeja' }]],
    ['an error status', { status: 500, body: {} }, [{ id: '30', name: 'Ikeja' }]],
  ])('after %s the city list is %j', async (_, answer, after) => {
    const s = makeTestServices()
    s.transport.on('get_cities', answer)
    const l = new ListingLookups(s)
    l.cities = [{ id: '30', name: 'Ikeja' }]
    await l.getCity({ id: '3' })
    expect(l.cities).toEqual(after)
    // Holds after failures too, since the overlay is hidden right after sending and does not
    // depend on the reply.
    expect(s.overlay.shown).toBe(false)
  })
})

describe('category lookups', () => {
  it('the wizard sends the type key as chosen and fills the ad types only when the answer has them', async () => {
    const s = makeTestServices()
    const adType = [
      { id: '1', name: 'For Sale' },
      { id: '2', name: 'For Rent' },
    ]
    s.transport.once('listing_type=real_estate', { body: { category: [{ id: '50', name: 'Houses' }], adType } })
    s.transport.once('listing_type=job', { body: { category: [{ id: '60', name: 'IT' }] } })
    s.transport.once('listing_type=car', { body: { category: [], adType: false } })
    const l = new ListingLookups(s)
    await l.getCategories('real_estate')
    expect(l.categories).toEqual([{ id: '50', name: 'Houses' }])
    expect(l.adTypes).toEqual(adType)
    await l.getCategories('job')
    // 'job' leaves `adType` out and 'car' sends false; neither is assigned, so the two entries
    // from 'real_estate' remain.
    await l.getCategories('car')
    expect(l.adTypes).toEqual(adType)
    expect(s.transport.urls()).toEqual([
      D + 'mobile-api/api/get_categories/OVapi/?listing_type=real_estate',
      D + 'mobile-api/api/get_categories/OVapi/?listing_type=job',
      D + 'mobile-api/api/get_categories/OVapi/?listing_type=car',
    ])
    expect(s.overlay.events.slice(0, 2)).toEqual(['show:Loading...', 'hide'])
  })

  it('the wizard asks for subcategories by type key and category id, for any type', async () => {
    const s = makeTestServices()
    s.transport.on('get_subcategories', { body: { subcategory: [{ id: '7', name: 'Corolla' }] } })
    const l = new ListingLookups(s)
    // No script fits this address, so the request fails. The call still matters: it stores 'deal'
    // before sending, and the subcategory request reads it from there.
    await l.getCategories('deal')
    await l.getSubcategories({ id: '50', name: 'Food' })
    expect(s.transport.urls()[1]).toBe(D + 'mobile-api/api/get_subcategories/OVapi/?listing_type=deal&category=50')
    expect(l.selectedCategory).toBe('50')
    expect(l.subcategories).toEqual([{ id: '7', name: 'Corolla' }])
  })

  it('the quote form reads business categories by category_id and their subcategories', async () => {
    const s = makeTestServices()
    s.transport.on('get_business_category', { body: { category: [{ category_id: 5, category_name: 'Catering' }] } })
    s.transport.on('get_business_subcategory', { raw: 'false' })
    const l = new BusinessLookups(s)
    // Filled beforehand so that the answer false has something to clear.
    l.subcategories = [{ subcategory_id: '1' }]
    await l.getCategories()
    await l.getSubcategories(l.categories[0]!)
    expect(s.transport.urls()).toEqual([
      D + 'mobile-api/api/get_business_category/OVapi/',
      D + 'mobile-api/api/get_business_subcategory/OVapi/?category=5',
    ])
    // Stays the number 5 from the entry, although the address carries it as text.
    expect(l.selectedCategory).toBe(5)
    expect(l.subcategories).toEqual([])
    // A choice line matches text and number identifiers alike.
    expect(findEntry(l.categories, '5', 'businessCategory')).toEqual({ category_id: 5, category_name: 'Catering' })
    expect(findEntry(l.categories, '', 'businessCategory')).toBeNull()
  })
})

describe('lookups under bad answers', () => {
  it('reads entries that are not records as no entries and never throws', async () => {
    const s = makeTestServices()
    // Only the last of the four elements is a record, so one state is left.
    s.transport.on('get_states', { body: { states: [null, 'x', 3, { id: '1', name: 'Abia' }] } })
    s.transport.on('get_categories', { body: 'nonsense' })
    const l = new ListingLookups(s)
    await l.getState()
    await l.getCategories('business')
    await settle()
    expect(l.states).toEqual([{ id: '1', name: 'Abia' }])
    expect(l.categories).toEqual([])
  })
})
