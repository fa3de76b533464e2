/*
 * Checks what the app shows around its screens: where it starts, what a visitor is kept out of,
 * and the side, section and account menus, for visitors and for members. The tests load an
 * address, wait with onScreen for the screen it should end on, and then open a menu from the
 * active page. Member sessions come from the signedIn fixture or from signInDirectly, and a full
 * page load follows so that the app starts with them.
 */
import { activePage, onScreen, signInDirectly } from './support/app'
import { expect, test } from './support/fixtures'

test.describe('start-up, guard and shell', () => {
  test('a visitor starts on the home screen; the side menu has no member band', async ({ page }) => {
    await page.goto('/')
    await onScreen(page, '/app/home')
    // ":visible" passes over menu buttons on hidden pages, and first() settles on one where
    // several are shown, which click() would refuse.
    await page.locator('[data-test=menu-button]:visible').first().click()
    await expect(page.locator('[data-test=menu-maps]')).toBeVisible()
    // The menu entry above is awaited first, since a missing band proves nothing until the menu
    // has been drawn.
    await expect(page.locator('[data-test=member-band]')).toHaveCount(0)
  })

  // The signedIn fixture is requested for its effect; its value is not used.
  test('a stored session starts on the home screen with the member band', async ({ page, signedIn: _ }) => {
    await page.goto('/')
    await onScreen(page, '/app/home')
    await page.locator('[data-test=menu-button]:visible').first().click()
    await expect(page.locator('[data-test=member-band]')).toBeVisible()
  })

  test('a menu button tapped before the menu has come opens it once it is there, entries and all', { tag: '@both' }, async ({ page }) => {
    // The menu's code (in the file of what comes after the first screen) is held back until after
    // the tap, as on a slow line.
    let release = () => {}
    // A promise runs its executor at once, so release already holds the real resolve function by
    // the next line. The empty function gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Matches a file such as /after-first-screen-Ab12.js but lets
    // /after-first-screen-shared-Ab12.js through. It must be set before the load, or the script
    // could arrive unheld.
    await page.route(/\/after-first-screen-(?!shared-)[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // "commit" returns as soon as the navigation has begun to answer. The default waits for the
    // load event, which the held script could keep from coming.
    await page.goto('/app/home', { waitUntil: 'commit' })
    await onScreen(page, '/app/home')
    await activePage(page).locator('[data-test=menu-button]').click()
    // Proves that the tap really came before the menu existed. Without this, the test would also
    // pass if the route above no longer matched the file.
    await expect(page.locator('ion-menu')).toHaveCount(0)
    release()
    const menu = page.locator('ion-menu')
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
    // Given a list, toHaveText checks number and order as well: exactly these five buttons, from
    // top to bottom.
    await expect(menu.getByRole('button')).toHaveText(['HOME', 'ABOUT US', 'WHERE WE ARE', 'PARENT PORTAL', 'PRIVACY POLICY'])
    // The keyboard stays in the open menu, from its first entry on.
    await page.keyboard.press('Tab')
    await expect(menu.getByRole('button', { name: 'HOME' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false)
  })

  test('an unknown address and a starter screen open the home screen', async ({ page }) => {
    for (const path of ['/no/such/screen', '/app/settings', '/auth']) {
      await page.goto(path)
      await onScreen(page, '/app/home')
    }
  })

  test('a visitor sent to a member screen lands on the sign-in screen with "Unauthorized!" over it', async ({ page }) => {
    // "My Listings" is open to visitors; its "submit a listing" link leads to the member-only wizard.
    await page.goto('/app/mylisting')
    await onScreen(page, '/app/mylisting')
    await activePage(page).locator('[data-test=submit-listing]').click()
    // The pattern is open at the end, so a query after the sign-in path is accepted.
    await expect(page).toHaveURL(/\/auth\/login/)
    await expect(page.locator('ion-alert')).toContainText('Unauthorized!')
    await expect(page.locator('ion-alert')).toContainText('You are not allowed to access this resource.')
  })

  test('the section menu opens listing types, articles, videos and about', async ({ page }) => {
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    const open = async () => {
      await activePage(page).locator('[data-test=section-menu-button]').click()
      await expect(page.locator('[data-test=section-menu]')).toBeVisible()
    }
    await open()
    await page.locator('[data-test=section-menu]').getByText('Cars').click()
    // The new address is awaited before the menu is opened again, so the second choice starts from
    // the changed list.
    await expect(page).toHaveURL(/listingType=cars/)
    await open()
    await page.locator('[data-test=section-menu]').getByText('DUDI').click()
    await expect(page).toHaveURL(/\/app\/dudi\?dudiCategory=latest/)
  })

  test('the visitor account menu offers Login; the member menu greets and signs out', async ({ page }) => {
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    await activePage(page).locator('[data-test=account-picture]').click()
    // The two account menus carry different names, "user-popover-auth" for a visitor and
    // "user-popover" for a member. The attribute selector compares the whole value, so one never
    // matches the other.
    const visitorMenu = page.locator('[data-test=user-popover-auth]')
    await expect(visitorMenu).toContainText('HOME')
    await visitorMenu.getByText('Login').click()
    await onScreen(page, '/auth/login')

    await signInDirectly(page)
    await page.goto('/app/global-search')
    await onScreen(page, '/app/global-search')
    await activePage(page).locator('[data-test=account-picture]').click()
    const memberMenu = page.locator('[data-test=user-popover]')
    // Asks for a capitalised first name and the capital that starts the last name: "Hi Kola Smith"
    // passes, while "Hi" alone or a greeting without a last name does not.
    await expect(memberMenu).toContainText(/Hi [A-Z][a-z]+ [A-Z]/)
    await memberMenu.getByText('My Listings').click()
    await onScreen(page, '/app/mylisting')
    await activePage(page).locator('[data-test=account-picture]').click()
    await page.locator('[data-test=user-popover]').getByText('Logout').click()
    await onScreen(page, '/auth/login')
  })
})
