// My collections: the member's bookmark folders and saved listings, one folder at a time.
import type { AppServices } from '@/app/services'
import { isRecord, listOf, textOf, type ReplyRecord } from '@/app/reply'
import { detailsParams } from './format'
import { LoadTracker } from './loadState'
import { askSignIn } from '@/session/landing'
import { exact } from '@/app/texts'

export class MyCollectionsCtrl {
  folder_id: unknown = 0
  /** Absent (null) after the reply false. */
  folders: ReplyRecord[] | null = []
  saved: ReplyRecord[] | null = null
  openFolderId: unknown = null
  caption = ''
  load: LoadTracker

  private readonly services: Readonly<Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>>

  constructor(services: Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav'>) {
    this.services = services
    this.load = new LoadTracker(services.auth)
  }

  loadMyCollectionsFolder(folderId: unknown): Promise<void> {
    this.folder_id = folderId
    this.folders = []
    return this.fetch(folderId, true)
  }

  /** The screen is entered again: the same folder, with what it shows kept until the reply. */
  refresh(): Promise<void> {
    return this.fetch(this.folder_id, false)
  }

  private fetch(folderId: unknown, fresh: boolean): Promise<void> {
    if (!this.load.begin(fresh)) return Promise.resolve()
    this.services.overlay.show(exact.loading)
    const pending = this.services.directory.call('myCollections', { user_id: this.services.auth.user_id(), folder_id: folderId })
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!this.load.end(reply)) return
      if (reply.noData) {
        this.folders = null
        return
      }
      const d = isRecord(reply.data) ? reply.data : {}
      const f = d.folder_bookmarks
      this.folders = Array.isArray(f) || isRecord(f) ? listOf(f) : null
      const u = d.unfolder_bookmarks
      this.saved = Array.isArray(u) || isRecord(u) ? listOf(u) : null
      this.openFolderId = d.data_folder_id
      this.caption = textOf(d.data_folder_caption)
    })
  }

  /** An open folder is held unless its id is missing, null, empty or the number 0 (the text "0" is one). */
  hasOpenFolder(): boolean {
    const id = this.openFolderId
    return (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0)
  }

  /** The open folder's row is drawn filled ("7" and 7 alike). */
  isOpenFolder(folder: ReplyRecord): boolean {
    return this.hasOpenFolder() && textOf(folder.id) !== '' && textOf(folder.id) === textOf(this.openFolderId)
  }

  /** An empty folder, or no folders and nothing saved at the top level, in the app's words. */
  emptyText(): string {
    if (this.folders === null || (this.saved ?? []).length > 0) return ''
    if (this.hasOpenFolder()) return this.load.empty(false) ? 'This folder is empty.' : ''
    return this.load.empty(this.folders.length > 0) ? 'You have not saved any listings yet.' : ''
  }

  openListing(row: ReplyRecord): void {
    this.services.nav.go('app.listing-details', detailsParams(row.listing_type, row.listing_id))
  }

  /** The screen was opened without a session: sign in, then come back here. */
  logIn(): void {
    askSignIn(this.services.nav, 'app.mycollections')
  }
}
