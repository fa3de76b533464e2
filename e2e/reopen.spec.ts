// Screens opened again show what they were opened for this time: Ionic keeps or rebuilds a page
// per screen, not per address, so every screen with parameters is opened for A, B and C in turn,
// and a walk goes forward and all the way back.
import type { Page } from '@playwright/test'
import { DEMO, TOKEN_KEY, activePage, onScreen, signInDirectly, stubYouTube, watchErrors } from './support/app'
import { expect, test } from './support/fixtures'

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

/**
 * The two ways take different paths: the arrow goes through Ionic's own navigation, the browser's
 * back through the page history. The tests mix them so that both must lead to the same screen.
 */
type Back = 'arrow' | 'browser'

/** Goes back as a person does: the top bar's arrow, or the browser's own back. */
async function goBack(page: Page, how: Back) {
  // Ionic keeps earlier pages in the document, each with its own top bar, so the arrow is looked
  // up in the active page only.
  if (how === 'arrow') await activePage(page).locator('ion-back-button').click()
  else await page.goBack()
}

/**
 * These helpers call activePage afresh each time. A locator stored before a navigation could point
 * at a page that is no longer the one in front, so call them again after each step.
 */
const rows = (page: Page) => activePage(page).locator('[data-test=listing-row]')
const title = (page: Page) => activePage(page).locator('[data-test=listing-title]')
const backButton = (page: Page) => activePage(page).locator('ion-back-button')
const menuButton = (page: Page) => activePage(page).locator('[data-test=menu-button]')

/** The rows a list address answers with, as the directory sends them. */
async function listRows(page: Page, path: string): Promise<{ id: string; listing_title: string }[]> {
  // page.request shares the browser context's cookies, so the answer is the one the page itself
  // would get.
  const body = await (await page.request.get(path)).json()
  return body.rows
}

async function fromSectionMenu(page: Page, label: string) {
  await activePage(page).locator('[data-test=section-menu-button]').click()
  // Exact text keeps a label from matching a longer entry that contains it.
  await page.locator('[data-test=section-menu]').getByText(label, { exact: true }).click()
  // Waits until the menu has closed, since an overlay still on its way out could take the next
  // tap.
  await expect(page.locator('[data-test=section-menu]')).toBeHidden()
}

test.describe('a screen opened again', { tag: '@both' }, () => {
  test('listing details: A, B and C from one list each load and show themselves', async ({ page }) => {
    const errors = watchErrors(page)
    // The first three rows in the directory's order. The test relies on the screen keeping that
    // order: row i on screen must be listed[i].
    const listed = (await listRows(page, '/mobile-api/listings/businesses/OVapi/?per_page=0')).slice(0, 3)
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')
    // One way back for each listing, matched by index; a longer slice needs more entries here.
    const ways: Back[] = ['arrow', 'browser', 'arrow']
    for (const [i, listing] of listed.entries()) {
      // Registered before the tap, and needed for each listing: a kept page that showed old data
      // without asking again would leave this wait to time out.
      const asked = page.waitForRequest((r) => r.url().includes('/apidetails/OVapi/'))
      await rows(page).nth(i).click()
      await onScreen(page, '/app/listing-details')
      expect(new URL((await asked).url()).pathname).toContain(`/apidetails/OVapi/${listing.id}/businesses/`)
      // The ending (&|$) closes the number; without it, listingId=1 would also accept
      // listingId=12.
      await expect(page).toHaveURL(new RegExp(`listingId=${listing.id}(&|$)`))
      await expect(title(page)).toHaveText(listing.listing_title)
      await goBack(page, ways[i]!)
      await onScreen(page, '/app/global-search')
      // The next turn taps by position, so the rows have to be back first.
      await expect(rows(page).first()).toBeVisible()
    }
    expect(errors).toEqual([])
  })

  test('a search for A, B and C from one listing each shows its own results', async ({ page }) => {
    await page.goto('/app/listing-details?listingType=businesses&listingId=6')
    await onScreen(page, '/app/listing-details')
    const ways: Back[] = ['browser', 'arrow', 'browser']
    for (const [i, key] of ['clinic', 'motors', 'school'].entries()) {
      const asked = page.waitForRequest((r) => r.url().includes('/mobile-api/search/index/OVapi/'))
      // Looked up inside the loop because each turn returns from another screen, and the page in
      // front may have been rebuilt.
      const field = activePage(page).locator('[data-test=header-search]')
      await field.fill(key)
      await field.press('Enter')
      await onScreen(page, '/app/global-search')
      // Reads the word from the request itself, so a heading that changed over results of an
      // earlier search would not be enough to pass.
      expect(new URL((await asked).url()).searchParams.get('q')).toBe(key)
      await expect(activePage(page).locator('[data-test=results-for]')).toContainText(key)
      await goBack(page, ways[i]!)
      await onScreen(page, '/app/listing-details')
      // The listing is the fixed point of the loop: each search must start from it and come back
      // to it unchanged.
      await expect(title(page)).toHaveText('Silver Spoon Advisory')
    }
  })

  test('videos: A, B and C from one list each play their own video', async ({ page }) => {
    await stubYouTube(page)
    const body = await (await page.request.get('/mobile-api/home/featured_dudi/OVapi/?limit=15&category=latest&per_page=0')).json()
    // Ids in list order, so that row i must play ids[i]. The player screen is checked against
    // these rather than against anything the list screen shows.
    const ids: string[] = body.dudi.slice(0, 3).map((v: { video_url: string }) => /(?:youtu\.be\/|[?&]v=)([\w-]{11})/.exec(v.video_url)![1])
    await page.goto('/app/dudi')
    await onScreen(page, '/app/dudi')
    const ways: Back[] = ['browser', 'arrow', 'browser']
    for (const [i, id] of ids.entries()) {
      await activePage(page).locator('[data-test=post-row]').nth(i).click()
      await onScreen(page, '/app/dudi-details')
      await expect(activePage(page).locator('[data-test=player-frame]')).toHaveAttribute('data-video-id', id)
      // The frame and the player inside it each carry the id. Checking both catches a frame that
      // was updated around a player still on the previous video.
      await expect(activePage(page).locator('[data-test=yt-player]')).toHaveAttribute('data-video-id', id)
      await goBack(page, ways[i]!)
      await onScreen(page, '/app/dudi')
    }
  })

  // The walk is all types, Cars, the first car, Jobs, then back three times. All types, Cars and
  // Jobs share one path and differ only in their parameters, which is where a reused page could
  // show the wrong list.
  test('back through a browse list shows that list again, with its own request and its own top bar', async ({ page }) => {
    const cars = await listRows(page, '/mobile-api/listings/cars/OVapi/?per_page=0')
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    await expect(rows(page).first()).toBeVisible()
    await expect(menuButton(page)).toBeVisible()

    await fromSectionMenu(page, 'Cars')
    await expect(page).toHaveURL(/listingType=cars/)
    await expect(rows(page).first()).toContainText(cars[0]!.listing_title)
    await rows(page).first().click()
    await onScreen(page, '/app/listing-details')
    await expect(title(page)).toHaveText(cars[0]!.listing_title)
    await fromSectionMenu(page, 'Jobs')
    await expect(page).toHaveURL(/listingType=jobs/)
    await onScreen(page, '/app/global-search')

    await page.goBack()
    await onScreen(page, '/app/listing-details')
    await expect(title(page)).toHaveText(cars[0]!.listing_title)
    // The pattern takes either kind of list request, so the first one sent after going back is
    // caught and then judged below. A pattern for cars alone would pass over a wrong request that
    // came first.
    const carsAgain = page.waitForRequest((r) => /\/mobile-api\/(listings|search)\//.test(r.url()))
    await page.goBack()
    await onScreen(page, '/app/global-search')
    await expect(page).toHaveURL(/listingType=cars/)
    expect((await carsAgain).url()).toContain('/mobile-api/listings/cars/OVapi/')
    await expect(rows(page).first()).toContainText(cars[0]!.listing_title)
    await expect(backButton(page)).toBeVisible()

    // The all-types search the walk began on: nothing to go back to.
    const allAgain = page.waitForRequest((r) => /\/mobile-api\/(listings|search)\//.test(r.url()))
    await goBack(page, 'arrow')
    // The path is the same for both lists, so the missing listingType is what shows that the step
    // back has happened.
    await expect(page).not.toHaveURL(/listingType=cars/)
    expect((await allAgain).url()).toContain('/mobile-api/search/index/OVapi/')
    await expect(menuButton(page)).toBeVisible()
    await expect(backButton(page)).toHaveCount(0)
  })

  test('a listing opened by its address, then one of its connections: the back arrow leads to the first', async ({ page }) => {
    await page.goto('/app/listing-details?listingType=businesses&listingId=6')
    await onScreen(page, '/app/listing-details')
    await expect(title(page)).toHaveText('Silver Spoon Advisory')
    // Opened by its address, the listing has no earlier screen in the app, so the top bar offers
    // the side menu in place of the arrow.
    await expect(menuButton(page)).toBeVisible()
    await expect(backButton(page)).toHaveCount(0)

    const connection = activePage(page).locator('a.connection').first()
    // Read before the tap, while the link is still in front. The pattern drops a closing ">" with
    // the spaces around it, so "Some Name >" becomes "Some Name", the form the details title uses.
    const name = ((await connection.innerText()).replace(/\s*>\s*$/, '') || '').trim()
    await connection.click()
    // Both listings share the path, so the change of id is awaited first. The ending lets an id
    // such as 60 count as another listing.
    await expect(page).not.toHaveURL(/listingId=6(&|$)/)
    await expect(title(page)).toHaveText(name)
    await expect(backButton(page)).toBeVisible()
    await expect(menuButton(page)).toHaveCount(0)
    // Where the back arrow shows, the left edge belongs to going back, not to the side menu.
    await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.swipeGesture)).toBe(false)

    await goBack(page, 'arrow')
    await expect(page).toHaveURL(/listingId=6(&|$)/)
    await expect(title(page)).toHaveText('Silver Spoon Advisory')
    // Checks that the top bar is the first listing's again and has not kept the connection's
    // arrow.
    await expect(menuButton(page)).toBeVisible()
  })

  test('a walk of ten screens forward and all the way back shows each its own data', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')

    // What each screen of the walk showed on the way forward.
    const seen: { url: string; shows: string; isList: boolean }[] = []
    // Records the address with the text on screen: the first row's title for a list, the listing's
    // title otherwise. innerText does not wait for the right content, so call this only once the
    // screen has settled, as openRow and openList do.
    const note = async (isList: boolean) => {
      const shows = isList ? await rows(page).first().locator('.title').innerText() : await title(page).innerText()
      seen.push({ url: page.url(), shows, isList })
    }
    const openRow = async (i: number) => {
      await rows(page).nth(i).click()
      await onScreen(page, '/app/listing-details')
      // The title can be empty until the listing has loaded; noting it earlier would store an
      // empty text to compare with on the way back.
      await expect(title(page)).not.toBeEmpty()
      await note(false)
    }
    const openList = async (label: string, type: string) => {
      await fromSectionMenu(page, label)
      // Checked before the rows, because the path alone does not tell one list from another.
      await expect(page).toHaveURL(new RegExp('listingType=' + type))
      await onScreen(page, '/app/global-search')
      await expect(rows(page).first()).toBeVisible()
      await note(true)
    }

    await expect(rows(page).first()).toBeVisible()
    // The opening list is entry 0. Four more lists and five listings follow in turn, which makes
    // ten entries with lists at even positions and listings at odd ones.
    await note(true)
    await openRow(0)
    await openList('Cars', 'cars')
    await openRow(1)
    await openList('Jobs', 'jobs')
    await openRow(0)
    await openList('Events', 'events')
    await openRow(1)
    await openList('Deals', 'deals')
    await openRow(0)
    expect(seen).toHaveLength(10)
    // Every step showed something else than the one before it.
    for (let i = 1; i < seen.length; i++) expect(seen[i]!.url).not.toBe(seen[i - 1]!.url)

    // Starts at 8, because the page already stands on entry 9, and makes nine steps back. Even
    // steps use the arrow and odd ones the browser, so the arrow leads to lists (8, 6, 4, 2, 0)
    // and the browser to listings (7, 5, 3, 1).
    for (let i = seen.length - 2; i >= 0; i--) {
      await goBack(page, i % 2 ? 'browser' : 'arrow')
      const step = seen[i]!
      // Compares the whole address, parameters included, since screens of the walk share their
      // paths.
      await expect(page).toHaveURL(step.url)
      await onScreen(page, new URL(step.url).pathname)
      // A row holds more than its title, so it need only contain the noted text, while a details
      // title must equal it.
      if (step.isList) await expect(rows(page).first()).toContainText(step.shows)
      else await expect(title(page)).toHaveText(step.shows)
      // Only entry 0 has nothing before it; there the menu button takes the arrow's place.
      if (i > 0) await expect(backButton(page)).toBeVisible()
      else await expect(menuButton(page)).toBeVisible()
    }
    expect(errors).toEqual([])
  })
})

test('a tab that finds its session lost leaves the session another tab has made since', async ({ page, context }) => {
  // Comes before the first navigation, so the dashboard is opened with a session already in place.
  await signInDirectly(page)
  await page.goto('/app/dashboard')
  await onScreen(page, '/app/dashboard')

  // Tab B: the same browser, so the same storage and cookies. Ada signs out and Ben signs in.
  const tabB = await context.newPage()
  await tabB.goto('/app/disclaimer')
  await onScreen(tabB, '/app/disclaimer')
  await activePage(tabB).locator('[data-test=account-picture]').click()
  await tabB.locator('[data-test=user-popover]').getByText('Logout').click()
  await onScreen(tabB, '/auth/login')
  // The data-test mark sits on the wrapper, so the native input inside is the one to fill, again
  // leaving out Ionic's temporary copy.
  const field = (name: string) => activePage(tabB).locator(`[data-test=${name}] input:not(.cloned-input)`)
  await field('login-email').fill('ben@demo.tolvera.ng')
  await activePage(tabB).locator('.show-hide-input input:not(.cloned-input)').fill(DEMO.password)
  await activePage(tabB).locator('[data-test=login-button]').click()
  await onScreen(tabB, '/app/dashboard')
  // Kept as the exact stored string, to show later that tab A neither removed nor rewrote it.
  const bens = await tabB.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)
  expect(bens).toContain('ben@demo.tolvera.ng')

  // Tab A still holds Ada's ended session: its next call is refused.
  const signOuts: string[] = []
  // Listens to tab A only, and from after the logout in tab B, so that expected sign-out is not
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/mobile-api/signout/')) signOuts.push(r.url())
  })
  await activePage(page).locator('[data-test=account-picture]').click()
  // The dashboard was loaded before the session ended; opening the quotations makes tab A call the
  // directory again and meet the refusal.
  await page.locator('[data-test=user-popover]').getByText('My Quotations').click()
  await expect(page.locator('ion-alert')).toContainText('Session Lost!')
  await page.locator('ion-alert button').click()
  await onScreen(page, '/auth/login')

  // Cookies are shared between the tabs, so a sign-out sent from here would go out with Ben's.
  // Checked once the login screen shows, when tab A has finished leaving.
  expect(signOuts).toEqual([])
  expect(await tabB.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBe(bens)
  // Ben is still signed in, on the directory too.
  await tabB.goto('/app/myprofile')
  // The address is loaded anew, so the name has to come from a session that still works and not
  // from what tab B had on screen.
  await onScreen(tabB, '/app/myprofile')
  await expect(activePage(tabB).locator('[data-test=profile-name]')).toContainText('Ben')
  await expect(tabB.locator('ion-alert')).toHaveCount(0)
})

test('closing the share sheet without sharing says nothing', { tag: '@both' }, async ({ page }) => {
  // The first share is closed by the person; the second is refused by the browser.
  await page.addInitScript(() => {
    // Counts the calls within one page load: n++ gives 0 for the first, which is rejected as
    // AbortError, and 1 for the second, rejected as NotAllowedError. A new load runs the script
    // again and starts from 0.
    let n = 0
    // Defining the property works whether or not the browser offers sharing of its own, so the
    // outcome does not depend on the machine.
    Object.defineProperty(navigator, 'share', {
      value: () =>
        Promise.reject(n++ === 0 ? new DOMException('Share canceled', 'AbortError') : new DOMException('Not allowed', 'NotAllowedError')),
    })
  })
  await page.goto('/app/listing-details?listingType=businesses&listingId=6')
  await onScreen(page, '/app/listing-details')
  await expect(title(page)).toHaveText('Silver Spoon Advisory')
  const share = activePage(page).locator('[data-test=share-listing]')
  // Tapped twice with nothing awaited between: an alert after the first, cancelled share would get
  // in the way of the second tap or be counted below.
  await share.click()
  await share.click()
  // Only the refusal is told.
  await expect(page.locator('ion-alert')).toContainText('Sharing is not available here')
  // One alert for two taps: the refusal was told and the cancelled share was not.
  await expect(page.locator('ion-alert')).toHaveCount(1)
})
