// The installed web app opens with no network: the shell comes from the service worker's cache and
// a listing opened before shows from its stored copy.
import { expect, test } from '@playwright/test'
import { activePage, onScreen } from './support/app'
import { keepInBothSchemes } from './support/schemes'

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

test('once the worker is installed after a first visit to the home screen, every screen opens offline @both', async ({ page, context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort())
  await page.goto('/app/home')
  await onScreen(page, '/app/home')
  // The worker is active once its install, which keeps every screen's code, has ended.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await context.setOffline(true)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)

  await activePage(page).locator('[data-test=home-about]').click()
  await onScreen(page, '/app/aboutus')
  await expect(activePage(page).getByText('ABOUT US')).toBeVisible()
  await page.goBack()
  await onScreen(page, '/app/home')
  await activePage(page).locator('[data-test=home-maps]').click()
  await onScreen(page, /\/app\/miscellaneous\/maps/)
  await expect(activePage(page).locator('[data-test=map-unavailable]')).toBeVisible()
  // A screen reached only by its address, never opened online: its code is kept too.
  await page.goto('/auth/login')
  await onScreen(page, '/auth/login')
  await expect(activePage(page).locator('[data-test=login-button]')).toBeVisible()
  await context.setOffline(false)
})

test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' })

  test('a screen whose code was never fetched says it needs a connection, and the app stays where it was', async ({
    page,
    context,
  }, info) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort())
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    await context.setOffline(true)
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
    await activePage(page).locator('[data-test=home-about]').click()
    await expect(page.locator('[data-test=toast]')).toContainText(
      'This screen needs an internet connection the first time it opens. Please connect and try again.',
    )
    await keepInBothSchemes(page, info, 'a screen whose code is missing, offline')
    await expect(page).toHaveURL(/\/app\/home$/)
    await expect(activePage(page).locator('[data-test=home-about]')).toBeVisible()
    // Back online, the same tap opens it.
    await context.setOffline(false)
    await activePage(page).locator('[data-test=home-about]').click()
    await onScreen(page, '/app/aboutus')
  })
})
