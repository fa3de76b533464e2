/*
 * Drives the real BackButtonCtrl with recording doubles and checks what a back press or a browser
 * step closes, and whether the screen goes back or the app is left. The phone's button goes
 * through harness(), which puts handlers at Ionic's priorities beside the controller's own and
 * presses once, so each result is the effect of a single press. The browser's button goes through
 * browser(), which returns the history so that a test can take several steps in a row.
 */
import { describe, expect, it } from 'vitest'
import { BackButtonCtrl } from './BackButtonCtrl'
import {
  PrioritisedBackButton,
  RecordingAppExit,
  RecordingNavigator,
  RecordingOverlay,
  StackedLayers,
  SteppingHistory,
} from '@/testing/doubles'

// Ionic's own handlers, registered at its priorities while the thing they close is open.
const OVERLAY = 100
const MENU = 99
const ROUTER = 0

function harness(opts: { screen?: string; history?: boolean; loading?: boolean; open?: ('overlay' | 'menu')[] } = {}) {
  const back = new PrioritisedBackButton()
  const nav = new RecordingNavigator()
  nav.setCurrent(opts.screen ?? 'app.home')
  nav.history = opts.history ?? false
  const overlay = new RecordingOverlay()
  if (opts.loading) overlay.show()
  const app = new RecordingAppExit()
  const closed: string[] = []
  // The router's handler would step the browser history back and pass the press on.
  back.register(ROUTER, (next) => {
    closed.push('router')
    next()
  })
  new BackButtonCtrl({ back, nav, overlay, app, history: new SteppingHistory(), layers: new StackedLayers() }).start()
  // These handlers take no next, so a press that reaches one ends there. They are registered after
  // start() and must still run before the screen handler: 100 and 99 against its 1.
  for (const what of opts.open ?? []) back.register(what === 'overlay' ? OVERLAY : MENU, () => closed.push(what))
  back.press()
  return { nav, overlay, app, closed }
}

describe('the back button', () => {
  it.each([
    ['a popover, modal or alert', { open: ['overlay' as const], screen: 'app.global-search', history: true }, ['overlay']],
    ['the side menu', { open: ['menu' as const] }, ['menu']],
    ['an overlay opened over the side menu', { open: ['menu' as const, 'overlay' as const] }, ['overlay']],
  ])('closes %s first and goes nowhere', (_what, opts, closed) => {
    const h = harness(opts)
    expect(h.closed).toEqual(closed)
    expect(h.nav.backs).toBe(0)
    expect(h.app.exits).toBe(0)
  })

  it('hides the loading overlay before anything else, even over a popover', () => {
    const h = harness({ loading: true, open: ['overlay'], history: true })
    expect(h.overlay.isShown()).toBe(false)
    expect(h.closed).toEqual([])
    expect(h.nav.backs).toBe(0)
  })

  // After the title come screen, history, backs and exits. Leaving needs both the home screen and
  // no history: app.dashboard without history meets only the second, so it gives 1 back and 0
  // exits.
  it.each([
    ['a screen with history', 'app.listing-details', true, 1, 0],
    ['the home screen with history', 'app.home', true, 1, 0],
    // A side-menu screen has no history: back leads home (through Navigator.back), not out.
    ['a first screen other than home', 'app.dashboard', false, 1, 0],
    ['the home screen with no history', 'app.home', false, 0, 1],
  ])('on %s goes back or leaves the app, and never lets the router step back as well', (_what, screen, history, backs, exits) => {
    const h = harness({ screen, history })
    expect(h.nav.backs).toBe(backs)
    expect(h.app.exits).toBe(exits)
    // Stays empty because the screen handler, at 1, does not call next, so the router's at 0 is
    // not reached.
    expect(h.closed).toEqual([])
  })
})

describe("the browser's back button", () => {
  function browser(open: string[], loading = false) {
    const history = new SteppingHistory()
    const layers = new StackedLayers(open)
    const overlay = new RecordingOverlay()
    if (loading) overlay.show()
    const nav = new RecordingNavigator()
    new BackButtonCtrl({ back: new PrioritisedBackButton(), nav, overlay, app: new RecordingAppExit(), history, layers }).start()
    return { history, layers, overlay }
  }

  it('closes what is on top, one step at a time, and changes the screen only with nothing open', () => {
    // The list runs from bottom to top. The steps take the loading overlay, the account menu and
    // the side menu; on the fourth closeTop() has nothing to close and the step may change the
    // screen.
    const b = browser(['side menu', 'account menu'], true)
    expect(b.history.step()).toBe(false)
    expect(b.overlay.isShown()).toBe(false)
    expect(b.layers.closed).toEqual([])
    expect(b.history.step()).toBe(false)
    expect(b.layers.closed).toEqual(['account menu'])
    expect(b.history.step()).toBe(false)
    expect(b.layers.closed).toEqual(['account menu', 'side menu'])
    expect(b.history.step()).toBe(true)
  })

  it('keeps the screen under a dialog that must be answered', () => {
    const b = browser(['alert!'])
    expect(b.history.step()).toBe(false)
    // A second step must be held back like the first: the dialog is still open, so it still counts
    // as handled.
    expect(b.history.step()).toBe(false)
    expect(b.layers.open).toEqual(['alert!'])
  })
})
