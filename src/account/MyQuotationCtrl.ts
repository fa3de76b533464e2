// My quotations: the member's past quote requests and the number of businesses each reached.
import type { AppServices } from '@/app/services'
import { listOf, type ReplyRecord } from '@/app/reply'
import { LoadTracker } from './loadState'
import { askSignIn } from '@/session/landing'
import { exact } from '@/app/texts'

export class MyQuotationCtrl {
  quotations: ReplyRecord[] = []
  /** The reply said the member has none. */
  none = false
  load: LoadTracker

  private readonly services: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(services: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.services = services
    this.load = new LoadTracker(services.auth)
  }

  loadQuotations(): Promise<void> {
    this.quotations = []
    this.none = false
    return this.fetch(true)
  }

  /** The screen is entered again (a quote just sent shows); the rows stay until the reply. */
  refresh(): Promise<void> {
    return this.fetch(false)
  }

  private fetch(fresh: boolean): Promise<void> {
    if (!this.load.begin(fresh)) return Promise.resolve()
    this.services.overlay.show(exact.loading)
    const pending = this.services.directory.call('myQuotations', { user_id: this.services.auth.user_id() })
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!this.load.end(reply)) return
      // 0 means none yet; the reply false (no data) reads the same way.
      if (reply.noData || reply.data === 0 || reply.data === '0') {
        this.none = true
        this.quotations = []
        return
      }
      this.none = false
      this.quotations = listOf(reply.data)
    })
  }

  /** "No Quotation.." for the reply 0, and for an empty list too. */
  showsNone(): boolean {
    return this.none || this.load.empty(this.quotations.length > 0)
  }

  submitQuotation(): void {
    this.services.nav.go('app.myquotation_post')
  }

  /** The screen was opened without a session: sign in, then come back here. */
  logIn(): void {
    askSignIn(this.services.nav, 'app.myquotation')
  }
}
