// Screens marked "rebuilt on entry" build their controller afresh every time they are entered:
// Ionic keeps pages mounted in its stack, so mounting alone is not enough.
import { onUnmounted, watch } from 'vue'
import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue'
import { rebuilds } from './navigation'

/**
 * Runs `enter` each time the page is entered, and again when the screen showing is entered afresh
 * (a reload, or the rebuild after a refused change) while this page is the one on top.
 */
export function onScreenEnter(enter: () => void): void {
  let visible = false
  onIonViewWillEnter(() => {
    visible = true
    enter()
  })
  onIonViewDidLeave(() => {
    visible = false
  })
  const stop = watch(
    () => rebuilds.screens,
    () => {
      if (visible) enter()
    },
  )
  onUnmounted(stop)
}

/**
 * For screens that show the member's own data: `first` loads it when the page is entered the first
 * time, `again` loads it afresh on every later entry (a record just sent or saved elsewhere shows),
 * keeping what the screen shows until the new reply arrives.
 */
export function onScreenLoad(first: () => void, again: () => void): void {
  let loaded = false
  onScreenEnter(() => {
    if (loaded) again()
    else first()
    loaded = true
  })
}
