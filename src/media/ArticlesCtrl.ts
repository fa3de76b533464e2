// Featured articles by category; a tap opens the article's page in the in-app browser.
import type { AppServices } from '@/app/services'
import type { ReplyRecord } from '@/app/reply'
import { BROWSER_OPTIONS } from '@/app/AppCtrl'
import { httpAddress } from '@/directory/links'
import { FeaturedFeed } from './feed'
import type { MoreOutcome } from '@/directory/paging'

export interface Category {
  value: string
  label: string
}

export const ARTICLE_CATEGORIES: readonly Category[] = [
  { value: 'latest', label: 'Latest' },
  { value: 'business', label: 'Business' },
  { value: 'entertainment', label: 'Entertainment' },
  { value: 'career', label: 'Career' },
  { value: 'lifestyle', label: 'Lifestyle' },
  { value: 'technology', label: 'Technology' },
]

type Deps = Pick<AppServices, 'directory' | 'overlay' | 'connectivity' | 'clock' | 'browser'>

export class ArticlesCtrl {
  readonly categories = ARTICLE_CATEGORIES
  readonly feed: FeaturedFeed

  private readonly services: Deps

  constructor(services: Deps) {
    this.services = services
    this.feed = new FeaturedFeed(services, { call: 'featuredArticles', field: 'articles' })
  }

  get category(): string {
    return this.feed.category
  }

  get list(): readonly ReplyRecord[] {
    return this.feed.list
  }

  loadArticles(category = 'latest'): Promise<void> {
    return this.feed.first(category)
  }

  changeArticles(category: string): Promise<void> {
    return this.feed.first(category)
  }

  loadMore(category: string = this.feed.category): Promise<MoreOutcome> {
    return this.feed.more(category)
  }

  /** Opens the article's page as the server gave it; only web addresses are opened. */
  openBrowser(link: unknown): void {
    const url = httpAddress(link)
    if (!url) return
    try {
      this.services.browser.open(url, '_blank', { ...BROWSER_OPTIONS })
    } catch {
      // A page that fails to load is not reported.
    }
  }
}
