/*
 * Drives the dashboard controller against a scripted transport, with a signed-in member whose id
 * is 12. A reply is scripted first, loadSearchLogs then sends the request and stores the history,
 * and lines() and showsNoLog() are read from what was stored. Holding the transport separates the
 * moment of sending from the moment of the reply.
 */
import { describe, expect, it } from 'vitest'
import { TEST_DIRECTORY_URL as D } from '@/testing/services'
import { DashCtrl } from './DashCtrl'
import { memberServices } from '@/testing/member'

describe('DashCtrl', () => {
  it('asks for the member search history, hiding the overlay once the request is out', async () => {
    const s = await memberServices()
    s.transport.on('myaccount/index', {
      body: {
        search_history: [
          { search_query: 'plumbers', results: 12 },
          { search_query: 'a&b', results: '3' },
        ],
      },
    })
    s.transport.hold()
    const d = new DashCtrl(s)
    const done = d.loadSearchLogs()
    expect(s.transport.urls()).toEqual([D + 'mobile-api/myaccount/index/OVapi/?user_id=12'])
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    // The history is assigned only when the reply is handled, so it is still null although the
    // overlay has already gone.
    expect(d.search_history).toBeNull()
    s.transport.releaseAll()
    await done
    expect(d.lines()).toEqual(['1. plumbers (12)', '2. a&b (3)'])
  })

  // A failed request leaves the same null as the reply false; only the load tracker tells them
  // apart, so a failure must not read as "No search log..".
  it.each([
    ['the answer false', { raw: 'false' }, null, true],
    ['a failed request', { fail: 'network' as const }, null, false],
    ['a reply without search_history', { body: { other: [] } }, null, true],
    ['a null search_history', { body: { search_history: null } }, null, true],
    // A new member: the directory holds no searches yet, and the card says so.
    ['an empty search_history', { body: { search_history: [] } }, [], true],
    ['a history', { body: { search_history: [{ search_query: 'x', results: 1 }] } }, [{ search_query: 'x', results: 1 }], false],
  ])('after %s the history is %j ("No search log.." shown: %s)', async (_, answer, history, noLog) => {
    const s = await memberServices()
    s.transport.on('myaccount/index', answer)
    const d = new DashCtrl(s)
    await d.loadSearchLogs()
    expect(d.search_history).toEqual(history)
    expect(d.showsNoLog()).toBe(noLog)
    expect(s.overlay.shown).toBe(false)
  })

  it('keeps the server order of a long history', async () => {
    const s = await memberServices()
    const history = Array.from({ length: 50 }, (_, i) => ({ search_query: 'q' + (50 - i), results: i }))
    s.transport.on('myaccount/index', { body: { search_history: history } })
    const d = new DashCtrl(s)
    await d.loadSearchLogs()
    expect(d.lines()).toHaveLength(50)
    expect(d.lines()[49]).toBe('50. q1 (49)')
  })
})
