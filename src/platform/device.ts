// Device events, the keyboard bar, the back button and leaving the app, and the transition switch,
// through Capacitor where it runs packaged.
import { reactive } from 'vue'
import { useBackButton } from '@ionic/vue'
import type { AppExit, BackButton, Device, Transition } from './ports'
import { isNative, platformName } from './native'

export const device: Device = {
  onReady(fn) {
    // Capacitor's bridge is ready once the app's script runs; the browser has no such event.
    queueMicrotask(fn)
  },
  onResume(fn) {
    if (!isNative()) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn()
      })
      return
    }
    void import('@capacitor/app').then(({ App }) => App.addListener('resume', fn))
  },
  async hideAccessoryBar() {
    if (platformName() !== 'ios') return
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.setAccessoryBarVisible({ isVisible: false })
  },
}

/**
 * Ionic's prioritised back-button event. On Android the App plugin hands a press to the page (as
 * the document's "backbutton" event, which Ionic turns into its own) only while someone listens
 * to the plugin; without that it steps the web view's history itself and does nothing on the
 * first page.
 */
export const backButton: BackButton = {
  register(priority, handler) {
    useBackButton(priority, handler)
    if (platformName() === 'android' && !handingOver) {
      handingOver = true
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined)).catch(() => undefined)
    }
  },
}
let handingOver = false

export const appExit: AppExit = {
  exitApp() {
    // A browser closes only a window that script opened or that has no history (an installed web
    // app on its first page); elsewhere it ignores this.
    if (!isNative()) return window.close()
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined)
  },
}

/** What the router outlet binds: the transition style and whether swipe-back is on. */
export const transitionState = reactive({ android: false, swipeBack: platformName() === 'ios' })

export const transition: Transition = {
  useAndroidStyle() {
    transitionState.android = true
    transitionState.swipeBack = false
  },
  restore() {
    transitionState.android = false
    transitionState.swipeBack = platformName() === 'ios'
  },
}

/** Whether the person has asked the system for less motion (read once: Ionic takes it at start). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}
