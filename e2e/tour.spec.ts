// A person's tour of every screen at phone size: no uncaught or console error, no accessibility
// finding above minor in either scheme at either phone size, and a screenshot of each screen kept
// as a test artifact.
import type { Locator, Page, TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { activePage, keepInBothSchemes, onScreen, signInDirectly } from './support/app'
import { expect, test } from './support/fixtures'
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

/** The smallest finger target, in CSS pixels. */
const MIN_TARGET = 44
/** The narrowest phone screen the app is made for. */
const NARROW = 320

/**
 * Visible tappable elements smaller than a finger, by the box that is drawn and takes the tap: for
 * Ionic's buttons that is the native button inside their shadow root, not the host, which the
 * stylesheet may pad out around a smaller button. A link inside a sentence is exempt (its line is
 * the target, as in any text); so is what sits in a listing's own markup. A field is judged by its
 * whole box (label and input), which is what a finger taps.
 */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((el, min) => {
    const TAPPABLE =
      'a[href], button, [role=button], [role=link], [role=tab], [role=menuitem], ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-item[href], ion-select, ion-checkbox, ion-toggle, ion-radio, ion-segment-button, ion-chip, ion-input, ion-textarea, ion-searchbar, input:not([type=hidden]), textarea, select'
    const out: string[] = []
    for (const t of el.querySelectorAll<HTMLElement>(TAPPABLE)) {
      // Parts of a bigger target (the native input of an ion-input, the button inside an
      // ion-button) are judged by the element that holds them.
      if (
        t.parentElement?.closest(
          'ion-button, ion-item[button], ion-item[href], ion-select, ion-chip, ion-input, ion-textarea, ion-searchbar, [role=link], [role=button], a[href], button',
        ) &&
        !t.matches('ion-button, button')
      )
        continue
      if (t.closest('[data-test=description], .raw-html, .ion-page-hidden, [aria-hidden=true]')) continue
      const native = t.shadowRoot?.querySelector<HTMLElement>('[part~=native]')
      const r = (native ?? t).getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || getComputedStyle(t).visibility === 'hidden') continue
      // Scrolled out of the strip it belongs to: judged when it is scrolled in.
      if (r.right <= 0 || r.left >= innerWidth) continue
      if (getComputedStyle(t).display === 'inline' && t.closest('p')) continue
      // A pseudo-element hit area counts: the larger of the box and its ::after.
      const after = getComputedStyle(t, '::after')
      const extra =
        after.content !== 'none' && after.position === 'absolute'
          ? { w: parseFloat(after.width) || 0, h: parseFloat(after.height) || 0 }
          : { w: 0, h: 0 }
      const w = Math.max(r.width, extra.w)
      const h = Math.max(r.height, extra.h)
      if (w + 0.5 < min || h + 0.5 < min) {
        const label = (t.getAttribute('aria-label') ?? native?.getAttribute('aria-label') ?? t.textContent ?? '')
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 30)
        out.push(
          `${t.tagName.toLowerCase()}${t.className && typeof t.className === 'string' ? '.' + t.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${label}" ${Math.round(w)}×${Math.round(h)}`,
        )
      }
    }
    return out
  }, MIN_TARGET)
}

/** The sizes judged: a common phone and the smallest phone the app is made for. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const

/** The rules of WCAG 2.2 at levels A and AA, and the best practices that outline the page by headings. */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const OUTLINE = ['heading-order', 'empty-heading', 'page-has-heading-one', 'scrollable-region-focusable']

/**
 * Waits until every transition and animation that ends has ended (spinners run on), those inside
 * the components' shadow roots included: a colour caught halfway is no colour the person sees.
 */
function settled(page: Page) {
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const roots: (Document | ShadowRoot)[] = [document]
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)
    await Promise.all(
      roots
        .flatMap((r) => r.getAnimations())
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    )
  })
}

/** What axe finds on the page now in light and dark, at each size; the size the test had comes back. */
async function accessFindings(page: Page): Promise<string[]> {
  const size = page.viewportSize()!
  const out: string[] = []
  for (const at of SIZES) {
    await page.setViewportSize(at)
    await expect.poll(() => page.evaluate(() => innerWidth)).toBe(at.width)
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      // Colours change by a transition: judged once they have come to rest.
      await settled(page)
      const axe = await new AxeBuilder({ page })
        .options({
          runOnly: { type: 'tag', values: WCAG },
          rules: Object.fromEntries(OUTLINE.map((id) => [id, { enabled: true }])),
        })
        .exclude('.ion-page-hidden')
        .exclude('iframe')
        .analyze()
      for (const v of axe.violations.filter((v) => v.impact !== 'minor'))
        out.push(
          `${at.width}×${at.height} ${scheme} ${v.impact} ${v.id}: ${v.help} — ${v.nodes
            .slice(0, 3)
            .map((n) => n.target.join(' '))
            .join(' | ')} (${(v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)})`,
        )
    }
  }
  await page.emulateMedia({ colorScheme: 'light' })
  await page.setViewportSize(size)
  return out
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
  // Judged in both schemes, on a common phone and on the smallest, every finding but the minor ones.
  expect.soft(await accessFindings(page), `${name}: accessibility`).toEqual([])
  // No template or formatting slip shows as text.
  expect
    .soft((await root.innerText()).match(/\bundefined\b|\bNaN\b|\[object Object\]|\{\{|\}\}|Invalid Date/g), `${name}: raw text`)
    .toBeNull()
  // Every control and picture that assistive technology reaches has a name (icon-only buttons, the
  // account picture), as the browser's accessibility tree computes it, shadow roots included.
  const tree = await root.ariaSnapshot()
  expect
    .soft(
      tree.split('\n').filter((l) => /^\s*- (button|link|img|textbox|combobox|checkbox|radio)( \[[^\]]*\])?:?\s*$/.test(l)),
      `${name}: unnamed controls`,
    )
    .toEqual([])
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
  expect.soft(await smallTargets(root), `${name}: tap targets under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([])
  // And on the narrowest phone, where rows wrap and buttons may be squeezed.
  const size = page.viewportSize()!
  await page.setViewportSize({ width: NARROW, height: size.height })
  await expect.poll(() => page.evaluate(() => innerWidth)).toBe(NARROW)
  expect.soft(await smallTargets(root), `${name} at ${NARROW} px: tap targets under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([])
  await page.setViewportSize(size)
  expect.soft(errors.splice(0), `${name}: errors`).toEqual([])
}

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

for (const mode of ['md', 'ios'] as const) {
  // The iOS look also runs on the iPhone profile.
  test.describe(`tour in ${mode} mode`, mode === 'ios' ? { tag: '@both' } : {}, () => {
    test('every visitor screen', async ({ page }, info) => {
      // Two dozen screens, each judged once its requests are over: the time of many ordinary tests.
      test.slow()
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

    test('every member screen', async ({ page, signedIn: _ }, info) => {
      // A dozen screens and the wizard's three steps, each judged: as long as the visitor tour.
      test.slow()
      const errors = watch(page)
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

    test('the report dialog, the image viewer, an open choice list and the failure banner', async ({ page }, info) => {
      const errors = watch(page)
      await page.goto(`/app/listing-details?listingType=businesses&listingId=3&ionic:mode=${mode}`)
      await onScreen(page, /listing-details/)
      const screen = activePage(page)
      await expect(screen.locator('[data-test=gallery] .thumb')).toHaveCount(4)

      await screen.locator('[data-test=report-button]').click()
      const modal = page.locator('[data-test=report-modal]')
      await expect(modal.locator('[data-test=report-title]')).toBeVisible()
      await check(page, `${mode} report dialog`, info, errors, modal)
      await modal.locator('[data-test=report-cancel]').click()
      await expect(modal).toBeHidden()

      await screen.locator('[data-test=gallery] .thumb').first().click()
      const viewer = page.locator('[data-test=image-viewer]')
      await expect(viewer.locator('.swiper-slide-active img')).toBeVisible()
      await check(page, `${mode} image viewer`, info, errors, viewer)
      await viewer.locator('[data-test=image-viewer-close]').click()
      await expect(viewer).toBeHidden()

      await page.goto(`/app/articles?ionic:mode=${mode}`)
      await onScreen(page, /articles/)
      await activePage(page).locator('[data-test=category-select]').click()
      const list = page.locator('ion-popover.select-popover')
      await expect(list.locator('ion-radio').first()).toBeVisible()
      await check(page, `${mode} open choice list`, info, errors, list)
      await page.keyboard.press('Escape')
      await expect(list).toHaveCount(0)

      // A member screen whose load the directory did not answer.
      await signInDirectly(page)
      await page.route('**/mobile-api/myaccount/my_quotation/**', (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }))
      await page.goto(`/app/myquotation?ionic:mode=${mode}`)
      await onScreen(page, /myquotation/)
      await expect(activePage(page).locator('[data-test=load-failed] [data-test=retry]')).toBeVisible()
      // The refused call's own note in the console is the test's doing; nothing else may show.
      const others = errors.splice(0).filter((e) => !/status of 500/.test(e))
      await check(page, `${mode} failure banner`, info, others)
    })
  })
}

test.describe('compact buttons', { tag: '@both' }, () => {
  /** The size of the button drawn inside an Ionic button, which is what a finger sees and hits. */
  const drawn = (button: Locator) =>
    button.evaluate((el) => {
      const r = (el.shadowRoot?.querySelector('[part~=native]') ?? el).getBoundingClientRect()
      return { width: Math.round(r.width), height: Math.round(r.height) }
    })
  const finger = { width: MIN_TARGET, height: MIN_TARGET }

  test('the section menu, share and profile photo buttons are drawn finger-sized on the narrowest phone', async ({ page }, info) => {
    await page.setViewportSize({ width: NARROW, height: 640 })
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, /global-search/)
    await activePage(page).locator('[data-test=listing-row]').first().click()
    await onScreen(page, /listing-details/)
    let screen = activePage(page)
    await expect(screen.locator('[data-test=listing-title]')).not.toBeEmpty()
    expect(await drawn(screen.locator('[data-test=section-menu-button]'))).toEqual(finger)
    expect(await drawn(screen.locator('[data-test=share-listing]'))).toEqual(finger)
    await keepInBothSchemes(page, info, 'listing details at 320 px')

    await signInDirectly(page)
    await page.goto('/app/myprofile')
    await onScreen(page, '/app/myprofile')
    screen = activePage(page)
    for (const id of ['pick-gallery', 'pick-camera']) expect(await drawn(screen.locator(`[data-test=${id}]`))).toEqual(finger)
    await keepInBothSchemes(page, info, 'profile at 320 px')
  })
})

/** A phone keyboard takes about this much of an 844 px high screen. */
const KEYBOARD = 336

/**
 * The field is where a finger sees it: inside the shortened view and not under a bar (the point at
 * its middle hits the field itself), and so is the button named, when there is one.
 */
async function inView(page: Page, field: Locator, button?: Locator) {
  const visible = (l: Locator) =>
    l.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const view = window.visualViewport?.height ?? innerHeight
      if (r.top < 0 || r.bottom > view + 0.5) return false
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20))
      return !!hit && (el.contains(hit) || hit.contains(el) || el.shadowRoot?.contains(hit) === true)
    })
  await expect.poll(() => visible(field)).toBe(true)
  if (button) await expect.poll(() => visible(button)).toBe(true)
  await expect(page.locator('html')).toHaveClass(/\bkeyboard-open\b/)
}

test.describe('with the phone keyboard up', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the focused field and its button stay in view (${scheme})`, async ({ page }, info) => {
      const errors = watch(page)
      await page.emulateMedia({ colorScheme: scheme })
      const full = page.viewportSize()!
      const shot = async (name: string) => {
        const file = info.outputPath(`keyboard-${scheme}-${name}.png`)
        await page.screenshot({ path: file })
        await info.attach(`keyboard ${scheme} ${name}`, { path: file, contentType: 'image/png' })
      }
      // Ionic's own keyboard help puts a disabled copy beside a focused input for a moment.
      /** Focuses the field as a tap does, lets the keyboard take its room, judges, and gives it back. */
      const typeInto = async (name: string, field: Locator, button?: Locator) => {
        await field.click()
        await page.setViewportSize({ width: full.width, height: full.height - KEYBOARD })
        await inView(page, field, button)
        await shot(name)
        await page.locator(':focus').blur()
        await page.setViewportSize(full)
        await expect(page.locator('html')).not.toHaveClass(/\bkeyboard-open\b/)
      }

      await page.goto('/auth/login')
      await onScreen(page, '/auth/login')
      let screen = activePage(page)
      await typeInto(
        'login',
        screen.locator('[data-test=login-email] input:not(.cloned-input)'),
        screen.locator('[data-test=login-button]'),
      )

      await page.goto('/auth/signup')
      await onScreen(page, '/auth/signup')
      screen = activePage(page)
      await screen.locator('[data-test=signup-email] input:not(.cloned-input)').fill('chiamaka@')
      await screen.locator('[data-test=signup-password] input:not(.cloned-input)').fill('abc')
      await screen.locator('[data-test=signup-confirm] input:not(.cloned-input)').fill('abd')
      await typeInto(
        'signup',
        screen.locator('[data-test=signup-confirm] input:not(.cloned-input)'),
        screen.locator('[data-test=signup-button]'),
      )
      // Why "Register" cannot be used is said beside the fields.
      await expect(screen.locator('[data-test=signup-email]')).toContainText('This is not an e-mail address')
      await expect(screen.locator('[data-test=signup-confirm]')).toContainText('The two passwords differ.')
      await shot('signup hints')

      await page.goto('/auth/forgot-password')
      await onScreen(page, '/auth/forgot-password')
      screen = activePage(page)
      await typeInto('forgot password', screen.locator('input:not(.cloned-input)').first(), screen.locator('[data-test=recover-button]'))

      await page.goto('/app/global-search?listingType=businesses')
      await onScreen(page, /global-search/)
      await activePage(page).locator('[data-test=listing-row]').first().click()
      await onScreen(page, /listing-details/)
      await activePage(page).locator('[data-test=report-button]').click()
      const modal = page.locator('[data-test=report-modal]')
      await expect(modal).toBeVisible()
      await modal.locator('[data-test=report-submit]').click()
      await expect(page.locator('ion-alert')).toContainText('Failed to submit.')
      await page.locator('ion-alert button').click()
      await expect(page.locator('ion-alert')).toHaveCount(0)
      // The dialog names what is missing, and its whole title is there to read.
      await expect(modal.locator('[data-test=report-message]')).toContainText('Please tell us what is wrong.')
      await expect(modal.locator('[data-test=report-answer]')).toContainText('Please answer the sum.')
      await expect
        .poll(() =>
          modal.locator('[data-test=report-title]').evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).whiteSpace),
        )
        .toBe('normal')
      await shot('report hints')
      await typeInto(
        'report answer',
        modal.locator('[data-test=report-answer] input:not(.cloned-input)'),
        modal.locator('[data-test=report-submit]'),
      )
      await modal.locator('[data-test=report-cancel]').click()
      await expect(modal).toBeHidden()

      await signInDirectly(page)
      await page.goto('/app/myquotation_post')
      await onScreen(page, '/app/myquotation_post')
      screen = activePage(page)
      await typeInto('quote details', screen.locator('[data-test=q-details] textarea:not(.cloned-input)'))

      await page.goto('/app/postlisting')
      await onScreen(page, '/app/postlisting')
      await choose(page, activePage(page).locator('[data-test=listing-type]'), 'Event')
      await onScreen(page, '/app/postlisting/step1')
      await typeInto('listing description', activePage(page).locator('[data-test=f-description] textarea:not(.cloned-input)'))
      expect(errors).toEqual([])
    })
  }
})
