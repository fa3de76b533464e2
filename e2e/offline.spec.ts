// The installed web app opens with no network: the shell comes from the service worker's cache and
// a listing opened before shows from its stored copy.
import { expect, test } from '@playwright/test'
import { activePage, onScreen } from './support/app'

test.use({ serviceWorkers: 'allow' })

test('the app shell and a listing seen before open offline', async ({ page, context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort())
  await page.goto('/app/home')
  await onScreen(page, '/app/home')
  // Wait until the worker has precached the shell; from the next load on it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await onScreen(page, '/app/home')
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

  await page.goto('/app/global-search?listingType=deals')
  await onScreen(page, /global-search/)
  const first = activePage(page).locator('[data-test=listing-row]').first()
  await first.click()
  await onScreen(page, /listing-details/)
  const title = await activePage(page).locator('[data-test=listing-title]').innerText()
  expect(title.trim()).not.toBe('')
  const detailsUrl = page.url()

  await context.setOffline(true)
  await page.goto(detailsUrl)
  await onScreen(page, /listing-details/)
  await expect(activePage(page).locator('[data-test=listing-title]')).toHaveText(title)
  // Nothing spins for ever: the overlay is not left over the stored copy.
  await expect(page.locator('.loading-overlay')).toHaveCount(0)

  // Each address opens on its own frame from the worker's copy, as it does online.
  for (const [path, framed] of [
    ['/', false],
    ['/app/home', false],
    ['/app/global-search?listingType=cars', true],
    ['/auth/login', true],
  ] as const) {
    const res = await page.goto(path)
    expect(res?.fromServiceWorker(), path).toBe(true)
    const shell = (await res!.text()).match(/<div id="painted-shell" class="([^"]*)"/)
    expect(shell, path).not.toBeNull()
    expect(shell![1]!.split(' ').includes('ps-frame'), path).toBe(framed)
  }

  await page.goto('/app/home')
  await onScreen(page, '/app/home')
  await expect(activePage(page).locator('[data-test=home-maps]')).toBeVisible()
  await context.setOffline(false)
})

test('the section and account menus open offline once the list is drawn, on a phone with no idle time', async ({ page, context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort())
  // A busy phone: no idle moment comes, so nothing may wait for one to be ready offline.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })
  // The menus' code follows the first rows rather than travelling beside them.
  const menuCode = (name: string) => page.waitForResponse((r) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`).test(r.url()))
  const menus = Promise.all(['listing-popover', 'user-popover', 'user-popover-auth'].map(menuCode))
  await page.goto('/app/global-search?listingType=cars')
  await onScreen(page, /global-search/)
  await expect(activePage(page).locator('[data-test=listing-row]').first()).toBeVisible()
  await menus
  await context.setOffline(true)

  await activePage(page).locator('[data-test=section-menu-button]').click()
  await expect(page.locator('[data-test=section-menu]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test=section-menu]')).toHaveCount(0)

  await activePage(page).locator('[data-test=account-picture]').click()
  // A visitor's account picture offers "Login".
  await expect(page.locator('ion-popover[aria-label="Sign-in menu"]').getByText('Login')).toBeVisible()
})
