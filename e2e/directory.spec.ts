/*
 * Drives the listing screens in a browser: choosing a type, searching, paging, opening a listing
 * and reporting an error in one. The helpers look elements up inside the page now showing, and
 * openFirstListing returns the title it tapped so that a test can compare it later. Waits for a
 * request or reply are created before the tap, key press or scroll that causes it, then awaited
 * afterwards; created later, they could miss it. Route handlers and listeners likewise come before
 * the navigation they are to affect.
 */
import { expect, test, type Page } from '@playwright/test'
import { activePage, keepInBothSchemes, onScreen, slowCpu, watchErrors } from './support/app'
import { FURTHER, held, openBusinesses } from './support/lists'

/**
 * The spellings are kept apart because one cannot be derived from another: the menu says "Real
 * Estate", the address carries real_estate and the rows show "Real estate".
 */
const TYPES = [
  { label: 'Businesses', key: 'businesses', shown: 'Businesses', first: '/mobile-api/listings/businesses/OVapi/?per_page=0' },
  { label: 'Cars', key: 'cars', shown: 'Cars', first: '/mobile-api/listings/cars/OVapi/?per_page=0' },
  { label: 'Deals', key: 'deals', shown: 'Deals', first: '/mobile-api/listings/deals/OVapi/?per_page=0' },
  { label: 'Events', key: 'events', shown: 'Events', first: '/mobile-api/listings/events/OVapi/?per_page=0' },
  { label: 'Real Estate', key: 'real_estate', shown: 'Real estate', first: '/mobile-api/listings/real_estate/OVapi/?per_page=0' },
  { label: 'Jobs', key: 'jobs', shown: 'Jobs', first: '/mobile-api/listings/jobs/OVapi/?per_page=0' },
]

/**
 * A locator is resolved again at each use, so first() and last() follow the list as it changes.
 * count() sees just the rows present in the page, not the rows the list holds.
 */
const rows = (page: Page) => activePage(page).locator('[data-test=listing-row]')

/** The scroll element of the page showing now, scrolled to its end. */
async function scrollToEnd(page: Page) {
  // A duration of 0 jumps without an animation, and evaluate waits for the promise that
  // scrollToBottom returns.
  await activePage(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
}

/** Opens the first row of a browse screen and waits for its fresh record. */
async function openFirstListing(page: Page, type: string) {
  // The type goes into the address as given, so it must be a key such as real_estate, not a menu
  // label.
  await page.goto(`/app/global-search?listingType=${type}`)
  await onScreen(page, '/app/global-search')
  // Reading the text also waits for the first row to appear. It must happen before the tap, while
  // the list is still the active page.
  const title = (await rows(page).first().locator('.title').textContent())!.trim()
  const details = page.waitForResponse((r) => r.url().includes('/apidetails/OVapi/'))
  await rows(page).first().click()
  await onScreen(page, '/app/listing-details')
  // waitForResponse resolves for an error status too, so the status needs its own check.
  expect((await details).status()).toBe(200)
  await expect(activePage(page).locator('[data-test=listing-title]')).toHaveText(title)
  return title
}

test.describe('listing search and browse', () => {
  test.beforeEach(async ({ page }) => {
    await slowCpu(page)
  })

  test('the section menu browses every listing type', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    // All rounds share one page: each type is chosen from the screen the previous one left, and
    // the first from an address without a type.
    for (const t of TYPES) {
      // endsWith ties the wait to the opening load: an address ending in per_page=20 would not
      // satisfy it.
      const first = page.waitForRequest((r) => r.url().endsWith(t.first))
      await activePage(page).locator('[data-test=section-menu-button]').click()
      // Without exact, getByText ignores case and accepts part of a longer text.
      await page.locator('[data-test=section-menu]').getByText(t.label, { exact: true }).click()
      // The menu finishes closing before it is opened again.
      await expect(page.locator('[data-test=section-menu]')).toBeHidden()
      await expect(page).toHaveURL(new RegExp('listingType=' + t.key))
      await first
      // Every row of a browse screen carries the screen's type label.
      await expect(rows(page).first().locator('.type-label')).toHaveText(t.shown)
      // Text is compared with case, and the check retries, so rows of the previous type may still
      // be showing when it starts.
      await expect(rows(page).last().locator('.type-label')).toHaveText(t.shown)
    }
    expect(errors.filter((e) => !e.includes('Service Worker'))).toEqual([])
  })

  test('the search field tapped while the section menu still closes takes the typing', async ({ page }) => {
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    await activePage(page).locator('[data-test=section-menu-button]').click()
    await page.locator('[data-test=section-menu]').getByText('Cars', { exact: true }).click()
    // Just the address is awaited here. Waiting for the menu to close as well would remove the
    // overlap this test is about.
    await expect(page).toHaveURL(/listingType=cars/)
    const field = activePage(page).locator('[data-test=header-search]')
    // tap needs a browser context with touch enabled; Playwright throws without it.
    await field.tap()
    await expect(field).toBeFocused()
    // Once the menu has gone, the screen is no longer hidden from screen readers.
    await expect(page.locator('[data-test=section-menu]')).toHaveCount(0)
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0)
    // getByRole skips elements hidden from the accessibility tree, so an aria-hidden left on a
    // parent would fail this even with the field in plain sight.
    await expect(activePage(page).getByRole('searchbox', { name: 'Start Searching...' })).toBeVisible()
  })

  test('a word typed in the field searches all types', { tag: '@both' }, async ({ page }) => {
    await page.goto('/app/global-search?listingType=cars')
    await onScreen(page, '/app/global-search')
    await expect(rows(page).first()).toBeVisible()
    const field = activePage(page).locator('[data-test=header-search]')
    await field.fill('dental & clinic')
    // The line follows the field before Enter is pressed.
    await expect(activePage(page).locator('[data-test=results-for]')).toContainText('Results for dental & clinic')
    // The typed text holds a space and an ampersand to check the encoding, %20 and %26. A bare &
    // would end q after "dental ".
    const search = page.waitForRequest((r) =>
      r.url().includes('/mobile-api/search/index/OVapi/?q=dental%20%26%20clinic&jsonp=0&per_page=0'),
    )
    await field.press('Enter')
    await search
    // The screen was opened on cars, so a business in the first row shows that the search was not
    // limited to that type.
    await expect(rows(page).first().locator('.type-label')).toHaveText('Businesses')
    await expect(rows(page).first().locator('.title')).toContainText(/dental/i)
    // The browse screen's address stays as it was.
    await expect(page).toHaveURL(/listingType=cars/)
  })

  test('a link straight into a list asks for its first rows while the screen is still loading, and only as often as the screen would', async ({
    page,
  }) => {
    const sent: string[] = []
    // Cutting off everything before /mobile-api/ leaves path and query, so the comparison below
    // does not depend on the host.
    page.on('request', (r) => {
      const url = r.url()
      if (url.includes('/mobile-api/listings/')) sent.push(url.slice(url.indexOf('/mobile-api/')))
    })
    // The screen's code is held back until the first load has gone out: without the early load
    // the screen would never come.
    const firstLoad = page.waitForRequest((r) => r.url().includes('/mobile-api/listings/jobs/'))
    // The pattern accepts whatever stands between the name and .js, so a changed file hash does
    // not matter.
    await page.route(/\/assets\/global-search-[^/]*\.js$/, async (route) => {
      await firstLoad
      await route.continue()
    })
    await page.goto('/app/global-search?listingType=jobs')
    await onScreen(page, '/app/global-search')
    await expect(rows(page).first()).toBeVisible()
    // The first load and, beside it, the list's own check: once each, as from within the app.
    await expect.poll(() => sent.length).toBe(2)
    // Comparing the addresses as well as the count shows that neither request was for further
    // rows.
    expect(sent).toEqual(['/mobile-api/listings/jobs/OVapi/?per_page=0', '/mobile-api/listings/jobs/OVapi/?per_page=0'])
  })

  test('scrolling to the end loads the next page', { tag: '@both' }, async ({ page }) => {
    // The demo directory pages by the rows held + 1: the page after the first 20 rows.
    const next = await (await page.request.get(FURTHER + '21')).json()
    // The last title of the second page is chosen because it comes into view only after that page
    // has been added and scrolled through.
    const wanted: string = next.rows.at(-1).listing_title
    // The opening replies in a set order (the first load's first), so the paging is known.
    await openBusinesses(page)
    const further = page.waitForRequest((r) => r.url().endsWith(FURTHER + '21'))
    await scrollToEnd(page)
    await further
    // 20 rows held plus 20 new ones make 40. Scrolling again before they are in would stop at the
    // old end.
    await expect.poll(() => held(page)).toBe(40)
    await scrollToEnd(page)
    await expect(rows(page).locator('.title', { hasText: wanted })).toBeVisible()
    // Only the rows near the view are in the page, however long the list grows.
    expect(await rows(page).count()).toBeLessThan(25)
  })
})

test.describe('listing details', () => {
  test('a listing opened once shows again from its stored copy with the directory unreachable', { tag: '@both' }, async ({ page }) => {
    // This visit runs with the directory reachable, so that there is a stored copy to fall back
    // on.
    const title = await openFirstListing(page, 'businesses')
    await expect(activePage(page).locator('[data-test=gallery]')).toBeVisible()
    const details = page.url()

    // abort makes the calls fail as a lost connection does, with no status or body. Other requests
    // still go through, so the app itself can load.
    await page.route('**/apidetails/**', (r) => r.abort())
    await page.route('**/get_gallery/**', (r) => r.abort())
    // A full navigation drops what the app held in memory, so the title has to come from storage.
    await page.goto(details)
    await onScreen(page, '/app/listing-details')
    await expect(activePage(page).locator('[data-test=listing-title]')).toHaveText(title)
    await expect(activePage(page).getByText('The pictures could not be loaded.')).toBeVisible()
    await expect(activePage(page).locator('[data-test=copy-note]')).toContainText('copy saved on this phone')
    await expect(activePage(page).getByText('Opening Hours')).toBeVisible()
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
  })

  test('the description is shown without anything that runs', async ({ page }) => {
    // The record carries four ways to run code: a click handler, an image error handler, a script
    // element and a javascript: address. Each would set the same window.__ran, so one check at the
    // end covers them.
    await page.route('**/apidetails/OVapi/**', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          listing_id: '1',
          listing_type: 'deals',
          listing_title: 'Bad markup',
          description: '<p onclick="window.__ran=1">Half price</p><img src=x onerror="window.__ran=1"><script>window.__ran=1</script>',
          url: 'javascript:window.__ran=1',
        }),
      }),
    )
    await page.goto('/app/listing-details?listingType=deals&listingId=1')
    await onScreen(page, '/app/listing-details')
    const description = activePage(page).locator('[data-test=description]')
    await expect(description).toHaveText('Half price')
    expect(await description.innerHTML()).not.toMatch(/onclick|onerror|script/)
    // The two clicks set off what loading alone would not: the record's url and the paragraph's
    // onclick. Both must come before __ran is read.
    await activePage(page).locator('[data-test=action-website]').click()
    await description.click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test(
    'an error report refused with a wrong sum says so; accepted with the right one, it thanks',
    { tag: '@both' },
    async ({ page }, info) => {
      await openFirstListing(page, 'deals')
      await activePage(page).locator('[data-test=report-button]').click()
      const modal = page.locator('[data-test=report-modal]')
      await expect(modal).toBeVisible()
      const label = await modal.getByText(/Security Code: \* \(/).textContent()
      // A label ending in "(3 + 4 = ?)" gives a = "3" and b = "4", so sum is 7. If nothing
      // matches, both are undefined and sum is NaN.
      const [, a, b] = /\((\d+) \+ (\d+) = \?\)/.exec(label ?? '') ?? []
      const sum = Number(a) + Number(b)

      await modal.locator('[data-test=report-fullname] input').fill('Ada Obi')
      await modal.locator('[data-test=report-message] textarea').fill('The phone number is wrong.')
      await modal.locator('[data-test=report-answer] input').fill(String(sum + 1))
      const refused = page.waitForRequest((r) => r.url().includes('/business-report-error/'))
      await modal.locator('[data-test=report-submit]').click()
      const sent = new URL((await refused).url()).searchParams
      // With a sum of 7 the request carries 8 as the response and 7 as the answer. The phone field
      // was not filled but must still be sent: get returns null, not '', for a missing parameter.
      expect([sent.get('g-recaptcha-response'), sent.get('g-recaptcha-answer'), sent.get('contact_no')]).toEqual([
        String(sum + 1),
        String(sum),
        '',
      ])
      const alert = page.locator('ion-alert')
      await expect(alert).toContainText('Failed to submit.')
      await expect(alert).toContainText('That is not the sum of the two numbers. Please try again.')
      await keepInBothSchemes(page, info, 'report refused')
      await alert.getByRole('button', { name: 'OK' }).click()
      await expect(modal.locator('[data-test=report-message] textarea')).toHaveValue('The phone number is wrong.')

      // Only the answer is replaced. Reusing sum relies on the refusal leaving the two numbers in
      // the dialog unchanged.
      await modal.locator('[data-test=report-answer] input').fill(String(sum))
      const accepted = page.waitForResponse((r) => r.url().includes('/business-report-error/'))
      await modal.locator('[data-test=report-submit]').click()
      // toMatchObject allows further fields in the reply, but these two must be the string "1",
      // not the number.
      expect(await (await accepted).json()).toMatchObject({ email: '1', insert_data: '1' })
      await expect(modal).toBeHidden()
      await expect(page.locator('ion-toast')).toContainText('Thank you. Your report was sent.')
      await keepInBothSchemes(page, info, 'report accepted')

      // The button offers a fresh, empty dialog again.
      await activePage(page).locator('[data-test=report-button]').click()
      await expect(modal).toBeVisible()
      // The first report left "Ada Obi" here, so an empty value shows that the dialog was reset.
      await expect(modal.locator('[data-test=report-fullname] input')).toHaveValue('')
    },
  )
})
