// Mobile ads through Google AdMob on the phone. The web build shows no ads.
import type { AdResult, Ads } from './ports'
import { isNative } from './native'

/**
 * Shows the bottom banner and reports the outcome as a result value, so callers need no error
 * handling of their own.
 */
export class AdMobAds implements Ads {
  private initialized = false

  constructor(
    private readonly bannerId: string,
    private readonly testing = false,
  ) {}

  async showBanner(): Promise<AdResult> {
    if (!isNative()) return 'unavailable'
    try {
      const { AdMob, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob')
      if (!this.initialized) {
        await AdMob.initialize({ initializeForTesting: this.testing })
        // Set only after initialisation succeeds, so a failed attempt is repeated on the next
        // call, while later banners skip it.
        this.initialized = true
      }
      await AdMob.showBanner({
        adId: this.bannerId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        isTesting: this.testing,
      })
      return 'shown'
    } catch {
      return 'failed'
    }
  }
}
