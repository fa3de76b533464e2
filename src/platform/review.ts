// The store's own in-app rating sheet (Google Play, App Store). The web build has none.
import { isNative } from './native'

export type ReviewResult = 'requested' | 'unavailable' | 'failed'

export interface StoreReview {
  requestReview(): Promise<ReviewResult>
}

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
