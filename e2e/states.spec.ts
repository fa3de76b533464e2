// Screens when the network is slow, fails or is cut, when a listing is gone, when an outside
// service is blocked and when the phone keeps its position to itself. Each changed screen is kept
// as a screenshot in the light and the dark scheme.
import { expect, test, type Page } from '@playwright/test'
import { activePage, keepInBothSchemes, onScreen, watchErrors } from './support/app'

/**
 * Serves as a prefix in the route below and as the exact address expected of the new tab in the
 * home test, so a trailing slash or a query added here would make that comparison fail.
 */
const SCHOOL_PAGE = 'https://www.facebook.com/tolveraschool'
const STUB = '<!doctype html><title>stub</title><p>outside page</p>'

// Nothing leaves the machine: the school's page answers with a stub when opened in the browser;
// every other outside host (the Facebook frame, maps) is cut off, as a blocked network would.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().url().startsWith(SCHOOL_PAGE) && route.request().resourceType() === 'document'
      ? route.fulfill({ contentType: 'text/html', body: STUB })
      : route.abort(),
  )
})

/**
 * The locator is looked up afresh at each use, so after going back it finds the rows of the page
 * then shown, not those of a page kept hidden in the DOM.
 */
const rows = (page: Page) => activePage(page).locator('[data-test=listing-row]')

/**
 * It ends by setting the light scheme, so steps that follow a screenshot run in light whatever was
 * emulated before.
 */
const keep = keepInBothSchemes

/** Holds every request matching `pattern` until `release()`; `seen` resolves with the first one. */
async function hold(page: Page, pattern: string) {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned below.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  let seen: () => void = () => undefined
  const arrived = new Promise<void>((r) => (seen = r))
  // The handler is in place once `hold` resolves, so a test must await `hold` before the step that
  // sends the request; a request already on its way would not be caught.
  await page.route(pattern, async (route) => {
    // Called for each matching request, but only the first call counts, since a promise settles
    // once.
    seen()
    // The gate stays open after `release()`: requests held so far go on together, and later ones
    // pass without waiting.
    await gate
    // Continuing rejects when the page has closed or dropped the request meanwhile; that must not
    // fail a test which has already moved on.
    await route.continue().catch(() => undefined)
  })
  return { release, arrived }
}

test.describe('listing search', () => {
  test('while the first page is on its way, placeholder rows hold its place and nothing below them shows', async ({ page }, info) => {
    // Attached before `goto` so that errors during start-up are collected too; the array fills as
    // the test runs and is compared with an empty one at the end.
    const errors = watchErrors(page)
    const first = await hold(page, '**/mobile-api/search/index/**')
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    // From here the request is known to be pending, so the checks below see the loading state and
    // not the moment before the list asked for anything.
    await first.arrived
    const screen = activePage(page)
    await expect(screen.locator('[data-test=list-skeleton]')).toBeVisible()
    // The infinite scroll (and its spinner) starts below the screen, where it stays once rows come.
    const below = async () => (await screen.locator('ion-infinite-scroll').boundingBox())?.y ?? Infinity
    const height = page.viewportSize()!.height
    // `boundingBox` measures from the top of the viewport, so on a screen 800 high a scroll
    // element at 800 or lower passes. One without a box counts as `Infinity` and passes as well.
    expect(await below()).toBeGreaterThanOrEqual(height)
    await keep(page, info, 'search while loading')

    first.release()
    await expect(rows(page).first()).toBeVisible()
    await expect(screen.locator('[data-test=list-skeleton]')).toHaveCount(0)
    // Read once, without retrying, so it has to come after the waits for a row and for the
    // skeleton to go.
    expect(await below()).toBeGreaterThanOrEqual(height)
    expect(errors).toEqual([])
  })
})

test.describe('lists on a slow or cut network', { tag: '@both' }, () => {
  test('a list opened cold on a slow network says so, and the note goes when the rows come', async ({ page }, info) => {
    const errors = watchErrors(page)
    const first = await hold(page, '**/mobile-api/search/index/**')
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    await first.arrived
    const note = activePage(page).locator('[data-test=list-slow]')
    // The reply is held until `release()`, so the note has the whole assertion timeout to appear,
    // however long the app waits before showing it.
    await expect(note).toHaveText('Still loading… the connection is slow')
    await keep(page, info, 'list still loading')
    first.release()
    await expect(rows(page).first()).toBeVisible()
    await expect(note).toHaveCount(0)
    expect(errors).toEqual([])
  })

  // Each entry becomes a test of its own, with the name for the title, the address to open, and
  // the label that begins the failure message.
  for (const [what, path, label] of [
    ['listings', '/app/global-search?listingType=businesses', 'Listings'],
    ['articles', '/app/articles?articleCategory=latest', 'Articles'],
    ['videos', '/app/dudi?dudiCategory=latest', 'Videos'],
  ] as const) {
    test(`offline, the ${what} list tells one thing: its first page could not be loaded`, async ({ page }, info) => {
      // Only the data calls fail; the app's own pages and scripts still load, and
      // `navigator.onLine` stays true, unlike with `context.setOffline`.
      await page.route('**/mobile-api/**', (r) => r.abort('internetdisconnected'))
      await page.goto(path)
      // The query is cut off because `onScreen` accepts any query after the path:
      // `/app/dudi?dudiCategory=latest` is awaited as `/app/dudi`.
      await onScreen(page, path.split('?')[0]!)
      const screen = activePage(page)
      await expect(screen.locator('[data-test=list-failed]')).toContainText(`${label} could not be loaded.`)
      // Checked after the first-page message is shown; earlier, a count of zero would prove
      // nothing.
      await expect(screen.locator('[data-test=list-more-failed]')).toHaveCount(0)
      // Catches a message worded for the wrong list. The listings case is left out because its own
      // message contains the word.
      if (what !== 'listings') await expect(screen.getByText('Listings', { exact: false })).toHaveCount(0)
      await keep(page, info, `${what} offline`)
    })
  }
})

test.describe('listing details', () => {
  test('on a slow network shows what the row told at once, placeholders for the rest and no "Not available"', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')
    const row = rows(page).first()
    // The title and phone are read before the tap, while the row is still on the active page, to
    // be compared with what the details page shows before its reply.
    const title = (await row.locator('.title').textContent())!.trim()
    const phone = (await row.locator('.line b').first().textContent())!.trim()
    // Both holds are set once the list is up and before the tap, so the details and gallery calls
    // the tap leads to are caught.
    const details = await hold(page, '**/apidetails/**')
    const gallery = await hold(page, '**/get_gallery/**')
    await row.click()
    await onScreen(page, '/app/listing-details')
    await details.arrived
    const screen = activePage(page)
    await expect(screen.locator('[data-test=listing-title]')).toHaveText(title)
    await expect(screen.locator('[data-test=action-call]')).toHaveText(phone)
    await expect(screen.locator('[data-test=details-skeleton]')).toBeVisible()
    // Two steps only while the reply is held; the third, checked after the release, comes with the
    // details.
    await expect(screen.locator('[data-test=breadcrumb]')).toHaveText('Home > Businesses')
    await expect(screen).not.toContainText(/Not available|Not Available|No website provided/i)
    await expect(screen.getByText('Fetching Gallery..')).toBeVisible()
    // The known data is not hidden behind a covering overlay.
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    await keep(page, info, 'details while loading')

    // Two separate gates: opening only this one would leave "Fetching Gallery.." on the screen and
    // fail the check on it below.
    details.release()
    gallery.release()
    await expect(screen.locator('[data-test=details-skeleton]')).toHaveCount(0)
    await expect(screen.locator('[data-test=report-button]')).toBeVisible()
    // `\S` demands some text after the last `>`, so a breadcrumb ending in a bare separator fails.
    await expect(screen.locator('[data-test=breadcrumb]')).toHaveText(/^Home > Businesses > \S/)
    await expect(screen.getByText('Fetching Gallery..')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('an unknown listing says it is no longer available and offers the way back', async ({ page }, info) => {
    await page.goto('/app/global-search?listingType=cars')
    await onScreen(page, '/app/global-search')
    // A successful reply whose JSON is `false`, not a network failure: the app must tell "gone"
    // from "could not be loaded", which the next test provokes by aborting the call.
    await page.route('**/apidetails/**', (r) => r.fulfill({ contentType: 'application/json', body: 'false' }))
    await page.route('**/get_gallery/**', (r) => r.fulfill({ contentType: 'application/json', body: 'false' }))
    const title = (await rows(page).first().locator('.title').textContent())!.trim()
    await rows(page).first().click()
    await onScreen(page, '/app/listing-details')
    const screen = activePage(page)
    const gone = screen.locator('[data-test=details-gone]')
    await expect(gone).toContainText('This listing is no longer available')
    await expect(gone).toContainText(title)
    await expect(screen.locator('[data-test=breadcrumb]')).toHaveText('Home > Cars')
    // Asking again would not bring a missing listing back, so no retry is offered here, while the
    // failed load in the next test has one.
    await expect(screen.locator('[data-test=details-retry]')).toHaveCount(0)
    await expect(screen.locator('[data-test=report-button]')).toHaveCount(0)
    await keep(page, info, 'unknown listing')
    await screen.locator('[data-test=details-back]').click()
    await onScreen(page, '/app/global-search')
    await expect(rows(page).first()).toBeVisible()
  })

  test('opened from a link without the network, says it could not be loaded, and a retry loads it', async ({ page }, info) => {
    await page.route('**/apidetails/**', (r) => r.abort('internetdisconnected'))
    // Opened by address, with no row tapped first, so there is no title to show in advance and the
    // breadcrumb stays at `Home`.
    await page.goto('/app/listing-details?listingType=businesses&listingId=1&searchKey=')
    await onScreen(page, '/app/listing-details')
    const screen = activePage(page)
    await expect(screen.locator('[data-test=details-failed]')).toContainText('This listing could not be loaded')
    await expect(screen.locator('[data-test=breadcrumb]')).toHaveText('Home')
    await keep(page, info, 'details failed')
    // The pattern must be the same string as in `page.route`, or the abort stays in place and the
    // retry fails again.
    await page.unroute('**/apidetails/**')
    await screen.locator('[data-test=details-retry]').click()
    await expect(screen.locator('[data-test=listing-title]')).not.toHaveText('')
    await expect(screen.locator('[data-test=details-failed]')).toHaveCount(0)
    await expect(screen.locator('[data-test=report-button]')).toBeVisible()
  })

  test('the report form that cannot be fetched says so, and opens on the next tap once it can', async ({ page }) => {
    await page.goto('/app/listing-details?listingType=businesses&listingId=1&searchKey=')
    await onScreen(page, '/app/listing-details')
    const screen = activePage(page)
    // Waits for the listing to load while the network is whole, so the only thing that fails
    // afterwards is the form's script.
    await expect(screen.locator('[data-test=listing-title]')).not.toHaveText('')
    // The form is fetched on its first use; here the connection has gone before that.
    await page.route('**/assets/ReportModal-*.js', (r) => r.abort('internetdisconnected'))
    await screen.locator('[data-test=report-button]').click()
    await expect(page.locator('[data-test=toast]')).toContainText('This could not be opened. Please check your connection and try again.')
    await expect(page.locator('[data-test=report-modal]')).toHaveCount(0)

    // Nothing is reloaded in between: the second tap has to fetch the script again rather than
    // repeat the earlier failure.
    await page.unroute('**/assets/ReportModal-*.js')
    await screen.locator('[data-test=report-button]').click()
    await expect(page.locator('[data-test=report-modal]')).toBeVisible()
    await page.locator('[data-test=report-cancel]').click()
    // `toBeHidden` passes whether the closed form is removed or merely hidden; the count of zero
    // above demands that it was never added.
    await expect(page.locator('[data-test=report-modal]')).toBeHidden()
  })
})

test.describe('home', () => {
  test('a Facebook frame that cannot load gives way to a card that opens the school page', async ({ page, context }, info) => {
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    const screen = activePage(page)
    const card = screen.locator('[data-test=fb-card]')
    await expect(card).toContainText('TOLVERA School on Facebook')
    await expect(card).toContainText('facebook.com/tolveraschool')
    // No route is set in this test: the cut in `beforeEach` is what makes the frame fail, and the
    // frame must be gone, not left blank beside the card.
    await expect(screen.locator('[data-test=fb-frame]')).toHaveCount(0)
    await keep(page, info, 'home without the Facebook frame')

    // As the portal button does: on the web the page opens in a tab of its own, beside the app.
    const opened = context.waitForEvent('page')
    // The wait for the new page is started before the click and awaited after it; started later,
    // it could miss the event.
    await screen.locator('[data-test=fb-open-page]').click()
    expect((await opened).url()).toBe(SCHOOL_PAGE)
    await expect(page).toHaveURL(/\/app\/home$/)
  })

  test('offline, the card says so instead of opening the page', async ({ page, context }) => {
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    // The connection goes once the member has the card in front of them.
    const card = activePage(page).locator('[data-test=fb-open-page]')
    await expect(card).toBeVisible()
    // Set after the page has loaded, since `goto` itself would fail offline. Unlike aborted
    // routes, this also changes `navigator.onLine`.
    await context.setOffline(true)
    // Waits until the page itself sees the change, so the tap cannot come while it still counts as
    // online.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
    await card.click()
    await expect(page.locator('ion-alert')).toContainText('No Internet Connection')
  })

  test('in the dark scheme the top bar and the frame area are dark', async ({ page }) => {
    // Set before `goto`, so the page is dark from its first paint and no change of scheme is under
    // way when the colours are read.
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    const screen = activePage(page)
    // Ionic paints the toolbar's background on an element inside its shadow root, so the colour is
    // read there and not on `ion-toolbar`.
    const bar = await screen
      .locator('ion-toolbar')
      .first()
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor)
    const frame = await screen.locator('.fb-frame').evaluate((el) => getComputedStyle(el).backgroundColor)
    for (const colour of [bar, frame]) {
      // `rgb(18, 20, 24)` gives 18, 20 and 24; a fourth number, the alpha of an `rgba` colour, is
      // ignored.
      const [r, g, b] = colour.match(/\d+/g)!.map(Number)
      // The brightest channel decides: `rgb(18, 20, 24)` passes with 24, and a strong blue such as
      // `rgb(0, 0, 200)` fails although its other channels are dark. The colour is passed as the
      // message, so a failure shows which one it was.
      expect(Math.max(r!, g!, b!), colour).toBeLessThan(60)
    }
  })
})

test.describe('location', () => {
  // No permission granted: the browser refuses the position, as a member who said no.
  test.use({ permissions: [] })

  test('a refused position ends "Searching Location.." on the current-location line', async ({ page }, info) => {
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')
    // Retries until the final text stands there, so an earlier "Searching Location.." is allowed
    // but may not last.
    await expect(activePage(page).locator('[data-test=current-location]')).toHaveText('Location unavailable')
    await keep(page, info, 'location refused')
  })

  test('the map without a key says it cannot be shown, and says so when the position is refused', async ({ page }, info) => {
    await page.goto('/app/miscellaneous/maps')
    await onScreen(page, '/app/miscellaneous/maps')
    const screen = activePage(page)
    await expect(screen.locator('[data-test=map-unavailable]')).toContainText('The map cannot be shown in the app')
    // Tells the two reasons apart: a map without a key must not be reported as one that cannot be
    // reached.
    await expect(screen.locator('[data-test=map-unavailable]')).not.toContainText('cannot be reached')
    await screen.locator('[data-test=center-on-me]').click()
    await expect(screen.locator('[data-test=position-note]')).toContainText('Your location is not shared with the app')
    // Checked after the refusal note has appeared, so the blank field is the outcome of the
    // refusal and not a position still awaited.
    await expect(screen.locator('[data-test=my-location]')).toHaveValue('')
    await keep(page, info, 'map without key, position refused')
  })
})
