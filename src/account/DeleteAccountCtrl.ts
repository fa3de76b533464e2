// "Delete my account" on the profile screen. The member is told what goes before anything is sent;
// the directory then deletes the account and ends its sessions, and the app signs out and says so.
// The delete-account call is our demo directory's; any other directory names its own web page for
// it (ACCOUNT_DELETION_URL, which a release build requires), and that page opens instead.
import type { AppServices } from '@/app/services'
import { BROWSER_OPTIONS } from '@/app/AppCtrl'
import { isRecord, textOf } from '@/app/reply'
import { sameMember } from './loadState'
import { texts } from '@/app/texts'

type Deps = Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'popup' | 'nav' | 'browser' | 'settings'>

export class DeleteAccountCtrl {
  /** The call is on its way: a second tap waits for it. */
  deleting = false

  private readonly services: Readonly<Deps>

  constructor(services: Deps) {
    this.services = services
  }

  async deleteAccount(): Promise<void> {
    const { auth, popup, settings } = this.services
    if (this.deleting || !auth.isAuthenticated()) return
    const page = settings.ACCOUNT_DELETION_URL || (settings.DIRECTORY_EXTRAS ? '' : settings.DIRECTORY_WEB_URL)
    const T = texts.deleteAccount
    this.deleting = true
    try {
      const yes = await popup.confirm(T.title, page ? `${T.confirm} ${T.onWebPage}` : T.confirm, {
        cancel: T.cancel,
        ok: page ? T.okWebPage : T.ok,
      })
      if (!yes) return
      if (page) {
        this.services.browser.open(page, '_blank', { ...BROWSER_OPTIONS })
        return
      }
      await this.deleteHere()
    } finally {
      this.deleting = false
    }
  }

  private async deleteHere(): Promise<void> {
    const { auth, popup, overlay } = this.services
    const T = texts.deleteAccount
    const user_id = auth.user_id()
    overlay.show(T.deleting)
    const reply = await this.services.directory.call('deleteAccount', {}, { user_id })
    overlay.hide()
    // Signed out meanwhile (or another member signed in): nothing of this reply is theirs.
    if (!sameMember(auth, user_id)) return
    if (!reply.ok && reply.reason === 'network') {
      void popup.alert(T.title, T.offline)
      return
    }
    if (!reply.ok || reply.noData || !isRecord(reply.data) || textOf(reply.data.delete_status) !== 'true') {
      void popup.alert(T.title, T.refused)
      return
    }
    // The directory has ended the sessions already; the app forgets its own.
    auth.destroyUserCredentials()
    this.services.nav.go('auth.login', {}, { reload: true, root: true })
    void popup.alert(T.title, T.done)
  }
}
