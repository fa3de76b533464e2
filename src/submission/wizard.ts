// The wizard's one controller, shared by the wizard screen and its three step screens: the screen
// stack builds a page per step, so the steps find the wizard here instead of in a parent page.
import { endsWithMemberScreens } from '@/app/sessionBoundary'
import type { PostListingCtrl } from './PostListingCtrl'

let current: PostListingCtrl | null = null

/** A new visit of the wizard: the previous type, record and lists are discarded. */
export function startWizard(ctrl: PostListingCtrl): PostListingCtrl {
  endsWithMemberScreens(endWizard)
  current = ctrl
  return ctrl
}

/** The member's session ended: a step opened later must not find this member's record. */
export function endWizard(): void {
  current = null
}

/** The wizard of this visit, or null when none was started (a step opened by its address). */
export function currentWizard(): PostListingCtrl | null {
  return current
}
