// The one loading overlay of the app, as reactive state that LoadingOverlay.vue shows.
import { reactive } from 'vue'
import type { Overlay } from '@/platform/ports'
import { exact } from './texts'

export const overlayState = reactive<{ shown: boolean; text: string }>({ shown: false, text: exact.loading })

// Ionic keeps the focus inside an open overlay until its fade-out has ended: a field tapped on the
// screen that a menu entry opened would lose the focus to the menu going away. Ionic's own class
// lets the focus go; the overlay still counts as open for everything else (such as hiding the screen
// beneath from screen readers until it has gone).
const NO_FOCUS_TRAP = 'ion-disable-focus-trap'

/** For an overlay's will-present event: it keeps the focus while it is shown. */
export function holdFocus(event: Event): void {
  ;(event.target as HTMLElement | null)?.classList.remove(NO_FOCUS_TRAP)
}

/** For an overlay's will-dismiss event: the screen beneath may take the focus at once. */
export function releaseFocus(event: Event): void {
  ;(event.target as HTMLElement | null)?.classList.add(NO_FOCUS_TRAP)
}

/**
 * Closes the popovers, drop-down lists and modals still open over the screens being discarded.
 * Popups are left alone: the answers to the session events open theirs over the sign-in screen.
 */
export function dismissScreenOverlays(): void {
  if (typeof document === 'undefined') return
  for (const el of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-popover, ion-modal, ion-action-sheet',
  )) {
    el.classList.add(NO_FOCUS_TRAP)
    void el.dismiss?.().catch(() => undefined)
  }
}

export const overlay: Overlay = {
  show(text = exact.loading) {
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
