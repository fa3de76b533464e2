// My listings: the member's own listings of one type at a time, with their publication status.
import type { AppServices } from '@/app/services'
import { listOf, type ReplyRecord } from '@/app/reply'
import { LoadTracker } from './loadState'
import { askSignIn } from '@/session/landing'
import { exact } from '@/app/texts'
import { LISTING_TYPE_TABLE } from '@/app/listingTypeTable'

export const MY_LISTING_TABS: readonly { label: string; type: string }[] = LISTING_TYPE_TABLE.map((t) => ({ label: t.label, type: t.key }))

/** The tab the screen opens on. */
export const FIRST_TAB = MY_LISTING_TABS[0]!.type

/** "Pending" for 0, "0" or "", "Published" for 1 or "1", nothing for anything else. */
export function listingStatus(active: unknown): string {
  if (active === 0 || active === '0' || active === '') return 'Pending'
  if (active === 1 || active === '1') return 'Published'
  return ''
}

export class MyListingCtrl {
  listingType = FIRST_TAB
  /** Absent (null) after the reply false. */
  rows: ReplyRecord[] | null = []
  load: LoadTracker

  private readonly services: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(services: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.services = services
    this.load = new LoadTracker(services.auth)
  }

  loadMyListing(type: string): Promise<void> {
    this.listingType = type
    this.rows = []
    return this.fetch(type, true)
  }

  /** The screen is entered again: the same type, with the rows shown kept until the reply. */
  refresh(): Promise<void> {
    return this.fetch(this.listingType, false)
  }

  private fetch(type: string, fresh: boolean): Promise<void> {
    if (!this.load.begin(fresh)) return Promise.resolve()
    this.services.overlay.show(exact.loading)
    const pending = this.services.directory.call('myListings', { type, user_id: this.services.auth.user_id() })
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!this.load.end(reply)) return
      if (reply.noData) {
        this.rows = null
        return
      }
      this.rows = listOf(reply.data)
      this.listingType = type
    })
  }

  /** The type has no listings (or the reply said none): the screen offers to post one. */
  isEmpty(): boolean {
    return this.load.empty((this.rows ?? []).length > 0)
  }

  /** "No Listing.." for the reply false; an empty list in the app's own words. */
  emptyText(): string {
    if (this.rows === null) return 'No Listing..'
    const label = MY_LISTING_TABS.find((t) => t.type === this.listingType)?.label ?? this.listingType
    return 'You have not listed anything under ' + label + ' yet.'
  }

  submitListing(): void {
    this.services.nav.go('app.postlisting')
  }

  /** The screen was opened without a session: sign in, then come back here. */
  logIn(): void {
    askSignIn(this.services.nav, 'app.mylisting')
  }
}
