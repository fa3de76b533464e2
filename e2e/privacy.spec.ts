// What the stores ask of an app with accounts: the school's privacy policy within reach, and an
// account that its member can delete from the app.
import type { APIRequestContext, Page } from '@playwright/test'
import { buildToken } from '../src/session/token'
import { activePage, onScreen, TOKEN_KEY, watchErrors } from './support/app'
import { expect, test } from './support/fixtures'
import { openScreen } from './memberHelpers'

// Nothing leaves the machine: outside hosts (Facebook frame, maps) are cut off.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

// The fixture member's own password (the one a deleted account must no longer take).
const PASSWORD = 'Fresh-Mango-47'

/** A second member, registered and signed in through a cookie jar of its own. */
async function otherMember(request: APIRequestContext) {
  // Milliseconds plus a random number below a million keep the address new on each run, so
  // registration does not meet a member left by an earlier one.
  const email = `other-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.ng`
  const q = new URLSearchParams({
    username: email,
    password: PASSWORD,
    confirm_password: PASSWORD,
    first_name: 'Kemi',
    last_name: 'Ade',
    subscribe: '0',
  })
  const body = await (await request.get('/mobile-api/registration/api/OVapi/?' + q.toString())).json()
  expect(body.register).toBe(1)
  // The token is built by the app's own function from the id the registration just returned, so
  // these calls are made as Kemi and not as the page's member.
  const headers = {
    'X-Auth-Token': buildToken({ username: email, user_id: body.user_id, first_name: 'Kemi', last_name: 'Ade', avatar: '' }),
  }
  // A function rather than a value: each call asks the server again, which lets the test compare
  // the profile before and after the deletion.
  const profile = async () => (await request.get(`/mobile-api/api/getprofile/OVapi/?user_id=${body.user_id}`, { headers })).json()
  return { email, profile }
}

async function signInThroughTheScreen(page: Page, email: string) {
  // Ionic can put a temporary copy of an input beside the real one while the keyboard opens.
  // Leaving out .cloned-input keeps the locator to a single field.
  await activePage(page).locator('[data-test=login-email] input:not(.cloned-input)').fill(email)
  await activePage(page).locator('.show-hide-input input:not(.cloned-input)').fill(PASSWORD)
  await activePage(page).locator('[data-test=login-button]').click()
}

test.describe('deleting an account', () => {
  test(
    'a member deletes the account, is signed out and cannot sign in again; another member keeps everything',
    { tag: '@both' },
    async ({ page, member, request }) => {
      // Set up before the first navigation, so errors from the first load are collected too; the
      // list is compared with an empty one at the end.
      const errors = watchErrors(page)
      const other = await otherMember(request)
      const otherBefore = await other.profile()
      // Proves that the snapshot holds a real profile. Without it, two identical error answers
      // would pass the comparison at the end.
      expect(otherBefore.profile.first_name).toBe('Kemi')

      const screen = await openScreen(page, '/app/myprofile')
      await expect(screen.locator('[data-test=profile-name]')).toHaveText('Tomi Bello')
      await screen.locator('[data-test=delete-account]').click()
      const question = page.locator('ion-alert')
      await expect(question).toContainText('Delete my account')
      await expect(question).toContainText('your profile and photo, your search history, your collections and your quotations')
      await expect(question).toContainText('Your listings are withdrawn from the directory.')
      // Cancelled, nothing happens.
      await question.getByRole('button', { name: 'Cancel' }).click()
      // The first question must be gone before the button is tapped again, or the ion-alert
      // locators below could match two alerts.
      await expect(question).toHaveCount(0)
      await expect(page).toHaveURL(/\/app\/myprofile/)

      await screen.locator('[data-test=delete-account]').click()
      const deleted = page.waitForResponse((r) => r.url().includes('/deleteaccount/'))
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click()
      // The directory answers with the string 'true', not a boolean, and toEqual tells them apart.
      expect(await (await deleted).json()).toEqual({ delete_status: 'true' })
      await onScreen(page, '/auth/login')
      const note = page.locator('ion-alert')
      await expect(note).toContainText('Your account has been deleted, and you are signed out.')
      await note.getByRole('button', { name: 'OK' }).click()
      // The sign-in below raises an alert of its own; this one has to leave first, as it covers
      // the form and would match the same locator.
      await expect(note).toHaveCount(0)
      // The app forgot the session. (No new page load here: the test's start-up script would store
      // the fixture's session again.)
      expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull()

      // This proves the deletion only while PASSWORD is the fixture member's real password; with a
      // wrong one the login would fail for an account that still exists.
      await signInThroughTheScreen(page, member.email)
      await expect(page.locator('ion-alert')).toContainText('Login failed!')

      expect(await other.profile()).toEqual(otherBefore)
      expect(errors).toEqual([])
    },
  )
})

test.describe("the school's privacy policy", () => {
  test('opens from the side menu and from the sign-up screen', { tag: '@both' }, async ({ page }) => {
    await page.goto('/app/home')
    await onScreen(page, '/app/home')
    await activePage(page).locator('[data-test=menu-button]').click()
    // isOpen() answers with a promise and is false until the menu has opened, so it is polled
    // before an entry is tapped.
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true)
    await page.locator('ion-menu').getByText('PRIVACY POLICY', { exact: true }).click()
    await onScreen(page, '/app/privacy')
    const policy = activePage(page)
    await expect(policy.locator('[data-test=policy-item]').first()).toContainText('What information do we collect?')
    await expect(policy).toContainText('Google AdMob')
    await expect(policy).toContainText('Delete my account')
    await expect(policy).toContainText('privacy@tolvera.sch.ng')

    await page.goto('/auth/signup')
    await onScreen(page, '/auth/signup')
    await activePage(page).locator('[data-test=signup-privacy]').click()
    await onScreen(page, '/app/privacy')
    // Tied to the policy's length: adding or removing an item means changing this number.
    await expect(activePage(page).locator('[data-test=policy-item]')).toHaveCount(9)
  })
})
