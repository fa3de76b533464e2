// The change from the shell to the sign-in screens ends everything one member's session built:
// the screens themselves go with the router outlet (App.vue builds a new one); what lives beside
// them goes here, so that nothing of this member is shown to the next one on a shared phone.
import { dismissScreenOverlays, overlay } from './overlay'

/** What feature areas keep beside the screens for one member (the wizard's record): each ends with them. */
const alsoEnding = new Set<() => void>()

/** Ends `end` with the member's screens; the feature area that keeps something registers it when it starts keeping it. */
export function endsWithMemberScreens(end: () => void): void {
  alsoEnding.add(end)
}

export function endMemberScreens(): void {
  overlay.hide()
  dismissScreenOverlays()
  for (const end of alsoEnding) end()
}
