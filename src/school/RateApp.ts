// "Rate the app": the store's rating sheet on the phone; elsewhere it says where rating works.
import type { AppServices } from '@/app/services'
import type { StoreReview } from '@/platform/review'

export const RATE_TEXT = {
  webOnly: 'Rating in Google Play and the App Store is only possible in the phone app.',
  failed: 'The store could not be reached just now. Please try again later.',
}

export class RateApp {
  private readonly s: Pick<AppServices, 'popup'>

  constructor(
    s: Pick<AppServices, 'popup'>,
    private readonly review: StoreReview,
  ) {
    // A frozen copy: a reactive() wrapper of this controller then leaves the services unwrapped
    // (the router keeps its refs).
    this.s = Object.freeze({ ...s })
  }

  async rateApp(): Promise<void> {
    const result = await this.review.requestReview()
    if (result === 'unavailable') void this.s.popup.alert('Rate the app', RATE_TEXT.webOnly)
    else if (result === 'failed') void this.s.popup.alert('Rate the app', RATE_TEXT.failed)
  }
}
