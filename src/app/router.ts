// Routes made from the screen table. Layouts are bundled with the app and loaded lazily, never
// fetched from elsewhere; an address that matches no screen (starter screens included) opens
// app.home. A screen's parameters travel in the query under their own names, so a deep link or a
// reload keeps the screen as it was.
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import { SCREENS, paramsFor } from './screens'
import { startup } from './startupStages'

// Only screen layouts (named in lower case): shared components (named in capitals) and popovers
// are imported where they are used.
const layouts = import.meta.glob([
  '../views/**/*.vue',
  '!../views/**/[A-Z]*.vue',
  '!../views/common/**',
  '!../views/**/parts/**',
  '!../views/app/popover/**',
  '!../views/app/side-menu*.vue',
])

type Layout = { default: Record<string, unknown> }

function layout(path: string): () => Promise<unknown> {
  const loader = layouts['../' + path + '.vue'] as (() => Promise<Layout>) | undefined
  if (!loader) throw new Error('missing layout ' + path)
  // Each screen tells start-up when Ionic has shown it, through Ionic's page lifecycle.
  return () => loader().then((m) => ({ ...m.default, ionViewDidEnter: () => startup.pageShown() }))
}

/**
 * Asks now for the code of the screen at `pathname`, so that on the web it travels beside the
 * app's own code rather than after start-up has run. The packaged app reads its files from the
 * phone, where this would only add work, so it does not call this.
 */
export function fetchScreenCodeAt(pathname: string): void {
  const s = SCREENS.find((x) => x.path === pathname && !x.abstract && !x.starter)
  if (s) void layout(s.layout)().catch(() => undefined)
}

export function makeRoutes(): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [{ path: '/', redirect: '/app/home' }]
  for (const s of SCREENS) {
    if (s.abstract || s.starter) continue
    routes.push({
      path: s.path,
      name: s.name,
      component: layout(s.layout) as never,
      props: (route) => paramsFor(s.name, route.query),
      meta: { shell: s.name.startsWith('app.') ? 'app' : 'auth', rebuilt: s.rebuilt },
    })
  }
  routes.push({ path: '/:pathMatch(.*)*', redirect: '/app/home' })
  return routes
}

export function makeRouter(): Router {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: makeRoutes() })
}
