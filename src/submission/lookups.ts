// The lists a member picks a place and a category from: states, cities, listing or business
// categories and subcategories, and the ad types of real estate. Each list is kept as the server
// sent it (whole entries); a choice list shows "Select ..." first, then one line per entry.
import type { AppServices } from '@/app/services'
import type { Reply } from '@/app/request'
import type { CallArgs, CallParams } from '@/app/directoryCalls'
import { isRecord, listOf, textOf, type ReplyRecord } from '@/app/reply'
import { exact } from '@/app/texts'

type Deps = Pick<AppServices, 'directory' | 'overlay'>

type LookupCall = 'states' | 'cities' | 'categories' | 'subcategories' | 'businessCategories' | 'businessSubcategories'

export type DependentList = 'cities' | 'subcategories'

/** Identifier and label field of each kind of entry. */
export const ENTRY_FIELDS = {
  place: { id: 'id', label: 'name' },
  listingCategory: { id: 'id', label: 'name' },
  businessCategory: { id: 'category_id', label: 'category_name' },
  businessSubcategory: { id: 'subcategory_id', label: 'subcategory_name' },
} as const

export type EntryKind = keyof typeof ENTRY_FIELDS

/** An entry's identifier as the value of a choice line ("" for none). */
export function entryId(entry: unknown, kind: EntryKind): string {
  return isRecord(entry) ? textOf(entry[ENTRY_FIELDS[kind].id]) : ''
}

export function entryLabel(entry: unknown, kind: EntryKind): string {
  return isRecord(entry) ? textOf(entry[ENTRY_FIELDS[kind].label]) : ''
}

/** The entry of `list` whose identifier is `id`; null for "Select ..." or an id the list lacks. */
export function findEntry(list: readonly ReplyRecord[], id: unknown, kind: EntryKind): ReplyRecord | null {
  const want = textOf(id)
  if (want === '') return null
  return list.find((e) => entryId(e, kind) === want) ?? null
}

/** An identifier that names nothing: missing, empty, or 0. */
export function isNoId(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0'
}

/**
 * Lists and remembered choices common to both forms. A list changes only when its own answer
 * arrives; a failed request leaves it as it was; the answer false leaves it with no entries.
 */
abstract class LookupsBase {
  states: ReplyRecord[] = []
  cities: ReplyRecord[] = []
  categories: ReplyRecord[] = []
  subcategories: ReplyRecord[] = []
  selectedState: unknown = ''
  selectedCategory: unknown = ''
  /** Told when a dependent list was replaced, so a form can drop a choice the new list lacks. */
  onReplaced: ((list: DependentList) => void) | null = null

  protected readonly services: Readonly<Deps>

  constructor(services: Deps) {
    this.services = services
  }

  /** Sends a lookup with the overlay shown only while it is handed over. */
  protected lookup<N extends LookupCall>(
    overlayText: string,
    call: N,
    params: CallParams<N>,
    apply: (reply: Reply & { ok: true }) => void,
  ): Promise<void> {
    this.services.overlay.show(overlayText)
    // Every lookup is a GET whose only argument is its parameters.
    const pending = this.services.directory.call(call, ...([params] as CallArgs<N>))
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (reply.ok) apply(reply)
    })
  }

  protected take(reply: Reply & { ok: true }, field: string): ReplyRecord[] {
    return reply.noData ? [] : listOf(reply.data, field)
  }

  getState(): Promise<void> {
    return this.lookup(exact.loadingEntries, 'states', {}, (reply) => {
      this.states = this.take(reply, 'states')
    })
  }

  /** The cities of the chosen state; "Select ..." (null) asks for nothing. */
  getCity(state: ReplyRecord | null): Promise<void> {
    if (!state) return Promise.resolve()
    this.selectedState = state.id
    const query = { state_id: isNoId(this.selectedState) ? undefined : this.selectedState }
    return this.lookup(exact.loadingEntries, 'cities', query, (reply) => {
      this.cities = this.take(reply, 'cities')
      this.onReplaced?.('cities')
    })
  }
}

/** The wizard's lists: categories of the chosen listing type, and the ad types of real estate. */
export class ListingLookups extends LookupsBase {
  adTypes: ReplyRecord[] = []
  plistingType = ''

  getCategories(type: string): Promise<void> {
    this.plistingType = type
    return this.lookup(exact.loading, 'categories', { listing_type: type }, (reply) => {
      this.categories = this.take(reply, 'category')
      const ad = !reply.noData && isRecord(reply.data) ? reply.data.adType : undefined
      if (ad !== undefined && ad !== null && ad !== false) this.adTypes = listOf(ad)
    })
  }

  /** Subcategories of the chosen category, for every type (also where step 1 shows no choice). */
  getSubcategories(category: ReplyRecord | null): Promise<void> {
    if (!category) return Promise.resolve()
    this.selectedCategory = category.id
    const query = { listing_type: this.plistingType, category: this.selectedCategory }
    return this.lookup(exact.loading, 'subcategories', query, (reply) => {
      this.subcategories = this.take(reply, 'subcategory')
      this.onReplaced?.('subcategories')
    })
  }
}

/** The quote form's lists: business categories and subcategories. */
export class BusinessLookups extends LookupsBase {
  getCategories(): Promise<void> {
    return this.lookup(exact.loading, 'businessCategories', {}, (reply) => {
      this.categories = this.take(reply, 'category')
    })
  }

  getSubcategories(category: ReplyRecord | null): Promise<void> {
    if (!category) return Promise.resolve()
    this.selectedCategory = category.category_id
    const query = { category: this.selectedCategory }
    return this.lookup(exact.loading, 'businessSubcategories', query, (reply) => {
      this.subcategories = this.take(reply, 'subcategory')
      this.onReplaced?.('subcategories')
    })
  }
}
