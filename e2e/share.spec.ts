/*
 * Follows a visitor from an events search to a listing, shares it in a browser left without a
 * share function, and checks the link put on the clipboard.
 */
import { expect, test } from '@playwright/test'
import { activePage, onScreen } from './support/app'

test('a listing can be shared; on the web its link is copied', async ({ page, context }) => {
  // Both grants are needed: one for the app's copy, one for the test's own reading.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort())
  // The web build falls back to the clipboard where the browser has no share sheet.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }))
  await page.goto('/app/global-search?listingType=events')
  await onScreen(page, /global-search/)
  await activePage(page).locator('[data-test=listing-row]').first().click()
  await onScreen(page, /listing-details/)
  await expect(activePage(page).locator('[data-test=listing-title]')).not.toBeEmpty()
  await activePage(page).locator('[data-test=share-listing]').click()
  await expect(page.locator('ion-alert')).toContainText('Link copied')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The link must end in a numeric id, as in /listing/events/12; a query after it would fail.
  expect(copied).toMatch(/\/listing\/events\/\d+$/)
})
