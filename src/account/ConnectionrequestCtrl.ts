// Pending connection requests of the member's business listings; the app only shows them.
import type { AppServices } from '@/app/services'
import { isRecord, listOf, type ReplyRecord } from '@/app/reply'
import { LoadTracker } from './loadState'
import { askSignIn } from '@/session/landing'
import { exact } from '@/app/texts'

export class ConnectionrequestCtrl {
  /** Absent (null) before a usable reply and after the reply false. */
  entries: ReplyRecord[] | null = null
  load: LoadTracker

  private readonly services: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(services: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.services = services
    this.load = new LoadTracker(services.auth)
  }

  /** Each entry asks again; the requests shown stay until the new reply arrives. */
  loadPendingRequests(): Promise<void> {
    if (!this.load.begin()) return Promise.resolve()
    this.services.overlay.show(exact.loading)
    const pending = this.services.directory.call('connectionRequests', { user_id: this.services.auth.user_id() })
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!this.load.end(reply)) return
      const v = !reply.noData && isRecord(reply.data) ? reply.data.entries : undefined
      this.entries = Array.isArray(v) || isRecord(v) ? listOf(v) : null
    })
  }

  /** "No pending requests." once a reply has come with none (an empty list says so too). */
  showsNone(): boolean {
    return this.load.empty((this.entries ?? []).length > 0)
  }

  /** The screen was opened without a session: sign in, then come back here. */
  logIn(): void {
    askSignIn(this.services.nav, 'app.connectionrequest')
  }
}
