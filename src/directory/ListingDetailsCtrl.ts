// One listing: the stored copy at once, then the fresh record from the directory, the gallery,
// contact actions, the facts of its type, connections and recommendations, and the image viewer.
import type { AppServices } from '@/app/services'
import { isRecord, listOf, textOf, type ReplyRecord } from '@/app/reply'
import { capitalizeFirst } from '@/app/filters'
import { mediumDate, wholeNumber } from './format'
import { BROWSER_OPTIONS } from '@/app/AppCtrl'
import { pathValue, webAddress } from './links'
import type { ReportSource } from './ReportModalCtrl'
import { listingPreviews, type ListingPreview, type ListingPreviews } from './listingPreview'
import { EMPTY, LOADED, LOADING, OFFLINE, failed, type LoadState, type LoadStatus } from '@/app/load'
import { exact, texts, type NoteText } from '@/app/texts'
import { LISTING_TYPE_TABLE, listingTypeOf, type DetailsSection, type DetailsSpec, type FactSpec } from '@/app/listingTypeTable'

type Deps = Pick<AppServices, 'directory' | 'store' | 'overlay' | 'nav' | 'browser' | 'dialer'> & Partial<Pick<AppServices, 'connectivity'>>

/** Where a request stands: on its way, answered, answered that there is nothing, or failed. */
export type LoadPhase = Extract<LoadStatus, 'loading' | 'loaded' | 'empty' | 'failed'>

export interface DetailsParams {
  listingType: string
  listingId: string
}

export interface Gallery {
  url: string
  images: { filename: string; src: string }[]
}

/** A labelled fact of the listing ("Price" : "₦1,500,000"). */
export interface Fact {
  label: string
  value: string
}

/** The card of facts that a listing type has, under its heading. */
export interface FactCard {
  heading: string
  facts: Fact[]
}

export interface MapInfo {
  address: string
  title: string
  image: string
}

/** What a type's details show; nothing for a type the table does not know. */
function detailsOf(type: string): DetailsSpec | undefined {
  return listingTypeOf(type)?.details
}

function showsFor(type: string, section: DetailsSection): boolean {
  return (detailsOf(type)?.sections as readonly string[] | undefined)?.includes(section) ?? false
}

const FACT_VALUE: Readonly<Record<NonNullable<FactSpec['format']>, (v: unknown) => string>> = {
  plain: (v) => textOf(v),
  money: (v) => '₦' + wholeNumber(v),
  capitalized: (v) => capitalizeFirst(v),
}

export function storageKey(listingType: string, listingId: string): string {
  return 'Details-' + listingType + '-' + listingId
}

/** `business_hours` with every comma made a line break (markup, sanitised where shown). */
export function openingHoursText(hours: unknown): string {
  return textOf(hours).split(',').join('<br>')
}

export function mapInfoOf(r: ReplyRecord): MapInfo {
  const t = (v: unknown) => textOf(v).trim()
  return {
    address: t(r.address_1) + ' ' + t(r.address_2) + ', ' + t(r.city_name) + ', ' + t(r.state_name),
    title: textOf(r.listing_title),
    image: textOf(r.logo_filename),
  }
}

/** Length of an array field; 0 when it is false or missing. */
export function countOf(v: unknown): number {
  return Array.isArray(v) ? v.length : 0
}

/** A details record names its listing: a title or an identifier. */
export function isListing(rec: ReplyRecord): boolean {
  return textOf(rec.listing_title) !== '' || textOf(rec.listing_id) !== '' || textOf(rec.id) !== ''
}

export class ListingDetailsCtrl implements ReportSource {
  readonly params: DetailsParams
  record: ReplyRecord | null = null
  /** True once the record on screen is the fresh one. */
  fresh = false
  gallery: Gallery | null = null
  openingHours = ''
  mapInfo: MapInfo | null = null
  securityNumbers: readonly [number, number] | null = null
  /** The image viewer: open at `index`; `locked` while the shown image is zoomed in. */
  viewer = { open: false, index: 0, locked: false }
  /** The details request of the last load. */
  phase: LoadPhase = 'loading'
  galleryPhase: LoadPhase = 'loading'
  /** The last details request failed while the device had no connection. */
  wasOffline = false
  /** What the tapped row told, until the record arrives. */
  readonly preview: ListingPreview | null

  private readonly deps: Deps
  private readonly previews: ListingPreviews

  constructor(
    s: Deps,
    params: Partial<DetailsParams>,
    private readonly random: () => number = Math.random,
    previews: ListingPreviews = listingPreviews,
  ) {
    this.deps = s
    this.params = { listingType: params.listingType ?? 'global', listingId: params.listingId ?? '' }
    this.previews = previews
    this.preview = previews.recall(this.params.listingType, this.params.listingId)
  }

  get type(): string {
    return textOf(this.record?.listing_type)
  }

  // A record of a type the table does not know reads its contact as a business does.
  get phone(): string {
    return textOf(this.record?.[(detailsOf(this.type) ?? LISTING_TYPE_TABLE[0].details).phone])
  }

  get email(): string {
    return textOf(this.record?.[(detailsOf(this.type) ?? LISTING_TYPE_TABLE[0].details).email])
  }

  /** A part of the screen that the record's type shows. */
  shows(section: DetailsSection): boolean {
    return showsFor(this.type, section)
  }

  /** The record, or what the row told while there is none. */
  get shown(): ReplyRecord {
    return this.record ?? this.preview?.fields ?? {}
  }

  get state(): LoadState {
    if (this.record) return LOADED
    if (this.phase === 'loading') return LOADING
    if (this.phase === 'empty') return EMPTY
    return this.wasOffline ? OFFLINE : failed('unknown')
  }

  /** Title and sentence of a state without a listing; null while there is a listing or it is on its way. */
  get stateText(): NoteText | null {
    const st = this.state
    if (st.is === 'empty') return texts.details.gone
    if (st.is === 'offline') return texts.details.offline
    return st.is === 'failed' ? texts.details.failed : null
  }

  /** A state the member can try again from (a listing that is gone will not come back). */
  get canRetry(): boolean {
    return this.phase === 'failed'
  }

  /** The stored copy stays on screen after the fresh one could not be had: say so. */
  get copyNote(): string {
    if (!this.record || this.fresh) return ''
    if (this.phase === 'failed') return texts.details.staleCopy
    if (this.phase === 'empty') return texts.details.goneCopy
    return ''
  }

  /** The address lines can be shown: the record's, or the row's when it gave any part. */
  get addressKnown(): boolean {
    return this.record !== null || ['address_1', 'address_2', 'city_name', 'state_name'].some((k) => textOf(this.shown[k]) !== '')
  }

  /** The call action's text; null while the number has not arrived yet (a placeholder shows). */
  get phoneText(): string | null {
    if (this.record) return this.phone || 'Not available'
    return this.preview?.phone || null
  }

  /** The e-mail action's note; null while not known yet. */
  get emailNote(): string | null {
    if (!this.record) return null
    return this.email ? '' : '(Not Available)'
  }

  /** The web-site action's text; null while not known yet. */
  get websiteText(): string | null {
    if (!this.record) return null
    return textOf(this.record.url) || 'No website provided'
  }

  /** The breadcrumb after "Home": the type once known, and the category with the record. */
  get crumbs(): { type: string; category: string } {
    return { type: textOf(this.shown.listing_type), category: this.record ? textOf(this.record.category_name) : '' }
  }

  get galleryText(): string {
    if (this.galleryPhase === 'loading') return exact.fetchingGallery
    if (this.galleryPhase === 'loaded') return ''
    return this.galleryPhase === 'empty' ? texts.gallery.none : texts.gallery.failed
  }

  /** The breadcrumb's words, each with a capital first letter. */
  get crumbLabels(): { type: string; category: string } {
    const c = this.crumbs
    return { type: capitalizeFirst(c.type), category: capitalizeFirst(c.category) }
  }

  get isLoading(): boolean {
    return this.state.is === 'loading'
  }

  get isGone(): boolean {
    return this.state.is === 'empty'
  }

  /** A business's counts row beside its address. */
  get isBusiness(): boolean {
    return this.shows('counts')
  }

  /** The title as known so far: the record's, or the tapped row's. */
  get title(): string {
    return textOf(this.shown.listing_title)
  }

  /** The type a shared link names: the record's, or the one the screen was opened with. */
  get shareType(): string {
    return this.type || this.params.listingType
  }

  /** Street line, then "City, State" (the city left out when there is none). */
  get addressLines(): [string, string] {
    const f = (k: string) => textOf(this.shown[k])
    const city = f('city_name')
    return [f('address_1') + ' ' + f('address_2'), (city ? city + ', ' : '') + f('state_name')]
  }

  /** The area line a business gives beside its address. */
  get areaText(): string {
    return textOf(this.shown.address)
  }

  get hasWebsite(): boolean {
    return textOf(this.shown.url) !== ''
  }

  get galleryImages(): Gallery['images'] {
    return this.gallery?.images ?? []
  }

  get galleryLoading(): boolean {
    return this.galleryPhase === 'loading'
  }

  /** The facts card its type describes (a property's, a car's, a job's); null for a type without one. */
  get factCard(): FactCard | null {
    const card = detailsOf(this.type)?.facts
    if (!card) return null
    const r = this.record ?? {}
    const shown = (f: FactSpec) => (f.unless !== undefined ? textOf(r[f.field]) !== f.unless : textOf(r[f.field]) !== '')
    return {
      heading: card.heading,
      facts: card.facts
        .filter(shown)
        .map((f) => ({ label: f.label, value: FACT_VALUE[f.format ?? 'plain'](r[f.field]) + (f.suffix ?? '') })),
    }
  }

  get hasDescription(): boolean {
    return textOf(this.shown.description) !== ''
  }

  /** The heading of the description card, by type. */
  get aboutHeading(): string {
    return detailsOf(this.type)?.about ?? 'Description'
  }

  /** An event's start and end dates, those it gives; nothing for other types. */
  get eventDates(): Fact[] {
    if (!this.shows('eventDates')) return []
    const r = this.record ?? {}
    return (
      [
        ['Start Date', 'start_date'],
        ['End Date', 'end_date'],
      ] as const
    )
      .filter(([, k]) => textOf(r[k]) !== '')
      .map(([label, k]) => ({ label, value: mediumDate(r[k]) }))
  }

  get connectionCount(): number {
    return countOf(this.record?.connected_businesses)
  }

  get recommendationCount(): number {
    return countOf(this.record?.recommendations)
  }

  /** The connected businesses by title, each with the entry that opens it. */
  get connectionLinks(): { title: string; listing: ReplyRecord }[] {
    return listOf(this.record?.connected_businesses).map((c) => ({ title: textOf(c.clt_listing_title), listing: c }))
  }

  /** The names of the members who recommend the listing. */
  get recommenders(): string[] {
    return listOf(this.record?.recommendations).map((p) => textOf(p.first_name) + ' ' + textOf(p.last_name))
  }

  /** The whole load: gallery and details in parallel, the stored copy shown before either. */
  async loadDetails(): Promise<void> {
    this.phase = 'loading'
    // A gallery already here is not asked for again on a retry.
    const gallery = this.galleryPhase === 'loaded' || this.galleryPhase === 'empty' ? Promise.resolve() : this.loadGallery()
    await this.loadDetailsOFFLINE()
    const id = pathValue(this.params.listingId)
    const type = pathValue(this.params.listingType)
    // A dot segment would address another path of the server: no such listing.
    const reply = id !== null && type !== null ? await this.deps.directory.call('listingDetails', { id, type }) : null
    this.wasOffline = this.deps.connectivity?.isOffline() ?? false
    // The server's "no data" is a listing it does not have; anything else unusable is a failure.
    this.phase = !reply || (reply.ok && reply.noData) ? 'empty' : 'failed'
    // A record that is no listing (an error record of the server) must not replace a good copy.
    if (reply && reply.ok && !reply.noData && isRecord(reply.data) && isListing(reply.data)) {
      this.phase = 'loaded'
      const rec = reply.data
      this.record = rec
      this.fresh = true
      if (showsFor(this.params.listingType, 'directions')) this.mapInfo = mapInfoOf(rec)
      if (showsFor(this.params.listingType, 'openingHours')) this.openingHours = openingHoursText(rec.business_hours)
      try {
        await this.deps.store.set(this.key(), JSON.stringify(rec))
      } catch {
        // A full or refused storage keeps the screen working without its copy.
      }
      this.drawSecurityNumbers()
    }
    this.deps.overlay.hide()
    await gallery
  }

  async loadGallery(): Promise<void> {
    this.galleryPhase = 'loading'
    const id = pathValue(this.params.listingId)
    const type = pathValue(this.params.listingType)
    if (id === null || type === null) {
      this.galleryPhase = 'empty'
      return
    }
    const reply = await this.deps.directory.call('gallery', { id, type })
    if (!reply.ok || (!reply.noData && !isRecord(reply.data))) {
      this.galleryPhase = 'failed'
      return
    }
    if (reply.noData || !isRecord(reply.data)) {
      this.galleryPhase = 'empty'
      return
    }
    const url = textOf(reply.data.url)
    this.gallery = {
      url,
      images: listOf(reply.data, 'images').map((i) => ({ filename: textOf(i.filename), src: url + textOf(i.filename) })),
    }
    this.galleryPhase = this.gallery.images.length > 0 ? 'loaded' : 'empty'
  }

  /** "Try again" after a failed load: the stored copy (if any) stays on screen meanwhile. */
  retry(): Promise<void> {
    if (this.phase === 'loading') return Promise.resolve()
    return this.loadDetails()
  }

  /** The way out of a listing that is no longer there. */
  goBack(): void {
    this.deps.nav.back()
  }

  /** Shows the stored copy at once, or the overlay while there is none. */
  async loadDetailsOFFLINE(): Promise<void> {
    let stored: ReplyRecord | null = null
    try {
      const raw = await this.deps.store.get(this.key())
      const parsed: unknown = raw === null ? null : JSON.parse(raw)
      stored = isRecord(parsed) ? parsed : null
    } catch {
      // An unreadable copy counts as none; the fresh reply overwrites it.
    }
    // A fresh record that came first is never replaced by the older copy.
    if (stored && !this.fresh) {
      this.record = stored
      if (showsFor(this.params.listingType, 'openingHours')) this.openingHours = openingHoursText(stored.business_hours)
    } else if (!stored && !this.preview) {
      // With the tapped row's data on screen, its placeholders say that the rest is on its way;
      // a covering overlay would hide what is already known.
      this.deps.overlay.show(exact.loading)
    }
  }

  private key(): string {
    return storageKey(this.params.listingType, this.params.listingId)
  }

  private draw(): number {
    const r = this.random()
    return Math.min(10, Math.max(1, Math.floor((Number.isFinite(r) ? r : 0) * 10) + 1))
  }

  drawSecurityNumbers(): void {
    this.securityNumbers = [this.draw(), this.draw()]
  }

  ensureSecurityNumbers(): void {
    if (!this.securityNumbers) this.drawSecurityNumbers()
  }

  /** The web-site action: http(s) links as they are, bare ones with "http://", others never. */
  openBrowser(link: unknown): void {
    this.deps.overlay.show(exact.loading)
    const url = webAddress(link)
    try {
      if (url) this.deps.browser.open(url, '_blank', { ...BROWSER_OPTIONS })
    } catch {
      // The browser's own display reports a page that cannot load.
    } finally {
      // The browser port reports no load events, so the overlay goes once the window is handed over.
      this.deps.overlay.hide()
    }
  }

  /** "Directions": the map screen with the map information (empty while there is none). */
  openMap(address = '', title = '', image = ''): void {
    this.deps.nav.go('app.maps', { address, listing_title: title, imageUrl: image })
  }

  directions(): void {
    const m = this.mapInfo
    this.openMap(m?.address ?? '', m?.title ?? '', m?.image ?? '')
  }

  dial(): void {
    const n = this.phone.trim()
    if (n !== '') this.deps.dialer.call(n)
  }

  /** Enter in the search field. */
  globalSearch(searchKey: string): void {
    this.deps.nav.go('app.global-search', { searchKey })
  }

  openHome(): void {
    this.deps.nav.go('app.home')
  }

  /** The breadcrumb's type: the list of that type. */
  openType(): void {
    // Before the record arrives the row has told the type.
    this.deps.nav.go('app.global-search', { searchKey: '', listingType: this.crumbs.type })
  }

  openConnection(c: ReplyRecord): void {
    this.previews.remember('businesses', textOf(c.connected_listing_id), { listing_type: 'businesses', listing_title: c.clt_listing_title })
    this.deps.nav.go('app.listing-details', { searchKey: '', listingType: 'businesses', listingId: textOf(c.connected_listing_id) })
  }

  showImages(index: number): void {
    const n = this.gallery?.images.length ?? 0
    if (n === 0) return
    this.viewer = { open: true, index: Math.min(Math.max(0, Math.trunc(index) || 0), n - 1), locked: false }
  }

  closeModal(): void {
    this.viewer = { open: false, index: this.viewer.index, locked: false }
  }

  /** After each scroll or release in a slide: sliding only at the minimum zoom. */
  updateSlideStatus(zoom: number, minZoom = 1): void {
    this.viewer.locked = Number.isFinite(zoom) && zoom > minZoom
  }
}
