// The listing search and browse screen: a search over all types, or the listings of one type,
// page by page as the member scrolls.
import type { AppServices } from '@/app/services'
import { listOf, textOf, type ReplyRecord } from '@/app/reply'
import { GLOBAL, isListingType, listingAddress } from './listingTypes'
import { awaitFirst, loadMoreInto, PagedList, retryWhenOnline, type MoreOutcome } from './paging'
import { listingPreviews } from './listingPreview'
import { exact } from '@/app/texts'

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'nav' | 'connectivity' | 'clock'>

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

  private readonly services: Deps

  constructor(services: Deps, params: Partial<GlobalSearchParams> = {}) {
    this.services = services
    this.params = { searchKey: params.searchKey ?? '', listingType: params.listingType ?? GLOBAL }
  }

  get list(): readonly ReplyRecord[] {
    return this.rows.items
  }

  get paging(): number {
    return this.rows.paging
  }

  /** What the list says when the first load found nothing: a search names its key. */
  get emptyText(): { title: string; hint: string } {
    if (isListingType(this.screenType) || this.searchKey === '') {
      return { title: 'No listings here yet.', hint: 'Browse another type from the menu.' }
    }
    return { title: `No results for “${this.searchKey}”`, hint: 'Try other words, or browse a type from the menu.' }
  }

  /** First load: empties the list and asks for the first page of the screen's search or type. */
  async loadListing(): Promise<void> {
    const gen = this.rows.restart(true)
    const key = this.fieldText !== '' ? this.fieldText : this.params.searchKey
    this.searchKey = key
    this.services.overlay.show(exact.loading)
    this.screenType = this.params.listingType
    const reply = await awaitFirst(
      this.rows,
      this.services.clock,
      gen,
      this.services.directory.request('GET', listingAddress(this.services.directory, this.screenType, key, null)),
    )
    // A reply of an earlier search stays out of the new list (and leaves its overlay alone).
    if (!this.rows.isCurrent(gen)) return
    this.services.overlay.hide()
    // The list says it could not be loaded and offers to try again, instead of looking empty.
    if (!reply.ok || reply.noData) {
      this.rows.failFirst(gen)
      return
    }
    this.rows.applyFirst(gen, listOf(reply.data, 'rows'))
    this.fieldText = key
  }

  /** Enter in the search field: a search over all types with the field's text. */
  loadGlobalSearch(): Promise<void> {
    this.params.listingType = GLOBAL
    return this.loadListing()
  }

  /** Further load; what it came to tells the list whether and when it may ask again. */
  loadMore(): Promise<MoreOutcome> {
    return loadMoreInto(
      this.rows,
      'rows',
      (paging) => this.services.directory.request('GET', listingAddress(this.services.directory, this.screenType, this.searchKey, paging)),
      () => this.services.overlay.hide(),
    )
  }

  /** The member retries after the next rows could not be loaded. */
  retryMore(): void {
    this.rows.resume()
  }

  /** While the screen is shown: when the connection comes back, what could not load loads. */
  retryWhenOnline(): () => void {
    return retryWhenOnline(this.services.connectivity, this.rows, () => this.loadListing())
  }

  /** A tap on a row. */
  openListing(row: ReplyRecord): void {
    const listingType = textOf(row.listing_type)
    const listingId = textOf(row.id)
    listingPreviews.remember(listingType, listingId, row)
    this.services.nav.go('app.listing-details', { searchKey: '', listingType, listingId })
  }
}
