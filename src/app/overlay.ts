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
    void el.dismiss?.().catch(() => undefined)
  }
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
