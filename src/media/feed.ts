// What the article list and the video list share: fifteen posts a page by category, the paging of
// the listing search, and a stop once a page comes back short.
import type { AppServices } from '@/app/services'
import { listOf, type Rec } from '@/app/reply'
import { PagedList } from '@/directory/paging'
import { untracked, type Untracked } from '@/directory/untracked'

/** Posts asked for per page; a shorter reply ends the paging. */
export const PAGE_LIMIT = 15

export interface FeedOptions {
  base: string
  /** Path of the call, up to its query. */
  path: string
  /** Field of the reply that holds the posts. */
  field: 'articles' | 'dudi'
}

type Deps = Pick<AppServices, 'directory' | 'overlay'>

export class FeaturedFeed {
  category = 'latest'
  readonly posts = new PagedList(['post_id', 'category_name'])

  private readonly io: Untracked<Deps>

  constructor(
    s: Deps,
    private readonly o: FeedOptions,
  ) {
    this.io = untracked(s)
  }

  private get(category: string, paging: number) {
    return this.io.s.directory.get(this.o.base, this.o.path, [
      ['limit', PAGE_LIMIT],
      ['category', category],
      ['per_page', paging],
    ])
  }

  /** First load of a category; the list keeps the previous posts until the reply comes. */
  async first(category: string): Promise<void> {
    this.category = category
    this.io.s.overlay.show('Loading...')
    const gen = this.posts.restart(false)
    const pending = this.get(category, this.posts.paging)
    // The overlay goes as soon as the request is handed over.
    this.io.s.overlay.hide()
    const reply = await pending
    if (!reply.ok) {
      if (this.posts.isCurrent(gen)) this.io.s.overlay.hide()
      return
    }
    if (reply.noData) return
    this.posts.applyFirst(gen, listOf(reply.data, this.o.field))
  }

  /** Further load; true when the list may be told that the load is complete. */
  async more(category: string): Promise<boolean> {
    if (this.posts.lastCount < PAGE_LIMIT) return !this.posts.stalled
    const ticket = this.posts.beginMore()
    if (!ticket) return !this.posts.stalled
    this.category = category
    const reply = await this.get(category, ticket.paging)
    if (!reply.ok) {
      if (this.posts.failMore(ticket)) this.io.s.overlay.hide()
      return false
    }
    if (reply.noData) return this.posts.noMore(ticket)
    if (!this.posts.applyMore(ticket, listOf(reply.data, this.o.field))) return false
    this.io.s.overlay.hide()
    return true
  }

  get list(): readonly Rec[] {
    return this.posts.items
  }
}
