// Parts that a screen shows only when asked (a menu, a card): built on first use, so that the
// screen's first paint does not wait for them, but fetched ahead, so that they open offline too.
import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstScreen } from '@/platform/firstScreen'

type Loader<T> = () => Promise<T | { default: T }>

/** Fetched once the first screen is shown (or at once when wanted sooner). */
export function builtLater<T extends Component>(load: Loader<T>): T {
  afterFirstScreen(() => void load().catch(() => undefined))
  return defineAsyncComponent(load) as T
}

/**
 * Fetched as the screen that holds it is built, beside that screen's own code rather than before
 * it: for menus that must open offline even when the connection drops right after the screen came.
 */
export function fetchedWithScreen<T extends Component>(load: Loader<T>): T {
  void load().catch(() => undefined)
  return defineAsyncComponent(load) as T
}
