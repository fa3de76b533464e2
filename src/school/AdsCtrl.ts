// The ad entries of the miscellaneous page.
import type { AppServices } from '@/app/services'
import type { Ads } from '@/platform/ads'

export const ADS_TEXT = {
  webOnly: 'Ads are shown only in the phone app.',
  failed: 'No ad could be loaded just now. Please try again later.',
  iAd: 'Apple has retired its iAd network, so there are no iAd ads to show. Ads in the phone app come from Google AdMob.',
}

export class AdsCtrl {
  private readonly s: Pick<AppServices, 'popup'>

  constructor(
    s: Pick<AppServices, 'popup'>,
    private readonly ads: Ads,
  ) {
    // A frozen copy: a reactive() wrapper of this controller then leaves the services unwrapped
    // (the router keeps its refs).
    this.s = Object.freeze({ ...s })
  }

  async manageAdMob(): Promise<void> {
    const result = await this.ads.showBanner()
    if (result === 'unavailable') void this.s.popup.alert('AdMob', ADS_TEXT.webOnly)
    else if (result === 'failed') void this.s.popup.alert('AdMob', ADS_TEXT.failed)
  }

  manageiAd(): void {
    void this.s.popup.alert('iAd', ADS_TEXT.iAd)
  }
}
