// The member's own screens opened without a session (a shared link, the browser's history): they
// say so and offer "Log In", which comes back to the same screen; and a load that fails names its
// cause, the connection only when it is the connection.
import type { Page, Route } from '@playwright/test'
import { activePage, onScreen } from './support/app'
import { expect, test } from './support/fixtures'
import { keepInBothSchemes } from './support/schemes'

// Registered before the tests add routes of their own. A route set on the page is asked first, so
// the simulated faults further down are not affected by this one.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

/**
 * Each row holds the path, the heading and the sentence the prompt must contain. The path also
 * goes into the test's title, so it has to be unique: Playwright refuses two tests with the same
 * title.
 */
const SCREENS: [string, string, string][] = [
  ['/app/mylisting', 'My Listings', 'Log in to see your listings.'],
  ['/app/mycollections', 'My Collections', 'Log in to see your saved listings.'],
  ['/app/myquotation', 'My Quotations', 'Log in to see your quotations.'],
  ['/app/connectionrequest', 'Pending Connection Request', 'Log in to see the connection requests for your businesses.'],
  ['/app/connected_businesses', '', 'Log in to see the businesses connected to your listings.'],
]

/** Every member call the page sends. */
function memberCalls(page: Page): string[] {
  // The array is returned while still empty and filled by the listener as requests go out. Call
  // this before goto, and read the array after the screen has settled.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mobile-api/myaccount/')) seen.push(r.url())
  })
  return seen
}

test.describe('a visitor on a member screen', () => {
  // The loop runs while the file is loaded and declares one test for each row, so one screen
  // failing does not hide the others.
  for (const [path, heading, text] of SCREENS) {
    test(`${path} asks for a sign-in, without "Try Again" and without asking the directory`, async ({ page }) => {
      const calls = memberCalls(page)
      await page.goto(path)
      await onScreen(page, path)
      const prompt = activePage(page).locator('[data-test=sign-in-needed]')
      await expect(prompt).toContainText('You are not signed in')
      await expect(prompt).toContainText(text)
      // A row with an empty heading skips this check.
      if (heading) await expect(activePage(page).locator('h2.acct-heading')).toHaveText(heading)
      // These absences are checked after the prompt has appeared; on a screen still being drawn
      // they would hold without proving anything.
      await expect(activePage(page).locator('[data-test=load-failed]')).toHaveCount(0)
      await expect(activePage(page).getByText('check your connection')).toHaveCount(0)
      expect(calls).toEqual([])
    })
  }

  test('"Log In" signs in and comes back to the screen, with its content @both', async ({ page, demo }, info) => {
    await page.goto('/app/mylisting')
    await onScreen(page, '/app/mylisting')
    await expect(activePage(page).locator('[data-test=sign-in-needed]')).toBeVisible()
    await keepInBothSchemes(page, info, 'my listings, signed out')
    await activePage(page).locator('[data-test=sign-in-login]').click()
    // The return address is written as a dotted name, not a path: /app/mylisting travels as
    // "app.mylisting". The "$" makes sure nothing follows it.
    await onScreen(page, /\/auth\/login\?returnTo=app\.mylisting$/)
    const screen = activePage(page)
    // Ionic can put a copy of an input, marked "cloned-input", beside the real one while the
    // keyboard comes up. fill() needs a single match, so the copy is left out.
    await screen.locator('[data-test=login-email] input:not(.cloned-input)').fill(demo.email)
    await screen.locator('.show-hide-input input:not(.cloned-input)').fill(demo.password)
    await screen.locator('[data-test=login-button]').click()
    await onScreen(page, '/app/mylisting')
    // A row of the member's own listings shows that the screen loaded again with the session,
    // rather than merely dropping its prompt.
    await expect(activePage(page).locator('[data-test=my-listing-row]').first()).toBeVisible()
    await expect(activePage(page).locator('[data-test=sign-in-needed]')).toHaveCount(0)
    // The account picture is the member's now.
    await expect(activePage(page).getByRole('button', { name: 'Account menu' })).toBeVisible()
  })

  test('a sign-in address naming another screen lands on the dashboard as usual', async ({ page, demo }) => {
    // global-search is not one of the member screens above. The sign-in must ignore it and end on
    // the dashboard, so returnTo is not a way to reach just any screen.
    await page.goto('/auth/login?returnTo=app.global-search')
    await onScreen(page, /\/auth\/login/)
    const screen = activePage(page)
    await screen.locator('[data-test=login-email] input:not(.cloned-input)').fill(demo.email)
    await screen.locator('.show-hide-input input:not(.cloned-input)').fill(demo.password)
    await screen.locator('[data-test=login-button]').click()
    await onScreen(page, '/app/dashboard')
  })
})

test.describe('a member screen whose load fails', () => {
  // Name, fault, text that must appear and text that must not. The forbidden text is taken from
  // the other kind of message: "did not answer" is part of "the directory did not answer as
  // expected", so a lost connection reported that way fails the first case.
  const cases: [string, (r: Route) => Promise<void>, string, string][] = [
    ['no connection', (r) => r.abort('internetdisconnected'), 'Please check your connection', 'did not answer'],
    [
      'an error status',
      (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
      'the directory did not answer as expected',
      'check your connection',
    ],
    [
      'a body that is not JSON',
      (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
      'the directory did not answer as expected',
      'check your connection',
    ],
  ]
  for (const [name, fault, says, never] of cases) {
    test(`names the cause after ${name}`, async ({ page, signedIn: _ }, info) => {
      // Set before the load and limited to the quotations call, so the app itself still starts
      // normally and the member's session stays in place.
      await page.route('**/mobile-api/myaccount/my_quotation/**', fault)
      await page.goto('/app/myquotation')
      await onScreen(page, '/app/myquotation')
      const failed = activePage(page).locator('[data-test=load-failed]')
      await expect(failed).toContainText(says)
      await expect(failed).not.toContainText(never)
      await expect(failed.locator('[data-test=retry]')).toBeVisible()
      // The member has a session here, so a failed load must not be shown as being signed out.
      await expect(activePage(page).locator('[data-test=sign-in-needed]')).toHaveCount(0)
      // Tied to the case's name: if that row is renamed, the pictures are silently no longer
      // taken.
      if (name === 'an error status') await keepInBothSchemes(page, info, 'my quotations, directory fault')
    })
  }
})
