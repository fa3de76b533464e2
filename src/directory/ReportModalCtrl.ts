// The "REPORT AN ERROR" dialog of the listing details screen. A small sum guards the form; the app
// sends the member's answer and the expected sum side by side and the directory decides.
import type { AppServices } from '@/app/services'
import { flagIs, recordOf, textOf, type ReplyRecord } from '@/app/reply'
import { isEmail } from '@/session/validation'
import { exact, texts } from '@/app/texts'

/** What the dialog reads from its details screen. */
export interface ReportSource {
  readonly record: ReplyRecord | null
  readonly securityNumbers: readonly [number, number] | null
  /** Draws the two numbers when the screen has none yet (no fresh record has come). */
  ensureSecurityNumbers(): void
}

export interface ReportForm {
  fullname: string
  email: string
  contact: string
  message: string
  answer: string
}

const emptyForm = (): ReportForm => ({ fullname: '', email: '', contact: '', message: '', answer: '' })

export type ReportOutcome = 'accepted' | 'refused' | 'failed'

export class ReportModalCtrl {
  isOpen = false
  form: ReportForm = emptyForm()
  /** A report was sent from this opening: from then on the fields say what is missing or wrong. */
  attempted = false

  private readonly services: Pick<AppServices, 'directory' | 'auth' | 'popup' | 'toast'>

  constructor(
    services: Pick<AppServices, 'directory' | 'auth' | 'popup' | 'toast'>,
    private readonly source: ReportSource,
  ) {
    this.services = services
  }

  get title(): string {
    return textOf(this.source.record?.listing_title)
  }

  get securityLabel(): string {
    const n = this.source.securityNumbers
    return 'Security Code: * (' + (n ? n[0] : '') + ' + ' + (n ? n[1] : '') + ' = ?)'
  }

  /**
   * What the directory will refuse, by field. The form is still sent as it is (the directory
   * decides); this only names the field, so that "Please try again." is not a riddle.
   */
  get problems(): Partial<Record<keyof ReportForm, string>> {
    const f = this.form
    const out: Partial<Record<keyof ReportForm, string>> = {}
    const email = f.email.trim()
    if (email !== '' && !isEmail(email)) out.email = 'This is not an e-mail address, e.g. chidi@example.com.'
    if (f.message.trim() === '') out.message = 'Please tell us what is wrong.'
    const answer = f.answer.trim()
    const n = this.source.securityNumbers
    if (answer === '') out.answer = 'Please answer the sum.'
    else if (n && Number(answer) !== n[0] + n[1]) out.answer = 'That is not the sum of the two numbers.'
    return out
  }

  /** The text under a field, once a report has been sent from this opening. */
  hint(field: keyof ReportForm): string {
    return this.attempted ? (this.problems[field] ?? '') : ''
  }

  openModal(): void {
    this.source.ensureSecurityNumbers()
    this.form = emptyForm()
    this.attempted = false
    this.isOpen = true
  }

  closeModal(): void {
    this.isOpen = false
  }

  async submitReportError(): Promise<ReportOutcome> {
    this.attempted = true
    const n = this.source.securityNumbers
    const expected = n ? String(n[0] + n[1]) : ''
    const r = this.source.record
    const f = this.form
    const reply = await this.services.directory.call('reportError', {
      fullname: f.fullname,
      email: f.email,
      contact_no: f.contact,
      member_message: f.message,
      'g-recaptcha-response': f.answer,
      'g-recaptcha-answer': expected,
      user_id: this.services.auth.user_id(),
      listing_id: textOf(r?.listing_id),
      listing_type: textOf(r?.listing_type),
    })
    if (!reply.ok) return 'failed'
    const body = reply.noData ? null : recordOf(reply.data)
    if (body && flagIs(body.email, 1) && flagIs(body.insert_data, 1)) {
      // The next tap on the button offers a fresh, empty dialog.
      this.isOpen = false
      this.form = emptyForm()
      this.attempted = false
      this.services.toast.show(texts.reportThanks)
      return 'accepted'
    }
    await this.services.popup.alert(exact.submitFailed.title, this.refusalText)
    return 'refused'
  }

  /** Why a refused report was refused, as far as the form tells it, then the way on. */
  get refusalText(): string {
    return [...Object.values(this.problems), 'Please try again.'].join(' ')
  }
}
