// A person's tour of every screen at phone size: no uncaught or console error, no serious or
// critical accessibility finding, and a screenshot of each screen kept as a test artifact.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { activePage, onScreen, signInDirectly } from './support/app'
import { choose } from './memberHelpers'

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

/** Judges what is on screen; `root` is the part the person looks at (the page, or an open menu). */
async function check(page: Page, name: string, info: TestInfo, errors: string[], root: Locator = activePage(page)) {
  // Let the screen's first requests come back before judging it.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await expect(root).toBeVisible()
  // Written to the test's output folder as well, so the pictures can be looked at after a run.
  const file = info.outputPath(name.replace(/[^\w.-]+/g, '_') + '.png')
  await page.screenshot({ path: file })
  await info.attach(name, { path: file, contentType: 'image/png' })
  const axe = await new AxeBuilder({ page }).exclude('.ion-page-hidden').exclude('iframe').analyze()
  const bad = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  // Soft: one run reports every screen's findings, not only the first.
  expect.soft(
    bad.map((v) => `${v.id}: ${v.help} — ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`),
    `${name}: accessibility`,
  ).toEqual([])
  // No template or formatting slip shows as text.
  expect.soft((await root.innerText()).match(/\bundefined\b|\bNaN\b|\[object Object\]|\{\{|\}\}|Invalid Date/g), `${name}: raw text`).toBeNull()
  // Every control and picture that assistive technology reaches has a name (icon-only buttons, the
  // account picture), as the browser's accessibility tree computes it, shadow roots included.
  const tree = await root.ariaSnapshot()
  expect.soft(tree.split('\n').filter((l) => /^\s*- (button|link|img|textbox|combobox|checkbox|radio)( \[[^\]]*\])?:?\s*$/.test(l)), `${name}: unnamed controls`).toEqual([])
  // Pictures keep their box while they load (a ratio of their own or of their frame), so nothing
  // below them jumps; markup sent by the directory is its own affair.
  const jumpy = await root.evaluate((el) =>
    [...el.querySelectorAll('img')]
      .filter((img) => img.getClientRects().length > 0 && !img.closest('[data-test=description]'))
      .filter((img) => {
        const own = getComputedStyle(img)
        const frame = img.parentElement ? getComputedStyle(img.parentElement).aspectRatio : 'auto'
        return own.aspectRatio === 'auto' && frame === 'auto' && own.position !== 'absolute' && own.position !== 'fixed'
      })
      .map((img) => img.getAttribute('src') ?? ''),
  )
  expect.soft(jumpy, `${name}: pictures without a fixed ratio`).toEqual([])
  expect.soft(errors.splice(0), `${name}: errors`).toEqual([])
}

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

for (const mode of ['md', 'ios'] as const) {
  // The iOS look also runs on the iPhone profile.
  test.describe(`tour in ${mode} mode`, mode === 'ios' ? { tag: '@both' } : {}, () => {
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
      // The wizard's steps, with a listing type chosen as a person does.
      await choose(page, activePage(page).locator('[data-test=listing-type]'), 'Business')
      for (const step of [1, 2, 3]) {
        if (step > 1) await activePage(page).locator(`[data-test=step-link-${step}]`).click()
        await onScreen(page, `/app/postlisting/step${step}`)
        await check(page, `${mode} app.postlisting.step${step}`, info, errors)
      }
    })

    test('the side menu, the section menu and both account menus', async ({ page }, info) => {
      const errors = watch(page)
      const open = async (name: string, button: string, root: Locator) => {
        await activePage(page).getByRole('button', { name: button, exact: true }).click()
        await check(page, `${mode} ${name}`, info, errors, root)
        await page.keyboard.press('Escape')
        await expect(root).toHaveCount(0)
      }
      const popover = page.locator('ion-popover').filter({ visible: true })
      await page.goto(`/app/global-search?ionic:mode=${mode}`)
      await onScreen(page, /global-search/)
      await open('side menu', 'Open menu', page.locator('ion-menu.show-menu'))
      await open('section menu', 'Sections menu', popover)
      await open('visitor account menu', 'Sign-in menu', popover)
      await signInDirectly(page)
      await page.goto(`/app/dashboard?ionic:mode=${mode}`)
      await onScreen(page, /dashboard/)
      await open('member side menu', 'Open menu', page.locator('ion-menu.show-menu'))
      await open('member account menu', 'Account menu', popover)
    })
  })
}
