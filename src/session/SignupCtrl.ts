// The registration screen.
import type { AppServices } from '@/app/services'
import { recordOf, flagIs, textOf } from '@/app/reply'
import { openDashboard } from './landing'
import { isEmail } from './validation'
import { exact } from '@/app/texts'

type Deps = Pick<AppServices, 'auth' | 'nav' | 'popup' | 'directory' | 'settings'>

export type SignupField = 'fname' | 'lname' | 'email' | 'password' | 'confirm_password'

const REQUIRED: readonly [SignupField, string][] = [
  ['fname', 'Please enter your first name.'],
  ['lname', 'Please enter your last name.'],
  ['email', 'Please enter your e-mail address.'],
]

export class SignupCtrl {
  fname = ''
  lname = ''
  email = ''
  password = ''
  confirm_password = ''
  /** Fields the member has left once: an empty one says so only after that. */
  touched: Partial<Record<SignupField, boolean>> = {}

  private readonly services: Deps

  constructor(
    services: Deps,
    readonly minPassword: number = services.settings.PASSWORD_MIN_LENGTH,
  ) {
    this.services = services
  }

  /** The password's rule, shown under it before anything is typed. */
  get passwordRule(): string {
    return `At least ${this.minPassword} characters.`
  }

  /**
   * Why "Register" is not available, by field, in the order of the screen. Names and e-mail are
   * required; the password must be long enough for the directory to take it, and the two must
   * agree. The e-mail address must be one that the sign-in screen accepts, or the new account
   * could never sign in there.
   */
  get problems(): Partial<Record<SignupField, string>> {
    const out: Partial<Record<SignupField, string>> = {}
    for (const [f, message] of REQUIRED) if (this[f] === '') out[f] = message
    if (!out.email && !isEmail(this.email.trim())) out.email = 'This is not an e-mail address, e.g. chiamaka@example.com.'
    // Counted as characters, so that a password of accented letters or emoji is not cut short.
    if ([...this.password].length < this.minPassword) {
      out.password = `The password must be at least ${this.minPassword} characters long.`
    }
    if (this.password !== this.confirm_password) out.confirm_password = 'The two passwords differ.'
    return out
  }

  get canRegister(): boolean {
    return Object.keys(this.problems).length === 0
  }

  /**
   * The text shown next to a field once the member has left it (or tried to register); the
   * second password says so as soon as it is as long as the first, while it is still being typed.
   * The password's own rule stands under it from the start (`passwordRule`).
   */
  hint(field: SignupField): string {
    const p = this.problems[field] ?? ''
    if (p === '' || this.touched[field]) return p
    return field === 'confirm_password' && this.confirm_password.length >= this.password.length ? p : ''
  }

  /** The first reason, under the disabled button, so that a tap on it is never met by silence. */
  get registerHint(): string {
    const first = Object.values(this.problems)[0]
    return first ?? ''
  }

  touch(field: SignupField): void {
    this.touched[field] = true
  }

  /** A tap on "Register" (or Enter) while it cannot register: every field says what it lacks. */
  showAll(): void {
    for (const f of ['fname', 'lname', 'email', 'password', 'confirm_password'] as const) this.touched[f] = true
  }

  doSignUp(): void {
    const email = this.email
    const password = this.password
    void this.services.directory
      .call('register', {
        username: email,
        password,
        first_name: this.fname,
        last_name: this.lname,
        confirm_password: this.confirm_password,
      })
      .then((reply) => {
        if (!reply.ok || reply.noData) return
        const r = recordOf(reply.data)
        if (r && flagIs(r.register, 1)) {
          // A failed sign-in after a good registration shows nothing: the member stays here.
          void this.services.auth.login(email, password).then((ok) => {
            if (ok) openDashboard(this.services.nav)
          })
          return
        }
        // A refusal without a reason still gets a readable text.
        void this.services.popup.alert(exact.signupFailed, textOf(r?.error_msg) || exact.pleaseTryAgain)
      })
  }
}
