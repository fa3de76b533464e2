// Work that only the screen on show does (a hidden screen in the stack should not spend the
// member's data): started as the page enters, stopped as it leaves.
import { onBeforeUnmount } from 'vue'
import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'

/**
 * Runs `start` while the page is shown; it returns the function that stops it. `restart()` swaps
 * to a fresh run when the screen is built again while shown.
 */
export function whileShown(start: () => () => void): { restart(): void } {
  let stop: (() => void) | null = null
  const end = () => {
    stop?.()
    stop = null
  }
  const begin = () => {
    end()
    stop = start()
  }
  onIonViewDidEnter(begin)
  onIonViewWillLeave(end)
  onBeforeUnmount(end)
  return {
    restart: () => {
      if (stop) begin()
    },
  }
}
