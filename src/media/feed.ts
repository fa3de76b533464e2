// What the article list and the video list share: fifteen posts a page by category, the paging of
// the listing search, and a stop once a page comes back short.
import type { AppServices } from '@/app/services'
import { listOf, type ReplyRecord } from '@/app/reply'
import { awaitFirst, loadMoreInto, PagedList, retryWhenOnline, type MoreOutcome } from '@/directory/paging'
import { exact } from '@/app/texts'

/** Posts asked for per page; a shorter reply ends the paging. */
export const PAGE_LIMIT = 15

export interface FeedOptions {
  /** The directory call of the posts. */
  call: 'featuredArticles' | 'featuredVideos'
  /** Field of the reply that holds the posts. */
  field: 'articles' | 'dudi'
}

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'connectivity' | 'clock'>

export class FeaturedFeed {
  category = 'latest'
  readonly posts = new PagedList(['post_id', 'category_name'], PAGE_LIMIT)

  private readonly services: Deps

  constructor(
    services: Deps,
    private readonly options: FeedOptions,
  ) {
    this.services = services
  }

  private get(category: string, paging: number) {
    return this.services.directory.call(this.options.call, { limit: PAGE_LIMIT, category, per_page: paging })
  }

  /** First load of a category; the list keeps the previous posts until the reply comes. */
  async first(category: string): Promise<void> {
    this.category = category
    this.services.overlay.show(exact.loading)
    const gen = this.posts.restart(false)
    const pending = this.get(category, this.posts.paging)
    // The overlay goes as soon as the request is handed over.
    this.services.overlay.hide()
    const reply = await awaitFirst(this.posts, this.services.clock, gen, pending)
    if (!reply.ok || reply.noData) {
      // The posts held stay; the list says the category could not be loaded and offers a retry.
      if (this.posts.failFirst(gen) && !reply.ok) this.services.overlay.hide()
      return
    }
    this.posts.applyFirst(gen, listOf(reply.data, this.options.field))
  }

  /** Further load; a page shorter than the limit has ended the paging. */
  more(category: string): Promise<MoreOutcome> {
    if (this.posts.lastCount < PAGE_LIMIT) return Promise.resolve(this.posts.stalled ? 'stalled' : 'wait')
    return loadMoreInto(
      this.posts,
      this.options.field,
      (paging) => {
        this.category = category
        return this.get(category, paging)
      },
      () => this.services.overlay.hide(),
    )
  }

  retryMore(): void {
    this.posts.resume()
  }

  retryWhenOnline(): () => void {
    return retryWhenOnline(this.services.connectivity, this.posts, () => this.first(this.category))
  }

  get list(): readonly ReplyRecord[] {
    return this.posts.items
  }
}
