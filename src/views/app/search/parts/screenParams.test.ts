/*
 * Drives followScreenParams with a hand-made reactive route instead of a router. The first two
 * cases read the value chosen at creation, from the route or from the props; the last moves the
 * route and reads what the watcher left.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { followScreenParams } from './screenParams'

/** The router's current route as a page sees it. */
function routeAt(name: string, query: Record<string, string>) {
  const route = reactive({ name, query, fullPath: '' })
  const go = (n: string, q: Record<string, string>) => {
    route.name = n
    route.query = q
    // The follower watches only fullPath, so a move that left it unchanged would go unnoticed;
    // name and query are read once it fires.
    route.fullPath = n + '?' + new URLSearchParams(q).toString()
  }
  go(name, query)
  return { route, go }
}

const DETAILS = 'app.listing-details'

describe('the parameters of a kept or rebuilt screen', () => {
  it('a page built again on a later visit shows what the address names, not the props of its first opening', () => {
    const { route } = routeAt(DETAILS, { listingType: 'businesses', listingId: '372' })
    // Differs from the route only in listingId, so 372 can come only from the address and 381 only
    // from the props.
    const stale = { searchKey: '', listingType: 'businesses', listingId: '381' }
    expect(followScreenParams(route, DETAILS, stale).value.listingId).toBe('372')
  })

  it('a page built while another screen shows keeps its props', () => {
    const { route } = routeAt('app.home', {})
    const given = { searchKey: '', listingType: 'cars', listingId: '9' }
    expect(followScreenParams(route, DETAILS, given).value).toEqual(given)
  })

  it('follows its own address in place and back, and ignores other screens', async () => {
    const { route, go } = routeAt('app.global-search', { listingType: 'global' })
    const params = followScreenParams(route, 'app.global-search', { searchKey: '', listingType: 'global' })
    const seen: string[] = []
    for (const [name, type] of [
      ['app.global-search', 'cars'],
      [DETAILS, 'cars'],
      ['app.global-search', 'jobs'],
      ['app.global-search', 'cars'],
    ] as const) {
      go(name, { listingType: type })
      // The watcher runs in Vue's next flush; read sooner, the value would still be the previous
      // step's.
      await nextTick()
      seen.push(params.value.listingType)
    }
    expect(seen).toEqual(['cars', 'cars', 'jobs', 'cars'])
  })
})
