// Start-up in its fixed order: routes (with the fallback) are in the router already; then the
// device and transition block (session loaded first), the request filter, the navigation guard,
// and last the start address.
import type { MemberSession } from './memberSession'
import type { DirectoryClient, RequestFilter } from './request'
import type { Device, Push, Transition } from '@/platform/ports'
import type { EventBus } from './events'
import { AUTH_EVENTS } from './roles'
import { guardDecision } from './guard'
import { HOME } from './screens'

export interface RouteLike {
  name?: unknown
  fullPath?: string
}

/** The little of the router that start-up needs; cancel by returning false. */
export interface GuardHost {
  beforeEach(fn: (to: RouteLike, from: RouteLike) => boolean | void): void
  afterEach(fn: (to: RouteLike, from: RouteLike) => void): void
}

export interface StartNav {
  go(name: string, params?: Record<string, string>): void
  rebuildAfterRefusal(): void
  clearRefused(): void
}

export interface StartDeps {
  host: GuardHost
  auth: Pick<MemberSession, 'init' | 'isAuthenticated' | 'isAuthorized'>
  directory: DirectoryClient
  filter: RequestFilter
  push: Push
  device: Device
  /** Gives the status bar the colour scheme's style and keeps it so. */
  statusBar: { start(): Promise<void> }
  /** Registers what the phone's back button does. */
  backButton: { start(): void }
  transition: Transition
  events: EventBus
  nav: StartNav
}

export async function start(deps: StartDeps): Promise<void> {
  // 1. The device and transition block: the session is loaded before any screen shows.
  await deps.auth.init()
  deps.device.onReady(() => {
    void (async () => {
      await deps.device.hideAccessoryBar().catch(() => undefined)
      await deps.statusBar.start().catch(() => undefined)
      await deps.push.register().catch(() => undefined)
    })()
  })
  deps.device.onResume(() => void deps.push.register().catch(() => undefined))
  deps.backButton.start()
  deps.host.beforeEach((to) => {
    if (to.name === HOME) setTimeout(() => deps.transition.useAndroidStyle(), 0)
  })
  deps.host.afterEach((to) => {
    if (to.name === HOME) deps.transition.restore()
  })

  // 2. The request filter.
  deps.directory.installFilter(deps.filter)

  // 3. The navigation guard.
  deps.host.beforeEach((to) => {
    const target = typeof to.name === 'string' ? to.name : ''
    const decision = guardDecision(target, deps.auth)
    if (!decision.cancel) return
    if (decision.reloadCurrent) deps.nav.rebuildAfterRefusal()
    if (decision.notAuthorized) deps.events.broadcast(AUTH_EVENTS.notAuthorized)
    if (decision.toLogin) setTimeout(() => deps.nav.go('auth.login'), 0)
    return false
  })
  deps.host.afterEach(() => deps.nav.clearRefused())
}
