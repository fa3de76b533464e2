// The DUDI videos by series, fifteen at a time; a tap opens the player screen.
import type { AppServices } from '@/app/services'
import { textOf, type ReplyRecord } from '@/app/reply'
import { FeaturedFeed } from './feed'
import type { MoreOutcome } from '@/directory/paging'
import type { Category } from './ArticlesCtrl'

/** "Latest" first, then the series titles of the setting, each sent as it is written. */
export function videoCategories(series: readonly string[]): Category[] {
  return [{ value: 'latest', label: 'Latest' }, ...series.map((t) => ({ value: t, label: t }))]
}

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'connectivity' | 'clock' | 'nav' | 'settings'>

export class DUDICtrl {
  readonly categories: Category[]
  readonly feed: FeaturedFeed

  private readonly services: Deps

  constructor(services: Deps, series: readonly string[] = services.settings.VIDEO_SERIES) {
    this.services = services
    this.categories = videoCategories(series)
    this.feed = new FeaturedFeed(services, { call: 'featuredVideos', field: 'dudi' })
  }

  get category(): string {
    // Changes as soon as a load is asked for, so it can name the new series while the list still
    // holds the previous one's posts.
    return this.feed.category
  }

  get list(): readonly ReplyRecord[] {
    return this.feed.list
  }

  loadDUDI(category = 'latest'): Promise<void> {
    return this.feed.first(category)
  }

  changeDUDI(category: string): Promise<void> {
    return this.feed.first(category)
  }

  loadMore(category: string = this.feed.category): Promise<MoreOutcome> {
    // Before the first reply the last count is 0, below the limit of 15, so this resolves to
    // 'wait' and sends no request.
    return this.feed.more(category)
  }

  openVideo(post: ReplyRecord): void {
    this.services.nav.go('app.dudi-details', { videoURL: textOf(post.video_url) })
  }
}
