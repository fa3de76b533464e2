// The member dashboard: the search history as the directory records it.
import type { AppServices } from '@/app/services'
import { isRecord, listOf, textOf, type ReplyRecord } from '@/app/reply'
import { LoadTracker } from './loadState'
import { askSignIn } from '@/session/landing'
import { exact } from '@/app/texts'

export class DashCtrl {
  /** Absent (null) until a usable reply brings one. */
  search_history: ReplyRecord[] | null = null
  load: LoadTracker

  private readonly services: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(services: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.services = services
    this.load = new LoadTracker(services.auth)
  }

  /** Each entry asks again; the history shown stays until the new reply arrives. */
  loadSearchLogs(): Promise<void> {
    if (!this.load.begin()) return Promise.resolve()
    this.services.overlay.show(exact.loading)
    const pending = this.services.directory.call('dashboard', { user_id: this.services.auth.user_id() })
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!this.load.end(reply) || reply.noData) return
      const v = isRecord(reply.data) ? reply.data.search_history : undefined
      this.search_history = Array.isArray(v) || isRecord(v) ? listOf(v) : null
    })
  }

  /**
   * "No search log.." once a reply has come with no searches in it (not while it is awaited or
   * failed). An empty list is a new member's history too: a card with nothing in it says nothing.
   */
  showsNoLog(): boolean {
    return this.load.empty((this.search_history ?? []).length > 0)
  }

  /** The way on from an empty history: the directory's search. */
  startSearching(): void {
    this.services.nav.go('app.global-search')
  }

  /** The session ended while the dashboard was open: sign in again. */
  logIn(): void {
    askSignIn(this.services.nav, 'app.dashboard')
  }

  /** The numbered lines: "3. plumbers (12)". */
  lines(): string[] {
    return (this.search_history ?? []).map((e, i) => `${i + 1}. ${textOf(e.search_query)} (${textOf(e.results)})`)
  }
}
