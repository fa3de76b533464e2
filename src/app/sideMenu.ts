// The side menu is built once the first screen is shown, so that its code does not hold the first
// screen back. A tap on a menu button before that builds it at once and opens it when it is there;
// later taps open or close it (the menu itself answers, side-menu-panel.vue).
import { reactive } from 'vue'

export const sideMenu = reactive({
  built: false,
  /** The menu is on the page and answers `toggles`. */
  shown: false,
  openWhenBuilt: false,
  toggles: 0,
})

/** Builds the side menu now; `open`: and opens it as soon as it is there. */
export function buildSideMenu(open = false): void {
  sideMenu.built = true
  if (open) sideMenu.openWhenBuilt = true
}

/** A tap on a menu button. */
export function toggleSideMenu(): void {
  // Until the menu is on the page (its code may still be on its way), the tap is kept for it.
  if (sideMenu.shown) sideMenu.toggles++
  else buildSideMenu(true)
}

/** The menu is on the page: whether it was asked to open meanwhile (asked once). */
export function sideMenuShown(): boolean {
  sideMenu.shown = true
  const open = sideMenu.openWhenBuilt
  sideMenu.openWhenBuilt = false
  return open
}

/** The menu has left the page (its shell is rebuilt). */
export function sideMenuGone(): void {
  sideMenu.shown = false
}
