// What lies over the screen, read from the page itself: Ionic's presented overlays and the side
// menu. The phone's back button reaches them through Ionic's own priorities; the browser's back
// button only changes the address, so it asks here first.
import type { OpenLayers } from './ports'

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet'

type Dismissable = HTMLElement & { dismiss?: () => Promise<boolean>; backdropDismiss?: boolean }

/** Ionic stacks its overlays by z-index, the latest presented highest. */
function topOverlay(): Dismissable | null {
  let top: Dismissable | null = null
  let topZ = -Infinity
  for (const el of document.querySelectorAll<Dismissable>(OVERLAYS)) {
    if (el.classList.contains('overlay-hidden') || !el.isConnected) continue
    if (el.getClientRects().length === 0) continue
    const z = Number(getComputedStyle(el).zIndex) || 0
    if (z >= topZ) {
      top = el
      topZ = z
    }
  }
  return top
}

export const openLayers: OpenLayers = {
  closeTop(): boolean {
    const overlay = topOverlay()
    if (overlay) {
      if (overlay.backdropDismiss !== false) void overlay.dismiss?.().catch(() => undefined)
      return true
    }
    const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')
    if (menu) {
      void menu.close().catch(() => undefined)
      return true
    }
    return false
  },
}
