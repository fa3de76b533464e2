// "Rate the app": the store's rating sheet on the phone; elsewhere it says where rating works.
import type { AppServices } from '@/app/services'
import type { StoreReview } from '@/platform/ports'
import { exact, texts } from '@/app/texts'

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
    if (result === 'unavailable') void this.services.popup.alert(exact.rateTitle, texts.rate.webOnly)
    else if (result === 'failed') void this.services.popup.alert(exact.rateTitle, texts.rate.failed)
  }
}
