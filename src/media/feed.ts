// What the article list and the video list share: fifteen posts a page by category, the paging of
// the listing search, and a stop once a page comes back short.
import type { AppServices } from '@/app/services'
import { listOf, type Rec } from '@/app/reply'
import { loadMoreInto, PagedList, retryWhenOnline, type MoreOutcome } from '@/directory/paging'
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

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'connectivity'>

export class FeaturedFeed {
  category = 'latest'
  readonly posts = new PagedList(['post_id', 'category_name'], PAGE_LIMIT)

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
    if (!reply.ok || reply.noData) {
      // The posts held stay; the list says the category could not be loaded and offers a retry.
      if (this.posts.failFirst(gen) && !reply.ok) this.io.s.overlay.hide()
      return
    }
    this.posts.applyFirst(gen, listOf(reply.data, this.o.field))
  }

  /** Further load; a page shorter than the limit has ended the paging. */
  more(category: string): Promise<MoreOutcome> {
    if (this.posts.lastCount < PAGE_LIMIT) return Promise.resolve(this.posts.stalled ? 'stalled' : 'wait')
    return loadMoreInto(
      this.posts,
      this.o.field,
      (paging) => {
        this.category = category
        return this.get(category, paging)
      },
      () => this.io.s.overlay.hide(),
    )
  }

  retryMore(): void {
    this.posts.resume()
  }

  retryWhenOnline(): () => void {
    return retryWhenOnline(this.io.s.connectivity, this.posts, () => this.first(this.category))
  }

  get list(): readonly Rec[] {
    return this.posts.items
  }
}
