// The privacy page: at most one policy item is shown expanded.
import { policyItems, type PolicyItem } from './policyItems'

export class PrivacyPolicyCtrl {
  readonly items: PolicyItem[]
  shownItem: PolicyItem | null = null

  constructor(items: PolicyItem[] = policyItems()) {
    this.items = items
  }

  toggleItem(item: PolicyItem): void {
    this.shownItem = this.isItemShown(item) ? null : item
  }

  /** Items are told apart by identity: two items with the same title are still two. */
  isItemShown(item: PolicyItem): boolean {
    return this.shownItem === item
  }
}
