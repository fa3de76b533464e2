// The store's own in-app rating sheet (Google Play, App Store). The web build has none.
import type { ReviewResult, StoreReview } from './ports'
import { isNative } from './native'

export class InAppStoreReview implements StoreReview {
  async requestReview(): Promise<ReviewResult> {
    if (!isNative()) return 'unavailable'
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review')
      await InAppReview.requestReview()
      return 'requested'
    } catch {
      return 'failed'
    }
  }
}
