// The maps app of the phone, for an address the app cannot show on a map of its own. On Android a
// Google Maps link opens the Maps app (or the browser without it); on iOS an Apple Maps link opens
// Maps; on the web the Google Maps page opens in a tab of its own, beside the app.
import type { MapsLauncher } from './ports'
import { isNative, platformName } from './native'

/** The address of the maps page or app link that searches for `address`. */
export function mapsLink(platform: 'ios' | 'android' | 'web', address: string): string {
  const q = encodeURIComponent(address)
  return platform === 'ios' ? 'https://maps.apple.com/?q=' + q : 'https://www.google.com/maps/search/?api=1&query=' + q
}

export class ExternalMaps implements MapsLauncher {
  openAddress(address: string): void {
    const url = mapsLink(platformName(), address)
    if (!isNative()) {
      window.open(url, '_blank', 'noopener')
      return
    }
    // Handed to the system rather than the in-app browser, so that the link reaches the Maps app.
    void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.openInExternalBrowser({ url })).catch(() => undefined)
  }
}
