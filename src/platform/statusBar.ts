// The phone's status bar and the device's colour scheme. The bar is the phone's own; in a browser
// there is none, and setting it does nothing.
import type { BarText, ColorScheme, StatusBar } from './ports'
import { isNative, platformName } from './native'

export const statusBar: StatusBar = {
  async setText(text: BarText) {
    if (!isNative()) return
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    // The plugin names the style after the background it suits: "Dark" means light text.
    await StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light })
    if (platformName() === 'android') {
      // Where the bar is not drawn over the page (before Android 15), give it the top bar's colour.
      const color = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()
      if (/^#[0-9a-f]{6}$/i.test(color)) await StatusBar.setBackgroundColor({ color })
    }
  },
}

const DARK = '(prefers-color-scheme: dark)'

export const colorScheme: ColorScheme = {
  isDark() {
    return typeof matchMedia === 'function' && matchMedia(DARK).matches
  },
  onChange(fn) {
    if (typeof matchMedia !== 'function') return
    matchMedia(DARK).addEventListener('change', (e) => fn(e.matches))
  },
}
