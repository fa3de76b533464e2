/*
 * Runs start() on doubles that note its steps in a shared trace, then plays the router and the
 * phone by hand. harness() collects the listeners that start() registers; change() and `after` run
 * the navigation ones, and `fire` runs the device ones. Because start() defers some work with a
 * zero timeout or in promises, tests call settle() before reading those results.
 */
import { describe, expect, it } from 'vitest'
import { start, type RouteLike, type StartDeps } from './startup'
import { makeTestServices, settle, TEST_DIRECTORY_URL, TEST_TOKEN_KEY } from '@/testing/services'
import { RequestFilter } from './request'
import { AUTH_EVENTS } from './roles'

function harness(storedToken?: string) {
  const s = makeTestServices()
  // The token has to be in the secure store before start() runs, since init() restores the session
  // from it.
  if (storedToken) s.secureStore.data.set(TEST_TOKEN_KEY, storedToken)
  const before: ((to: RouteLike, from: RouteLike) => boolean | void)[] = []
  const after: ((to: RouteLike, from: RouteLike) => void)[] = []
  const trace: string[] = []
  const navCalls: string[] = []
  const events: string[] = []
  s.events.on((e) => events.push(e))
  let ready: (() => void) | null = null
  let resume: (() => void) | null = null
  // The steps are read off the doubles: the session is loaded when init() resolves, the request
  // filter is in when it is installed, and each block ends by registering its after-change
  // listener (the transition's first, the guard's second); push registration closes device-ready.
  const init = s.auth.init.bind(s.auth)
  // The note is written after the real init() has resolved, so 'session' standing first in the
  // trace proves that start() waited for it.
  s.auth.init = async () => {
    await init()
    trace.push('session')
  }
  const installFilter = s.directory.installFilter.bind(s.directory)
  s.directory.installFilter = (filter) => {
    installFilter(filter)
    trace.push('request-filter')
  }
  const deps: StartDeps = {
    host: {
      beforeEach: (fn) => before.push(fn),
      afterEach: (fn) => {
        after.push(fn)
        trace.push(after.length === 1 ? 'device-and-transition' : 'guard')
      },
    },
    auth: s.auth,
    directory: s.directory,
    filter: new RequestFilter('maker.test', [TEST_DIRECTORY_URL]),
    push: {
      register: async () => {
        await s.push.register()
        trace.push('device-ready')
      },
    },
    device: {
      onReady: (fn) => (ready = fn),
      onResume: (fn) => (resume = fn),
      hideAccessoryBar: async () => void trace.push('accessory-bar'),
    },
    statusBar: { start: async () => void trace.push('status-bar') },
    backButton: { start: () => void trace.push('back-button') },
    transition: { useAndroidStyle: () => trace.push('android-style'), restore: () => trace.push('restore-style') },
    events: s.events,
    nav: {
      go: (name) => navCalls.push(name),
      rebuildAfterRefusal: () => navCalls.push('rebuild'),
      clearRefused: () => undefined,
    },
  }
  /** Runs the change-start listeners in order as the router does; false when cancelled. */
  const change = (to: string) => before.every((fn) => fn({ name: to }, { name: 'app.home' }) !== false)
  // `ready` and `resume` are filled in only when start() runs, so `fire` looks them up at the
  // moment of the call.
  return { s, deps, trace, navCalls, events, change, after, fire: { ready: () => ready?.(), resume: () => resume?.() } }
}

describe('start-up', () => {
  it('loads the session, then registers device and transition, the filter, then the guard', async () => {
    const h = harness()
    await start(h.deps)
    expect(h.trace).toEqual(['session', 'back-button', 'device-and-transition', 'request-filter', 'guard'])
    h.fire.ready()
    await settle()
    // The first five entries belong to start() itself; these three run one after another once the
    // device reports ready, with the push registration last.
    expect(h.trace.slice(5)).toEqual(['accessory-bar', 'status-bar', 'device-ready'])
    expect(h.s.push.count).toBe(1)
    h.fire.resume()
    await settle()
    expect(h.s.push.count).toBe(2)
  })

  it('restores a stored session before the first screen, with the header on the first request', async () => {
    const h = harness('ada@demo.ng,12,Ada,Obi,a.jpg')
    await start(h.deps)
    expect(h.s.auth.isAuthenticated()).toBe(true)
    expect(h.s.auth.user_id()).toBe('12')
    expect(h.s.directory.defaultHeader('X-Auth-Token')).toBe('ada@demo.ng,12,Ada,Obi,a.jpg')
  })

  it('the guard refuses a visitor, broadcasts notAuthorized and then opens auth.login', async () => {
    const h = harness()
    await start(h.deps)
    expect(h.change('app.dashboard')).toBe(false)
    // The broadcast happens inside the guard, while the move to auth.login waits for a later turn,
    // so that one is checked only after settle().
    expect(h.events).toEqual([AUTH_EVENTS.notAuthorized])
    await settle()
    expect(h.navCalls).toEqual(['auth.login'])
    expect(h.change('app.global-search')).toBe(true)
  })

  it('the guard refuses "admin" and rebuilds the current screen instead', async () => {
    const h = harness('admin,1,,,')
    await start(h.deps)
    expect(h.change('app.myprofile')).toBe(false)
    await settle()
    // The whole list is compared, so this also shows that no move to auth.login was made.
    expect(h.navCalls).toEqual(['rebuild'])
  })

  it('switches to the Android transition one turn after a change to app.home starts, and restores on success', async () => {
    const h = harness()
    await start(h.deps)
    h.change('app.home')
    // The style change sits in a zero timeout, so it can't be in the trace right after the change
    // starts.
    expect(h.trace).not.toContain('android-style')
    await settle()
    expect(h.trace).toContain('android-style')
    h.after.forEach((fn) => fn({ name: 'app.home' }, {}))
    expect(h.trace[h.trace.length - 1]).toBe('restore-style')
  })
})
