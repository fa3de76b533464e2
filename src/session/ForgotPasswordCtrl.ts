// The password recovery screen.
import type { AppServices } from '@/app/services'
import { recordOf, flagIs, textOf } from '@/app/reply'
import { isEmail } from './validation'
import { exact } from '@/app/texts'

type Deps = Pick<AppServices, 'nav' | 'popup' | 'directory' | 'overlay'>

export class ForgotPasswordCtrl {
  email = ''

  private readonly services: Deps

  constructor(services: Deps) {
    this.services = services
  }

  get canRecover(): boolean {
    return this.email !== '' && isEmail(this.email)
  }

  recoverPassword(): void {
    this.services.overlay.show()
    const sent = this.services.directory.call('forgotPassword', { email: this.email })
    // The request has been handed over: the reply is awaited without the overlay.
    this.services.overlay.hide()
    void sent.then((reply) => {
      // A failed reply, or one without data, ends here: no popup and no change of screen.
      if (!reply.ok || reply.noData) return
      const r = recordOf(reply.data)
      // The popup is not waited for, so with status 1 the sign-in screen is opened right behind
      // it. When the reply is no record, or its `msg` comes out empty, the standard text is shown
      // instead.
      void this.services.popup.alert(exact.forgotPassword, textOf(r?.msg) || exact.pleaseTryAgain)
      if (r && flagIs(r.status, 1)) this.services.nav.go('auth.login')
    })
  }
}
