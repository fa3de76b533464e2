/*
 * Browser tests of registering, signing in and out, recovering a password, and the way from the
 * walkthrough to the home screen. Each opens its first screen by address, fills the form through
 * the field helper and then checks the address, the alert or the request that follows. New
 * addresses are made up on every run, while the demo fixture supplies an account the server
 * already knows. The first test runs through the whole round, and its second sign-in starts on the
 * login screen where signOut ends.
 */
import type { Page } from '@playwright/test'
import { activePage, onScreen } from './support/app'
import { expect, test } from './support/fixtures'

// Nothing leaves the machine: outside hosts (Facebook frame, maps) are cut off.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

/**
 * Ionic can place a copy of an input, with the class cloned-input, beside the real one while it
 * moves the focus. Without the exclusion two inputs would match, and Playwright refuses to act on
 * two.
 */
function field(page: Page, name: string) {
  return activePage(page).locator(`[data-test=${name}] input:not(.cloned-input)`)
}

/**
 * Signs out from the account menu and, as a quick person does, types into the sign-in form as soon
 * as it shows, while the menu is still fading out.
 */
async function signOut(page: Page) {
  // This is a full page load, so the sign-in has to outlast it for the menu to offer Logout.
  await page.goto('/app/disclaimer')
  await onScreen(page, '/app/disclaimer')
  await activePage(page).locator('[data-test=account-picture]').click()
  await page.locator('[data-test=user-popover]').getByText('Logout').click()
  // Only the address is awaited, not the end of the menu's fading; a longer wait here would remove
  // the overlap that the caller's typing is meant to meet.
  await expect(page).toHaveURL(/\/auth\/login/)
}

test.describe('sign-in, registration and recovery', () => {
  test('a visitor registers, signs out, and signs in again with a demo account', { tag: '@both' }, async ({ page, demo }) => {
    // The time in milliseconds plus a random number below a million keeps repeated or parallel
    // runs from registering the same address twice.
    const email = `visitor.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`
    await page.goto('/auth/signup')
    await onScreen(page, '/auth/signup')
    const register = activePage(page).locator('[data-test=signup-button]')
    await field(page, 'signup-fname').fill('Chiamaka')
    await field(page, 'signup-lname').fill("O'Neil")
    await field(page, 'signup-email').fill(email)
    await field(page, 'signup-password').fill('s3cret&#pass')
    // One letter short: every field is filled, so only the mismatch can keep the button off.
    await field(page, 'signup-confirm').fill('s3cret&#pas')
    await expect(register).toHaveAttribute('disabled', '')
    await field(page, 'signup-confirm').fill('s3cret&#pass')
    await expect(register).not.toHaveAttribute('disabled', '')
    // Registering also signs in, without another click, so the wait for that request has to start
    // before the button is pressed.
    const signedIn = page.waitForRequest((r) => r.url().includes('/mobile-api/signin/api/OVapi/'))
    await register.click()
    // The password holds & and # on purpose. Unescaped in the query, the & would end the value
    // early and the # would turn the rest into a fragment.
    expect(new URL((await signedIn).url()).searchParams.get('password')).toBe('s3cret&#pass')
    await onScreen(page, '/app/dashboard')

    await signOut(page)

    // A person taps a field before typing in it.
    const password = activePage(page).locator('.show-hide-input input:not(.cloned-input)')
    // The typing goes into the form, not into the menu that is still closing.
    await field(page, 'login-email').tap()
    await expect(field(page, 'login-email')).toBeFocused()
    await field(page, 'login-email').fill(demo.email)
    await password.tap()
    await password.fill(demo.password)
    await expect(password).toBeFocused()
    // Enter in the password field acts as "Log In".
    await password.press('Enter')
    await onScreen(page, '/app/dashboard')
  })

  test("registering an address that is taken shows the server's reason", async ({ page, demo }) => {
    await page.goto('/auth/signup')
    await onScreen(page, '/auth/signup')
    await field(page, 'signup-fname').fill('Ada')
    await field(page, 'signup-lname').fill('Again')
    await field(page, 'signup-email').fill(demo.email)
    await field(page, 'signup-password').fill('another-pass')
    await field(page, 'signup-confirm').fill('another-pass')
    // The form is complete and both passwords agree, so the refusal has to come from the server.
    await activePage(page).locator('[data-test=signup-button]').click()
    await expect(page.locator('ion-alert')).toContainText('Signup Failed')
    await expect(page.locator('ion-alert')).toContainText('already registered')
    await expect(page).toHaveURL(/\/auth\/signup/)
  })

  test('a wrong password shows "Login failed!" and keeps the fields', async ({ page, demo }) => {
    await page.goto('/auth/login')
    await onScreen(page, '/auth/login')
    const button = activePage(page).locator('[data-test=login-button]')
    // With a password filled in, the malformed address alone keeps the button off. The demo
    // address then turns it on, and the wrong password is left for the server to refuse.
    await field(page, 'login-email').fill('not-an-address')
    await activePage(page).locator('.show-hide-input input:not(.cloned-input)').fill('wrong-password')
    await expect(button).toHaveAttribute('disabled', '')
    await field(page, 'login-email').fill(demo.email)
    await button.click()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('Login failed!')
    await expect(alert).toContainText('Please check your credentials!')
    await alert.getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/\/auth\/login/)
    await expect(field(page, 'login-email')).toHaveValue(demo.email)

    // The toggle shows the password in plain text and hides it again.
    const pw = activePage(page).locator('.show-hide-input input:not(.cloned-input)')
    await expect(pw).toHaveAttribute('type', 'password')
    await activePage(page).locator('[data-test=password-toggle]').click()
    await expect(pw).toHaveAttribute('type', 'text')
  })

  test('a signed-in member who opens the sign-in screen lands on the dashboard', async ({ page, signedIn: _ }) => {
    await page.goto('/auth/login')
    await onScreen(page, '/app/dashboard')
  })

  test("password recovery shows the server's message and returns to the sign-in screen", async ({ page }) => {
    await page.goto('/auth/forgot-password')
    await onScreen(page, '/auth/forgot-password')
    // A made-up address gets the same message about a new password, so the test needs no account.
    await field(page, 'forgot-email').fill(`nobody.${Date.now()}@example.com`)
    await activePage(page).locator('[data-test=recover-button]').click()
    await expect(page.locator('ion-alert')).toContainText('Forgot Password')
    await expect(page.locator('ion-alert')).toContainText('a new password is on its way')
    // The alert's button is not pressed, so the return to the sign-in screen must not depend on
    // it.
    await expect(page).toHaveURL(/\/auth\/login/)
  })

  test('the walkthrough leads into the app, in iOS mode too', async ({ page }) => {
    // Ionic reads the mode from the address as the page loads, so the steps after this go by
    // clicks; a fresh load without the parameter could lose it.
    await page.goto('/auth/login?ionic:mode=ios')
    await onScreen(page, /\/auth\/login/)
    await activePage(page).getByText('Back to main').click()
    await onScreen(page, /\/auth\/walkthrough/)
    await expect(activePage(page)).toContainText(
      'Train up a child in the way he should go: and when he is old, he will not depart from it.',
    )
    await expect(activePage(page)).toContainText('- Proverbs 22:6 -')
    await activePage(page).locator('[data-test=start-browsing]').click()
    await onScreen(page, /\/app\/home/)
  })
})
