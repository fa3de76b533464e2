// The long lists as a person scrolls them: with the mouse wheel, a jump to the end, replies that
// come in either order, a further load that fails, no network at all, and a search without hits.
import { expect, test } from '@playwright/test'
import { activePage, onScreen, slowCpu, watchErrors } from './support/app'
import {
  content,
  endsWith,
  firstInView,
  furtherLoads,
  held,
  listAtRest,
  openBusinesses,
  scrolled,
  wheelUntil,
  wheelUntilHeld,
  FURTHER,
} from './support/lists'

test.beforeEach(async ({ page }) => {
  await slowCpu(page)
})

// How far the rows measured after a jump may move the view: a few pixels for each row estimated.
const ROW_ESTIMATE_CORRECTION = 30

test.describe('long lists', () => {
  test('the mouse wheel reaches page 2 and then page 3 without scrolling up', async ({ page }) => {
    const errors = watchErrors(page)
    const sent = furtherLoads(page, FURTHER)
    await openBusinesses(page)
    await wheelUntilHeld(page, 40)
    // The boundary where the next load asks for the page just added (and adds nothing): the list
    // asks again by itself, as its end is still in view.
    await wheelUntilHeld(page, 60)
    expect(sent).toEqual(['0', '21', '21', '41'])
    expect(errors.filter((e) => !e.includes('Service Worker'))).toEqual([])
  })

  test('the next page comes on the first scroll to the end when the opening replies come the other way round', async ({ page }) => {
    const sent = furtherLoads(page, FURTHER)
    await openBusinesses(page, 'further-first')
    await wheelUntilHeld(page, 40)
    expect(sent).toEqual(['0', '1', '21'])
  })

  test('a jump to the end loads one page and the view stays where it jumped', async ({ page }) => {
    const sent = furtherLoads(page, FURTHER)
    await openBusinesses(page)
    // The next page waits until the view has come to rest where it jumped.
    let release = () => {}
    const rested = new Promise<void>((resolve) => (release = resolve))
    await page.route(endsWith(FURTHER + '21'), async (route) => {
      await rested
      await route.continue()
    })
    await content(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
    await expect(activePage(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(1)
    await listAtRest(page)
    const jumped = await firstInView(page)
    expect(jumped).not.toBeNull()
    release()
    await expect.poll(() => held(page)).toBe(40)
    // The rows added below are not followed: the same row stays first in view, where it was but
    // for the rows measured meanwhile (a row's estimated height corrected moves the end, and the
    // browser keeps the view off the end by that much), the end is out of view again and nothing
    // is loading, so no other page can come.
    await listAtRest(page)
    const now = await firstInView(page)
    expect(now?.row).toBe(jumped?.row)
    expect(Math.abs(now!.y - jumped!.y)).toBeLessThan(ROW_ESTIMATE_CORRECTION)
    expect((await scrolled(page)).endBelow).toBeGreaterThan(1000)
    await expect(activePage(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0)
    expect(sent).toEqual(['0', '21'])
  })

  test('a further load that fails leaves a retry row, and retrying loads the rows', async ({ page }) => {
    const sent = furtherLoads(page, FURTHER)
    await openBusinesses(page)
    const fail21 = endsWith(FURTHER + '21')
    await page.route(fail21, (r) => r.abort())
    await content(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
    const failed = activePage(page).locator('[data-test=list-more-failed]')
    await expect(failed).toContainText('The next listings could not be loaded.')
    // The list does not ask again by itself.
    await page.mouse.wheel(0, 300)
    expect(sent).toEqual(['0', '21'])

    await page.unroute(fail21)
    await activePage(page).getByRole('button', { name: 'Retry loading the next listings' }).click()
    await expect.poll(() => held(page)).toBe(40)
    await expect(failed).toHaveCount(0)
    expect(sent).toEqual(['0', '21', '21'])
  })

  test('a list opened with no network says so, and loads once the connection is back', async ({ page, context }) => {
    await page.goto('/app/global-search?listingType=cars')
    await onScreen(page, '/app/global-search')
    await expect.poll(() => held(page)).toBe(20)
    await context.setOffline(true)
    const deals = page.waitForRequest((r) => r.url().endsWith('/mobile-api/listings/deals/OVapi/?per_page=0'))
    await activePage(page).locator('[data-test=section-menu-button]').click()
    await page.locator('[data-test=section-menu]').getByText('Deals', { exact: true }).click()
    await deals
    const failed = activePage(page).locator('[data-test=list-failed]')
    await expect(failed).toContainText('Listings could not be loaded.')
    await expect(page.locator('.loading-overlay')).toHaveCount(0)

    // Retrying while still offline fails again and says so again.
    const again = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/deals/OVapi/?per_page=0'))
    await failed.getByRole('button', { name: 'Retry' }).click()
    await again
    await expect(failed).toBeVisible()

    // The connection comes back: the list loads by itself.
    await context.setOffline(false)
    await expect(activePage(page).locator('[data-test=listing-row] .type-label').first()).toHaveText('Deals')
    await expect(failed).toHaveCount(0)
  })

  test('a search without hits says so', async ({ page }) => {
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    const field = activePage(page).locator('[data-test=header-search]')
    await field.fill('zzqqxx')
    const reply = page.waitForResponse((r) => r.url().includes('?q=zzqqxx&jsonp=0&per_page=0'))
    await field.press('Enter')
    await reply
    const empty = activePage(page).locator('[data-test=list-empty]')
    await expect(empty).toContainText('No results for “zzqqxx”')
    await expect(empty).toContainText('Try other words, or browse a type from the menu.')
    await expect(activePage(page).locator('[data-test=listing-row]')).toHaveCount(0)
  })
})

test.describe('articles and videos', () => {
  test('the articles reach their second and third pages with the mouse wheel', async ({ page }) => {
    const sent = furtherLoads(page, '/mobile-api/home/featured_articles/OVapi/?limit=15&category=latest&per_page=')
    await page.goto('/app/articles')
    await onScreen(page, '/app/articles')
    await expect.poll(() => held(page)).toBe(15)
    await wheelUntilHeld(page, 30)
    await wheelUntilHeld(page, 45)
    // The first load; the list's own check beside it sends nothing before the first reply.
    expect(sent).toEqual(['0', '0', '16', '16', '31'])
  })

  test('the videos offer a retry when their next page fails, and retrying loads it', async ({ page }) => {
    const fail16 = endsWith('/mobile-api/home/featured_dudi/OVapi/?limit=15&category=latest&per_page=16')
    await page.route(fail16, (r) => r.abort())
    await page.goto('/app/dudi')
    await onScreen(page, '/app/dudi')
    await expect.poll(() => held(page)).toBe(15)
    const retry = activePage(page).getByRole('button', { name: 'Retry loading the next videos' })
    await wheelUntil(page, () => retry.isVisible())
    await expect(activePage(page).locator('[data-test=list-more-failed]')).toContainText('The next videos could not be loaded.')
    await page.unroute(fail16)
    await retry.click()
    await expect.poll(() => held(page)).toBe(30)
  })
})
