/*
 * Exercises the bookmark-folder controller: moving from the top level into a folder, deciding
 * whether a folder is open, and what remains after a reply without data or a failure. Opening a
 * folder clears the folder list at once but leaves the saved listings alone until a usable reply
 * replaces them.
 */
import { describe, expect, it } from 'vitest'
import { TEST_DIRECTORY_URL as D } from '@/testing/services'
import { MyCollectionsCtrl } from './MyCollectionsCtrl'
import { memberServices } from '@/testing/member'

/**
 * The folder ids mix text and number on purpose of the comparison by text, and data_folder_id 0
 * marks the top level.
 */
const TOP = {
  folder_bookmarks: [
    { id: '7', folder_name: 'Food', date_created: '2016-06-22' },
    { id: 8, folder_name: 'Cars' },
  ],
  unfolder_bookmarks: [{ listing_type: 'cars', listing_id: '44', listing_title: 'Camry', date_created: '2016-06-22' }],
  data_folder_id: 0,
  data_folder_caption: '',
}

describe('MyCollectionsCtrl', () => {
  it('asks for the top level, then a folder; the previous saved listings stay until the reply', async () => {
    const s = await memberServices()
    s.transport.on('folder_id=0', { body: TOP })
    s.transport.on('folder_id=7', { body: { ...TOP, unfolder_bookmarks: [], data_folder_id: 7, data_folder_caption: 'Food' } })
    const c = new MyCollectionsCtrl(s)
    await c.loadMyCollectionsFolder(0)
    expect(c.hasOpenFolder()).toBe(false)
    // Held only after the first load has finished, so the next assertions see the moment between
    // the tap and the reply.
    s.transport.hold()
    const open = c.loadMyCollectionsFolder('7')
    expect(c.folders).toEqual([])
    expect(c.saved).toEqual(TOP.unfolder_bookmarks)
    s.transport.releaseAll()
    await open
    expect(s.transport.urls()).toEqual([
      D + 'mobile-api/myaccount/my_collections/OVapi/?user_id=12&folder_id=0',
      D + 'mobile-api/myaccount/my_collections/OVapi/?user_id=12&folder_id=7',
    ])
    expect([c.hasOpenFolder(), c.caption, c.saved]).toEqual([true, 'Food', []])
    // The text "7" and the number 7 name the same folder.
    expect(c.folders!.map((f) => c.isOpenFolder(f))).toEqual([true, false])
  })

  // The number 0 means no open folder, yet the text "0" does: the check tests strings for being
  // non-empty and numbers for being non-zero.
  it.each([
    [0, false],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['12', true],
    [3, true],
  ])('data_folder_id %j holds an open folder: %j', async (id, held) => {
    const s = await memberServices()
    s.transport.on('my_collections', { body: { ...TOP, data_folder_id: id } })
    const c = new MyCollectionsCtrl(s)
    await c.loadMyCollectionsFolder(0)
    expect(c.hasOpenFolder()).toBe(held)
  })

  it('the reply false leaves "No Collections.." and keeps the saved listings; a failure leaves the folder list empty', async () => {
    const s = await memberServices()
    // The three answers are used up in order, one for each load below.
    s.transport.once('my_collections', { body: TOP })
    s.transport.once('my_collections', { raw: 'false' })
    s.transport.once('my_collections', { fail: 'network' })
    const c = new MyCollectionsCtrl(s)
    await c.loadMyCollectionsFolder(0)
    await c.loadMyCollectionsFolder(7)
    expect([c.folders, c.saved]).toEqual([null, TOP.unfolder_bookmarks])
    await c.loadMyCollectionsFolder(0)
    // The failed load cleared the folders to [] before sending and then returned early, so the
    // null of the previous reply does not survive.
    expect([c.folders, c.saved]).toEqual([[], TOP.unfolder_bookmarks])
  })

  it('opens a saved listing with an empty searchKey', async () => {
    const s = await memberServices()
    new MyCollectionsCtrl(s).openListing(TOP.unfolder_bookmarks[0]!)
    expect(s.nav.changes).toEqual([
      { name: 'app.listing-details', params: { searchKey: '', listingType: 'cars', listingId: '44' }, options: {} },
    ])
  })
})
