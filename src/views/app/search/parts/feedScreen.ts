// What the article and video screens do around their feed: the first load of "latest" once the
// page is mounted, the connection watch while it shows, and a category change.
import { onMounted, ref, useTemplateRef, type ShallowRef } from 'vue'
import type { FeaturedFeed } from '@/media/feed'
import type { Category } from '@/media/ArticlesCtrl'
import type { MoreOutcome } from '@/directory/paging'
import { services } from '@/app/services'
import { whileShown } from './whileShown'

/** The face the article and video controllers share. */
export interface FeedCtrl {
  readonly feed: FeaturedFeed
  readonly categories: readonly Category[]
  readonly category: string
  loadMore(category: string): Promise<MoreOutcome>
}

export interface FeedOperations<C> {
  /** The screen's own first load of a category. */
  load(ctrl: C, category: string): Promise<void>
  /** Another category chosen in the row. */
  change(ctrl: C, category: string): Promise<void>
}

export function useFeedScreen<C extends FeedCtrl>(ctrl: ShallowRef<C>, ops: FeedOperations<C>) {
  const s = services()
  const now = ref(s.clock.now())
  // The page's FeedScreen, bound as ref="feed".
  const view = useTemplateRef<{ ask(): unknown }>('feed')
  onMounted(() => {
    // The screen always opens on "latest", the only category its callers pass.
    void ops.load(ctrl.value, 'latest')
    // The list's own first check: with no reply yet it sends nothing.
    void view.value?.ask()
  })
  // While the screen is shown, what could not load loads when the connection comes back.
  whileShown(() => ctrl.value.feed.retryWhenOnline())

  function change(category: string): void {
    if (category === ctrl.value.category) return
    now.value = s.clock.now()
    void ops.change(ctrl.value, category)
  }
  return { now, change }
}
