// The walkthrough screen's controller. No control of the app starts a social sign-in from here:
// both actions only report the failure.
import type { AppServices } from '@/app/services'

export class SocialLoginCtrl {
  private readonly s: Pick<AppServices, 'popup'>

  constructor(s: Pick<AppServices, 'popup'>) {
    // A frozen copy: a reactive() wrapper of this controller then leaves the services unwrapped
    // (the router keeps its refs).
    this.s = Object.freeze({ ...s })
  }

  loginFB(): void {
    this.failed()
  }

  loginGooglePlus(): void {
    this.failed()
  }

  private failed(): void {
    void this.s.popup.alert('Login failed!', 'Please check your credentials!')
  }
}
