// My quotations: the member's past quote requests and the number of businesses each reached.
import type { AppServices } from '@/app/services'
import { listOf, type Rec } from '@/app/reply'
import { DIRECTORY_URL } from '@/config'
import { keepPlain } from '@/submission/deps'

export class MyQuotationCtrl {
  quotations: Rec[] = []
  /** The reply said the member has none. */
  none = false

  private readonly s: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(s: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.s = keepPlain(s)
  }

  loadQuotations(): Promise<void> {
    this.quotations = []
    this.none = false
    this.s.overlay.show('Loading...')
    const pending = this.s.directory.get(DIRECTORY_URL, 'mobile-api/myaccount/my_quotation/OVapi/', [['user_id', this.s.auth.user_id()]])
    this.s.overlay.hide()
    return pending.then((reply) => {
      if (!reply.ok) return
      // 0 means none yet; the reply false (no data) reads the same way.
      if (reply.noData || reply.data === 0 || reply.data === '0') {
        this.none = true
        return
      }
      this.quotations = listOf(reply.data)
    })
  }

  submitQuotation(): void {
    this.s.nav.go('app.myquotation_post')
  }
}
