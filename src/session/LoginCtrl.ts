// The e-mail sign-in screen.
import type { AppServices } from '@/app/services'
import { isEmail } from './validation'
import { openDashboard } from './landing'

type Deps = Pick<AppServices, 'auth' | 'nav' | 'popup'>

export class LoginCtrl {
  username = ''
  password = ''

  private readonly s: Deps

  constructor(s: Deps) {
    // A frozen copy: a reactive() wrapper of this controller then leaves the services unwrapped
    // (the router keeps its refs).
    this.s = Object.freeze({ ...s })
  }

  /** "Log In" is enabled while both fields are filled and the first holds an e-mail address. */
  get canLogin(): boolean {
    return this.username !== '' && this.password !== '' && isEmail(this.username)
  }

  /**
   * When the screen is entered: a signed-in member goes on to the dashboard, except when the guard
   * has just refused that change (a member without the role would bounce back and forth).
   */
  enter(): void {
    if (this.s.auth.isAuthenticated() && !this.s.nav.wasRefused()) openDashboard(this.s.nav, { reload: false })
  }

  login(): void {
    void this.s.auth.login(this.username, this.password).then((ok) => {
      if (ok) openDashboard(this.s.nav)
      else void this.s.popup.alert('Login failed!', 'Please check your credentials!')
    })
  }
}
