// Dark mode follows the device: a few screens in both schemes, each kept as a screenshot, with the
// page's surface light in one and dark in the other and every text readable against it.
import { expect, test, type Locator, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { activePage, onScreen, signInDirectly } from './support/app'

const SCREENS: { name: string; path: string; member?: boolean; ready?: (screen: Locator) => Promise<void>; surface: string }[] = [
  { name: 'home', path: '/app/home', surface: 'ion-content' },
  {
    name: 'global search',
    path: '/app/global-search',
    ready: (screen) => expect(screen.locator('[data-test=listing-row]').first()).toBeVisible(),
    surface: 'ion-content',
  },
  {
    name: 'listing details',
    path: '/app/listing-details?listingType=businesses&listingId=1&searchKey=',
    ready: (screen) => expect(screen.locator('[data-test=listing-title]')).not.toHaveText(''),
    surface: 'ion-content',
  },
  // The sign-in screens sit on their picture in both schemes; the form's card follows the device.
  { name: 'login', path: '/auth/login', surface: '.auth-card' },
  {
    name: 'dashboard',
    path: '/app/dashboard',
    member: true,
    ready: (screen) => expect(screen.locator('[data-test=search-history] ion-item').first()).toBeVisible(),
    surface: 'ion-content',
  },
  {
    name: 'my listings',
    path: '/app/mylisting',
    member: true,
    ready: (screen) => expect(screen.locator('[data-test=my-listing-row]').first()).toBeVisible(),
    surface: '[data-test=my-listings]',
  },
]

/**
 * Relative luminance of what an element paints, its background or its text; Ionic's components
 * paint inside their shadow roots.
 */
async function luminance(page: Page, selector: string, what: 'backgroundColor' | 'color' = 'backgroundColor'): Promise<number> {
  return activePage(page)
    .locator(selector)
    .first()
    .evaluate((el, what) => {
      const painted = el.shadowRoot?.querySelector('#background-content, .button-native') ?? el
      const [r, g, b] = (getComputedStyle(painted)[what].match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number)
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
    }, what)
}

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

for (const s of SCREENS) {
  test(`${s.name} in the light and the dark scheme`, async ({ page }, info) => {
    if (s.member) await signInDirectly(page)
    const seen: Record<string, number> = {}
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      await page.goto(s.path)
      await onScreen(page, new RegExp(s.path.split('?')[0]!.replace(/\//g, '\\/')))
      await s.ready?.(activePage(page))
      const file = info.outputPath(`${s.name} ${scheme}.png`.replace(/[^\w.-]+/g, '_'))
      await page.screenshot({ path: file })
      await info.attach(`${s.name} (${scheme})`, { path: file, contentType: 'image/png' })
      seen[scheme] = await luminance(page, s.surface)
      const axe = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('.ion-page-hidden').exclude('iframe').analyze()
      expect
        .soft(
          axe.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? v.help}`)),
          `${s.name} (${scheme}): text readable`,
        )
        .toEqual([])
    }
    expect(seen.light, 'light surface').toBeGreaterThan(0.7)
    expect(seen.dark, 'dark surface').toBeLessThan(0.1)
  })
}

// Over the dark picture of the sign-in screens, text stays white at night too (axe cannot judge
// text over a picture, so the colour is read directly).
test('the walkthrough button stays white over its picture in both schemes', async ({ page }) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.goto('/auth/walkthrough')
    await onScreen(page, '/auth/walkthrough')
    expect(await luminance(page, '[data-test=start-browsing]', 'color'), scheme).toBeGreaterThan(0.9)
  }
})
