// The parameters of a kept screen as they change. Ionic keeps one page per address path and
// hands it the props of its first opening only, so the same screen opened again with another
// query (another listing type, a connection's listing, back to the previous listing) would keep
// showing the old one. This follows the current route instead, while it is this screen's.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { paramsFor } from '@/app/screens'

export function useScreenParams<T extends Record<string, string>>(name: string, initial: T): ShallowRef<T> {
  const route = useRoute()
  const params = shallowRef(initial) as ShallowRef<T>
  watch(
    () => route.fullPath,
    () => {
      if (route.name !== name) return
      const next = paramsFor(name, route.query) as T
      if (Object.keys(next).some((k) => next[k] !== params.value[k])) params.value = next
    },
  )
  return params
}
