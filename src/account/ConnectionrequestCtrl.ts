// Pending connection requests of the member's business listings; the app only shows them.
import type { AppServices } from '@/app/services'
import { isRecord, listOf, type Rec } from '@/app/reply'
import { DIRECTORY_URL } from '@/config'
import { keepPlain } from '@/submission/deps'

export class ConnectionrequestCtrl {
  /** Absent (null) before a usable reply and after the reply false. */
  entries: Rec[] | null = null

  private readonly s: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay'>>

  constructor(s: Pick<AppServices, 'directory' | 'auth' | 'overlay'>) {
    this.s = keepPlain(s)
  }

  loadPendingRequests(): Promise<void> {
    this.s.overlay.show('Loading...')
    const pending = this.s.directory.get(DIRECTORY_URL, 'mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/', [
      ['user_id', this.s.auth.user_id()],
    ])
    this.s.overlay.hide()
    return pending.then((reply) => {
      if (!reply.ok) return
      const v = !reply.noData && isRecord(reply.data) ? reply.data.entries : undefined
      this.entries = Array.isArray(v) || isRecord(v) ? listOf(v) : null
    })
  }
}
