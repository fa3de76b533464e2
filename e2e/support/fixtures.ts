// The browser tests' `test`: Playwright's own, with the demo data and a signed-in member as fixtures,
// so a spec asks for the member it needs instead of setting one up itself. A test that only needs
// to be signed in names the fixture without reading it: `async ({ page, signedIn: _ }) => ...`.
// Both sign-ins store the session token through storeToken, the one place that builds one.
import { expect, test as base, type Page } from '@playwright/test'
import { DEMO, signInDirectly, storeToken } from './app'

export { expect }

/** A member registered for one test alone, signed in. */
export interface FreshMember {
  email: string
  user_id: string
}

/** Registers a member of its own (the server signs it in) and stores the app's session token. */
async function signUpFresh(page: Page, first = 'Tomi', last = 'Bello'): Promise<FreshMember> {
  const email = `member-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.ng`
  const q = new URLSearchParams({
    username: email,
    password: 'Fresh12345',
    confirm_password: 'Fresh12345',
    first_name: first,
    last_name: last,
    subscribe: '0',
  })
  const res = await page.request.get('/mobile-api/registration/api/OVapi/?' + q.toString())
  const body = await res.json()
  expect(body.register).toBe(1)
  await storeToken(page, { username: email, user_id: body.user_id, first_name: first, last_name: last, avatar: '' })
  return { email, user_id: String(body.user_id) }
}

export const test = base.extend<{
  /** The demo directory's own member and password, as the seed makes them. */
  demo: typeof DEMO
  /** The demo member, signed in before the page opens: the server's sign-in reply. */
  signedIn: Record<string, unknown>
  /** A member of the test's own (Tomi Bello), signed in before the page opens. */
  member: FreshMember
}>({
  demo: DEMO,
  signedIn: async ({ page }, use) => {
    await use(await signInDirectly(page))
  },
  member: async ({ page }, use) => {
    await use(await signUpFresh(page))
  },
})
