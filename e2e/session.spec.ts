// Signing out ends the session on the directory too: the cookie left on a shared phone reads
// nothing afterwards, and the app's own session is gone.
import { TOKEN_KEY, activePage, memberHeaders, onScreen, storedFields } from './support/app'
import { expect, test } from './support/fixtures'

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

test('after sign-out the old session cookie reads nothing', async ({ page, context, request, demo }) => {
  await page.goto('/auth/login')
  await onScreen(page, '/auth/login')
  const field = (name: string) => activePage(page).locator(`[data-test=${name}] input:not(.cloned-input)`)
  await field('login-email').fill(demo.email)
  await activePage(page).locator('.show-hide-input input:not(.cloned-input)').fill(demo.password)
  await activePage(page).locator('[data-test=login-button]').click()
  await onScreen(page, '/app/dashboard')

  const cookie = (await context.cookies()).find((c) => c.name === 'tolvera_sid')
  expect(cookie).toBeDefined()
  const fields = await storedFields(page)
  expect(fields?.username).toBe(demo.email)
  const headers = await memberHeaders(page)
  // The same call the app makes, with what a stolen or left-behind session would carry.
  const profile = () =>
    request.get(`/mobile-api/api/getprofile/OVapi/?user_id=${fields!.user_id}`, {
      headers: { cookie: `tolvera_sid=${cookie!.value}`, ...headers },
    })
  expect((await profile()).status()).toBe(200)

  const signedOut = page.waitForResponse((r) => r.url().includes('/mobile-api/signout/api/OVapi/'))
  await activePage(page).locator('[data-test=account-picture]').click()
  await page.locator('[data-test=user-popover]').getByText('Logout').click()
  await onScreen(page, '/auth/login')
  expect(await (await signedOut).json()).toEqual({ logout: 1 })

  const after = await profile()
  expect(after.status()).toBe(401)
  expect(await after.text()).toBe('false')
  expect((await context.cookies()).some((c) => c.name === 'tolvera_sid')).toBe(false)
  expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull()
})
