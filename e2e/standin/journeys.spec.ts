// The main journeys against the stand-in directory (e2e/support/standin.mjs): a directory that
// answers only as its API is described, from another site than the app, with the public CORS
// answer and no cookie. Whatever leans on something only our demo server does fails here.
import { expect, test, type Page } from '@playwright/test'
import { activePage, onScreen, storeToken, watchErrors } from '../support/app'
import { choose, fillQuote, openScreen } from '../memberHelpers'

/**
 * Ends in a slash, so paths are appended without one. The port falls back to 8768 when
 * STANDIN_PORT is not set.
 */
const DIRECTORY = `http://127.0.0.1:${Number(process.env.STANDIN_PORT ?? 8768)}/`
const KOLA = { email: 'kola@standin.ng', password: 'Standin-123' }

/**
 * One request as the directory logged it. Paths have no leading slash, as the "__standin/" filter
 * below relies on, and a request without a cookie has an empty string there.
 */
interface Seen {
  method: string
  path: string
  cookie: string
  token: string
}

/**
 * page.request shares the context's cookies, so this call carries the "elsewhere" cookie itself.
 * That is why afterEach leaves the "__standin/" paths out before it looks for cookies.
 */
async function seenByDirectory(page: Page): Promise<Seen[]> {
  return (await page.request.get(DIRECTORY + '__standin/seen')).json()
}

/**
 * Carries the length of the directory's log from beforeEach to afterEach. One variable is enough
 * because the tests in a worker run one after another.
 */
let before = 0

test.beforeEach(async ({ page, context }) => {
  // Nothing leaves the machine.
  await context.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort())
  // A cookie the directory's host holds: a call made with the browser's cookies would carry it.
  await context.addCookies([{ name: 'elsewhere', value: '1', domain: '127.0.0.1', path: '/' }])
  await page.request.get(DIRECTORY + '__standin/reset')
  // Read after the reset, so whatever was logged up to here counts as earlier. With 40 entries
  // now, afterEach looks from index 40 on.
  before = (await seenByDirectory(page)).length
})

test.afterEach(async ({ page }) => {
  const seen = (await seenByDirectory(page)).slice(before).filter((s) => !s.path.startsWith('__standin/'))
  // Without this, the two checks for empty lists would also pass if the app had never spoken to
  // the directory at all. Each test therefore has to cause at least one call.
  expect(seen.length).toBeGreaterThan(0)
  // The offending entries are compared with an empty list instead of being counted, so a failure
  // prints which requests carried a cookie.
  expect(seen.filter((s) => s.cookie !== '')).toEqual([])
  // This holds for the test that taps "Logout" as well: signing out must not send a sign-out call
  // to this directory.
  expect(seen.filter((s) => s.path.includes('signout'))).toEqual([])
})

const rows = (page: Page) => activePage(page).locator('[data-test=listing-row]')

/**
 * Returns once the dashboard is the current screen, so callers can go on with activePage or open
 * another screen straight away.
 */
async function signIn(page: Page) {
  await page.goto('/auth/login')
  await onScreen(page, '/auth/login')
  await activePage(page).locator('[data-test=login-email] input:not(.cloned-input)').fill(KOLA.email)
  await activePage(page).locator('.show-hide-input input:not(.cloned-input)').fill(KOLA.password)
  await activePage(page).locator('[data-test=login-button]').click()
  await onScreen(page, '/app/dashboard')
}

test('a visitor browses every type, searches, and opens a listing with its pictures', async ({ page }) => {
  // Started before the first load so that errors during start-up are caught; the list is read at
  // the end of the test.
  const errors = watchErrors(page)
  await page.goto('/app/global-search')
  await onScreen(page, '/app/global-search')
  // The menu's label and the label on the rows are given separately because they can differ: "Real
  // Estate" in the menu is "Real estate" on a row.
  for (const [label, shown] of [
    ['Businesses', 'Businesses'],
    ['Cars', 'Cars'],
    ['Deals', 'Deals'],
    ['Events', 'Events'],
    ['Real Estate', 'Real estate'],
    ['Jobs', 'Jobs'],
  ]) {
    await activePage(page).locator('[data-test=section-menu-button]').click()
    await page.locator('[data-test=section-menu]').getByText(label, { exact: true }).click()
    // Waits until the menu is gone, so that it cannot cover the button the next round taps. The
    // row check after it retries until the first row is of the new type.
    await expect(page.locator('[data-test=section-menu]')).toBeHidden()
    await expect(rows(page).first().locator('.type-label')).toHaveText(shown)
  }
  await expect(page.getByText('Listings could not be loaded')).toHaveCount(0)

  const search = activePage(page).locator('[data-test=header-search]')
  await search.fill('dental')
  // Waiting starts before Enter, or a quick answer would be missed. Only the start of the address
  // is compared, so further parameters may follow "q=dental".
  const answered = page.waitForResponse((r) => r.url().startsWith(DIRECTORY + 'mobile-api/search/index/OVapi/?q=dental'))
  await search.press('Enter')
  expect((await answered).status()).toBe(200)
  await expect(rows(page).first().locator('.title')).toContainText(/dental/i)

  await page.goto('/app/global-search?listingType=businesses')
  await onScreen(page, '/app/global-search')
  // Read before the tap, since the row is no longer on the active page afterwards. Surrounding
  // white space is trimmed before the details screen's title is compared with it.
  const title = (await rows(page).first().locator('.title').textContent())!.trim()
  await rows(page).first().click()
  await onScreen(page, '/app/listing-details')
  await expect(activePage(page).locator('[data-test=listing-title]')).toHaveText(title)
  // Pictures come from the directory over plain http, which this build names.
  const picture = activePage(page).locator('[data-test=gallery] img').first()
  await expect(picture).toHaveAttribute('src', new RegExp('^' + DIRECTORY.replace(/[.]/g, '\\.')))
  // Gives false while the picture is loading and 0 when it could not be decoded; neither passes,
  // so the picture has to have arrived with a real width.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // Messages that mention the service worker are let pass; any other collected error fails the
  // test and is printed.
  expect(errors.filter((e) => !e.includes('Service Worker'))).toEqual([])
})

test('a member signs in, sees the dashboard with the whole name and the picture, updates the profile and signs out', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const screen = activePage(page)
  await expect(screen.locator('[data-test=search-history]').getByText('1. plumbers (12)')).toBeVisible()
  // A comma in the last name moves nothing: the greeting has the whole name (as the name filter
  // writes it), the picture is found.
  const avatar = screen.locator('[data-test=account-picture] img')
  await expect(avatar).toHaveAttribute('src', DIRECTORY + 'uploads/avatar/kola.png')
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await screen.locator('[data-test=account-picture]').click()
  // "\W+" accepts whatever punctuation or space stands between the parts, such as "Hi Kola Smith,
  // jr", but the name must be complete to its end.
  await expect(page.locator('[data-test=user-popover] .greeting')).toHaveText(/^Hi Kola Smith\W+jr$/)
  await page.locator('[data-test=user-popover]').getByText('My Profile').click()
  await onScreen(page, '/app/myprofile')
  const profile = activePage(page)
  await expect(profile.locator('[data-test=profile-name]')).toHaveText(/^Kola Smith\W+jr$/i)
  // The chooser opens in answer to the tap, so the wait is started first. The file's path is
  // relative to the directory the tests are run from.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('[data-test=pick-gallery]').click()
  await (await chooser).setFiles('public/img/home-banner3.jpg')
  await profile.locator('[data-test=first-name] input').fill('Kolawole')
  // The directory answers the photo with a text of its own: that is a saved photo. (The note shows
  // for a moment only: it is watched for from before the tap.)
  const saved = page.locator('[data-test=toast]', { hasText: 'Your profile photo was saved.' }).waitFor()
  await profile.locator('[data-test=update-profile]').click()
  await expect(page.locator('ion-alert')).toContainText('Successfully updated profile.')
  await page.locator('ion-alert button').click()
  // Awaited after the alert is closed, though the watching began before the tap, so it does not
  // matter that the toast may be gone by now.
  await saved
  // Saved, the chosen photo gives way to the member's picture.
  await expect(profile.locator('[data-test=profile-picture]')).toHaveAttribute('src', DIRECTORY + 'uploads/avatar/kola.png')
  // The heading must follow the first name just saved, with the last name and its comma still
  // intact.
  await expect(profile.locator('[data-test=profile-name]')).toHaveText(/^Kolawole Smith\W+jr$/i)

  await profile.locator('[data-test=account-picture]').click()
  await page.locator('[data-test=user-popover]').getByText('Logout').click()
  await onScreen(page, '/auth/login')
  expect(errors.filter((e) => !e.includes('Service Worker'))).toEqual([])
})

test('a quote answered with a record of its own is sent; a refusal shows its reason', async ({ page }) => {
  await signIn(page)
  const screen = await openScreen(page, '/app/myquotation_post')
  await fillQuote(screen, 'Graduation Party Catering')
  await choose(page, screen.locator('[data-test=q-state]'), /^Lagos$/)
  // "[1-9]\d*" demands at least one business: "*There are 12 business found" passes and a count of
  // 0 does not. The state alone must give results, before a category is chosen.
  await expect(screen.locator('[data-test=q-results]')).toHaveText(/^\*There are [1-9]\d* business found/)
  await choose(page, screen.locator('[data-test=q-category]'), 'Restaurants & Food')
  const answered = page.waitForResponse((r) => r.url().includes('/save_request_quote/'))
  const sent = page.locator('[data-test=toast]', { hasText: 'Your quote request was sent.' }).waitFor()
  await screen.locator('[data-test=send-quote]').click()
  // The whole answer is this record, with no success flag in it, and the app must still take it as
  // sent: toast, no alert and an emptied title.
  expect(await (await answered).json()).toEqual({ quote_id: '77' })
  await sent
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await expect(screen.locator('[data-test=q-title] input:not(.cloned-input)')).toHaveValue('')

  await fillQuote(screen, 'Over the limit')
  await screen.locator('[data-test=send-quote]').click()
  await expect(page.locator('ion-alert')).toContainText('Failed to submit.')
  await expect(page.locator('ion-alert')).toContainText('You have reached the number of quote requests allowed today.')
  await page.locator('ion-alert button').click()
  // A refused request keeps its title in the form, where the accepted one above cleared it, so the
  // member does not lose what was typed.
  await expect(screen.locator('[data-test=q-title] input:not(.cloned-input)')).toHaveValue('Over the limit')
})

test('a listing answered with a text that is not JSON is received', async ({ page }) => {
  await signIn(page)
  // Declared with let because each step of the wizard is a page of its own, and the active page is
  // taken again after onScreen has confirmed the step.
  let screen = await openScreen(page, '/app/postlisting')
  await choose(page, screen.locator('[data-test=listing-type]'), 'Car')
  await onScreen(page, '/app/postlisting/step1')
  screen = activePage(page)
  await screen.locator('[data-test=f-listing_title] input').fill('2019 Toyota Corolla LE')
  // Toyota is chosen before Corolla and Lagos before Ikeja, since the second choice of each pair
  // belongs to the first. The anchors accept the whole name and nothing longer.
  await choose(page, screen.locator('[data-test=f-selected_category]'), /^Toyota$/)
  await choose(page, screen.locator('[data-test=f-selected_subcategory]'), /^Corolla$/)
  await choose(page, screen.locator('[data-test=f-selected_state]'), /^Lagos$/)
  await choose(page, screen.locator('[data-test=f-selected_city]'), /^Ikeja$/)
  await screen.locator('[data-test=f-description] textarea').fill('Clean, one owner.')
  await screen.locator('[data-test=next-section]').click()
  await onScreen(page, '/app/postlisting/step2')
  screen = activePage(page)
  await screen.locator('[data-test=f-contact_name] input').fill('Smith, Kola')
  await screen.locator('[data-test=f-contact_email] input').fill('kola@standin.ng')
  await screen.locator('[data-test=f-contact_phone] input').fill('0803 111 2222')
  await screen.locator('[data-test=f-address] textarea').fill('4 Awolowo Road, Ikeja')
  await screen.locator('[data-test=next-section]').click()
  await onScreen(page, '/app/postlisting/step3')
  screen = activePage(page)
  await screen.locator('[data-test=f-price] input').fill('9500000')
  await screen.locator('[data-test=f-year] input').fill('2019')
  await choose(page, screen.locator('[data-test=f-transmission]'), 'Automatic')
  const answered = page.waitForResponse((r) => r.url().includes('/post_listing/OVapi/'))
  await screen.locator('[data-test=submit-listing]').click()
  // Read with text() because json() would throw on this body. The alert that follows shows that
  // the app treats the plain text as a received listing.
  expect(await (await answered).text()).toBe('Listing saved')
  await expect(page.locator('ion-alert')).toContainText('Your listing was received and is pending approval.')
})

test('a session the directory does not know reads no data and breaks nothing', async ({ page }) => {
  // Puts a session in place without signing in, for a member the directory has no record of. The
  // dashboard must then show its empty search log and raise no errors.
  await storeToken(page, { username: 'gone@standin.ng', user_id: '9', first_name: 'Gone', last_name: '', avatar: '' })
  const errors = watchErrors(page)
  const screen = await openScreen(page, '/app/dashboard')
  await expect(screen.getByText('No search log..')).toBeVisible()
  expect(errors.filter((e) => !e.includes('Service Worker'))).toEqual([])
})
