// Connected businesses: one of the member's own listings, picked from a drop-down, and the
// businesses connected to it.
import type { AppServices } from '@/app/services'
import { isRecord, listOf, recordOf, textOf, type ReplyRecord } from '@/app/reply'
import { detailsParams } from './format'
import { LoadTracker } from './loadState'
import { askSignIn } from '@/session/landing'
import { exact } from '@/app/texts'

export class ConnectedBusinessesCtrl {
  /** Id of the listing last picked; null until the first pick. */
  chosenId: string | null = null
  /** The drop-down's line ("" is "Select . . ."). */
  selected = ''
  entries: ReplyRecord[] | null = null
  listing_type = ''
  details: ReplyRecord | null = null
  connected: ReplyRecord[] | null = null
  load: LoadTracker
  /** The pick and drop-down line that belong to what the cards show now. */
  private shown: { chosenId: string | null; selected: string } = { chosenId: null, selected: '' }

  private readonly services: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(services: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.services = services
    this.load = new LoadTracker(services.auth)
  }

  /** The chosen listing and its connections show from the first pick on. */
  showsChosen(): boolean {
    return this.chosenId !== null
  }

  loadConnectedBusinesses(listing: ReplyRecord | null): Promise<void> {
    if (!this.load.begin()) return Promise.resolve()
    const chosenId = listing ? textOf(listing.id) : null
    this.chosenId = chosenId
    if (listing) this.selected = textOf(listing.id)
    this.services.overlay.show(exact.loading)
    const user_id = this.services.auth.user_id()
    const pending = listing
      ? this.services.directory.call('connectedBusinessesOf', { id: chosenId ?? '', user_id })
      : this.services.directory.call('connectedBusinesses', { user_id })
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!this.load.end(reply) || reply.noData) {
        // The cards keep the listing they show, and so does the drop-down: it must never name a
        // listing whose connections are not the ones on screen.
        this.chosenId = this.shown.chosenId
        this.selected = this.shown.selected
        return
      }
      const d = isRecord(reply.data) ? reply.data : {}
      this.entries = Array.isArray(d.entries) || isRecord(d.entries) ? listOf(d.entries) : null
      this.listing_type = textOf(d.listing_type)
      this.details = recordOf(d.selected_listing_details)
      const c = d.selected_connected_businesses
      this.connected = Array.isArray(c) || isRecord(c) ? listOf(c) : null
      // The drop-down keeps the pick while the new own listings still hold it.
      if (!(this.entries ?? []).some((e) => textOf(e.id) === this.selected)) this.selected = ''
      this.chosenId = chosenId ?? this.chosenId
      this.shown = { chosenId: this.chosenId, selected: this.selected }
    })
  }

  /** The screen is entered again: the listing shown is asked for afresh, and shown until then. */
  refresh(): Promise<void> {
    const id = this.shown.chosenId
    return this.loadConnectedBusinesses(id === null ? null : { id })
  }

  /** A pick in the drop-down; "Select . . ." sends nothing and leaves the rest as it is. */
  pick(id: string): void {
    if (id === '') {
      this.selected = ''
      return
    }
    const entry = (this.entries ?? []).find((e) => textOf(e.id) === id)
    if (entry) void this.loadConnectedBusinesses(entry)
  }

  /** No own listing to pick: the member has nothing connected yet. */
  hasNoListings(): boolean {
    return this.load.empty((this.entries ?? []).length > 0) && !this.showsChosen()
  }

  /** "The business has no connections yet." when none came, an empty list included. */
  hasNoConnections(): boolean {
    return (this.connected ?? []).length === 0
  }

  openChosen(): void {
    if (!this.details) return
    this.services.nav.go('app.listing-details', detailsParams(this.listing_type, this.details.id))
  }

  /** A connected business always opens as a business. */
  openConnected(business: ReplyRecord): void {
    this.services.nav.go('app.listing-details', detailsParams('businesses', business.listing_id))
  }

  /** The screen was opened without a session: sign in, then come back here. */
  logIn(): void {
    askSignIn(this.services.nav, 'app.connected_businesses')
  }
}

/** "address_1 address_2 city state" with single blanks; a missing part leaves its place empty. */
export function addressLine(rec: ReplyRecord | null, keys: readonly string[]): string {
  return keys.map((k) => (rec ? textOf(rec[k]) : '')).join(' ')
}
