// A person's tour of every screen at phone size: no uncaught or console error, no serious or
// critical accessibility finding, and a screenshot of each screen kept as a test artifact.
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { activePage, onScreen, signInDirectly } from './support/app'

const VISITOR_SCREENS: [string, string][] = [
  ['app.home', '/app/home'],
  ['app.aboutus', '/app/aboutus'],
  ['app.maps', '/app/miscellaneous/maps'],
  ['app.miscellaneous', '/app/miscellaneous'],
  ['app.disclaimer', '/app/disclaimer'],
  ['app.privacy', '/app/privacy'],
  ['app.termsandconditions', '/app/termsandconditions'],
  ['app.contactus', '/app/contactus'],
  ['app.survey', '/app/survey'],
  ['app.feedback', '/app/feedback'],
  ['app.advertise', '/app/advertise'],
  ['app.promote', '/app/promote'],
  ['app.image-picker', '/app/miscellaneous/image-picker'],
  ['auth.walkthrough', '/auth/walkthrough'],
  ['auth.login', '/auth/login'],
  ['auth.signup', '/auth/signup'],
  ['auth.forgot-password', '/auth/forgot-password'],
  ['app.global-search', '/app/global-search'],
  ['app.global-search (cars)', '/app/global-search?listingType=cars&searchKey='],
  ['app.articles', '/app/articles?articleCategory=latest'],
  ['app.dudi', '/app/dudi?dudiCategory=latest'],
  ['app.dudi-details', '/app/dudi-details'],
]

const MEMBER_SCREENS: [string, string][] = [
  ['app.dashboard', '/app/dashboard'],
  ['app.myprofile', '/app/myprofile'],
  ['app.mylisting', '/app/mylisting'],
  ['app.mycollections', '/app/mycollections'],
  ['app.connectionrequest', '/app/connectionrequest'],
  ['app.connected_businesses', '/app/connected_businesses'],
  ['app.myquotation', '/app/myquotation'],
  ['app.myquotation_post', '/app/myquotation_post'],
  ['app.postlisting', '/app/postlisting'],
]

/** Outside hosts are unreachable here; their load failures are expected, nothing else is. */
function watch(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const where = m.location().url ?? ''
    if (/Failed to load resource/.test(m.text()) && !/^http:\/\/127\.0\.0\.1/.test(where)) return
    errors.push('console: ' + m.text() + (where ? ' @ ' + where : ''))
  })
  return errors
}

async function check(page: Page, name: string, info: TestInfo, errors: string[]) {
  // Let the screen's first requests come back before judging it.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await expect(activePage(page)).toBeVisible()
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' })
  const axe = await new AxeBuilder({ page }).exclude('.ion-page-hidden').exclude('iframe').analyze()
  const bad = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(
    bad.map((v) => `${v.id}: ${v.help} — ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`),
    `${name}: accessibility`,
  ).toEqual([])
  expect(errors, `${name}: errors`).toEqual([])
}

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

for (const mode of ['md', 'ios'] as const) {
  test.describe(`tour in ${mode} mode`, () => {
    test('every visitor screen', async ({ page }, info) => {
      const errors = watch(page)
      for (const [name, path] of VISITOR_SCREENS) {
        const url = path + (path.includes('?') ? '&' : '?') + `ionic:mode=${mode}`
        await page.goto(url)
        await onScreen(page, new RegExp(path.split('?')[0]!.replace(/\//g, '\\/')))
        await check(page, `${mode} ${name}`, info, errors)
      }
      // A listing opened from the list, as a person reaches it.
      await page.goto(`/app/global-search?listingType=businesses&ionic:mode=${mode}`)
      await onScreen(page, /global-search/)
      await activePage(page).locator('[data-test=listing-row]').first().click()
      await onScreen(page, /listing-details/)
      await expect(activePage(page).locator('[data-test=listing-title]')).not.toBeEmpty()
      await check(page, `${mode} app.listing-details`, info, errors)
    })

    test('every member screen', async ({ page }, info) => {
      const errors = watch(page)
      await signInDirectly(page)
      for (const [name, path] of MEMBER_SCREENS) {
        await page.goto(`${path}?ionic:mode=${mode}`)
        await onScreen(page, new RegExp(path.replace(/\//g, '\\/')))
        await check(page, `${mode} ${name}`, info, errors)
      }
    })
  })
}
