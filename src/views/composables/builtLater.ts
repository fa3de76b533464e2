// Parts that a screen shows only when asked (a menu, a card): built on first use, so that the
// screen's first paint does not wait for them, but fetched ahead, so that they open offline too.
import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstScreen, firstContentDrawn } from '@/platform/firstScreen'
import { MISSING_CODE_TEXT, isMissingCode } from '@/app/missingCode'
import { services } from '@/app/services'

type Loader<T> = () => Promise<T | { default: T }>

/** Fetched once the first screen is shown (or at once when wanted sooner). */
export function builtLater<T extends Component>(load: Loader<T>): T {
  afterFirstScreen(() => void load().catch(() => undefined))
  return shownWhenFetched(load)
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
  return shownWhenFetched(load)
}

/** A part asked for whose code cannot be fetched (offline, not kept yet) says so; a tap is never silent. */
function shownWhenFetched<T extends Component>(load: Loader<T>): T {
  return defineAsyncComponent({
    loader: load,
    onError(error, _retry, fail) {
      if (isMissingCode(error)) services().toast.show(MISSING_CODE_TEXT)
      fail()
    },
  }) as T
}
