// The change from the shell to the sign-in screens ends everything one member's session built:
// the screens themselves go with the router outlet (App.vue builds a new one); what lives beside
// them goes here, so that nothing of this member is shown to the next one on a shared phone.
import { dismissScreenOverlays, overlay } from './overlay'
import { endWizard } from '@/submission/wizard'

export function endMemberScreens(): void {
  overlay.hide()
  dismissScreenOverlays()
  endWizard()
}
