// The listing search and browse screen: a search over all types, or the listings of one type,
// page by page as the member scrolls.
import type { AppServices } from '@/app/services'
import { listOf, text, type Rec } from '@/app/reply'
import { DIRECTORY_URL } from '@/config'
import { GLOBAL, listingAddress } from './listingTypes'
import { PagedList } from './paging'
import { untracked, type Untracked } from '@/directory/untracked'
import { listingPreviews } from './listingPreview'

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'nav'>

export interface GlobalSearchParams {
  searchKey: string
  listingType: string
}

export class GlobalSearchCtrl {
  /** The screen's parameters; a search from the field turns `listingType` into "global". */
  params: GlobalSearchParams
  /** The search key the last first load used. */
  searchKey = ''
  /** The `listingType` the last first load used. */
  screenType = GLOBAL
  /** The search field's content. */
  fieldText = ''
  readonly rows = new PagedList(['id', 'listing_type'])

  private readonly io: Untracked<Deps>

  constructor(
    s: Deps,
    params: Partial<GlobalSearchParams> = {},
    private readonly base: string = DIRECTORY_URL,
  ) {
    this.io = untracked(s)
    this.params = { searchKey: params.searchKey ?? '', listingType: params.listingType ?? GLOBAL }
  }

  get list(): readonly Rec[] {
    return this.rows.items
  }

  get paging(): number {
    return this.rows.paging
  }

  /** First load: empties the list and asks for the first page of the screen's search or type. */
  async loadListing(): Promise<void> {
    const gen = this.rows.restart(true)
    const key = this.fieldText !== '' ? this.fieldText : this.params.searchKey
    this.searchKey = key
    this.io.s.overlay.show('Loading...')
    this.screenType = this.params.listingType
    const reply = await this.io.s.directory.request('GET', listingAddress(this.base, this.screenType, key, null))
    // A reply of an earlier search stays out of the new list (and leaves its overlay alone).
    if (!this.rows.isCurrent(gen)) return
    this.io.s.overlay.hide()
    if (!reply.ok || reply.noData) return
    this.rows.applyFirst(gen, listOf(reply.data, 'rows'))
    this.fieldText = key
  }

  /** Enter in the search field: a search over all types with the field's text. */
  loadGlobalSearch(): Promise<void> {
    this.params.listingType = GLOBAL
    return this.loadListing()
  }

  /**
   * Further load. Resolves true when the list may be told that the load is complete, false when
   * it must not ask again (a failure in transport) or the reply belongs to an earlier search.
   */
  async loadMore(): Promise<boolean> {
    const ticket = this.rows.beginMore()
    // One out already, or nothing new to fetch: the list may ask again later.
    if (!ticket) return !this.rows.stalled
    const reply = await this.io.s.directory.request('GET', listingAddress(this.base, this.screenType, this.searchKey, ticket.paging))
    if (!reply.ok) {
      if (this.rows.failMore(ticket)) this.io.s.overlay.hide()
      return false
    }
    if (reply.noData) return this.rows.noMore(ticket)
    if (!this.rows.applyMore(ticket, listOf(reply.data, 'rows'))) return false
    this.io.s.overlay.hide()
    return true
  }

  /** A tap on a row. */
  openListing(row: Rec): void {
    const listingType = text(row.listing_type)
    const listingId = text(row.id)
    listingPreviews.remember(listingType, listingId, row)
    this.io.s.nav.go('app.listing-details', { searchKey: '', listingType, listingId })
  }
}

