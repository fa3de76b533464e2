// The first screen painted from the page itself: the served HTML carries the home screen's frame
// (or, for any other first address, a neutral frame), the browser shows it before the app's script
// runs, and the live screen takes its place at the same sizes and positions.
import { expect, test, type Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'

/** Holds the app's entry script until released, so the page shows what its HTML alone paints. */
async function holdScript(page: Page): Promise<() => void> {
  // The promise runs its function at once, so `release` is set before it is returned; the
  // exclamation mark tells the type checker so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  // The route must be in place before the page is opened. A matching request waits inside the
  // handler, and the caller has to call the returned function to let it go on.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Reads positions relative to the viewport in one go and does not wait: with no match it gives an
 * empty list. Callers therefore check that the elements are visible first.
 */
const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      // The numbers are copied into a plain object because the result has to be serialised on its
      // way out of the browser.
      const r = e.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }),
  )
/**
 * Compares the boxes pairwise, in document order, allowing one pixel for each of the four values:
 * a y of 120.4 against 121.2 passes, against 121.6 it fails. Lists of different length are never
 * near; two empty ones are.
 */
const near = (a: Box[], b: Box[]) =>
  a.length === b.length && a.every((r, i) => (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(r[k] - b[i]![k]) <= 1))

test.describe('the painted shell', () => {
  test('the home addresses are served with the home frame, every other address with the neutral frame; no inline script', async ({
    page,
  }) => {
    // The flag stands for the neutral frame, so it is false for the two home addresses.
    for (const [path, framed] of [
      ['/', false],
      ['/app/home', false],
      ['/app/global-search?listingType=cars', true],
      ['/auth/login', true],
      ['/no/such/screen', true],
    ] as const) {
      // Fetches the HTML as text without opening it, so the checks see what is served before any
      // script could change it.
      const res = await page.request.get(path, { headers: { accept: 'text/html' } })
      const html = await res.text()
      const shell = html.match(/<div id="painted-shell" class="([^"]*)"/)
      expect(shell, path).not.toBeNull()
      // Split into single class names, so that a longer name containing ps-frame does not count.
      // The home frame's markup is in every document; the class on the shell tells the two cases
      // apart.
      expect(shell![1]!.split(' ').includes('ps-frame'), path).toBe(framed)
      expect(html).toContain('class="ps-home"')
      // Every script comes from a file; the policy allows no other.
      expect(
        [...html.matchAll(/<script\b[^>]*>/g)].every((m) => /\bsrc="/.test(m[0])),
        path,
      ).toBe(true)
      expect(html).toMatch(/script-src 'self'[^;"]*;/)
      // The pattern stops at a semicolon or quote and so stays within the script rule; the same
      // word in a rule for styles would not fail it.
      expect(html).not.toMatch(/script-src[^;"]*unsafe-inline/)
    }
  })

  for (const scheme of ['light', 'dark'] as const) {
    test(`the home frame shows before any script and gives way to the live home in place (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme })
      const release = await holdScript(page)
      // The load event would wait for the held entry script, which is released only after the
      // measurements, so the test goes on as soon as the navigation is committed.
      await page.goto('/app/home', { waitUntil: 'commit' })
      await expect(page.locator('#painted-shell .ps-home')).toBeVisible()
      await expect(page.locator('#painted-shell .ps-wait')).toBeHidden()
      // Measured while the script is still held, because the shell is removed from the page once
      // the live screen has taken over.
      const shellCircles = await boxes(page, '#painted-shell .ps-circle')
      const shellBanner = await boxes(page, '#painted-shell .ps-banner')
      const shellBar = await page.locator('#painted-shell .ps-bar').evaluate((e) => getComputedStyle(e).backgroundColor)
      // Also rules out a comparison of two empty lists further down.
      expect(shellCircles).toHaveLength(3)

      release()
      await onScreen(page, '/app/home')
      await expect(activePage(page).locator('[data-test=home-about]')).toBeVisible()
      await expect(page.locator('#painted-shell')).toHaveCount(0)
      const live = activePage(page)
      expect(near(await boxes(page, '.ion-page:not(.ion-page-hidden) .home-button .circle'), shellCircles)).toBe(true)
      expect(near(await boxes(page, '.ion-page:not(.ion-page-hidden) .banner'), shellBanner)).toBe(true)
      // The colour is read from the background element inside the toolbar's shadow root, which an
      // ordinary document query does not reach.
      const liveBar = await live
        .locator('ion-toolbar')
        .evaluate((e) => getComputedStyle(e.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor)
      expect(liveBar).toBe(shellBar)
    })
  }

  test('a first address other than home never shows the home screen before its own', async ({ page }) => {
    // Noted in every frame from the first one on: was any part of a home screen ever on show?
    await page.addInitScript(() => {
      // One object is shared between the window and the function below, so the test can read at
      // the end what was noted along the way.
      const seen = { home: false }
      ;(window as unknown as { __homeSeen: typeof seen }).__homeSeen = seen
      const look = () => {
        const painted = document.querySelector('#painted-shell .ps-home')
        const live = document.querySelector('[data-test=home-about]')
        // The flag is only ever set, never cleared, so a home screen shown for a single sampled
        // frame is still known at the end. The painted frame counts unless its display is none,
        // the live one as soon as it has height.
        if ((painted && getComputedStyle(painted).display !== 'none') || (live && live.getBoundingClientRect().height > 0)) seen.home = true
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    const release = await holdScript(page)
    await page.goto('/app/global-search?listingType=cars', { waitUntil: 'commit' })
    await expect(page.locator('#painted-shell .ps-wait')).toBeVisible()
    await expect(page.locator('#painted-shell .ps-bar')).toBeVisible()
    await expect(page.locator('#painted-shell .ps-home')).toBeHidden()

    release()
    await onScreen(page, /global-search/)
    await expect(activePage(page).locator('[data-test=listing-row]').first()).toBeVisible()
    await expect(page.locator('#painted-shell')).toHaveCount(0)
    // Read after the shell has gone, so the record covers the held phase, the change-over and the
    // live screen.
    expect(await page.evaluate(() => (window as unknown as { __homeSeen: { home: boolean } }).__homeSeen.home)).toBe(false)
  })
})
