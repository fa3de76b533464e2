// The side menu is built once the first screen is shown, so that its code does not hold the first
// screen back. A tap on a menu button before that builds it at once and opens it when it is there;
// later taps open or close it (the menu itself answers, side-menu-panel.vue).
//
// It is built in steps, each its own short task, so that a tap on the first screen is never kept
// waiting behind it: the menu's code, then the empty menu, then its entries in the next idle moment,
// or at once when it is about to open (a tap, a swipe) before that.
import { reactive } from 'vue'

export const sideMenu = reactive({
  built: false,
  /** The menu is on the page and answers `toggles`. */
  shown: false,
  /** Its entries are in it. */
  filled: false,
  openWhenBuilt: false,
  toggles: 0,
})

/** Builds the side menu now; `open`: and opens it as soon as it is there. */
export function buildSideMenu(open = false): void {
  sideMenu.built = true
  if (open) sideMenu.openWhenBuilt = true
}

/** The control that opened the menu: focus goes back to it when the menu closes. */
let opener: { focus(): void; readonly isConnected: boolean } | null = null

/** A tap on a menu button (`from`: the button, to give the focus back to). */
export function toggleSideMenu(from: { focus(): void; readonly isConnected: boolean } | null = null): void {
  opener = from
  // Until the menu is on the page (its code may still be on its way), the tap is kept for it.
  if (sideMenu.shown) sideMenu.toggles++
  else buildSideMenu(true)
}

/** The control the menu was opened from, once: still on the page, or none. */
export function takeOpener(): { focus(): void } | null {
  const el = opener
  opener = null
  return el?.isConnected ? el : null
}

/**
 * The menu is on the page: whether it was asked to open meanwhile (asked once). A menu that opens
 * now gets its entries with it.
 */
export function sideMenuShown(): boolean {
  sideMenu.shown = true
  const open = sideMenu.openWhenBuilt
  sideMenu.openWhenBuilt = false
  if (open) fillSideMenu()
  return open
}

/** Puts the entries into the menu (once; again after it is rebuilt). */
export function fillSideMenu(): void {
  sideMenu.filled = true
}

/** The menu has left the page (its shell is rebuilt). */
export function sideMenuGone(): void {
  sideMenu.shown = false
  sideMenu.filled = false
}
