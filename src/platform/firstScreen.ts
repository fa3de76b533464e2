// The page paints a stand-in for the first screen from its HTML alone (index.html, "painted-shell").
// It stays until Ionic shows the live first screen, and goes in the same frame, so there is never a
// frame with neither. Work that the first screen does not need waits for that moment, then for idle
// time, so it does not hold the first screen back.

const SHELL_ID = 'painted-shell'
/** Ionic shows a page by taking this class off once the page and its components are ready. */
const SHOWN_PAGE = '.ion-page:not(.ion-page-invisible)'

let shown: Promise<void> | null = null

/** Resolves once a page of the app is shown (in the microtask after Ionic reveals it, before paint). */
export function firstScreenShown(root: ParentNode & Node = document.getElementById('app') ?? document.body): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    if (root.querySelector(SHOWN_PAGE)) return resolve()
    const watch = new MutationObserver(() => {
      if (!root.querySelector(SHOWN_PAGE)) return
      watch.disconnect()
      resolve()
    })
    watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
  return shown
}

/** Takes the painted shell away once the first screen is shown. */
export function removePaintedShellWhenShown(): Promise<void> {
  return firstScreenShown().then(() => document.getElementById(SHELL_ID)?.remove())
}

/** The first screen's first reply, drawn, when it has one (see `firstScreenAwaits`). */
let firstReply: Promise<void> = Promise.resolve()
/** A first reply that never comes or is never taken holds nothing back for longer than this. */
export const FIRST_REPLY_WAIT_MS = 4000

/**
 * What comes after the first screen also waits until the screen has taken its first reply and
 * drawn it: a list's rows are the first screen as much as its header, and on a slow line nothing
 * else should share the connection or the main thread with them.
 */
export function firstScreenAwaits(taken: Promise<unknown>): void {
  const cap = new Promise<void>((resolve) => setTimeout(resolve, FIRST_REPLY_WAIT_MS))
  firstReply = Promise.race([taken.then(drawn, drawn), cap])
}

/**
 * Resolves at the first frame in which the page did not change: what a reply brings is drawn over
 * several frames (the list, then the parts of each row).
 */
function drawn(): Promise<void> {
  return new Promise((resolve) => {
    let changed = true
    const watch = new MutationObserver(() => (changed = true))
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    const frame = (): void => {
      if (changed) {
        changed = false
        requestAnimationFrame(frame)
        return
      }
      watch.disconnect()
      resolve()
    }
    requestAnimationFrame(frame)
  })
}

/** Resolves once the first screen is shown with its first reply drawn (at once after that). */
export function firstContentDrawn(): Promise<void> {
  return firstScreenShown().then(() => firstReply)
}

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

/** Runs `fn` once the first screen is drawn and the main thread is idle (soon, where idle time is unknown). */
export function afterFirstScreen(fn: () => void): void {
  void firstContentDrawn().then(() => {
    const w = window as IdleWindow
    // A busy phone still gets the work done within a second.
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 1000 })
    else setTimeout(fn, 0)
  })
}

type Scheduler = { scheduler?: { yield?: () => Promise<void> } }

/**
 * Lets the browser run what waits (input, painting the shell) before start-up goes on: start-up
 * done in one go is one long task, in which a tap on the page can get no answer.
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as Scheduler).scheduler
  if (typeof s?.yield === 'function') return s.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
