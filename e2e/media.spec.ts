/*
 * Walks the article and video lists and the player screen in a browser slowed down before each
 * test. Both list tests wait for the category request, choose the category, check the rows' meta
 * lines and open the first row. The player's expected video comes from the same list address the
 * screen asks, so it follows the data. The YouTube stub goes in before the first navigation, so
 * that its load counter covers the whole visit.
 */
import { expect, test, type Page } from '@playwright/test'
import { activePage, onScreen, slowCpu, stubYouTube } from './support/app'

test.beforeEach(async ({ page }) => {
  await slowCpu(page)
})

const posts = (page: Page) => activePage(page).locator('[data-test=post-row]')

/** Chooses an entry of the screen's "Category" list. */
async function chooseCategory(page: Page, label: string) {
  // The button is sought in the active page, but the popover on the whole page, because Ionic
  // attaches overlays outside the screen that opened them.
  await activePage(page).locator('[data-test=category-select]').click()
  await page.locator('ion-popover ion-radio', { hasText: label }).click()
}

test.describe('articles', () => {
  test('lists articles by category and opens one in the in-app browser', async ({ page, context }) => {
    await page.goto('/app/articles')
    await onScreen(page, '/app/articles')
    await expect(posts(page)).not.toHaveCount(0)

    // The wait starts before the choice is made; a request sent earlier than the wait would be
    // missed.
    const business = page.waitForRequest((r) =>
      r.url().endsWith('/mobile-api/home/featured_articles/OVapi/?limit=15&category=business&per_page=0'),
    )
    await chooseCategory(page, 'Business')
    await business
    await expect(posts(page).first().locator('.meta')).toContainText('Business / Published')
    await expect(posts(page).last().locator('.meta')).toContainText('Business')

    const opened = context.waitForEvent('page')
    await posts(page).first().click()
    expect((await opened).url()).toMatch(/\/media\/articles\/\d+$/)
  })
})

test.describe('videos', () => {
  test('lists a series, then plays a video from the list in the YouTube player', async ({ page }) => {
    const apiLoads = await stubYouTube(page)
    await page.goto('/app/dudi')
    await onScreen(page, '/app/dudi')
    await expect(posts(page)).not.toHaveCount(0)
    // The player's script is fetched only once the player screen opens.
    expect(apiLoads()).toBe(0)

    const series = page.waitForRequest((r) => r.url().includes('/featured_dudi/OVapi/?limit=15&category=Tech%20Talk&per_page=0'))
    await chooseCategory(page, 'Tech Talk')
    await series
    await expect(posts(page).first().locator('.meta')).toContainText('Tech talk / Published')

    const list = await (await page.request.get('/mobile-api/home/featured_dudi/OVapi/?limit=15&category=Tech%20Talk&per_page=0')).json()
    const url: string = list.dudi[0].video_url
    // Takes the eleven characters after "youtu.be/", "?v=" or "&v=": "?v=M7lc1UVf-VE" gives
    // M7lc1UVf-VE. An address without an id throws here.
    const id = /(?:youtu\.be\/|[?&]v=)([\w-]{11})/.exec(url)![1]
    await posts(page).first().click()
    await onScreen(page, '/app/dudi-details')
    const player = activePage(page).locator('[data-test=yt-player]')
    await expect(player).toHaveAttribute('data-video-id', id!)
    expect(JSON.parse((await player.getAttribute('data-player-vars'))!)).toEqual({ rel: 0, showinfo: 0, modestbranding: 0, autoplay: 1 })
    // The player sits in a 16:9 frame.
    const box = (await activePage(page).locator('[data-test=player-frame]').boundingBox())!
    // One digit of precision allows a difference under 0.05 from 1.778, so a frame 390 wide passes
    // at 219 high and fails at 240.
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1)
  })

  test('the player screen plays its default video without parameters, and says so when an address holds none', async ({ page }) => {
    await stubYouTube(page)
    await page.goto('/app/dudi-details')
    await onScreen(page, '/app/dudi-details')
    await expect(activePage(page).locator('[data-test=yt-player]')).toHaveAttribute('data-video-id', 'M7lc1UVf-VE')

    // Encoding keeps the inner address's own "?" and "=" inside the single videoURL parameter.
    await page.goto('/app/dudi-details?videoURL=' + encodeURIComponent('https://example.test/watch?id=1'))
    await onScreen(page, '/app/dudi-details')
    await expect(activePage(page).locator('[data-test=no-video]')).toHaveText('This address holds no video to play.')
    await expect(activePage(page).locator('[data-test=yt-player]')).toHaveCount(0)
  })
})
