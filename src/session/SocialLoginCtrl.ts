// The walkthrough screen's controller. No control of the app starts a social sign-in from here:
// both actions only report the failure.
import type { AppServices } from '@/app/services'
import { exact } from '@/app/texts'

export class SocialLoginCtrl {
  private readonly services: Pick<AppServices, 'popup'>

  constructor(services: Pick<AppServices, 'popup'>) {
    this.services = services
  }

  loginFB(): void {
    this.failed()
  }

  loginGooglePlus(): void {
    this.failed()
  }

  private failed(): void {
    void this.services.popup.alert(exact.loginFailed.title, exact.loginFailed.text)
  }
}
