// Page-change animations, first wanted when the member leaves the first screen: loaded once it is
// shown rather than with it, as they bring Ionic's animation code along. A page change before
// then has the platform's own animation.
import { createAnimation } from '@ionic/vue'

export { mdTransitionAnimation } from '@ionic/vue'

/** For side-menu entries, which open without a transition animation. */
export const noAnimation = () => createAnimation().duration(0)
