// The phone's back button closes what is open first, then goes back through the screens, and on
// the first home screen leaves the app.
import { expect, test, type Page } from '@playwright/test'
import { activePage, onScreen, pressBack, watchErrors } from './support/app'

// In a browser, leaving the app closes the window; count the attempts instead.
test.beforeEach(async ({ page, context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
  await page.addInitScript(() => {
    const w = window as unknown as { __left: number }
    w.__left = 0
    window.close = () => void w.__left++
  })
})

const left = (page: Page) => page.evaluate(() => (window as unknown as { __left: number }).__left)

async function sideMenuOpen(page: Page) {
  return page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())
}

test.describe('the back button', { tag: '@both' }, () => {
  test('closes the loading overlay, a popover, a modal and the side menu first, then goes back, then leaves', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')

    await expect(activePage(page).locator('[data-test=listing-row]').first()).toBeVisible()

    // A search on its way: the loading overlay is up, and back takes it down first.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/mobile-api/search/**', async (route) => {
      await held
      await route.continue()
    })
    const field = activePage(page).locator('[data-test=header-search]')
    await field.fill('clinic')
    await field.press('Enter')
    await expect(page.locator('.loading-overlay')).toBeVisible()
    await pressBack(page)
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    await expect(page).toHaveURL(/\/app\/global-search/)
    release()
    await expect(activePage(page).locator('[data-test=results-for]')).toContainText('clinic')

    await activePage(page).locator('[data-test=listing-row]').first().click()
    await onScreen(page, '/app/listing-details')
    await expect(activePage(page).locator('[data-test=listing-title]')).not.toBeEmpty()

    // The section menu, then the error report dialog.
    await activePage(page).locator('[data-test=section-menu-button]').click()
    await expect(page.locator('[data-test=section-menu]')).toBeVisible()
    await pressBack(page)
    await expect(page.locator('[data-test=section-menu]')).toHaveCount(0)
    await activePage(page).locator('[data-test=report-button]').click()
    await expect(page.locator('[data-test=report-modal]')).toBeVisible()
    await pressBack(page)
    await expect(page.locator('[data-test=report-modal]')).toBeHidden()
    await expect(page).toHaveURL(/\/app\/listing-details/)

    // Back to the list the listing was opened from.
    await pressBack(page)
    await onScreen(page, '/app/global-search')

    // The list was the first screen: its side menu closes first, then back leads home.
    await activePage(page).locator('[data-test=menu-button]').click()
    await expect.poll(() => sideMenuOpen(page)).toBe(true)
    await pressBack(page)
    await expect.poll(() => sideMenuOpen(page)).toBe(false)
    await expect(page).toHaveURL(/\/app\/global-search/)
    await pressBack(page)
    await onScreen(page, '/app/home')

    // Home with nowhere to go back to: the app is left, and the screen stays as it was.
    expect(await left(page)).toBe(0)
    await pressBack(page)
    await expect.poll(() => left(page)).toBe(1)
    await expect(page).toHaveURL(/\/app\/home/)
    expect(errors).toEqual([])
  })

  test('on the home screen an open side menu closes first; from a screen opened there back returns home', async ({ page }) => {
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    await activePage(page).locator('[data-test=menu-button]').click()
    await expect.poll(() => sideMenuOpen(page)).toBe(true)
    await pressBack(page)
    await expect.poll(() => sideMenuOpen(page)).toBe(false)
    expect(await left(page)).toBe(0)

    // "About School" opens a screen over home; back returns to home without leaving.
    await activePage(page)
      .getByRole('button', { name: /About School/i })
      .click()
    await onScreen(page, '/app/aboutus')
    await pressBack(page)
    await onScreen(page, '/app/home')
    expect(await left(page)).toBe(0)
  })
})

test.describe('back over what is open', { tag: '@both' }, () => {
  // The browser's back button and the phone's: each closes only what is on top.
  const presses = {
    browser: (page: Page) => page.goBack(),
    phone: (page: Page) => pressBack(page),
  }
  for (const [kind, press] of Object.entries(presses)) {
    test(`the ${kind}'s back closes the photo viewer, the report dialog and the menus, one at a time`, async ({ page }) => {
      const errors = watchErrors(page)
      await page.goto('/app/global-search?listingType=businesses')
      await onScreen(page, '/app/global-search')
      await activePage(page).locator('[data-test=listing-row]').first().click()
      await onScreen(page, '/app/listing-details')
      const details = page.url()
      const screen = activePage(page)
      await expect(screen.locator('[data-test=gallery] button').first()).toBeVisible()

      /** Opens with `open`, waits for `shown`, presses back: only that closes, the listing stays. */
      const closesAlone = async (open: () => Promise<void>, shown: () => Promise<boolean>) => {
        await open()
        await expect.poll(shown).toBe(true)
        await press(page)
        await expect.poll(shown).toBe(false)
        await expect(page).toHaveURL(details)
        await expect(screen.locator('[data-test=listing-title]')).toBeVisible()
        await expect(page.locator('.ion-page-invisible')).toHaveCount(0)
      }
      const visible = (selector: string) => () => page.locator(selector).isVisible()

      await closesAlone(() => screen.locator('[data-test=gallery] button').first().click(), visible('[data-test=image-viewer]'))
      await closesAlone(() => screen.locator('[data-test=report-button]').click(), visible('[data-test=report-modal]'))
      await closesAlone(() => screen.locator('[data-test=section-menu-button]').click(), visible('[data-test=section-menu]'))
      await closesAlone(
        () => screen.getByRole('button', { name: 'Sign-in menu' }).click(),
        () => page.locator('ion-popover').filter({ visible: true }).isVisible(),
      )

      // The side menu, over a screen with a history behind it (the browser's first entry has none
      // of its own to step back to).
      await screen.locator('[data-test=breadcrumb] a', { hasText: 'Home' }).click()
      await onScreen(page, '/app/home')
      await activePage(page).locator('[data-test=menu-button]').click()
      await expect.poll(() => sideMenuOpen(page)).toBe(true)
      await press(page)
      await expect.poll(() => sideMenuOpen(page)).toBe(false)
      await expect(page).toHaveURL(/\/app\/home/)

      // With nothing open, back changes the screen.
      await press(page)
      await onScreen(page, '/app/listing-details')
      expect(errors).toEqual([])
    })
  }
})
