// Journeys that cross screens, as a member's hands go: two members on one phone, back after
// signing in, a name beyond Latin-1, own records showing at once, edits that are not lost.
import type { Page, Route } from '@playwright/test'
import { activePage, DEMO, memberHeaders, onScreen, watchErrors } from './support/app'
import { expect, test } from './support/fixtures'
import { choose, fillQuote, openScreen } from './memberHelpers'

// Account menu entry, screen, and the call whose reply the screen shows.
const ACCOUNT_SCREENS: [string, string, string][] = [
  ['My Profile', '/app/myprofile', '/getprofile/'],
  ['My Listings', '/app/mylisting', '/myaccount/mylistings/'],
  ['My Collections', '/app/mycollections', '/myaccount/my_collections/'],
  ['My Quotations', '/app/myquotation', '/myaccount/my_quotation/'],
  ['Connection Request', '/app/connectionrequest', '/connected_businesses_pending/'],
  ['Connected Businesses', '/app/connected_businesses', '/myaccount/connected_businesses/OVapi/'],
  // Last: the menu's entry for the screen showing opens nothing new.
  ['Dashboard', '/app/dashboard', '/myaccount/index/'],
]

/**
 * Returns once the dashboard is on screen, so it suits sign-ins that are expected to succeed.
 * Without a password argument it uses the demo one, which is how the second member signs in as
 * well.
 */
async function fillLogin(page: Page, email: string, password = DEMO.password) {
  const screen = activePage(page)
  // Ionic keeps earlier screens in the document, hidden, so the fields are looked up inside the
  // active page and not in the whole document.
  await screen.locator('[data-test=login-email] input:not(.cloned-input)').fill(email)
  await screen.locator('input[type=password]').fill(password)
  await screen.locator('[data-test=login-button]').click()
  await onScreen(page, '/app/dashboard')
}

/**
 * The picture is looked up in the active page, but the menu in the whole document, because it is a
 * popover and not part of the screen. The function ends with the tap; callers wait for the new
 * screen themselves.
 */
async function fromAccountMenu(page: Page, entry: string) {
  await activePage(page).locator('[data-test=account-picture]').click()
  const menu = page.locator('[data-test=user-popover]')
  await expect(menu).toBeVisible()
  await menu.getByText(entry, { exact: true }).click()
}

/** Opens every account screen from the account menu; each waits for its own reply. */
async function visitAccountScreens(page: Page) {
  for (const [entry, path, call] of ACCOUNT_SCREENS) {
    // The wait is set up before the tap, as a quick reply could otherwise pass unseen, and is
    // awaited after the screen has changed. It matches part of the address and accepts any status,
    // so it shows that the call was answered, not that it succeeded.
    const answered = page.waitForResponse((r) => r.url().includes(call))
    await fromAccountMenu(page, entry)
    await onScreen(page, path)
    await answered
  }
}

test.describe('member journeys', () => {
  // One page serves both members: the first signs in, opens the account screens and signs out,
  // then the second does the same. What the first one left behind is searched for at the end.
  test('the next member on the phone sees nothing of the previous one', async ({ page, demo }) => {
    const errors = watchErrors(page)
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    await page.goto('/auth/login')
    await onScreen(page, '/auth/login')
    await fillLogin(page, demo.email)
    await visitAccountScreens(page)
    // Ada's own rows were on screen.
    await fromAccountMenu(page, 'My Listings')
    await onScreen(page, '/app/mylisting')
    // Without this check the later search for her rows could pass merely because they had never
    // been shown.
    await expect(activePage(page).locator('[data-test=my-listing-row]', { hasText: 'Ada Tutors Lekki' })).toBeVisible()

    await fromAccountMenu(page, 'Logout')
    await onScreen(page, '/auth/login')
    await expect(page.locator('[data-test=toast]')).toContainText('You have signed out.')
    // Her screens went with her session.
    await expect(page.locator('.ion-page', { hasText: 'Ada Tutors Lekki' })).toHaveCount(0)

    // The second sign-in follows in the app as it stands, with no page.goto after the logout. A
    // fresh load would empty the app's memory and could hide data carried over from the first
    // member.
    await fillLogin(page, 'ben@demo.tolvera.ng')
    await visitAccountScreens(page)
    const profile = await openScreen(page, '/app/myprofile')
    await expect(profile.locator('[data-test=profile-name]')).toHaveText('Ben Adeyemi')
    // The markup of the whole document is taken, so screens that are hidden but still in the
    // document are searched too. Each trace is also the assertion's message, which names the text
    // that leaked.
    const html = await page.content()
    for (const trace of [
      'ada@demo.tolvera.ng',
      'Okonkwo',
      'Ada Tutors Lekki',
      'Wedding Planner for December',
      'Cars to check',
      'toyota camry',
    ]) {
      expect(html, trace).not.toContain(trace)
    }
    expect(errors).toEqual([])
  })

  test('back after signing in never shows the sign-in form again', async ({ page, demo }) => {
    // A screen is opened before the sign-in so that the history holds an entry to go back to; the
    // step back below must land here and pass over the form.
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    await activePage(page).locator('[data-test=account-picture]').click()
    await page.locator('[data-test=user-popover-auth]').getByText('Login').click()
    await onScreen(page, '/auth/login')
    await fillLogin(page, demo.email)
    // The dashboard is a new root: the menu button, no back arrow.
    const dash = activePage(page)
    await expect(dash.locator('ion-back-button')).toHaveCount(0)
    await expect(dash.locator('[data-test=menu-button]')).toBeVisible()
    await page.goBack()
    await onScreen(page, '/app/global-search')
    // Counted in the whole document: the form may not even remain as a hidden screen.
    await expect(page.locator('[data-test=login-button]')).toHaveCount(0)
    await expect(activePage(page).locator('[data-test=header-search]')).toBeVisible()
  })

  test('a member named "Ọlá Adébáyọ̀" registers and uses the dashboard, search and profile', async ({ page }) => {
    const errors = watchErrors(page)
    const headers: string[] = []
    // The listener is added before the first navigation, so requests from the start are included.
    // Those without a token are passed over, and Playwright gives header names in lower case.
    page.on('request', (r) => {
      const h = r.headers()['x-auth-token']
      if (h) headers.push(h)
    })
    await page.goto('/auth/signup')
    await onScreen(page, '/auth/signup')
    const screen = activePage(page)
    const fill = (id: string, v: string) => screen.locator(`[data-test=${id}] input:not(.cloned-input)`).fill(v)
    await fill('signup-fname', 'Ọlá')
    await fill('signup-lname', 'Adébáyọ̀')
    // The current time in milliseconds gives the address a new value on each run, so an account
    // registered by an earlier run does not clash with it.
    await fill('signup-email', `ola-${Date.now()}@example.ng`)
    await fill('signup-password', 'Fresh-Mango-47')
    await fill('signup-confirm', 'Fresh-Mango-47')
    // Set up before the button is tapped, because the dashboard asks for this as it opens. A
    // successful status shows that the server accepted the new member's token.
    const history = page.waitForResponse((r) => r.url().includes('/myaccount/index/'))
    await screen.locator('[data-test=signup-button]').click()
    await onScreen(page, '/app/dashboard')
    expect((await history).ok()).toBe(true)
    await expect(activePage(page).locator('[data-test=load-failed]')).toHaveCount(0)

    const search = activePage(page).locator('[data-test=header-search]')
    await search.fill('plumbers')
    await search.press('Enter')
    await onScreen(page, /\/app\/global-search\?searchKey=plumbers/)
    await expect(activePage(page).locator('[data-test=listing-row]').first()).toBeVisible()

    const profile = await openScreen(page, '/app/myprofile')
    await expect(profile.locator('[data-test=profile-name]')).toHaveText('Ọlá Adébáyọ̀')
    // Renaming oneself to another such name keeps the member served.
    await profile.locator('[data-test=last-name] input').fill('Ọ̀kọ́nkwọ́')
    await profile.locator('[data-test=update-profile]').click()
    await expect(page.locator('ion-alert')).toContainText('Successfully updated profile.')
    await page.locator('ion-alert button').click()
    await expect(profile.locator('[data-test=profile-name]')).toHaveText('Ọlá Ọ̀kọ́nkwọ́')
    const dash = await openScreen(page, '/app/dashboard')
    // Either outcome will do, the text for an empty history or a first entry; what matters is that
    // the dashboard was served after the name changed.
    await expect(dash.getByText('No search log..').or(dash.locator('[data-test=search-history] ion-item').first())).toBeVisible()
    // With no tokens collected the loop below would check nothing and pass, so at least one is
    // required.
    expect(headers.length).toBeGreaterThan(0)
    // The range from space to tilde is printable ASCII. A letter such as ọ (U+1ECD) cannot stand
    // in the header as it is and has to travel encoded, as %E1%BB%8D.
    for (const h of headers) expect(h).toMatch(/^[ -~]+$/)
    // The last token must carry the new surname, so the session has to be renewed after the
    // profile update and not keep the name from the registration.
    expect(headers.at(-1)).toContain(encodeURIComponent('Ọ̀kọ́nkwọ́'))
    expect(errors).toEqual([])
  })

  test('a quote just sent shows on my quotations, and a listing just posted on my listings', async ({ page, member: _ }) => {
    // The variable is assigned again after moves to another screen, since the form, the list and
    // the listings are separate pages.
    let screen = await openScreen(page, '/app/myquotation')
    await expect(screen.getByText('No Quotation..')).toBeVisible()
    await screen.locator('[data-test=submit-quotation]').click()
    await onScreen(page, '/app/myquotation_post')
    screen = activePage(page)
    await fillQuote(screen, 'School Bus Repairs')
    await choose(page, screen.locator('[data-test=q-state]'), /^Lagos$/)
    const sends: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/save_request_quote/')) sends.push(r.url())
    })
    const answered = page.waitForResponse((r) => r.url().includes('/save_request_quote/'))
    // Two quick taps must lead to one request. The counter is in place before them and is read
    // after the toast, when the first request has been answered.
    await screen.locator('[data-test=send-quote]').dblclick()
    await answered
    await expect(page.locator('[data-test=toast]')).toContainText('Your quote request was sent.')
    expect(sends).toHaveLength(1)
    // The form is emptied after a successful send, so the same request is not left standing there
    // ready to go out again.
    await expect(screen.locator('[data-test=q-title] input')).toHaveValue('')
    // Back to the list: the new request is there without a reload.
    await screen.locator('ion-back-button').click()
    await onScreen(page, '/app/myquotation')
    await expect(activePage(page).locator('[data-test=quotation-row]', { hasText: 'School Bus Repairs' })).toBeVisible()

    // A listing posted while away from my listings shows when the member comes back to them.
    screen = await openScreen(page, '/app/mylisting')
    await screen.locator('[data-test=tab-deals]').click()
    await expect(screen.locator('[data-test=my-listings-empty]')).toContainText('You have not listed anything under Deals yet.')
    await expect(screen.locator('[data-test=tab-deals]')).toHaveAttribute('aria-pressed', 'true')
    await screen.locator('[data-test=empty-submit-listing]').click()
    await onScreen(page, '/app/postlisting')
    // The deal is posted straight to the API, so the app's own code takes no part in it. The row
    // can then appear below only if the list asks the server again when the member returns.
    await postDeal(page, 'Half-term Uniform Sale')
    await activePage(page).locator('ion-back-button').click()
    await onScreen(page, '/app/mylisting')
    await expect(activePage(page).locator('[data-test=my-listing-row]', { hasText: 'Half-term Uniform Sale' })).toContainText('Pending')
  })

  test('a double tap on "Update Profile" keeps the new name; a failed update keeps what was typed', async ({ page, member }) => {
    const { user_id } = member
    const screen = await openScreen(page, '/app/myprofile')
    await expect(screen.locator('[data-test=profile-name]')).toHaveText('Tomi Bello')
    const updates: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/updateprofile/')) updates.push(r.url())
    })
    await screen.locator('[data-test=first-name] input').fill('Tomisin')
    // The double tap must send one update: the requests are counted from before the tap and
    // compared once the alert has been closed.
    await screen.locator('[data-test=update-profile]').dblclick()
    await expect(page.locator('ion-alert')).toContainText('Successfully updated profile.')
    await page.locator('ion-alert button').click()
    expect(updates).toHaveLength(1)
    await expect(screen.locator('[data-test=profile-name]')).toHaveText('Tomisin Bello')
    // The name is read back from the server, as the screen alone could show a value that was never
    // stored.
    const stored = await (
      await page.request.get('/mobile-api/api/getprofile/OVapi/?user_id=' + user_id, { headers: await memberHeaders(page) })
    ).json()
    expect(stored.profile.first_name).toBe('Tomisin')

    // No network for the next update: nothing is saved, the member is told, the typing stays.
    await page.route('**/mobile-api/api/updateprofile/**', (r) => r.abort('internetdisconnected'))
    // The update route is cut off by now, so this surname cannot reach the server; it has to
    // survive in the field after the alert is closed.
    await screen.locator('[data-test=last-name] input').fill('Bello-Adeyemi')
    await screen.locator('[data-test=update-profile]').click()
    await expect(page.locator('ion-alert')).toContainText('Your changes were not saved.')
    await page.locator('ion-alert button').click()
    await expect(screen.locator('[data-test=last-name] input')).toHaveValue('Bello-Adeyemi')
    // A failed update must release the button again, or the member could not send the kept text a
    // second time.
    await expect(screen.locator('[data-test=update-profile]')).not.toHaveAttribute('disabled', '')
  })

  test('a member screen whose first load fails says so, loads on "Try Again", and keeps its rows when a reload fails', async ({
    page,
    signedIn: _,
  }) => {
    // The dashboard is opened while the network still works, which leaves the quotations call as
    // the one that fails.
    await openScreen(page, '/app/dashboard')
    // The layout itself is in the app; only the directory is out of reach.
    const dead = (r: Route) => r.abort('internetdisconnected')
    // The handler is kept in a constant because page.unroute needs the same function to remove it
    // again.
    await page.route('**/mobile-api/myaccount/my_quotation/**', dead)
    await fromAccountMenu(page, 'My Quotations')
    await onScreen(page, '/app/myquotation')
    const screen = activePage(page)
    await expect(screen.locator('[data-test=load-failed]')).toContainText('could not be loaded')
    // A failed load must not pass for an empty list, so the text for no quotations may not appear
    // beside the error.
    await expect(screen.getByText('No Quotation..')).toHaveCount(0)
    await page.unroute('**/mobile-api/myaccount/my_quotation/**', dead)
    await screen.locator('[data-test=retry]').click()
    await expect(screen.locator('[data-test=quotation-row]', { hasText: 'Wedding Planner for December' })).toBeVisible()
    await expect(screen.locator('[data-test=load-failed]')).toHaveCount(0)

    await screen.locator('[data-test=submit-quotation]').click()
    await onScreen(page, '/app/myquotation_post')
    // The route is cut while the form is showing, so going back starts a reload that fails. The
    // error and the rows loaded earlier must then be visible together.
    await page.route('**/mobile-api/myaccount/my_quotation/**', dead)
    await activePage(page).locator('ion-back-button').click()
    await onScreen(page, '/app/myquotation')
    await expect(screen.locator('[data-test=load-failed]')).toBeVisible()
    await expect(screen.locator('[data-test=quotation-row]', { hasText: 'Wedding Planner for December' })).toBeVisible()
  })

  test('the side menu swipes open only where its button shows', async ({ page }) => {
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    const menu = page.locator('ion-menu')
    // swipeGesture is a property of the ion-menu element, so it is read in the browser, and polled
    // because it changes as screens come and go.
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.swipeGesture)).toBe(true)
    // A thumb drawn in from the left edge opens it, entries and all.
    await swipeFromLeftEdge(page)
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
    // Given a list, toHaveText checks the number and the order of the entries as well as their
    // texts. Buttons are found by role, which leaves out hidden ones, so the menu has to be open
    // by now.
    await expect(menu.getByRole('button')).toHaveText(['HOME', 'ABOUT US', 'WHERE WE ARE', 'PARENT PORTAL', 'PRIVACY POLICY'])
    await page.keyboard.press('Escape')
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false)
    // This screen has a back arrow in place of the menu button; the gesture must be off while it
    // shows and on again after the return.
    await page.locator('[data-test=home-about]').click()
    await onScreen(page, '/app/aboutus')
    await expect(activePage(page).locator('ion-back-button')).toBeVisible()
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.swipeGesture)).toBe(false)
    await activePage(page).locator('ion-back-button').click()
    await onScreen(page, '/app/home')
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.swipeGesture)).toBe(true)
  })
})

/** A finger put down at the screen's left edge and drawn most of the way across. */
async function swipeFromLeftEdge(page: Page) {
  // The app's WebView has no history swipe; this Chromium would take the same stroke as "back".
  await page.evaluate(() => (document.documentElement.style.overscrollBehaviorX = 'none'))
  // Playwright's own touchscreen offers taps but no drag, so raw touch events go through the
  // DevTools protocol. That session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  // The finger lands 4 pixels from the edge, then moves in 14 steps of 20 pixels from x = 24 to x
  // = 284 at a constant height. Steps, rather than one leap, let the gesture be followed as a
  // drag. The closing touchEnd has an empty list because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] })
  for (let x = 24; x <= 284; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Posts a deal with the member's session (the wizard itself has its own tests). */
async function postDeal(page: Page, title: string) {
  // The ids are looked up and not written in: first a category for deals, then Lagos by name, then
  // a city by that state's id. The post needs all three, so the lookups come first.
  const headers = await memberHeaders(page)
  const get = async (path: string) => (await page.request.get(path, { headers })).json()
  const cats = await get('/mobile-api/api/get_categories/OVapi/?listing_type=deals')
  // The reply may hold its list under either key; the first entry of whichever is present is used.
  const category = (cats.category ?? cats.categories)[0]
  const states = await get('/mobile-api/api/get_states/OVapi/')
  const lagos = states.states.find((s: { name: string }) => s.name === 'Lagos')
  const cities = await get('/mobile-api/api/get_cities/OVapi/?state_id=' + lagos.id)
  const res = await page.request.post('/mobile-api/api/post_listing/OVapi/', {
    headers,
    data: {
      listing_type: 'deals',
      formdata: {
        listing_title: title,
        selected_category: category.id,
        selected_state: lagos.id,
        selected_city: cities.cities[0].id,
        description: 'Blazers and skirts at half price.',
      },
    },
  })
  // The outcome is read from the status in the reply's body. Checking it here makes a refused post
  // fail at once, and not later as a row missing from the list.
  expect((await res.json()).status).toBe(1)
}
