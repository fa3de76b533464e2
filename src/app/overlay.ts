// The one loading overlay of the app, as reactive state that LoadingOverlay.vue shows.
import { reactive } from 'vue'
import type { Overlay } from '@/platform/ports'

export const overlayState = reactive({ shown: false, text: 'Loading...' })

/**
 * Closes the popovers, drop-down lists and modals still open over the screens being discarded.
 * Popups are left alone: the answers to the session events open theirs over the sign-in screen.
 */
export function dismissScreenOverlays(): void {
  if (typeof document === 'undefined') return
  for (const el of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean>; focusTrap?: boolean }>(
    'ion-popover, ion-modal, ion-action-sheet',
  )) {
    // While it fades out it must not pull the focus back from the screen that replaces it.
    el.focusTrap = false
    void el.dismiss?.().then(screensShownAgain, () => undefined)
  }
}

/** What Ionic counts as an overlay that hides the screens behind it while it is up. */
type TrappingOverlay = HTMLElement & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number }
const OVERLAYS = 'ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-loading, ion-picker'

/**
 * Ionic hides the screens from screen readers (aria-hidden on the router outlet) while an overlay
 * that holds the focus is up, and shows them again only when the overlay still holds the focus as
 * it closes. The menus stop holding it as they start to close (so the screen a tap opened keeps the
 * typing), so once such an overlay has gone the screens are shown again here, unless another
 * overlay that holds the focus is still up.
 */
export function screensShownAgain(): void {
  if (typeof document === 'undefined') return
  const stillUp = [...document.querySelectorAll<TrappingOverlay>(OVERLAYS)].some(
    (el) =>
      !el.classList.contains('overlay-hidden') && el.focusTrap !== false && el.showBackdrop !== false && !(el.backdropBreakpoint ?? 0),
  )
  if (stillUp) return
  document.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden')
  document.body.classList.remove('backdrop-no-scroll')
}

export const overlay: Overlay = {
  show(text = 'Loading...') {
    // Showing it while it is shown changes only its text.
    overlayState.text = text
    overlayState.shown = true
  },
  hide() {
    overlayState.shown = false
  },
  isShown() {
    return overlayState.shown
  },
}
