// The parameters of a kept screen as they change. Ionic keeps one page per screen (not per
// address) and hands it the props of its first opening only: a page it keeps gets no new props
// when opened again with another query (another listing type, a connection's listing, back to the
// previous listing), and a page it builds again on a later visit gets the props it cached on the
// first. While the current route is this screen's, the route is the truth; the props count only
// for a page built while another screen is showing.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
import { paramsFor } from '@/app/screens'

type RouteNow = Pick<RouteLocationNormalizedLoaded, 'name' | 'query' | 'fullPath'>

export function followScreenParams<T extends Record<string, string>>(route: RouteNow, name: string, given: T): ShallowRef<T> {
  const fromRoute = (): T => paramsFor(name, route.query) as T
  const params = shallowRef(route.name === name ? fromRoute() : given) as ShallowRef<T>
  watch(
    () => route.fullPath,
    () => {
      if (route.name !== name) return
      const next = fromRoute()
      if (Object.keys(next).some((k) => next[k] !== params.value[k])) params.value = next
    },
  )
  return params
}

export function useScreenParams<T extends Record<string, string>>(name: string, given: T): ShallowRef<T> {
  return followScreenParams(useRoute(), name, given)
}
