// Whether a page's top bar shows the back button. Asked again on every change of address while
// the page is the one showing, not only when it was built: a page that takes another listing in
// place gains a screen to go back to, and loses it again on the way back. A page left behind in
// the stack keeps what it showed.
import { ref, watch, type Ref } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
import { useIonRouter } from '@ionic/vue'

type RouteNow = Pick<RouteLocationNormalizedLoaded, 'name' | 'fullPath'>

export function followCanGoBack(route: RouteNow, canGoBack: () => boolean): Readonly<Ref<boolean>> {
  const pageScreen = route.name
  const shown = ref(canGoBack())
  watch(
    () => route.fullPath,
    () => {
      if (route.name === pageScreen) shown.value = canGoBack()
    },
  )
  return shown
}

export function useCanGoBack(): Readonly<Ref<boolean>> {
  const ion = useIonRouter()
  return followCanGoBack(useRoute(), () => ion.canGoBack())
}
