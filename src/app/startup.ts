// Start-up in its fixed order: routes (with the fallback) are in the router already; then the
// device and transition block (session loaded first), the request filter, the navigation guard,
// and last the start address.
import type { AuthService } from '@/session/AuthService'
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
  auth: AuthService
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
  /** Steps in the order they ran, for the start-up test. */
  trace?: string[]
}

export async function start(d: StartDeps): Promise<void> {
  const t = (s: string) => d.trace?.push(s)

  // 1. The device and transition block: the session is loaded before any screen shows.
  await d.auth.init()
  t('session')
  d.device.onReady(() => {
    void (async () => {
      await d.device.hideAccessoryBar().catch(() => undefined)
      await d.statusBar.start().catch(() => undefined)
      await d.push.register().catch(() => undefined)
      t('device-ready')
    })()
  })
  d.device.onResume(() => void d.push.register().catch(() => undefined))
  d.backButton.start()
  d.host.beforeEach((to) => {
    if (to.name === HOME) setTimeout(() => d.transition.useAndroidStyle(), 0)
  })
  d.host.afterEach((to) => {
    if (to.name === HOME) d.transition.restore()
  })
  t('device-and-transition')

  // 2. The request filter.
  d.directory.installFilter(d.filter)
  t('request-filter')

  // 3. The navigation guard.
  d.host.beforeEach((to) => {
    const target = typeof to.name === 'string' ? to.name : ''
    const decision = guardDecision(target, d.auth)
    if (!decision.cancel) return
    if (decision.reloadCurrent) d.nav.rebuildAfterRefusal()
    d.events.broadcast(AUTH_EVENTS.notAuthorized)
    if (decision.toLogin) setTimeout(() => d.nav.go('auth.login'), 0)
    return false
  })
  d.host.afterEach(() => d.nav.clearRefused())
  t('guard')
}
