// The walkthrough screen's controller. No control of the app starts a social sign-in from here:
// both actions only report the failure.
import type { AppServices } from '@/app/services'

export class SocialLoginCtrl {
  constructor(private readonly s: Pick<AppServices, 'popup'>) {}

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
