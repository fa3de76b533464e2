/*
 * Browser tests of the member area: what a member sees there, and what the app sends and shows
 * after a change. The first group reads the demo member's data and moves between screens; the
 * second changes a profile and posts a quote request, starting from a member called Tomi Bello
 * with no photo and no quotations. A test opens a screen by its address and looks things up inside
 * the locator it gets back, so after a move to another screen it needs a new one. Names, counts
 * and statuses are spelled out here and must change together with the test data.
 */
import { expect, test } from './support/fixtures'
import { activePage, onScreen, watchErrors } from './support/app'
import { choose, fillQuote, openScreen as openAccountScreen } from './memberHelpers'

test.describe('member area of the demo member', () => {
  // The fixture's value is not used, but Playwright sets up a fixture because a test names it, so
  // dropping the argument would drop that setup.
  test('the dashboard shows the search history under the member header', async ({ page, signedIn: _ }) => {
    const errors = watchErrors(page)
    const screen = await openAccountScreen(page, '/app/dashboard')
    await expect(screen.getByText('Main Dashboard')).toBeVisible()
    const card = screen.locator('[data-test=search-history]')
    await expect(card).toContainText('My Search History')
    // The place in the list is fixed and the number in brackets is free: "1. lekki (12)" matches,
    // "11. lekki (12)" does not.
    await expect(card.getByText(/^1\. lekki \(\d+\)$/)).toBeVisible()
    await expect(card.getByText(/^8\. plumbers \(\d+\)$/)).toBeVisible()
    // The header: search box with its placeholder, Enter opens the search over all listings.
    const search = screen.locator('[data-test=header-search]')
    await expect(search).toHaveAttribute('placeholder', 'Start Searching...')
    await search.fill('plumbers')
    await search.press('Enter')
    await expect(page).toHaveURL(/\/app\/global-search\?searchKey=plumbers/)
    expect(errors).toEqual([])
  })

  test('my listings by type with their status, and the way to post a listing', async ({ page, signedIn: _ }) => {
    const screen = await openAccountScreen(page, '/app/mylisting')
    const table = screen.locator('[data-test=my-listings]')
    await expect(screen.locator('[data-test=listing-type-title]')).toHaveText('Businesses')
    await expect(table.locator('[data-test=my-listing-row]', { hasText: "Ada's Kitchen & Catering" })).toContainText('Published')
    await expect(table.locator('[data-test=my-listing-row]', { hasText: 'Ada Tutors Lekki' })).toContainText('Pending')
    await screen.locator('[data-test=tab-cars]').click()
    await expect(screen.locator('[data-test=listing-type-title]')).toHaveText('Cars')
    // The date has to stand right before the status, as in "Mar 5, 2024 Pending". The gap may be
    // missing, because the text of neighbouring cells can run together.
    await expect(table.locator('[data-test=my-listing-row]', { hasText: '2016 Toyota Camry SE' })).toContainText(
      /[A-Z][a-z]{2} \d{1,2}, \d{4}\s*Pending/,
    )
    await screen.locator('[data-test=tab-real_estate]').click()
    // The title is checked before the rows, since a count of 1 does not say which type is being
    // shown.
    await expect(screen.locator('[data-test=listing-type-title]')).toHaveText('Real estate')
    await expect(table.locator('[data-test=my-listing-row]')).toHaveCount(1)
    await screen.locator('[data-test=submit-listing]').click()
    await onScreen(page, '/app/postlisting')
  })

  test('my collections: folders, saved listings and a saved listing opening its details', async ({ page, signedIn: _ }) => {
    const screen = await openAccountScreen(page, '/app/mycollections')
    const list = screen.locator('[data-test=collections]')
    // Given a list, toHaveText also checks number and order: exactly three folders, in this order,
    // each only having to contain its name.
    await expect(list.locator('[data-test=folder-row]')).toHaveText([/Cars to check/, /Home repairs/, /Weekend plans/])
    await expect(list.locator('[data-test=saved-row]')).toHaveCount(3)
    await expect(list.locator('[data-test=folder-up]')).toHaveCount(0)
    await list.locator('[data-test=folder-row]', { hasText: 'Cars to check' }).click()
    await expect(list.locator('[data-test=folder-caption]')).toHaveText('Cars to check')
    await expect(list.locator('[data-test=folder-up]')).toBeVisible()
    // The top level showed three saved rows as well, so this count does not prove that the folder
    // opened; the caption check above does.
    await expect(list.locator('[data-test=saved-row]')).toHaveCount(3)
    await expect(list.locator('[data-test=saved-row]').first()).toContainText(/^\s*1\. /)
    await list.locator('[data-test=folder-up]').click()
    await expect(list.locator('[data-test=folder-caption]')).toHaveCount(0)
    await list.locator('[data-test=folder-row]', { hasText: 'Cars to check' }).click()
    // Without this wait the click could land on a saved row of the top level, whose listing need
    // not be a car.
    await expect(list.locator('[data-test=folder-caption]')).toBeVisible()
    await list.locator('[data-test=saved-row] a').first().click()
    await expect(page).toHaveURL(/\/app\/listing-details\?searchKey=&listingType=cars&listingId=\d+/)
  })

  test('connected businesses of a picked own listing, and the pending requests', async ({ page, signedIn: _ }) => {
    const screen = await openAccountScreen(page, '/app/connected_businesses')
    // A plain string matches part of a text and ignores case, so nothing on this screen may hold
    // these words until a listing is picked.
    await expect(screen.getByText('Connected Businesses')).toHaveCount(0)
    await choose(page, screen.locator('[data-test=own-listings]'), "Ada's Kitchen & Catering")
    await expect(screen.locator('[data-test=chosen-listing]')).toContainText("Ada's Kitchen & Catering")
    await expect(screen.locator('[data-test=chosen-listing]')).toContainText('Lekki')
    await expect(screen.getByText('Connected Businesses')).toBeVisible()
    const cards = screen.locator('[data-test=connected-business]')
    // count() reads once and does not retry, so a first card has to be there before it is called.
    await expect(cards.first()).toBeVisible()
    expect(await cards.count()).toBeGreaterThanOrEqual(3)
    await cards.first().click()
    await expect(page).toHaveURL(/\/app\/listing-details\?searchKey=&listingType=businesses&listingId=\d+/)

    const pending = await openAccountScreen(page, '/app/connectionrequest')
    await expect(pending.getByText('Pending Connection Request')).toBeVisible()
    await expect(pending.locator('[data-test=pending-row]').first()).toBeVisible()
    // Checked after a row has shown, because a list that is still loading would lack this text
    // too.
    await expect(pending.getByText('No pending requests.')).toHaveCount(0)
  })
})

test.describe('a member changing own data', () => {
  test('changes the name and the photo; the new picture shows after the refresh', async ({ page, member: _ }) => {
    const errors = watchErrors(page)
    const screen = await openAccountScreen(page, '/app/myprofile')
    await expect(screen.locator('[data-test=profile-name]')).toHaveText('Tomi Bello')
    await expect(screen.locator('[data-test=profile-picture]')).toHaveAttribute('src', '/img/no_profile.png')

    // The wait starts before the click and is awaited after it: the event comes during the click,
    // and awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-test=pick-gallery]').click()
    await (await chooser).setFiles('public/img/home-banner3.jpg')
    // The picked picture shows as a data address before saving. The upload is waited for only from
    // below, so picking alone must not send it.
    await expect(screen.locator('[data-test=profile-picture]')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)

    await screen.locator('[data-test=first-name] input').fill('Tomisin')
    const upload = page.waitForRequest((r) => r.url().includes('/updateprofilepic/') && r.method() === 'POST')
    // The profile is read again after the update, and that answer holds the stored picture's file
    // name, which the checks after the reload look for.
    const refreshed = page.waitForResponse((r) => r.url().includes('/getprofile/'))
    await screen.locator('[data-test=update-profile]').click()
    expect((await upload).postDataJSON()).toMatchObject({ image: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) })
    await expect(page.locator('ion-alert')).toContainText('Successfully updated profile.')
    await expect(screen.locator('[data-test=profile-name]')).toHaveText('Tomisin Bello')
    const profile = await (await refreshed).json()
    expect(profile.profile.avatar).toMatch(/\.jpg$/)
    await page.locator('ion-alert button').click()

    // Reloading drops what the form still held, so the name and picture seen next are not just
    // leftovers of the typing.
    await page.reload()
    await onScreen(page, '/app/myprofile')
    const again = activePage(page)
    await expect(again.locator('[data-test=profile-name]')).toHaveText('Tomisin Bello')
    await expect(again.locator('[data-test=profile-picture]')).toHaveAttribute(
      'src',
      new RegExp('uploads/avatar/' + profile.profile.avatar),
    )
    await expect(again.locator('[data-test=account-picture] img')).toHaveAttribute('src', /uploads\/avatar\/.+\.jpg$/)
    // An image that failed to load has a naturalWidth of 0, so this tells a picture that really
    // shows from a mere address in src.
    expect(await again.locator('[data-test=profile-picture]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  test('sends a quote request and sees it in my quotations', { tag: '@both' }, async ({ page, member: _ }) => {
    let screen = await openAccountScreen(page, '/app/myquotation')
    await expect(screen.getByText('No Quotation..')).toBeVisible()
    await screen.locator('[data-test=submit-quotation]').click()
    await onScreen(page, '/app/myquotation_post')
    screen = activePage(page)
    const send = screen.locator('[data-test=send-quote]')
    // No count is asked before a choice, so no count of 0 is shown either.
    await expect(screen.locator('[data-test=q-results-hint]')).toBeVisible()
    await expect(screen.locator('[data-test=q-results]')).toHaveCount(0)
    // Send is off on the untouched form; the later check finds it on once the form is filled and a
    // state and a category are picked.
    await expect(send).toHaveAttribute('disabled', '')

    await fillQuote(screen, 'Graduation Party Catering')

    // The pattern holds the query exactly as sent, with the & right after the question mark, so
    // building the address differently would let this wait time out.
    const count = page.waitForResponse((r) => r.url().includes('/get_quote_request/OVapi/?&state_id='))
    // Anchored, so an option that merely contains the word does not match.
    await choose(page, screen.locator('[data-test=q-state]'), /^Lagos$/)
    await count
    // The number may not begin with 0: 1 and 120 pass, 0 does not.
    await expect(screen.locator('[data-test=q-results]')).toHaveText(/^\*There are [1-9]\d* business found/)
    await choose(page, screen.locator('[data-test=q-category]'), 'Restaurants & Food')
    await expect(send).not.toHaveAttribute('disabled', '')

    // Two waits on one address: the request gives the body that was sent, the response gives the
    // server's verdict on it. Both must be listening before the click.
    const saved = page.waitForRequest((r) => r.url().includes('/save_request_quote/'))
    const answered = page.waitForResponse((r) => r.url().includes('/save_request_quote/'))
    await send.click()
    const body = (await saved).postDataJSON()
    // The budget goes out as a number, 350000 and not "350000", while values that are not given go
    // out as empty strings. Further fields in the body are allowed.
    expect(body).toMatchObject({
      name: 'Tomi Bello',
      title: 'Graduation Party Catering',
      budgetfrom: '',
      budgetto: 350000,
      subcategory: '',
      city: '',
    })
    // The time is sent in UTC, which can move the day: midnight on the 19th, one hour ahead of
    // UTC, is 23:00 on the 18th. Both days pass, but minutes and seconds must be zero.
    expect(body.needed).toMatch(/^2026-12-1[89]T\d{2}:00:00\.000Z$/)
    expect((await (await answered).json()).status).toBe(1)

    screen = await openAccountScreen(page, '/app/myquotation')
    await expect(screen.locator('[data-test=quotation-row]', { hasText: 'Graduation Party Catering' })).toContainText('Restaurants & Food')
  })
})
