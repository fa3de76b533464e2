/*
 * Drives the school home screen, the side menu and the information pages in a browser. Before each
 * test the context gets a route that aborts requests to outside hosts or answers them with a stub
 * page. The tests then load a screen, wait for it with onScreen and look elements up under
 * activePage, again after moving to another screen. Where a link should open a tab of its own, the
 * wait for the context's page event starts before the tap, and the new tab's address is compared.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'

/**
 * The closing slash on both addresses matters: a browser reports a bare host with it, so
 * toBe(PORTAL) needs it, and startsWith then matches that host alone. Paths are appended to WEB
 * without a leading slash.
 */
const PORTAL = 'https://portal.tolvera.sch.ng/'
const WEB = 'https://www.orvalis.ng/'
const STUB = '<!doctype html><title>stub</title><p>outside page</p>'

// Nothing leaves the machine: the portal and the directory's web site answer with a stub page,
// every other outside host (the Facebook frame, maps) is cut off.
async function cutOutside(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    const url = route.request().url()
    // Fulfilled rather than aborted, so that a new tab completes its navigation and url() gives
    // the address the tests compare.
    if (url.startsWith(PORTAL) || url.startsWith(WEB)) return route.fulfill({ contentType: 'text/html', body: STUB })
    return route.abort()
  })
}

// The route sits on the context, not the page, so it also covers the tabs the app opens during a
// test.
test.beforeEach(async ({ context }) => cutOutside(context))

async function home(page: Page) {
  await page.goto('/app/home')
  await onScreen(page, '/app/home')
}

/**
 * Looked up from the page, not under activePage, because Ionic presents its alerts outside the
 * routed screens.
 */
const alert = (page: Page) => page.locator('ion-alert')

test.describe('the school home screen', () => {
  // With the permission granted, no prompt stands in the way of the position, and the fixed
  // coordinates are what "center on me" must write into the location field below.
  test.use({ geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] })

  test('shows the Facebook page frame for the screen width, and its buttons lead to the school pages', async ({ page }) => {
    // The page plug-in answers (with a stand-in page): the frame is shown.
    await page.route('https://www.facebook.com/plugins/**', (r) => r.fulfill({ contentType: 'text/html', body: STUB }))
    // The route above has to be in place before this load. A page's routes win over those of its
    // context, which would otherwise abort the frame's request.
    await home(page)
    // The width is read from the browser because the frame's address carries it: a screen 393 wide
    // must give "width=393". The checks stop at the encoded host and at "appId=", so the page name
    // and the id may be anything.
    const width = await page.evaluate(() => screen.width)
    const src = await activePage(page).locator('[data-test=fb-frame]').getAttribute('src')
    expect(src).toContain('https://www.facebook.com/plugins/page.php?href=https%3A%2F%2Fwww.facebook.com%2F')
    expect(src).toContain(
      `&tabs=timeline&width=${width}&height=500&small_header=true&adapt_container_width=true&hide_cover=true&show_facepile=false&appId=`,
    )

    await activePage(page).locator('[data-test=home-about]').click()
    await onScreen(page, '/app/aboutus')
    for (const heading of ['ABOUT US', 'VISION', 'MISSION']) {
      await expect(activePage(page).getByText(heading, { exact: true })).toBeVisible()
    }
    await activePage(page).locator('[data-test=title-home]').click()
    await onScreen(page, '/app/home')

    await activePage(page).locator('[data-test=home-maps]').click()
    await onScreen(page, '/app/miscellaneous/maps')
    // No maps key in this build: the map area says so, and the rest works.
    await expect(activePage(page).locator('[data-test=map-unavailable]')).toContainText('The map cannot be shown in the app')
    await activePage(page).locator('[data-test=center-on-me]').click()
    // Latitude, comma and longitude, from the geolocation given to these tests. toHaveValue
    // retries until the position has arrived.
    await expect(activePage(page).locator('[data-test=my-location]')).toHaveValue('6.5244, 3.3792')
  })

  test('"Parent Portal" opens the portal in a tab of its own, from the home screen and the side menu, and the app stays @both', async ({
    page,
    context,
  }) => {
    await home(page)
    // The wait starts before the tap, since a page event that fires earlier would be missed. The
    // variable is assigned again for the second tab.
    let opened = context.waitForEvent('page')
    await activePage(page).locator('[data-test=home-portal]').click()
    expect((await opened).url()).toBe(PORTAL)
    await expect(page).toHaveURL(/\/app\/home$/)
    await expect(activePage(page).locator('[data-test=home-portal]')).toBeVisible()

    await activePage(page).locator('[data-test=menu-button]').click()
    // The menu is opened by sliding in, so its own isOpen() is polled before an entry is tapped;
    // evaluate waits for the promise it returns.
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
    opened = context.waitForEvent('page')
    await page.locator('ion-menu').getByText('PARENT PORTAL', { exact: true }).click()
    expect((await opened).url()).toBe(PORTAL)
    await expect(page).toHaveURL(/\/app\/home$/)
    // The app's own tab plus one for each of the two taps makes three. A second tap that reused
    // the first portal tab would give two.
    expect(context.pages()).toHaveLength(3)
  })

  test('with the network cut, "Parent Portal" shows "No Internet Connection" and opens nothing', async ({ page, context }) => {
    await home(page)
    // The network is cut after the home screen has loaded, as the load itself needs it. The poll
    // below then waits for navigator.onLine to turn false, so the tap cannot come before the page
    // knows it is offline.
    await context.setOffline(true)
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
    await activePage(page).locator('[data-test=home-portal]').click()
    await expect(alert(page)).toContainText('No Internet Connection')
    await expect(alert(page)).toContainText(
      'You are currently offline, some data may not display properly but you can still continue browsing.',
    )
    await alert(page).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/\/app\/home/)
  })

  test('the side menu leads to about, the map and back home', async ({ page }) => {
    await home(page)
    // The rounds build on one another: the menu is opened on home, then on about, then on the map,
    // so the menu button has to work on all three. onScreen at the end of a round makes sure the
    // next one starts from the new screen.
    for (const [entry, path] of [
      ['ABOUT US', '/app/aboutus'],
      ['WHERE WE ARE', '/app/miscellaneous/maps'],
      ['HOME', '/app/home'],
    ] as const) {
      await activePage(page).locator('[data-test=menu-button]').click()
      // Taps count once the menu has finished sliding in.
      await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
      await page.locator('ion-menu').getByText(entry, { exact: true }).click()
      await onScreen(page, path)
    }
  })
})

test.describe('the information pages', () => {
  test('the privacy policy keeps at most one item expanded', async ({ page }) => {
    await page.goto('/app/privacy')
    await onScreen(page, '/app/privacy')
    const toggles = activePage(page).locator('[data-test=policy-toggle]')
    await expect(toggles).toHaveCount(9)
    // "More" marks a collapsed item, so nine of them means nothing is expanded. The filter is
    // evaluated anew at each check, which lets the same count serve again at the end.
    await expect(toggles.filter({ hasText: 'More' })).toHaveCount(9)
    await toggles.nth(2).click()
    await expect(toggles.nth(2)).toHaveText('Less')
    await toggles.nth(4).click()
    // Opening the fifth item (index 4) must collapse the third (index 2). Tapping the fifth again
    // closes it too, so having none expanded is also allowed.
    await expect(toggles.nth(2)).toHaveText('More')
    await expect(toggles.nth(4)).toHaveText('Less')
    await toggles.nth(4).click()
    await expect(toggles.filter({ hasText: 'More' })).toHaveCount(9)
  })

  test('the disclaimer sends no request, and its search field opens the global search', async ({ page }) => {
    const calls: string[] = []
    // The listener is attached before the load, or early calls would be missed. Calls to the two
    // API paths are collected; the page's own scripts and pictures do not count.
    page.on('request', (r) => {
      if (/\/(mobile-api|apidetails)\//.test(r.url())) calls.push(r.url())
    })
    await page.goto('/app/disclaimer')
    await onScreen(page, '/app/disclaimer')
    await expect(activePage(page)).toContainText('Disclaimer')
    // Compared once the text is there and before the search field is used, because the search
    // moves on to another screen, whose calls would land in the same list.
    expect(calls).toEqual([])
    const search = activePage(page).locator('[data-test=header-search]')
    await search.fill('bakery')
    await search.press('Enter')
    await expect(page).toHaveURL(/\/app\/global-search\?.*searchKey=bakery/)
  })

  test('advertise and promote open the directory web site in the in-app browser', async ({ page, context }) => {
    await page.goto('/app/advertise')
    await onScreen(page, '/app/advertise')
    let opened = context.waitForEvent('page')
    await activePage(page).locator('[data-test=ad-card]').first().click()
    // The stub route matches the start of the address, so it answers for any path under the web
    // site, and the full path can be checked here.
    expect((await opened).url()).toBe(WEB + 'ads-placement/')

    await page.goto('/app/promote')
    await onScreen(page, '/app/promote')
    opened = context.waitForEvent('page')
    await activePage(page).locator('[data-test=promote-entry]').filter({ hasText: 'Sell your Deals' }).click()
    expect((await opened).url()).toBe(WEB + 'pages/deals/')
  })

  test('each page shows its heading', async ({ page }) => {
    for (const [path, text] of [
      ['/app/termsandconditions', 'Terms & Conditions (Agreement)'],
      ['/app/contactus', 'Contact Us'],
      ['/app/survey', "Did you find what you're looking for?"],
      ['/app/feedback', 'Send your Feedback'],
      ['/app/miscellaneous', 'Rate this app in Google and Apple stores'],
    ] as const) {
      await page.goto(path)
      await onScreen(page, path)
      await expect(activePage(page)).toContainText(text)
    }
    // The contact page's title is a text, and its header has no section menu.
    await page.goto('/app/contactus')
    await onScreen(page, '/app/contactus')
    await expect(activePage(page).locator('[data-test=title-home]')).toHaveText('DORVANE')
    // The title is checked first because a count of zero would also hold on a header that has not
    // been drawn yet.
    await expect(activePage(page).locator('[data-test=section-menu-button]')).toHaveCount(0)
  })

  test('the tools page: store rating and ads say where they work; the map entry opens the map', async ({ page }) => {
    await page.goto('/app/miscellaneous')
    await onScreen(page, '/app/miscellaneous')
    // hasText finds the title anywhere in an entry, whatever its case, and click() refuses more
    // than one match. A title used here must therefore occur in a single entry.
    const entry = (title: string) => activePage(page).locator('[data-test=misc-entry]').filter({ hasText: title })
    await entry('Rate the app').click()
    await expect(alert(page)).toContainText('only possible in the phone app')
    // Closed before the next entry is tapped: an open alert covers the page, and with two of them
    // alert(page) would no longer name a single element.
    await alert(page).getByRole('button', { name: 'OK' }).click()
    await entry('iAd').click()
    await expect(alert(page)).toContainText('Apple has retired its iAd network')
    await alert(page).getByRole('button', { name: 'OK' }).click()
    // "Send email" names no recipient.
    await entry('Send email').click()
    await expect(alert(page)).toContainText('Email not available')
    await alert(page).getByRole('button', { name: 'OK' }).click()
    // This entry comes last because it leaves the tools page, on which the other entries are
    // looked up.
    await entry('Maps & GeoLocation').click()
    await onScreen(page, '/app/miscellaneous/maps')
  })
})
