/*
 * Drives the report dialog and the mail action through fake services whose transport, popup, toast
 * and mail composer record what reached them. Each report case builds a controller over a
 * hand-made source, opens the dialog, fills the form and submits; the outcome, the recorded
 * traffic and the remaining form state are then compared. Services are built afresh in each case,
 * so no replies or recordings carry over. The mail cases check one call each: a draft, an alert,
 * or silence.
 */
import { readToken } from '@/session/token'
import { describe, expect, it } from 'vitest'
import { makeTestServices, TEST_DIRECTORY_URL as D } from '@/testing/services'
import { ReportModalCtrl, type ReportSource } from './ReportModalCtrl'
import { SendMailCtrl } from './SendMailCtrl'

/**
 * The default pair makes the expected sum 3 + 9 = 12. Pass null to stand for a screen that has
 * drawn no numbers yet.
 */
function source(numbers: [number, number] | null = [3, 9]): ReportSource & { securityNumbers: [number, number] | null } {
  return {
    record: { listing_id: '7', listing_type: 'real_estate', listing_title: 'Flat & Co' },
    securityNumbers: numbers,
    ensureSecurityNumbers() {
      // Fills in only a missing pair, as the real screen does, but with fixed numbers so that the
      // label can be compared exactly.
      if (!this.securityNumbers) this.securityNumbers = [1, 1]
    },
  }
}

describe('ReportModalCtrl', () => {
  it('sends every field encoded, the expected sum 12 whatever the answer, and the member', async () => {
    const s = makeTestServices()
    // The second comma-separated part becomes the `user_id=12` of the request; it merely equals
    // the sum 3 + 9.
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,'))
    // One flag is text and the other a number: both forms of 1 must count as accepted.
    s.transport.on(/./, { body: { email: '1', insert_data: 1 } })
    const ctrl = new ReportModalCtrl(s, source())
    ctrl.openModal()
    expect([ctrl.title, ctrl.securityLabel]).toEqual(['Flat & Co', 'Security Code: * (3 + 9 = ?)'])
    Object.assign(ctrl.form, { fullname: 'Ada Obi', email: 'a+b@x.ng', message: 'Wrong phone #2 & price', answer: '13' })
    expect(await ctrl.submitReportError()).toBe('accepted')
    expect(s.transport.urls()).toEqual([
      D +
        'mobile-api/business-report-error/OVapi/?fullname=Ada%20Obi&email=a%2Bb%40x.ng&contact_no=&member_message=Wrong%20phone%20%232%20%26%20price' +
        '&g-recaptcha-response=13&g-recaptcha-answer=12&user_id=12&listing_id=7&listing_type=real_estate',
    ])
    expect(ctrl.isOpen).toBe(false)
    expect(s.toast.shown).toEqual(['Thank you. Your report was sent.'])
    expect(s.overlay.events).toEqual([])
    // An accepted report leaves the button working: a fresh, empty dialog.
    ctrl.openModal()
    expect([ctrl.isOpen, ctrl.form.fullname]).toEqual([true, ''])
  })

  // Acceptance needs both flags to be 1. These replies do arrive, so the outcome is 'refused' and
  // not 'failed'.
  it.each([
    ['email 1 but insert_data 0', { body: { email: 1, insert_data: 0 } }],
    ['the text false', { raw: 'false' }],
    ['an empty record', { body: {} }],
  ])('a reply of %s is refused: the alert, and the dialog keeps the texts', async (_, answer) => {
    const s = makeTestServices()
    s.transport.on(/./, answer)
    const ctrl = new ReportModalCtrl(s, source())
    ctrl.openModal()
    // A message and the right sum leave `problems` empty, since a blank name or e-mail is no
    // problem, so the alert holds only its closing sentence.
    Object.assign(ctrl.form, { message: 'typed', answer: '12' })
    expect(await ctrl.submitReportError()).toBe('refused')
    // Nothing in the form tells why: the plain way on.
    expect(s.popup.alerts).toEqual([{ title: 'Failed to submit.', text: 'Please try again.' }])
    expect(s.toast.shown).toEqual([])
    expect([ctrl.isOpen, ctrl.form.message]).toEqual([true, 'typed'])
  })

  it('after a refused report names each field that is missing or wrong, and forgets them on the next opening', async () => {
    const s = makeTestServices()
    s.transport.on(/./, { body: { email: '0', insert_data: '0', error_msg: 'The security code is wrong.' } })
    const ctrl = new ReportModalCtrl(s, source())
    ctrl.openModal()
    // Three problems at once: a malformed address, a blank message, and 13 against 12. The alert
    // joins them in the order `problems` adds them.
    Object.assign(ctrl.form, { email: 'ada@', answer: '13' })
    const fields = ['fullname', 'email', 'contact', 'message', 'answer'] as const
    // Nothing is named before the member has tried to send.
    expect(fields.map((f) => ctrl.hint(f))).toEqual(['', '', '', '', ''])
    await ctrl.submitReportError()
    // The form is still sent as it is: the directory decides; its refusal names what was wrong.
    expect(s.transport.requests).toHaveLength(1)
    expect(s.popup.alerts).toEqual([
      {
        title: 'Failed to submit.',
        text:
          'This is not an e-mail address, e.g. chidi@example.com. Please tell us what is wrong. ' +
          'That is not the sum of the two numbers. Please try again.',
      },
    ])
    expect(fields.map((f) => ctrl.hint(f))).toEqual([
      '',
      'This is not an e-mail address, e.g. chidi@example.com.',
      '',
      'Please tell us what is wrong.',
      'That is not the sum of the two numbers.',
    ])
    // Hints are worked out from the form at each call, so corrections clear them without another
    // submit. The answer is trimmed before it is compared.
    Object.assign(ctrl.form, { email: '', message: 'The phone is wrong', answer: ' 12 ' })
    expect(fields.map((f) => ctrl.hint(f))).toEqual(['', '', '', '', ''])
    ctrl.form.answer = ''
    expect(ctrl.hint('answer')).toBe('Please answer the sum.')
    // The new form's message is blank again, so the empty hint proves that opening reset
    // `attempted`.
    ctrl.openModal()
    expect(ctrl.hint('message')).toBe('')
  })

  it('a transport failure shows nothing and keeps the dialog open', async () => {
    const s = makeTestServices()
    // A reply that is not ok returns before the alert and before the form is reset.
    s.transport.on(/./, { fail: 'network' })
    const ctrl = new ReportModalCtrl(s, source())
    ctrl.openModal()
    expect(await ctrl.submitReportError()).toBe('failed')
    expect([s.popup.alerts.length, ctrl.isOpen]).toEqual([0, true])
  })

  it('empties the form on every opening and draws numbers when the screen has none', () => {
    const s = makeTestServices()
    const src = source(null)
    const ctrl = new ReportModalCtrl(s, src)
    ctrl.openModal()
    ctrl.form.fullname = 'x'
    // Closing only hides the dialog; the typed text lasts until the next opening replaces the
    // form.
    ctrl.closeModal()
    expect(ctrl.form.fullname).toBe('x')
    ctrl.openModal()
    expect(ctrl.form.fullname).toBe('')
    expect(ctrl.securityLabel).toBe('Security Code: * (1 + 1 = ?)')
  })
})

describe('SendMailCtrl', () => {
  it('opens the composer addressed to the listing', async () => {
    const s = makeTestServices()
    await new SendMailCtrl(s).sendMail(' info@shop.ng ')
    expect(s.mail.drafts).toEqual([{ to: ['info@shop.ng'], subject: 'Quillmere Mobile App', body: 'Type your inquiry here.' }])
  })

  it.each([[''], [undefined], [false]])('without an address (%j) says so instead', async (address) => {
    const s = makeTestServices()
    await new SendMailCtrl(s).sendMail(address)
    expect(s.popup.alerts).toEqual([{ title: 'Email not available', text: "Sorry no email available'" }])
    expect(s.mail.drafts).toEqual([])
  })

  it('stays quiet when the device has no usable composer', async () => {
    const s = makeTestServices()
    // The rejection must be absorbed inside `sendMail`: its promise still resolves, and no alert
    // appears.
    s.mail.open = () => Promise.reject(new Error('no mail account'))
    await expect(new SendMailCtrl(s).sendMail('a@b.ng')).resolves.toBeUndefined()
    expect(s.popup.alerts).toEqual([])
  })
})
