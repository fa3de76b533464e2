// The post-a-listing wizard: the type choice, the one form record that all three steps fill, the
// lookups of step 1, the pictures of step 3 and the post itself.
import type { AppServices } from '@/app/services'
import { isRecord, submissionOutcome, textOf, type ReplyRecord } from '@/app/reply'
import { ListingLookups, findEntry, type EntryKind } from './lookups'
import { isEmailAddress, isWebAddress, readDay, readNumber } from './fields'
import { listingTypeOfForm } from '@/app/listingTypeTable'
import {
  POSTED_NAME,
  STEP1_REQUIRED,
  STEP1_TEXTS,
  TEXT_LIMITS,
  isTypeKey,
  type PictureField,
  type TextKind,
  type TypeKey,
} from './listingForm'
import { exact, texts } from '@/app/texts'

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'nav' | 'popup' | 'camera' | 'log'>

/** Pictures one listing may carry, all kinds together (the directory takes no more). */
export const MAX_PICTURES = 10

const STEP1_MISSING: Readonly<Record<(typeof STEP1_REQUIRED)[number], string>> = {
  listing_title: 'Please enter a title.',
  selected_category: 'Please choose a category.',
  selected_state: 'Please choose a state.',
  selected_city: 'Please choose a city.',
  description: 'Please describe the listing.',
}

export type LookupField = 'selected_category' | 'selected_subcategory' | 'selected_state' | 'selected_city' | 'selected_adType'

const LOOKUP_LIST: Readonly<
  Record<LookupField, { list: 'categories' | 'subcategories' | 'states' | 'cities' | 'adTypes'; kind: EntryKind }>
> = {
  selected_category: { list: 'categories', kind: 'listingCategory' },
  selected_subcategory: { list: 'subcategories', kind: 'listingCategory' },
  selected_state: { list: 'states', kind: 'place' },
  selected_city: { list: 'cities', kind: 'place' },
  selected_adType: { list: 'adTypes', kind: 'place' },
}

export class PostListingCtrl {
  plistingType: TypeKey | '' = ''
  /** The form record: a field the member has not filled (or emptied again) is absent. */
  formData: ReplyRecord = {}
  /** What the member typed, as typed, so a step shows it again when it is revisited. */
  inputs: Record<string, string> = {}
  lookups: ListingLookups
  /** The step on screen (1 to 3), 0 before a type is chosen. */
  step = 0
  posting = false
  /** Step 3 sent the member back to complete step 1: its missing fields say so. */
  showMissing = false

  private readonly services: Readonly<Deps>

  constructor(services: Deps) {
    this.services = services
    this.lookups = new ListingLookups(services)
    this.lookups.onReplaced = (list) => this.dropStaleChoice(list)
  }

  /** The wizard screen is built: only the states are asked for. */
  start(): void {
    void this.lookups.getState()
  }

  changePostListing(type: string): void {
    // The type is chosen once per visit.
    if (this.plistingType !== '' || !isTypeKey(type)) return
    this.plistingType = type
    void this.lookups.getCategories(type)
    this.services.nav.go('app.postlisting.step1')
  }

  getCity(state: ReplyRecord | null): void {
    void this.lookups.getCity(state)
  }

  getSubcategories(category: ReplyRecord | null): void {
    void this.lookups.getSubcategories(category)
  }

  goStep(step: 1 | 2 | 3): void {
    this.services.nav.go('app.postlisting.step' + step)
  }

  /** A lookup choice by the identifier of its line; "Select ..." ("") holds null. */
  choose(field: LookupField, id: string): void {
    const { list, kind } = LOOKUP_LIST[field]
    const entry = findEntry(this.lookups[list], id, kind)
    this.formData[field] = entry
    if (field === 'selected_state') this.getCity(entry)
    if (field === 'selected_category') this.getSubcategories(entry)
  }

  /** Identifier of the entry a lookup choice holds, for the choice list ("" for none). */
  chosenId(field: LookupField): string {
    const v = this.formData[field]
    return isRecord(v) ? textOf(v.id) : ''
  }

  setText(field: string, raw: string, kind: TextKind = 'text'): void {
    this.inputs[field] = raw
    const t = raw.trim()
    const ok = t !== '' && (kind === 'email' ? isEmailAddress(t) : kind === 'url' ? isWebAddress(t) : true)
    if (ok) this.formData[field] = t
    else delete this.formData[field]
  }

  setNumber(field: string, raw: string, min: number): void {
    this.inputs[field] = raw
    const n = readNumber(raw)
    if (n !== null && n >= min) this.formData[field] = n
    else delete this.formData[field]
  }

  /** A calendar day "YYYY-MM-DD", written into the record as it stands. */
  setDate(field: string, raw: string): void {
    this.inputs[field] = raw
    if (readDay(raw)) this.formData[field] = raw.trim()
    else delete this.formData[field]
  }

  /** A fixed choice by its value; "Select ..." ("") holds null. */
  setFixed(field: string, value: string): void {
    this.formData[field] = value === '' ? null : value
  }

  fixedValue(field: string): string {
    const v = this.formData[field]
    return typeof v === 'string' ? v : ''
  }

  input(field: string): string {
    return this.inputs[field] ?? ''
  }

  /** Something typed that the record does not take (not an e-mail or web address, too small, too long). */
  isInvalid(field: string): boolean {
    return ((this.inputs[field] ?? '').trim() !== '' && !(field in this.formData)) || this.overLimit(field) > 0
  }

  /** Characters typed beyond what the directory takes in this field; 0 within it. */
  overLimit(field: string): number {
    const limit = TEXT_LIMITS[field]
    return limit === undefined ? 0 : Math.max(0, this.input(field).trim().length - limit)
  }

  /** The count under a long text, as it is typed ("1200 / 8000"). */
  countText(field: string): string {
    const limit = TEXT_LIMITS[field]
    return limit === undefined ? '' : `${this.input(field).trim().length} / ${limit}`
  }

  /** What a field over its limit says. */
  lengthHint(field: string): string {
    const over = this.overLimit(field)
    if (over === 0) return ''
    return `At most ${TEXT_LIMITS[field]} characters: please shorten this by ${over}.`
  }

  /** Step 1 fields that must hold a value and do not, in the order of the screen. */
  missingStep1(record: ReplyRecord = this.formData): (typeof STEP1_REQUIRED)[number][] {
    return STEP1_REQUIRED.filter((field) => {
      const value = record[field]
      return value === undefined || value === null || value === ''
    })
  }

  canLeaveStep1(): boolean {
    return this.missingStep1().length === 0 && STEP1_TEXTS.every((f) => this.overLimit(f) === 0)
  }

  /** The text under a step-1 field: too long (as typed), or missing once the member was sent back. */
  step1Hint(field: string): string {
    const long = this.lengthHint(field)
    if (long) return long
    if (!this.showMissing || !(this.missingStep1() as string[]).includes(field)) return ''
    const ownWords = listingTypeOfForm(this.plistingType)?.form.categoryMissing
    if (field === 'selected_category' && ownWords) return ownWords
    return STEP1_MISSING[field as (typeof STEP1_REQUIRED)[number]]
  }

  pictures(field: PictureField): string[] {
    const v = this.formData[field]
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : typeof v === 'string' ? [v] : []
  }

  pictureCount(): number {
    return this.pictures('photos').length + this.pictures('food_menus').length + this.pictures('company_logo').length
  }

  canAddPicture(field: PictureField): boolean {
    if (field === 'company_logo') return this.pictureCount() - this.pictures('company_logo').length < MAX_PICTURES
    return this.pictureCount() < MAX_PICTURES
  }

  /** Picks a picture from the photo library; the company logo is one picture, replaced by a new pick. */
  async addPicture(field: PictureField): Promise<void> {
    if (!this.canAddPicture(field)) return
    let data: string | null
    try {
      data = await this.services.camera.getPicture({ quality: 60, source: 'photos', width: 1600 })
    } catch (e) {
      this.services.log.log('Picture not picked', e)
      return
    }
    if (!data) return
    const uri = 'data:image/jpeg;base64,' + data
    if (field === 'company_logo') this.formData.company_logo = uri
    else if (this.canAddPicture(field)) this.formData[field] = [...this.pictures(field), uri]
  }

  removePicture(field: PictureField, index: number): void {
    const rest = this.pictures(field).filter((_, i) => i !== index)
    if (rest.length === 0) delete this.formData[field]
    else this.formData[field] = field === 'company_logo' ? rest[0] : rest
  }

  /**
   * Posts the record. The member is told whether the directory took the listing; a tap while a
   * post is under way does not send a second one.
   */
  submitnewListing(record: ReplyRecord = this.formData): Promise<void> {
    if (this.posting || !isTypeKey(this.plistingType)) return Promise.resolve()
    // The directory refuses a listing without its basic facts; rather than a popup with nowhere
    // to go, step 1 opens with the missing fields marked.
    if (this.missingStep1(record).length > 0) {
      this.showMissing = true
      this.goStep(1)
      return Promise.resolve()
    }
    // A text the directory would refuse as too long: its step opens, where the field says so.
    const long = Object.keys(TEXT_LIMITS).find((f) => this.overLimit(f) > 0)
    if (long !== undefined) {
      this.goStep((STEP1_TEXTS as readonly string[]).includes(long) ? 1 : 2)
      return Promise.resolve()
    }
    this.posting = true
    const body = { listing_type: POSTED_NAME[this.plistingType], formdata: record }
    return this.services.directory.call('postListing', {}, body).then((reply) => {
      this.posting = false
      if (reply.ok) {
        this.services.log.log('Successfully updated')
      } else {
        this.services.log.log('Error. ' + (reply.text ?? '') + ' ' + reply.status)
      }
      const outcome = submissionOutcome(reply)
      if (!outcome.sent) {
        void this.services.popup.alert(exact.submitFailed.title, outcome.why !== '' ? outcome.why : exact.submitFailed.text)
      } else {
        void this.services.popup.alert(texts.listingSubmitted.title, texts.listingSubmitted.text)
      }
    })
  }

  /** A new list of cities or subcategories that lacks the one chosen: the choice goes. */
  private dropStaleChoice(list: 'cities' | 'subcategories'): void {
    const field: LookupField = list === 'cities' ? 'selected_city' : 'selected_subcategory'
    const id = this.chosenId(field)
    if (id !== '' && !findEntry(this.lookups[list], id, 'place')) delete this.formData[field]
  }
}
