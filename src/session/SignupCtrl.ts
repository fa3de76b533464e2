// The registration screen.
import type { AppServices } from '@/app/services'
import { DIRECTORY_URL } from '@/config'
import { recordOf, flagIs, text } from '@/app/reply'
import { openDashboard } from './landing'

type Deps = Pick<AppServices, 'auth' | 'nav' | 'popup' | 'directory'>

export class SignupCtrl {
  fname = ''
  lname = ''
  email = ''
  password = ''
  confirm_password = ''

  private readonly s: Deps

  constructor(s: Deps) {
    // A frozen copy: a reactive() wrapper of this controller then leaves the services unwrapped
    // (the router keeps its refs).
    this.s = Object.freeze({ ...s })
  }

  /** Names and e-mail are required; the passwords only have to agree (both may be empty). */
  get canRegister(): boolean {
    return this.fname !== '' && this.lname !== '' && this.email !== '' && this.password === this.confirm_password
  }

  doSignUp(): void {
    const email = this.email
    const password = this.password
    void this.s.directory
      .get(DIRECTORY_URL, 'mobile-api/registration/api/OVapi/', [
        ['username', email],
        ['password', password],
        ['first_name', this.fname],
        ['last_name', this.lname],
        ['confirm_password', this.confirm_password],
        ['subscribe', 1],
      ])
      .then((reply) => {
        if (!reply.ok || reply.noData) return
        const r = recordOf(reply.data)
        if (r && flagIs(r.register, 1)) {
          // A failed sign-in after a good registration shows nothing: the member stays here.
          void this.s.auth.login(email, password).then((ok) => {
            if (ok) openDashboard(this.s.nav)
          })
          return
        }
        // A refusal without a reason still gets a readable text.
        void this.s.popup.alert('Signup Failed', text(r?.error_msg) || 'Please try again.')
      })
  }
}
