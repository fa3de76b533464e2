// What the browser tells start-up (src/app/startupStages.ts): the next frame, the page done
// changing, an idle moment; and the painted shell, the stand-in for the first screen that the page
// paints from its HTML alone (index.html, "painted-shell").
import { useMutationObserver } from '@vueuse/core'

/** Resolves in the next frame, before it is painted. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

/** Takes the painted shell away: in the same frame as the live page comes, so there is never one with neither. */
export function removePaintedShell(): void {
  document.getElementById('painted-shell')?.remove()
}

/**
 * Resolves at the first frame in which the page did not change: what a reply brings is drawn over
 * several frames (the list, then the parts of each row).
 */
export function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    let changed = true
    const watch = useMutationObserver(document.body, () => (changed = true), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
    const frame = (): void => {
      if (changed) {
        changed = false
        requestAnimationFrame(frame)
        return
      }
      watch.stop()
      resolve()
    }
    requestAnimationFrame(frame)
  })
}

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

/** Resolves when the main thread is idle; a busy phone still gets there within a second. */
export function idleMoment(): Promise<void> {
  const w = window as IdleWindow
  return new Promise((resolve) => {
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 0)
  })
}
