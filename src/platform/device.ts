// Device events and bars, and the transition switch, through Capacitor where it runs packaged.
import { reactive } from 'vue'
import type { Device, Transition } from '@/app/startup'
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
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('resume', fn),
    )
  },
  async hideAccessoryBar() {
    if (platformName() !== 'ios') return
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.setAccessoryBarVisible({ isVisible: false })
  },
  async defaultStatusBar() {
    if (!isNative()) return
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setStyle({ style: Style.Default })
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
