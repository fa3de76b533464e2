// Screen changes by screen name, on top of vue-router and Ionic's router (direction, animation).
import { reactive } from 'vue'
import type { Router, RouteLocationNormalized } from 'vue-router'
import type { AnimationBuilder, UseIonRouterResult } from '@ionic/vue'
import type { GoOptions, HistorySteps, Navigator, ScreenParams } from '@/platform/ports'
import { paramsFor, screen } from './screens'

/**
 * How often each was rebuilt in place: `screens` grows when the screen showing is entered afresh
 * without an address change (a reload, or the rebuild after a refused change); `shell` grows when
 * the side-menu shell must be built again (reload option, or entering it from a sign-in screen).
 */
export const rebuilds = reactive({ screens: 0, shell: 0 })

export class RouterNavigator implements Navigator, HistorySteps {
  private ion: UseIonRouterResult | null = null
  private refusedFlag = false
  /** The animation of a change asked to have none (app/transitions.ts, loaded after the first screen). */
  private still: AnimationBuilder | undefined

  constructor(private readonly router: Router) {}

  attach(ion: UseIonRouterResult): void {
    this.ion = ion
  }

  useStillTransition(still: AnimationBuilder): void {
    this.still = still
  }

  go(name: string, params: ScreenParams = {}, options: GoOptions = {}): void {
    const s = screen(name)
    if (!s || s.abstract) return
    const query = paramsFor(name, params)
    for (const key of s.quietParams ?? []) if (query[key] === '') delete query[key]
    const location = { name, query }
    const cur = this.router.currentRoute.value
    if (options.reload) rebuilds.shell++
    if (cur.name === name && sameQuery(cur, query)) {
      if (options.reload) rebuilds.screens++
      return
    }
    this.refusedFlag = false
    if (this.ion) {
      const direction = options.root ? 'root' : 'forward'
      const action = options.root ? 'replace' : 'push'
      this.ion.navigate(location, direction, action, options.noAnimation ? this.still : undefined)
    } else {
      void this.router.push(location)
    }
  }

  canGoBack(): boolean {
    return this.ion?.canGoBack() ?? false
  }

  back(): void {
    if (this.ion && this.canGoBack()) this.ion.back()
    else this.go('app.home', {}, { root: true })
  }

  current(): { name: string; params: ScreenParams } {
    const r = this.router.currentRoute.value
    const name = typeof r.name === 'string' ? r.name : ''
    return { name, params: paramsFor(name, r.query) }
  }

  /** The guard refused a change: the screen showing is entered afresh. */
  rebuildAfterRefusal(): void {
    this.refusedFlag = true
    rebuilds.screens++
  }

  /** Any completed address change ends the refused state. */
  clearRefused(): void {
    this.refusedFlag = false
  }

  wasRefused(): boolean {
    return this.refusedFlag
  }

  /**
   * The browser's history told the router of a step (back, forward): the screen change that
   * follows is that step, and `handler` may keep it from happening. The router then puts the
   * address back as it was.
   */
  beforeStep(handler: () => boolean): void {
    // The router starts the change in the same task as the history's report, its guards run in
    // that task's microtasks: a flag cleared in the next task belongs to that change alone.
    let stepping = false
    this.router.options.history.listen(() => {
      stepping = true
      setTimeout(() => (stepping = false), 0)
    })
    this.router.beforeEach(() => {
      const step = stepping
      stepping = false
      if (step && handler()) return false
      return undefined
    })
  }
}

function sameQuery(route: RouteLocationNormalized, wanted: Record<string, string>): boolean {
  const current = paramsFor(String(route.name), route.query)
  return Object.keys(wanted).every((key) => current[key] === wanted[key])
}
