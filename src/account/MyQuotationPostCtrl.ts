// The quote request form: the request, the business category and place that narrow who receives
// it, the count of matching businesses, and the submission.
import type { AppServices } from '@/app/services'
import { isRecord, submissionOutcome, textOf, type ReplyRecord } from '@/app/reply'
import { BusinessLookups, entryId, findEntry } from '@/submission/lookups'
import { isEmailAddress, isPhoneNumber, localMidnightIso, readDay, readNumber } from '@/submission/fields'
import { sameMember } from './loadState'
import { exact, texts } from '@/app/texts'

type Deps = Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'popup' | 'toast'>

export interface QuoteForm {
  name: string
  email: string
  mobile: string
  address: string
  title: string
  details: string
  /** The chosen day, "YYYY-MM-DD". */
  needed: string
  budgetfrom: string | number
  budgetto: string | number
  category: ReplyRecord | null
  subcategory: ReplyRecord | null
  state: ReplyRecord | null
  city: ReplyRecord | null
}

export interface CountFilter {
  category_id: unknown
  subcategory_id: unknown
  state_id: unknown
  city_id: unknown
}

const TEXT_FIELDS = ['name', 'email', 'mobile', 'address', 'title', 'details'] as const

/** The longest details the directory takes; the field counts as it is typed. */
export const DETAILS_LIMIT = 4000

/**
 * What a field says under itself, by the rule it breaks. "Required" is said once the member has
 * left the field; the others as soon as what is typed breaks them.
 */
export const QUOTE_PROBLEM_TEXT: Readonly<Record<string, string>> = {
  email: 'Please enter a valid e-mail address.',
  phone: 'Please enter a phone number, e.g. 0803 123 4567.',
  min: 'A number, 0 or more.',
  range: '“To” cannot be less than “From”.',
  long: `At most ${DETAILS_LIMIT} characters: please shorten the details.`,
}

function emptyForm(): QuoteForm {
  return {
    name: '',
    email: '',
    mobile: '',
    address: '',
    title: '',
    details: '',
    needed: '',
    budgetfrom: '',
    budgetto: '',
    category: null,
    subcategory: null,
    state: null,
    city: null,
  }
}

/** A part of the count filter is set when it holds an identifier: not empty, not the number 0. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

export class MyQuotationPostCtrl {
  form: QuoteForm = emptyForm()
  lookups: BusinessLookups
  count: CountFilter = { category_id: '', subcategory_id: '', state_id: '', city_id: '' }
  /** total_recipients of the last usable count reply, shown as sent. */
  recipients: unknown = 0
  /** A request is on its way: "Send Quote Request" waits for its reply. */
  sending = false
  /** Grows when the form is emptied after a request went out, so the view forgets what was touched. */
  cleared = 0
  /** A choice has asked for the count: until then a count of 0 would only mislead. */
  counted = false

  private readonly services: Readonly<Deps>

  constructor(services: Deps) {
    this.services = services
    this.lookups = new BusinessLookups(services)
    this.lookups.onReplaced = (list) => {
      // A new list that lacks the chosen entry drops the choice, so nothing hidden is submitted.
      if (list === 'cities' && this.form.city && !findEntry(this.lookups.cities, this.form.city.id, 'place')) this.form.city = null
      if (
        list === 'subcategories' &&
        this.form.subcategory &&
        !findEntry(this.lookups.subcategories, this.form.subcategory.subcategory_id, 'businessSubcategory')
      ) {
        this.form.subcategory = null
      }
    }
  }

  /** The form is built: the member's own name and e-mail to start with, business categories, then states; no count yet. */
  start(): void {
    this.fillMember()
    void this.lookups.getCategories()
    void this.lookups.getState()
  }

  /** A business category, or "Select ..." (null), which changes nothing. */
  getSubcategories(category: ReplyRecord | null): void {
    this.form.category = category
    if (!category) return
    this.count.category_id = category.category_id
    this.count.subcategory_id = ''
    void this.getQuoteRequestTotal()
    void this.lookups.getSubcategories(category)
  }

  getSubCat(subcategory: ReplyRecord | null): void {
    this.form.subcategory = subcategory
    this.count.subcategory_id = subcategory ? subcategory.subcategory_id : ''
    void this.getQuoteRequestTotal()
  }

  getCity(state: ReplyRecord | null): void {
    this.form.state = state
    if (!state) return
    this.count.state_id = state.id
    this.count.city_id = ''
    void this.getQuoteRequestTotal()
    void this.lookups.getCity(state)
  }

  getCityQuote(city: ReplyRecord | null): void {
    this.form.city = city
    this.count.city_id = city ? city.id : ''
    void this.getQuoteRequestTotal()
  }

  /** The parts of the count that are set; the others are not sent. */
  countParams(): Record<'category_id' | 'subcategory_id' | 'state_id' | 'city_id', unknown> {
    const c = this.count
    const set = (v: unknown) => (isSet(v) ? v : undefined)
    return { category_id: set(c.category_id), subcategory_id: set(c.subcategory_id), state_id: set(c.state_id), city_id: set(c.city_id) }
  }

  getQuoteRequestTotal(): Promise<void> {
    this.counted = true
    return this.services.directory.call('quoteRecipients', this.countParams()).then((reply) => {
      if (!reply.ok) return
      this.recipients = reply.noData ? 0 : isRecord(reply.data) ? reply.data.total_recipients : undefined
    })
  }

  recipientsText(): string {
    return textOf(this.recipients)
  }

  /** Which rules the form breaks now, by field (the button stays disabled while any is broken). */
  problems(): Partial<Record<keyof QuoteForm, string>> {
    const out: Partial<Record<keyof QuoteForm, string>> = {}
    for (const f of TEXT_FIELDS) if (this.form[f].trim() === '') out[f] = 'required'
    if (!out.email && !isEmailAddress(this.form.email.trim())) out.email = 'email'
    if (!out.mobile && !isPhoneNumber(this.form.mobile)) out.mobile = 'phone'
    if (this.form.details.trim().length > DETAILS_LIMIT) out.details = 'long'
    if (!readDay(this.form.needed)) out.needed = 'required'
    for (const f of ['budgetfrom', 'budgetto'] as const) {
      const n = readNumber(this.form[f])
      if (n === null) out[f] = 'required'
      else if (n < 0) out[f] = 'min'
    }
    const from = readNumber(this.form.budgetfrom)
    const to = readNumber(this.form.budgetto)
    if (!out.budgetfrom && !out.budgetto && from !== null && to !== null && to < from) out.budgetto = 'range'
    return out
  }

  /** The count under "Details of Quote" ("120 / 4000"). */
  detailsCount(): string {
    return `${this.form.details.trim().length} / ${DETAILS_LIMIT}`
  }

  isValid(): boolean {
    return Object.keys(this.problems()).length === 0
  }

  body(): Record<string, unknown> {
    const f = this.form
    const money = (v: unknown) => {
      const n = readNumber(v)
      return n === null || n === 0 ? '' : n
    }
    return {
      user_id: this.services.auth.user_id(),
      name: f.name.trim(),
      email: f.email.trim(),
      mobile: f.mobile.trim(),
      address: f.address.trim(),
      title: f.title.trim(),
      needed: localMidnightIso(f.needed),
      details: f.details.trim(),
      budgetfrom: money(f.budgetfrom),
      budgetto: money(f.budgetto),
      category: idOr(f.category, 'category_id'),
      subcategory: idOr(f.subcategory, 'subcategory_id'),
      state: idOr(f.state, 'id'),
      city: idOr(f.city, 'id'),
    }
  }

  /**
   * Sends the request, once per tap until its reply; the overlay stays until the request ends.
   * Sent: the member is told so and the form is emptied for the next request. Not sent: the
   * member is told why, and the form keeps everything that was typed.
   */
  submitQuote(): Promise<void> {
    if (this.sending) return Promise.resolve()
    this.sending = true
    const user_id = this.services.auth.user_id()
    this.services.overlay.show(exact.submitting)
    return this.services.directory.call('saveQuoteRequest', {}, this.body()).then((reply) => {
      this.services.overlay.hide()
      this.sending = false
      if (!sameMember(this.services.auth, user_id)) return
      const outcome = submissionOutcome(reply)
      if (outcome.sent) {
        this.services.toast.show(texts.quoteSent)
        this.clearForm()
        return
      }
      const why = outcome.why || (outcome.unreachable ? texts.quoteNotSent.offline : texts.quoteNotSent.refused)
      void this.services.popup.alert(exact.submitFailed.title, why)
    })
  }

  /** The signed-in member's name and e-mail address, for fields still empty. */
  private fillMember(): void {
    const auth = this.services.auth
    const name = [auth.first_name(), auth.last_name()]
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .join(' ')
    if (this.form.name === '') this.form.name = name
    if (this.form.email === '') this.form.email = auth.username().trim()
  }

  private clearForm(): void {
    this.form = emptyForm()
    this.fillMember()
    this.count = { category_id: '', subcategory_id: '', state_id: '', city_id: '' }
    this.recipients = 0
    this.counted = false
    this.cleared++
  }

  /** Choice-line identifiers of the form's four choices. */
  chosen(): { category: string; subcategory: string; state: string; city: string } {
    return {
      category: entryId(this.form.category, 'businessCategory'),
      subcategory: entryId(this.form.subcategory, 'businessSubcategory'),
      state: entryId(this.form.state, 'place'),
      city: entryId(this.form.city, 'place'),
    }
  }
}

/** The entry's identifier as the lookup carried it (text or number), or the empty text. */
function idOr(entry: ReplyRecord | null, key: string): unknown {
  if (!entry) return ''
  const v = entry[key]
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}
