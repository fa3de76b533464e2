// What a security reviewer tries: hostile listing markup must render inert, and the session
// token must never travel to a host other than the directory's.
import { activePage, onScreen } from './support/app'
import { expect, test } from './support/fixtures'

test('listing markup with scripts, event handlers and javascript: links renders inert', async ({ page }) => {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort())
  // Each fragment that could run writes its own word to `__pwned`, so a failing check at the end
  // tells which one did. The frame writes to its parent, as its own window is not the one
  // examined. The two ids are handles for the lookups below.
  const hostile =
    '<p id="desc-ok">Fine <b>print</b></p>' +
    '<script>window.__pwned = "script"</script>' +
    '<img src="x" onerror="window.__pwned = \'onerror\'">' +
    '<a id="js-link" href="javascript:window.__pwned=\'href\'">tap me</a>' +
    '<svg><animate onbegin="window.__pwned=\'svg\'" attributeName="x" dur="1s"/></svg>' +
    '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>'
  // The server's real answer is kept, status and headers included, and only the two description
  // fields are replaced. The rest of the details screen thus works with ordinary data.
  await page.route('**/apidetails/OVapi/**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.description = hostile
    body.listing_description = hostile
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/app/global-search?listingType=businesses')
  await onScreen(page, /global-search/)
  await activePage(page).locator('[data-test=listing-row]').first().click()
  await onScreen(page, /listing-details/)
  const desc = activePage(page).locator('[data-test=description]')
  // The harmless paragraph must be there first. Otherwise the zero count on the next line would
  // also hold for a description that was not rendered at all.
  await expect(desc.locator('#desc-ok')).toHaveText('Fine print')
  await expect(desc.locator('script, iframe, [onerror], [onbegin]')).toHaveCount(0)
  const href = await desc.locator('#js-link').getAttribute('href')
  // The link itself has to remain, since getAttribute waits for it; a removed href gives null and
  // passes.
  expect(href ?? '').not.toMatch(/^javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
})

test('X-Auth-Token reaches only the directory host', async ({ page, baseURL, signedIn: _ }) => {
  // The host includes the port, so another port on the same machine counts as foreign.
  const own = new URL(baseURL!).host
  const leaks: string[] = []
  const sentToDirectory: string[] = []
  await page.context().route(/^https?:\/\//, async (route) => {
    const req = route.request()
    const host = new URL(req.url()).host
    const token = await req.headerValue('x-auth-token')
    if (host === own) {
      if (token) sentToDirectory.push(req.url())
      return route.continue()
    }
    // Noted before the abort, so the attempt is recorded although the request goes nowhere.
    if (token) leaks.push(req.url())
    return route.abort()
  })
  for (const path of [
    '/app/home',
    '/app/miscellaneous/maps',
    '/app/dashboard',
    '/app/global-search?listingType=cars',
    '/app/articles',
    '/app/dudi',
    '/app/dudi-details',
  ]) {
    await page.goto(path)
    // The query is cut off and the slashes are escaped: '/app/global-search?listingType=cars'
    // becomes a pattern for /app/global-search.
    await onScreen(page, new RegExp(path.split('?')[0]!.replace(/\//g, '\\/')))
    // Gives late requests time to be seen; a page that does not fall quiet must not fail the test,
    // so a timeout is ignored.
    await page.waitForLoadState('networkidle').catch(() => undefined)
  }
  await activePage(page).locator('[data-test=section-menu-button]').click()
  await page.locator('[data-test=section-menu]').getByText('Businesses').click()
  await activePage(page).locator('[data-test=listing-row]').first().click()
  await onScreen(page, /listing-details/)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // Without this the empty list of leaks would prove nothing, as it would also be empty if no
  // token had been sent at all.
  expect(sentToDirectory.length).toBeGreaterThan(0)
  expect(leaks).toEqual([])
})
