// The side menu is built once the first screen is shown, so that its code does not hold the first
// screen back. A tap on a menu button before that builds it at once and opens it when it is there.
import { reactive } from 'vue'

export const sideMenu = reactive({ built: false, openWhenBuilt: false })

/** Builds the side menu now; `open`: and opens it as soon as it is there. */
export function buildSideMenu(open = false): void {
  if (sideMenu.built) return
  sideMenu.built = true
  sideMenu.openWhenBuilt = open
}

/** The menu has been built: whether it was asked to open meanwhile (asked once). */
export function takeOpenRequest(): boolean {
  const open = sideMenu.openWhenBuilt
  sideMenu.openWhenBuilt = false
  return open
}
