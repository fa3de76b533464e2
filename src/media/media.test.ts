/*
 * Drives the article and video controllers, the player controller and the video id parser against
 * test doubles that record what was asked of them. In the feed tests a controller call goes
 * through FeaturedFeed to the scripted transport, and the per_page values sent are compared with
 * the posts that end up in the list. Answers can be queued, held back or made to fail, so the
 * order of calls within a test matters. A fresh set of services per test keeps requests, overlay
 * events and opened pages from mixing.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle, TEST_DIRECTORY_URL as D } from '@/testing/services'
import type { TransportRequest } from '@/platform/ports'
import { RecordingYouTube } from '@/testing/doubles'
import { ArticlesCtrl } from './ArticlesCtrl'
import { DUDICtrl, videoCategories } from './DUDICtrl'
import { DUDIDetailsCtrl } from './DUDIDetailsCtrl'
import { videoIdOf } from './videoId'

/** Posts of a category paged 15 at a time (per_page v skips v - 1), `total` in all. */
function feed(field: 'articles' | 'dudi', total: number) {
  // With a total of 20, per_page 0 gives ids 1 to 15, and per_page 16 skips 15 and gives ids 16 to
  // 20. Beyond the end the count is clamped to 0, so the reply is an empty page. The requested
  // category is echoed into the posts, which lets a test tell whose reply filled the list.
  return (req: TransportRequest) => {
    const q = new URL(req.url).searchParams
    const v = Number(q.get('per_page'))
    const skip = v === 0 ? 0 : v - 1
    const n = Math.max(0, Math.min(15, total - skip))
    return { body: { [field]: Array.from({ length: n }, (_, i) => ({ post_id: String(skip + i + 1), category_name: q.get('category') })) } }
  }
}
/**
 * The values stay strings, as they stand in the address, so expectations are written '0' and '16'.
 */
const paging = (urls: string[]) => urls.map((u) => new URL(u).searchParams.get('per_page'))

describe('ArticlesCtrl', () => {
  it('pages 0, then 0, 16, 16, 31, 31, 46 and hides the overlay right after sending', async () => {
    const s = makeTestServices()
    s.transport.on(/./, feed('articles', 200))
    const ctrl = new ArticlesCtrl(s)
    const first = ctrl.loadArticles('latest')
    // Checked before awaiting the load: first() shows and hides the overlay in its synchronous
    // part, while the reply is still outstanding.
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    await first
    for (let i = 0; i < 6; i++) expect(await ctrl.loadMore('latest')).toBe('again')
    expect(s.transport.urls()[0]).toBe(D + 'mobile-api/home/featured_articles/OVapi/?limit=15&category=latest&per_page=0')
    expect(paging(s.transport.urls())).toEqual(['0', '0', '16', '16', '31', '31', '46'])
    // Seven full pages hold 105 posts, but pages 0, 16 and 31 were fetched twice. Posts already
    // held are not added again, which leaves 4 x 15 = 60.
    expect(ctrl.list).toHaveLength(60)
  })

  it('sends nothing while the last count is under 15: at start, and after a short page', async () => {
    const s = makeTestServices()
    s.transport.on(/./, feed('articles', 20))
    const ctrl = new ArticlesCtrl(s)
    // Nothing has been loaded yet, so the last count is below the page limit and more() answers by
    // itself.
    expect(await ctrl.loadMore()).toBe('wait')
    expect(s.transport.requests).toHaveLength(0)
    await ctrl.loadArticles()
    // This asks for page 0 again and adds nothing; the next call asks for 16 and gets 5 posts.
    // That short count stops the two later calls before they reach the transport.
    await ctrl.loadMore()
    await ctrl.loadMore()
    expect(ctrl.list).toHaveLength(20)
    await ctrl.loadMore()
    await ctrl.loadMore()
    expect(paging(s.transport.urls())).toEqual(['0', '0', '16'])
  })

  // A post is identified by post_id and category_name together, so ids 1 to 15 under two category
  // names make 30 entries. The name inside the reply counts here, not the category asked for.
  it('appends a post with a held post_id but another category_name', async () => {
    const s = makeTestServices()
    const page = (cat: string) => Array.from({ length: 15 }, (_, i) => ({ post_id: String(i + 1), category_name: cat }))
    s.transport.once(/./, { body: { articles: page('business') } }).once(/./, { body: { articles: page('career') } })
    const ctrl = new ArticlesCtrl(s)
    await ctrl.loadArticles()
    await ctrl.loadMore()
    expect(ctrl.list).toHaveLength(30)
  })

  it('a category change restarts at 0, keeps the old posts until the reply and drops late old replies', async () => {
    const s = makeTestServices()
    s.transport.on(/./, feed('articles', 200))
    const ctrl = new ArticlesCtrl(s)
    await ctrl.loadArticles()
    await ctrl.loadMore()
    await ctrl.loadMore()
    s.transport.hold()
    // Both requests are in flight at once, the older one for further posts of the previous
    // category. Starting the change restarts the list under a new generation.
    const oldMore = ctrl.loadMore('latest')
    const change = ctrl.changeArticles('business')
    expect(ctrl.list[0]?.category_name).toBe('latest')
    expect(s.transport.last()?.url).toBe(D + 'mobile-api/home/featured_articles/OVapi/?limit=15&category=business&per_page=0')
    // The newer request is answered first and the older one only afterwards, so the late reply
    // meets a list that has moved on and must leave the 15 business posts alone.
    s.transport.release(1)
    await change
    s.transport.releaseAll()
    await oldMore
    expect(ctrl.list.map((a) => a.category_name)).toEqual(Array(15).fill('business'))
    expect(ctrl.category).toBe('business')
  })

  it('keeps the posts on a further reply of false; after a transport failure asks only once retried', async () => {
    const s = makeTestServices()
    // The queued answers are used up in order, one per request: a full page, a reply of false, a
    // network failure, then normal pages.
    s.transport.once(/./, feed('articles', 100)).once(/./, { raw: 'false' }).once(/./, { fail: 'network' }).on(/./, feed('articles', 100))
    const ctrl = new ArticlesCtrl(s)
    await ctrl.loadArticles()
    expect(await ctrl.loadMore()).toBe('wait')
    expect(await ctrl.loadMore()).toBe('stalled')
    // Once stalled, this call sends nothing, which is why four calls have made only three
    // requests.
    expect(await ctrl.loadMore()).toBe('stalled')
    expect([ctrl.list.length, s.transport.requests.length]).toEqual([15, 3])
    ctrl.feed.retryMore()
    expect(await ctrl.loadMore()).toBe('again')
    // Neither the false reply nor the failure moves the paging on, so the retry asks for the same
    // page again.
    expect(paging(s.transport.urls())).toEqual(['0', '0', '0', '0'])
  })

  it.each([
    ['a reply of false', { raw: 'false' }],
    ['a transport failure', { fail: 'network' as const }],
  ])('a category that fails with %s keeps the posts shown, asks no more, and loads when retried', async (_, answer) => {
    const s = makeTestServices()
    s.transport.once(/./, feed('articles', 100)).once(/./, answer).on(/./, feed('articles', 100))
    const ctrl = new ArticlesCtrl(s)
    await ctrl.loadArticles()
    await ctrl.changeArticles('career')
    expect([ctrl.list.length, ctrl.list[0]?.category_name, ctrl.feed.posts.firstLoad]).toEqual([15, 'latest', 'failed'])
    expect(await ctrl.loadMore()).toBe('wait')
    expect(s.transport.requests).toHaveLength(2)
    // The category was set to career before its request failed, so repeating the first load with
    // the current category fetches career although latest posts are still listed.
    await ctrl.feed.first(ctrl.category)
    expect([ctrl.list[0]?.category_name, ctrl.feed.posts.firstLoad, ctrl.feed.posts.canAsk]).toEqual(['career', 'loaded', true])
  })

  it('opens an article link unchanged, and never a link that is no web address', () => {
    const s = makeTestServices()
    const ctrl = new ArticlesCtrl(s)
    ctrl.openBrowser('https://news.example/a?id=1&x=%20')
    ctrl.openBrowser('javascript:alert(1)')
    ctrl.openBrowser(undefined)
    expect(s.browser.opened).toEqual([
      { url: 'https://news.example/a?id=1&x=%20', target: '_blank', options: { location: 'yes', clearcache: 'yes', toolbar: 'yes' } },
    ])
  })
})

describe('DUDICtrl', () => {
  it('offers Latest then the series, sending a title with blanks encoded', async () => {
    const s = makeTestServices()
    s.transport.on(/./, { body: { dudi: [] } })
    const ctrl = new DUDICtrl(s, ['Business Insights', 'Tech Talk'])
    expect(ctrl.categories.map((c) => c.value)).toEqual(['latest', 'Business Insights', 'Tech Talk'])
    await ctrl.changeDUDI('Business Insights')
    // The blank must go out as %20, not as a plus sign.
    expect(s.transport.urls()).toEqual([D + 'mobile-api/home/featured_dudi/OVapi/?limit=15&category=Business%20Insights&per_page=0'])
    expect(videoCategories([]).map((c) => c.label)).toEqual(['Latest'])
  })

  it('pages like the articles and stops after a short page', async () => {
    const s = makeTestServices()
    s.transport.on(/./, feed('dudi', 40))
    const ctrl = new DUDICtrl(s)
    await ctrl.loadDUDI()
    // Page 31 skips 30 of the 40 posts and brings 10, which ends the paging. The first load and
    // four of these calls make the five requests; the other four send nothing.
    for (let i = 0; i < 8; i++) await ctrl.loadMore()
    expect(paging(s.transport.urls())).toEqual(['0', '0', '16', '16', '31'])
    expect(ctrl.list).toHaveLength(40)
    // The short page is the end: the list stops offering to load more.
    expect(ctrl.feed.posts.canAsk).toBe(false)
    ctrl.openVideo({ video_url: 'https://youtu.be/abcdefghijk' })
    expect(s.nav.changes).toEqual([{ name: 'app.dudi-details', params: { videoURL: 'https://youtu.be/abcdefghijk' }, options: {} }])
  })
})

describe('video ids', () => {
  // An address without a scheme is read as https. That prefix also makes the javascript: row
  // unparsable, since alert(1) then stands where a port belongs. Host names are compared whole, so
  // one that merely begins with youtu.be gives null, as does an id that is not exactly 11
  // permitted characters.
  it.each([
    ['https://youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/M7lc1UVf-VE?t=30', 'M7lc1UVf-VE'],
    ['youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://m.youtube.com/watch?feature=share&v=M7lc1UVf-VE&t=1', 'M7lc1UVf-VE'],
    ['http://youtube.com/embed/M7lc1UVf-VE?rel=0', 'M7lc1UVf-VE'],
    ['https://www.youtube-nocookie.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/shorts/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/channel/UCabcdefghijk', null],
    ['https://vimeo.com/M7lc1UVf-VE', null],
    ['https://youtu.be.evil.test/M7lc1UVf-VE', null],
    ['https://youtu.be/<script>', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s gives %s', (url, id) => expect(videoIdOf(url)).toBe(id))
})

describe('DUDIDetailsCtrl', () => {
  it('builds the player for the id with its player variables and ends it on leaving', async () => {
    const yt = new RecordingYouTube()
    const ctrl = new DUDIDetailsCtrl(yt, 'https://www.youtube.com/watch?v=M7lc1UVf-VE')
    // A bare object can stand for the element because mount only passes it on to the player API.
    await ctrl.mount({} as HTMLElement)
    expect(yt.created).toEqual([{ videoId: 'M7lc1UVf-VE', playerVars: { rel: 0, showinfo: 0, modestbranding: 0, autoplay: 1 } }])
    expect(ctrl.status).toBe('ready')
    ctrl.dispose()
    expect(yt.destroyed).toBe(1)
  })

  it('shows a message instead of a player for an address without an id, or when the API cannot load', async () => {
    const yt = new RecordingYouTube()
    const none = new DUDIDetailsCtrl(yt, 'https://example.test/video')
    await none.mount({} as HTMLElement)
    expect([none.status, yt.created.length]).toEqual(['no-video', 0])
    // The failure is switched on before mounting, so create fails and mount turns that into a
    // status instead of rejecting.
    yt.fail = true
    const offline = new DUDIDetailsCtrl(yt, 'https://youtu.be/M7lc1UVf-VE')
    await offline.mount({} as HTMLElement)
    expect(offline.status).toBe('failed')
  })

  it('throws away a player that arrives after the screen was left', async () => {
    const yt = new RecordingYouTube()
    const ctrl = new DUDIDetailsCtrl(yt, 'https://youtu.be/M7lc1UVf-VE')
    const mounting = ctrl.mount({} as HTMLElement)
    // Leaving raises the attempt counter from 1 to 2 while create is pending. When the player
    // arrives, mount still holds 1, so it destroys the player and leaves the idle status
    // untouched.
    ctrl.dispose()
    await mounting
    await settle()
    expect([yt.destroyed, ctrl.status]).toEqual([1, 'idle'])
  })
})
