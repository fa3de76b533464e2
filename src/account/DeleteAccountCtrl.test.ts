/*
 * Checks account deletion from the confirmation to the sign-out, with scripted popup answers and
 * directory replies. Each case goes through deleteAccount, which confirms first and then either
 * opens a web page or sends the call. The session must survive every outcome except a reply whose
 * delete_status is "true".
 */
import { describe, expect, it } from 'vitest'
import { TEST_DIRECTORY_URL as D, TEST_TOKEN_KEY, type TestServices } from '@/testing/services'
import { memberServices } from '@/testing/member'
import { DeleteAccountCtrl } from './DeleteAccountCtrl'
import { texts } from '@/app/texts'

const T = texts.deleteAccount

type Answer = Parameters<TestServices['transport']['on']>[1]

/**
 * A null answer scripts nothing for the call, which then ends as a network failure. The settings
 * are replaced by a changed copy on the services object, and the defaults (no page, extras on)
 * lead to the directory call.
 */
async function deletion(answer: Answer | null, yes = true, page = '', extras = true) {
  const s = await memberServices()
  if (answer) s.transport.on('deleteaccount', answer)
  s.popup.answers.push(yes)
  Object.assign(s, { settings: { ...s.settings, ACCOUNT_DELETION_URL: page, DIRECTORY_EXTRAS: extras } })
  const c = new DeleteAccountCtrl(s)
  await c.deleteAccount()
  return { s, c }
}

describe('DeleteAccountCtrl', () => {
  it('says what goes before anything is sent; cancelled, nothing is', async () => {
    const { s } = await deletion({ body: { delete_status: 'true' } }, false)
    expect(s.popup.confirms).toEqual([{ title: T.title, text: T.confirm, buttons: { cancel: 'Cancel', ok: 'Delete' } }])
    // The pattern also fixes the order in which the losses are named, since each part has to
    // follow the one before.
    expect(T.confirm).toMatch(/profile and photo.*search history.*collections.*quotations.*listings are withdrawn/)
    expect(s.transport.requests).toHaveLength(0)
    expect(s.auth.isAuthenticated()).toBe(true)
  })

  // The order matters in the controller: credentials are destroyed only after the reply is
  // accepted, and the alert is raised without being awaited, so it cannot delay the move to
  // sign-in.
  it('deletes through the directory, then signs out, opens sign-in afresh and says so', async () => {
    const { s } = await deletion({ body: { delete_status: 'true' } })
    expect(s.transport.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', D + 'mobile-api/api/deleteaccount/OVapi/', JSON.stringify({ user_id: '12' })],
    ])
    expect(s.overlay.events).toEqual([`show:${T.deleting}`, 'hide'])
    expect(s.auth.isAuthenticated()).toBe(false)
    expect(await s.secureStore.get(TEST_TOKEN_KEY)).toBeNull()
    expect(s.nav.changes).toEqual([{ name: 'auth.login', params: {}, options: { reload: true, root: true } }])
    expect(s.popup.alerts).toEqual([{ title: T.title, text: T.done }])
  })

  // Only a dead network gets the offline text. The last row has "true" inside a list, which is not
  // enough: it must be the delete_status of a record.
  it.each([
    ['a dead network', null, T.offline],
    ['the reply false', { body: false }, T.refused],
    ['a refusal', { body: { delete_status: 'false' } }, T.refused],
    ['an error status (a directory without the call)', { status: 404, body: 'Not Found' }, T.refused],
    ['a reply of another shape', { body: ['true'] }, T.refused],
  ] as [string, Answer | null, string][])('keeps the member signed in after %s, and says so', async (_, answer, message) => {
    const { s } = await deletion(answer)
    expect(s.auth.isAuthenticated()).toBe(true)
    expect(s.nav.changes).toEqual([])
    expect(s.popup.alerts).toEqual([{ title: T.title, text: message }])
  })

  // A named page wins even when the directory has the extra call (first row). With neither page
  // nor extras the web site is the fallback, and either way the session is left alone.
  it.each([
    ['names its deletion page', 'https://www.orvalis.test/account/delete', true, 'https://www.orvalis.test/account/delete'],
    ['has no such call and names no page: its web site', '', false, 'https://www.orvalis.ng/'],
  ])("opens the directory's page when the directory %s", async (_, page, extras, opened) => {
    const { s } = await deletion(null, true, page, extras)
    expect(s.popup.confirms[0]).toMatchObject({ text: `${T.confirm} ${T.onWebPage}`, buttons: { ok: 'Continue' } })
    expect(s.browser.opened.map((o) => o.url)).toEqual([opened])
    expect(s.transport.requests).toHaveLength(0)
    expect(s.auth.isAuthenticated()).toBe(true)
  })

  it('asks once for a double tap', async () => {
    const s = await memberServices()
    s.transport.on('deleteaccount', { body: { delete_status: 'true' } })
    s.popup.answers.push(true)
    const c = new DeleteAccountCtrl(s)
    // Both calls start before any popup answer arrives. The first sets its deleting flag before it
    // awaits the confirmation, so the second returns at once; setting it later would ask twice.
    await Promise.all([c.deleteAccount(), c.deleteAccount()])
    expect(s.popup.confirms).toHaveLength(1)
    expect(s.transport.requests).toHaveLength(1)
  })
})
