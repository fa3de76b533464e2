// The one loading overlay of the app, as reactive state that LoadingOverlay.vue shows.
import { reactive } from 'vue'
import type { Overlay } from '@/platform/ports'

export const overlayState = reactive({ shown: false, text: 'Loading...' })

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
