// The wizard a step screen shows: the one of this visit, or a new one when the step was opened by
// its address (it then starts at the type choice).
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { PostListingCtrl } from '@/submission/PostListingCtrl'
import { currentWizard, startWizard } from '@/submission/wizard'
import { services } from '@/app/services'
import { onScreenEnter } from '@/app/lifecycle'

function wizardFor(step: 1 | 2 | 3): PostListingCtrl {
  let w = currentWizard()
  if (!w) {
    w = startWizard(reactive(new PostListingCtrl(services())) as PostListingCtrl)
    w.start()
  }
  w.step = w.plistingType ? step : 0
  return w
}

export function useWizardStep(step: 1 | 2 | 3): ShallowRef<PostListingCtrl> {
  const ctrl = shallowRef(wizardFor(step))
  onScreenEnter(() => {
    ctrl.value = wizardFor(step)
  })
  return ctrl
}
