// The e-mail sign-in screen.
import type { AppServices } from '@/app/services'
import { isEmail } from './validation'
import { openAfterSignIn } from './landing'
import { exact } from '@/app/texts'

type Deps = Pick<AppServices, 'auth' | 'nav' | 'popup'>

export class LoginCtrl {
  username = ''
  password = ''

  private readonly services: Deps

  constructor(services: Deps) {
    this.services = services
  }

  /** "Log In" is enabled while both fields are filled and the first holds an e-mail address. */
  get canLogin(): boolean {
    return this.username !== '' && this.password !== '' && isEmail(this.username)
  }

  /**
   * When the screen is entered: a signed-in member goes on to the dashboard (or the member screen
   * that asked for the sign-in), except when the guard has just refused that change (a member
   * without the role would bounce back and forth).
   */
  enter(): void {
    if (this.services.auth.isAuthenticated() && !this.services.nav.wasRefused()) openAfterSignIn(this.services.nav, { reload: false })
  }

  login(): void {
    void this.services.auth.login(this.username, this.password).then((ok) => {
      if (ok) openAfterSignIn(this.services.nav)
      else void this.services.popup.alert(exact.loginFailed.title, exact.loginFailed.text)
    })
  }
}
