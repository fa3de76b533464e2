// The "Email" action of a listing (and the miscellaneous page's "Send email"): opens the device's
// e-mail composer addressed to the listing.
//
//   const mail = new SendMailCtrl(services())   // needs only `mail` and `popup`
//   await mail.sendMail(address)                // empty or missing address: an alert instead
//
// It keeps no state, so one instance may serve any number of e-mail actions.
import type { AppServices } from '@/app/services'
import { textOf } from '@/app/reply'
import { exact } from '@/app/texts'

export const MAIL_SUBJECT = 'Quillmere Mobile App'
export const MAIL_BODY = 'Type your inquiry here.'

export class SendMailCtrl {
  private readonly services: Pick<AppServices, 'mail' | 'popup'>

  constructor(services: Pick<AppServices, 'mail' | 'popup'>) {
    this.services = services
  }

  async sendMail(address?: unknown): Promise<void> {
    const to = textOf(address).trim()
    if (to === '') {
      await this.services.popup.alert(exact.noEmail.title, exact.noEmail.text)
      return
    }
    try {
      await this.services.mail.open({ to: [to], subject: MAIL_SUBJECT, body: MAIL_BODY })
    } catch {
      // A device without a usable composer: nothing is shown.
    }
  }
}
