/*
 * Runs the same load-state checks over five member screens, each opened through the operation
 * listed with it in a table. Every screen must tell three situations apart: nobody signed in, a
 * session that ended during the request, and a load that failed for a member. The first two must
 * ask for a sign-in, and only the last may count as a failure with its cause in words.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, type TestServices } from '@/testing/services'
import { memberServices } from '@/testing/member'
import type { Answer } from '@/testing/doubles'
import type { LoadTracker } from './loadState'
import { texts } from '@/app/texts'
import { MyListingCtrl } from './MyListingCtrl'
import { MyCollectionsCtrl } from './MyCollectionsCtrl'
import { MyQuotationCtrl } from './MyQuotationCtrl'
import { ConnectionrequestCtrl } from './ConnectionrequestCtrl'
import { ConnectedBusinessesCtrl } from './ConnectedBusinessesCtrl'

/**
 * The part the screens have in common, and all these tests touch, so one suite can serve different
 * controllers.
 */
interface MemberScreen {
  load: LoadTracker
  logIn(): void
}

// Each member screen a visitor can open, with the operation its screen runs when it is built.
const SCREENS: [string, string, (s: TestServices) => { ctrl: MemberScreen; open: () => Promise<void> }][] = [
  ['app.mylisting', 'mylistings', (s) => with_(new MyListingCtrl(s), (c) => c.loadMyListing('businesses'))],
  ['app.mycollections', 'my_collections', (s) => with_(new MyCollectionsCtrl(s), (c) => c.loadMyCollectionsFolder(0))],
  ['app.myquotation', 'my_quotation', (s) => with_(new MyQuotationCtrl(s), (c) => c.loadQuotations())],
  ['app.connectionrequest', 'connected_businesses_pending', (s) => with_(new ConnectionrequestCtrl(s), (c) => c.loadPendingRequests())],
  [
    'app.connected_businesses',
    'connected_businesses',
    (s) => with_(new ConnectedBusinessesCtrl(s), (c) => c.loadConnectedBusinesses(null)),
  ],
]

/**
 * Ties a controller to its opening call while keeping its concrete type, so each table row can use
 * that screen's own load method.
 */
function with_<C extends MemberScreen>(ctrl: C, open: (c: C) => Promise<void>) {
  return { ctrl, open: () => open(ctrl) }
}

describe.each(SCREENS)('%s', (screen, path, make) => {
  it('opened by a visitor: sends nothing, asks for a sign-in, and "Log In" comes back here', async () => {
    // Plain services have no member signed in, unlike memberServices below.
    const s = makeTestServices()
    const { ctrl, open } = make(s)
    await open()
    // The load must stop before the transport and the overlay, not send a request and have it
    // refused.
    expect(s.transport.urls()).toEqual([])
    expect(s.overlay.events).toEqual([])
    expect([ctrl.load.signInNeeded, ctrl.load.failed]).toEqual([true, false])
    ctrl.logIn()
    // returnTo carries the screen's own route name, so a row's first entry must match the name its
    // controller passes on.
    expect(s.nav.changes).toEqual([{ name: 'auth.login', params: { returnTo: screen }, options: {} }])
  })

  it('a session that ends while the request is out: a sign-in, not a connection problem', async () => {
    const s = await memberServices()
    s.transport.on(path, { status: 401, body: { error: 'signed out' } })
    s.transport.hold()
    const { ctrl, open } = make(s)
    const done = open()
    // Signing out while the reply is held makes the session check fail when the 401 arrives; with
    // the member still signed in, the same reply would count as a failure.
    s.auth.logout()
    s.transport.releaseAll()
    await done
    expect([ctrl.load.signInNeeded, ctrl.load.failed]).toEqual([true, false])
  })

  // Two causes are told apart: no connection, and an answer that cannot be used. The HTML row sets
  // no error status, so an unreadable body alone is enough for the second.
  it.each<[string, Answer, string]>([
    ['no connection', { fail: 'network' }, texts.loadFailedText.connection],
    ['an error status', { status: 500, raw: 'Internal Server Error' }, texts.loadFailedText.answer],
    ['a body that is not JSON', { raw: '<html>502</html>' }, texts.loadFailedText.answer],
  ])('a member whose load meets %s is told the cause', async (_, answer, text) => {
    const s = await memberServices()
    s.transport.on(path, answer)
    const { ctrl, open } = make(s)
    await open()
    expect([ctrl.load.signInNeeded, ctrl.load.failed, ctrl.load.failureText]).toEqual([false, true, text])
  })
})
