// The ad entries of the miscellaneous page.
import type { AppServices } from '@/app/services'
import type { Ads } from '@/platform/ports'

export const ADS_TEXT = {
  webOnly: 'Ads are shown only in the phone app.',
  failed: 'No ad could be loaded just now. Please try again later.',
  iAd: 'Apple has retired its iAd network, so there are no iAd ads to show. Ads in the phone app come from Google AdMob.',
}

export class AdsCtrl {
  private readonly services: Pick<AppServices, 'popup'>

  constructor(
    services: Pick<AppServices, 'popup'>,
    private readonly ads: Ads,
  ) {
    this.services = services
  }

  /**
   * A result of 'shown' matches neither branch, since the banner speaks for itself. A rejection
   * from showBanner passes to the caller.
   */
  async manageAdMob(): Promise<void> {
    const result = await this.ads.showBanner()
    // The alert is not awaited, so this method's promise settles without waiting for the member to
    // close it.
    if (result === 'unavailable') void this.services.popup.alert('AdMob', ADS_TEXT.webOnly)
    else if (result === 'failed') void this.services.popup.alert('AdMob', ADS_TEXT.failed)
  }

  /**
   * Leaves the ads port alone: the notice is the whole answer.
   */
  manageiAd(): void {
    void this.services.popup.alert('iAd', ADS_TEXT.iAd)
  }
}
