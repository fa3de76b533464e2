// On a phone with a notch and a home indicator, nothing the member reads or taps sits under them:
// the insets are given as the packaged app gets them (Capacitor sets these on the page).
import type { Locator, Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'
import { expect, test } from './support/fixtures'

const TOP = 47
const BOTTOM = 34

test.beforeEach(async ({ page, context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
  // Set once the page's root element is there; the variables apply whenever they arrive.
  await page.addInitScript(
    ([top, bottom]) => {
      document.addEventListener('DOMContentLoaded', () => {
        const s = document.documentElement.style
        s.setProperty('--safe-area-inset-top', `${top}px`)
        s.setProperty('--safe-area-inset-bottom', `${bottom}px`)
      })
    },
    [TOP, BOTTOM] as const,
  )
})

async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

/** The first and last things of a screen clear the notch and, scrolled to its end, the home indicator. */
async function clears(page: Page, first: Locator, last: Locator) {
  expect((await box(first)).y).toBeGreaterThanOrEqual(TOP)
  await activePage(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
  const height = page.viewportSize()!.height
  await expect
    .poll(async () => {
      const b = await box(last)
      return b.y + b.height
    })
    .toBeLessThanOrEqual(height - BOTTOM)
}

test.describe('safe areas', { tag: '@both' }, () => {
  test('the home screen, a directory screen and the side menu', async ({ page }) => {
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    expect((await box(activePage(page).locator('[data-test=menu-button]'))).y).toBeGreaterThanOrEqual(TOP)

    await page.goto('/app/aboutus')
    await onScreen(page, '/app/aboutus')
    const about = activePage(page)
    await clears(page, about.locator('[data-test=menu-button]'), about.locator('.about-text').last())

    await page.goto('/app/disclaimer')
    await onScreen(page, '/app/disclaimer')
    const disclaimer = activePage(page)
    await clears(page, disclaimer.locator('[data-test=account-picture]'), disclaimer.locator('.page-text p').last())
    await page.goto('/app/aboutus')
    await onScreen(page, '/app/aboutus')

    await activePage(page).locator('[data-test=menu-button]').click()
    const menu = page.locator('ion-menu.show-menu')
    await expect(menu).toBeVisible()
    expect((await box(menu.locator('.menu-logo'))).y).toBeGreaterThanOrEqual(TOP)
  })

  test('a member screen', async ({ page, signedIn: _ }) => {
    await page.goto('/app/dashboard')
    await onScreen(page, '/app/dashboard')
    const dash = activePage(page)
    await expect(dash.locator('[data-test=search-history] ion-item').first()).toBeVisible()
    await clears(page, dash.locator('[data-test=account-picture]'), dash.locator('[data-test=search-history] ion-item').last())
  })
})
