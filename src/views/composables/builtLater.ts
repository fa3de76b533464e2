// Parts that a screen shows only when asked (a menu, a card): built on first use, so that the
// screen's first paint does not wait for them, but fetched ahead, so that they open offline too.
import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstScreen, firstContentDrawn } from '@/platform/firstScreen'

type Loader<T> = () => Promise<T | { default: T }>

/** Fetched once the first screen is shown (or at once when wanted sooner). */
export function builtLater<T extends Component>(load: Loader<T>): T {
  afterFirstScreen(() => void load().catch(() => undefined))
  return defineAsyncComponent(load) as T
}

/**
 * Fetched as the screen that holds it is built, without waiting for idle time: for menus that must
 * open offline even when the connection drops soon after the screen came. On the first screen,
 * right after its first reply is drawn, so that they do not hold its rows back.
 */
export function fetchedWithScreen<T extends Component>(load: Loader<T>): T {
  void firstContentDrawn()
    .then(load)
    .catch(() => undefined)
  return defineAsyncComponent(load) as T
}
