// "Rate the app": the store's rating sheet on the phone; elsewhere it says where rating works.
import type { AppServices } from '@/app/services'
import type { StoreReview } from '@/platform/ports'
import { exact } from '@/app/texts'

export const RATE_TEXT = {
  webOnly: 'Rating in Google Play and the App Store is only possible in the phone app.',
  failed: 'The store could not be reached just now. Please try again later.',
}

export class RateApp {
  private readonly services: Pick<AppServices, 'popup'>

  constructor(
    services: Pick<AppServices, 'popup'>,
    private readonly review: StoreReview,
  ) {
    this.services = services
  }

  async rateApp(): Promise<void> {
    const result = await this.review.requestReview()
    if (result === 'unavailable') void this.services.popup.alert(exact.rateTitle, RATE_TEXT.webOnly)
    else if (result === 'failed') void this.services.popup.alert(exact.rateTitle, RATE_TEXT.failed)
  }
}
