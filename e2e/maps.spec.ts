// The map screen without a map (no maps key in this build): plain words, the school's address, and
// the ways on from it: the address in a maps page of its own tab, or on the clipboard.
import { expect, test, type Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'
import { keepInBothSchemes } from './support/schemes'

const ADDRESS = '12 Admiralty Way, Lekki Phase 1, Lagos, Nigeria'
const MAPS_PAGE = 'https://www.google.com/maps/search/?api=1&query=' + encodeURIComponent(ADDRESS)

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

// Nothing leaves the machine: the maps page answers with a stub, every other outside host is cut.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().url().startsWith('https://www.google.com/maps/')
      ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title>' })
      : route.abort(),
  )
})

async function mapWithoutMap(page: Page) {
  const screen = activePage(page)
  const note = screen.locator('[data-test=map-unavailable]')
  await expect(note).toContainText('The map cannot be shown in the app')
  await expect(note).toContainText("Open the school's address in your maps app for directions, or copy it.")
  await expect(screen.locator('[data-test=school-address]')).toContainText(ADDRESS)
  // Wording for parents: nothing about builds or set-up.
  await expect(note).not.toContainText(/build|set up|key/i)
  return screen
}

test('"Where We Are" without a map opens the address in a maps page and copies it @both', async ({ page, context }, info) => {
  await page.goto('/app/home')
  await onScreen(page, '/app/home')
  await activePage(page).locator('[data-test=home-maps]').click()
  await onScreen(page, '/app/miscellaneous/maps')
  const screen = await mapWithoutMap(page)
  await keepInBothSchemes(page, info, 'map without a map')

  const opened = context.waitForEvent('page')
  await screen.locator('[data-test=open-in-maps]').click()
  expect((await opened).url()).toBe(MAPS_PAGE)
  // The app stays where it was, in its own tab.
  await expect(page).toHaveURL(/\/app\/miscellaneous\/maps([?]|$)/)

  await screen.locator('[data-test=copy-address]').click()
  await expect(page.locator('[data-test=toast]')).toContainText('Address copied')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS)
})

test('"Directions" on a listing ends on the same way on', async ({ page, context }) => {
  await page.goto('/app/listing-details?listingType=businesses&listingId=1&searchKey=')
  await onScreen(page, /listing-details/)
  await expect(activePage(page).locator('[data-test=listing-title]')).not.toHaveText('')
  await activePage(page).locator('[data-test=action-directions]').click()
  await onScreen(page, /\/app\/miscellaneous\/maps/)
  const screen = await mapWithoutMap(page)
  const opened = context.waitForEvent('page')
  await screen.locator('[data-test=open-in-maps]').click()
  expect((await opened).url()).toBe(MAPS_PAGE)
})
