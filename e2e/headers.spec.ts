// What the top bars and the dashboard tell a member: the member's own picture on every step of the
// wizard, one current-location line that reads the same on every screen and never names a place
// that was not found, and an empty search history that says so and shows the way to a search.
import type { Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'
import { expect, test } from './support/fixtures'
import { choose } from './memberHelpers'
import { keepInBothSchemes } from './support/schemes'

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

const picture = (page: Page) => activePage(page).locator('[data-test=account-picture] img')

test("every step of Post a Listing shows the member's own picture, as the dashboard does @both", async ({ page, signedIn: _ }, info) => {
  await page.goto('/app/dashboard')
  await onScreen(page, '/app/dashboard')
  await expect(picture(page)).toHaveAttribute('src', /\/uploads\/avatar\/demo-/)
  const own = await picture(page).getAttribute('src')

  await page.goto('/app/postlisting')
  await onScreen(page, '/app/postlisting')
  await expect(picture(page)).toHaveAttribute('src', own!)
  await choose(page, activePage(page).locator('[data-test=listing-type]'), 'Car')
  await onScreen(page, '/app/postlisting/step1')
  await expect(picture(page)).toHaveAttribute('src', own!)
  await keepInBothSchemes(page, info, 'wizard step 1 with the member picture')
  for (const step of [2, 3]) {
    await activePage(page).locator(`[data-test=step-link-${step}]`).click()
    await onScreen(page, `/app/postlisting/step${step}`)
    await expect(picture(page)).toHaveAttribute('src', own!)
  }
})

test("a new member's empty search history says so and leads to a search @both", async ({ page, member: _ }, info) => {
  await page.goto('/app/dashboard')
  await onScreen(page, '/app/dashboard')
  const empty = activePage(page).locator('[data-test=no-search-log]')
  await expect(empty).toContainText('No search log..')
  await expect(empty).toContainText('Search the directory and your searches will be listed here.')
  await keepInBothSchemes(page, info, 'dashboard with no search history')
  await empty.locator('[data-test=start-searching]').click()
  await onScreen(page, /\/app\/global-search/)
})

test.describe('the current-location line', () => {
  // The member screens are among them: the line is read there by a member.
  const SCREENS = [
    '/app/global-search',
    '/app/dashboard',
    '/app/mylisting',
    '/app/contactus',
    '/app/survey',
    '/app/feedback',
    '/app/disclaimer',
    '/app/privacy',
    '/app/articles?articleCategory=latest',
  ]

  async function linesRead(page: Page): Promise<string[]> {
    const seen: string[] = []
    for (const path of SCREENS) {
      await page.goto(path)
      await onScreen(page, new RegExp(path.split('?')[0]!.replace(/\//g, '\\/')))
      const line = activePage(page).locator('[data-test=current-location]')
      // Wait for the line's own lookup to end: it reads "Searching Location.." only until then.
      await expect(line).not.toHaveText('Searching Location..')
      seen.push((await line.innerText()).trim())
    }
    return seen
  }

  test.describe('with the position refused and no place found before', () => {
    test.use({ permissions: [] })
    test('reads "Location unavailable" on every screen; no built-in place stands in for it', async ({ page, signedIn: _ }) => {
      const seen = await linesRead(page)
      expect(seen).toEqual(SCREENS.map(() => 'Location unavailable'))
    })
  })

  test('a place found before reads the same on every screen', async ({ page, signedIn: _ }) => {
    await page.addInitScript(() => localStorage.setItem('CurrentLocation', 'Ikeja, NG'))
    const seen = await linesRead(page)
    expect(seen).toEqual(SCREENS.map(() => 'Ikeja, NG'))
  })
})
