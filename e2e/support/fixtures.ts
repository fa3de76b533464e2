// The browser tests' `test`: Playwright's own, with the demo data and a signed-in member as fixtures,
// so a spec asks for the member it needs instead of setting one up itself. A test that only needs
// to be signed in names the fixture without reading it: `async ({ page, signedIn: _ }) => ...`.
// Both sign-ins store the session token through storeToken, the one place that builds one.
import fs from 'node:fs'
import path from 'node:path'
import { expect, test as base, type Page } from '@playwright/test'
import { DEMO, signInDirectly, storeToken } from './app'
import { e2eDataDir } from './data-dir.mjs'

export { expect }

/** A member registered for one test alone, signed in. */
export interface FreshMember {
  email: string
  user_id: string
}

/** The link of the confirmation mail the demo server put in its outbox for this address. */
export function confirmationLink(email: string): string {
  const outbox = path.join(e2eDataDir(process.env.E2E_PORT ?? 8765), 'outbox')
  for (const file of fs.readdirSync(outbox).sort().reverse()) {
    const mail = fs.readFileSync(path.join(outbox, file), 'utf8')
    if (!mail.includes(`\r\nTo: ${email}\r\n`)) continue
    const link = /https?:\/\/\S+confirm_email\S+/.exec(mail)?.[0]
    if (link) return link
  }
  throw new Error(`no confirmation mail for ${email}`)
}

/**
 * Registers a member of its own (the server signs it in), confirms the address through the link
 * of the welcome mail as the member would, and stores the app's session token.
 */
async function signUpFresh(page: Page, first = 'Tomi', last = 'Bello'): Promise<FreshMember> {
  const email = `member-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.ng`
  const q = new URLSearchParams({
    username: email,
    password: 'Fresh-Mango-47',
    confirm_password: 'Fresh-Mango-47',
    first_name: first,
    last_name: last,
    subscribe: '0',
  })
  const res = await page.request.get('/mobile-api/registration/api/OVapi/?' + q.toString())
  const body = await res.json()
  expect(body.register).toBe(1)
  const confirmed = await page.request.get(confirmationLink(email))
  expect(await confirmed.text()).toContain('Your e-mail address is confirmed')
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
