/*
 * Drives AuthService against a scripted transport and secure store, and checks three things
 * together: which requests went out, what stayed stored, and whether a session exists. Social
 * cases use withSocial, which builds a second service with a scripted sign-in port on the same
 * stores. Much of the work goes on after a method has returned or resolved, so tests call settle
 * before reading the final state. Some checks stand before settle deliberately, to pin what must
 * already be true at that moment.
 */
import { readToken, storedSession } from '@/session/token'
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle, TEST_ACCOUNT_URL, TEST_TOKEN_KEY, type TestServices } from '@/testing/services'
import { ScriptedSocialSignIn } from '@/testing/doubles'
import { AuthService } from './AuthService'
import { FB_TOKEN_KEY, GOOGLE_TOKEN_KEY, GOOGLE_SCOPES } from './SocialSession'

/**
 * A successful directory reply. The value login: 1 is what makes it a sign-in; the other fields
 * form the session token, in which the numeric user_id appears as the text 12.
 */
const SIGNED_IN = { login: 1, email: 'ada@demo.ng', user_id: 12, first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' }

/** Test services whose session service also has the social port, a navigator and a plain alert. */
function withSocial() {
  const s = makeTestServices()
  const steps: string[] = []
  const alerts: string[] = []
  // Sign-ins and requests are logged in one list, so a test can check their order across the two
  // ports.
  const social = new ScriptedSocialSignIn((req) => steps.push('signIn:' + req.provider))
  // This service shares the secure store and directory client with s.auth but keeps its own
  // session fields. Social tests must therefore ask auth, not s.auth, who is signed in.
  const auth = new AuthService({ ...s.auth.deps, social, nav: s.nav, plainAlert: (m) => alerts.push(m) })
  const origSend = s.transport.send.bind(s.transport)
  // The address is logged before the request is passed on, so a request whose reply is held back
  // or fails still appears in steps.
  s.transport.send = (req) => {
    steps.push('GET ' + req.url)
    return origSend(req)
  }
  return { s, auth, social, steps, alerts }
}

/** Resolves to the outcome of a sign-in, or 'pending' when it has not completed after the replies ran. */
async function outcome(p: Promise<boolean>): Promise<boolean | 'pending'> {
  // login leaves its promise unresolved when the request fails or the reply is false. Awaiting it
  // directly would hang the test, so the value stays 'pending' unless the promise resolves while
  // settle runs.
  let result: boolean | 'pending' = 'pending'
  void p.then((v) => (result = v))
  await settle()
  return result
}

function queryOf(url: string): Record<string, string> {
  // searchParams decodes the values, so expectations are written in plain text. Checks on the
  // encoding itself compare whole addresses instead.
  return Object.fromEntries(new URL(url).searchParams)
}

describe('login', () => {
  it('signs in with the encoded address, stores the token from the reply fields and completes with success', async () => {
    const s = makeTestServices()
    s.transport.on('signin', { body: SIGNED_IN })
    // The typed name contains a plus sign, which must be sent as %2B because a bare plus in a
    // query can be read as a space. The reply gives the address without the +x part, so the stored
    // token below shows that the reply's fields are used, not the typed name.
    expect(await outcome(s.auth.login('ada+x@demo.ng', 'p&ss#w rd'))).toBe(true)
    expect(s.transport.urls()).toEqual([
      TEST_ACCOUNT_URL + 'mobile-api/signin/api/OVapi/?username=ada%2Bx%40demo.ng&password=p%26ss%23w%20rd',
    ])
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe(storedSession(readToken('ada@demo.ng,12,Ada,Obi,a.jpg')))
    expect(s.auth.isAuthenticated()).toBe(true)
  })

  // The last column separates a refusal from no answer. A record without login 1, or a list,
  // resolves false; a false reply, an error status or a dead network resolves nothing. The text
  // "1" counts the same as the number.
  it.each([
    ['login 0', { body: { login: 0 } }, false],
    ['login missing', { body: { email: 'ada@demo.ng' } }, false],
    ['a list instead of a record', { body: [1] }, false],
    ['login "1" as text', { body: { ...SIGNED_IN, login: '1' } }, true],
    ['reply false', { raw: 'false' }, 'pending'],
    ['server error', { status: 500, body: {} }, 'pending'],
    ['dead network', { fail: 'network' as const }, 'pending'],
  ])('%s', async (_case, answer, expected) => {
    const s = makeTestServices()
    s.transport.on('signin', answer)
    expect(await outcome(s.auth.login('ada@demo.ng', 'x'))).toBe(expected)
    // Both false and 'pending' must leave the member signed out.
    expect(s.auth.isAuthenticated()).toBe(expected === true)
  })
})

describe('Facebook sign-in', () => {
  it('runs its steps in order: forget the old token, sign in, succeed, then profile, directory and dashboard', async () => {
    const { s, auth, social, steps } = withSocial()
    await s.secureStore.set(FB_TOKEN_KEY, 'old-fb')
    social.answer('fb-token')
    s.transport.on('graph.facebook.com', { body: { id: '1001', name: 'Ada Obi', email: 'ada@fb.ng', first_name: 'Ada', last_name: 'Obi' } })
    s.transport.on('social_signin', { body: SIGNED_IN })
    // Replies are held so the test can look at the moment between receiving Facebook's token and
    // receiving the profile. Without this the session might already exist at the check below.
    s.transport.hold()

    expect(await auth.loginFB()).toBe(true)
    // Success comes before the profile is answered: no session yet.
    expect(auth.isAuthenticated()).toBe(false)
    expect(s.secureStore.data.get(FB_TOKEN_KEY)).toBe('fb-token')
    expect(social.requests[0]).toMatchObject({ provider: 'facebook', permissions: ['email', 'public_profile'] })

    s.transport.releaseAll()
    await settle()
    // Query strings are cut off here because only the order matters; the parameters are compared
    // separately below.
    expect(steps.map((x) => x.replace(/\?.*/, ''))).toEqual([
      'signIn:facebook',
      'GET https://graph.facebook.com/v2.7/me',
      'GET ' + TEST_ACCOUNT_URL + 'mobile-api/social_signin/api/OVapi/',
    ])
    expect(queryOf(s.transport.urls()[0]!)).toEqual({
      access_token: 'fb-token',
      fields: 'id,name,first_name,last_name,email,gender,location,website,picture,relationship_status',
      format: 'json',
    })
    expect(s.transport.urls()[1]).toBe(
      TEST_ACCOUNT_URL + 'mobile-api/social_signin/api/OVapi/?fb_id=1001&username=ada%40fb.ng&first_name=Ada&last_name=Obi&is_fb=1',
    )
    // The name comes from the directory's reply, not from the different e-mail address in the
    // Facebook profile.
    expect(auth.username()).toBe('ada@demo.ng')
    expect(s.nav.changes).toEqual([{ name: 'app.dashboard', params: {}, options: { reload: true, root: true } }])
    // The access token is a credential: never in plain storage, never with the directory's header.
    expect(s.store.data.size).toBe(0)
    expect(s.transport.requests[0]!.headers['X-Auth-Token']).toBeUndefined()
  })

  it('a profile without an e-mail address sends an empty username', async () => {
    const { s, auth, social } = withSocial()
    social.answer('t')
    // The numeric id 7 must be sent as text, and the absent e-mail as an empty value rather than
    // the word undefined.
    s.transport.on('graph.facebook.com', { body: { id: 7, first_name: 'No', last_name: 'Mail' } })
    s.transport.on('social_signin', { body: { login: 0 } })
    await auth.loginFB()
    await settle()
    expect(queryOf(s.transport.urls()[1]!)).toEqual({ fb_id: '7', username: '', first_name: 'No', last_name: 'Mail', is_fb: '1' })
    expect(auth.isAuthenticated()).toBe(false)
    expect(s.nav.changes).toEqual([])
  })

  it('fails when Facebook refuses, with the old token already forgotten and nothing sent', async () => {
    const { s, auth, social } = withSocial()
    await s.secureStore.set(FB_TOKEN_KEY, 'old-fb')
    social.answer(null)
    expect(await auth.loginFB()).toBe(false)
    // The old token is gone although no new one came: it is removed before Facebook is asked, so a
    // refusal leaves none behind.
    expect(s.secureStore.data.has(FB_TOKEN_KEY)).toBe(false)
    expect(s.transport.requests).toHaveLength(0)
  })

  // The columns are the profile reply and the directory's reply. In the first two rows the
  // directory would accept the sign-in, so the absence of a session shows that the flow stopped at
  // the profile.
  it.each([
    ['the profile request fails', { fail: 'network' as const }, { body: SIGNED_IN }],
    ['the profile reply is false', { raw: 'false' }, { body: SIGNED_IN }],
    ['the directory answers false', { body: { id: '1' } }, { raw: 'false' }],
    ['the directory answers login 0', { body: { id: '1' } }, { body: { login: 0 } }],
  ])('no session and nothing shown when %s', async (_case, profile, directory) => {
    const { s, auth, social, alerts } = withSocial()
    social.answer('t')
    s.transport.on('graph.facebook.com', profile)
    s.transport.on('social_signin', directory)
    await auth.loginFB()
    await settle()
    expect(auth.isAuthenticated()).toBe(false)
    expect([s.nav.changes, alerts, s.popup.alerts]).toEqual([[], [], []])
  })

  it('the profile step without a stored token shows "Not signed in" and sends nothing', async () => {
    const { s, auth, alerts } = withSocial()
    await auth.getFBData()
    await auth.getGoogleData()
    expect(alerts).toEqual(['Not signed in', 'Not signed in'])
    expect(s.transport.requests).toHaveLength(0)
  })

  it('adds the catch-all GET rule before the outside request, so it is not filtered', async () => {
    const { s, auth, social } = withSocial()
    // Before any social sign-in the filter turns this address away. The request reaching the
    // transport at the end shows that signing in added the rule in time.
    expect(s.directory.filter!.admits('GET', 'https://graph.facebook.com/v2.7/me')).toBe(false)
    social.answer('t')
    s.transport.on('graph.facebook.com', { body: {} })
    s.transport.on('social_signin', { body: {} })
    await auth.loginFB()
    await settle()
    expect(s.transport.urls()[0]).toContain('https://graph.facebook.com/v2.7/me?')
  })
})

describe('Google sign-in', () => {
  it('asks for the three scopes, reads the user information and sends it as a Facebook-style sign-in', async () => {
    const { s, auth, social } = withSocial()
    social.answer('g-token')
    // Google calls the names given_name and family_name. They must reach the directory as
    // first_name and last_name, with the Google id sent as fb_id and is_fb still 1.
    s.transport.on('googleapis.com/oauth2/v2/userinfo', {
      body: { id: 'g-77', name: 'Ben Eze', email: 'ben@g.ng', given_name: 'Ben', family_name: 'Eze' },
    })
    s.transport.on('social_signin', { body: { ...SIGNED_IN, email: 'ben@g.ng' } })
    expect(await auth.loginGooglePlus()).toBe(true)
    await settle()
    expect(social.requests[0]).toMatchObject({ provider: 'google', permissions: [...GOOGLE_SCOPES] })
    expect(s.transport.urls()).toEqual([
      'https://www.googleapis.com/oauth2/v2/userinfo?access_token=g-token',
      TEST_ACCOUNT_URL + 'mobile-api/social_signin/api/OVapi/?fb_id=g-77&username=ben%40g.ng&first_name=Ben&last_name=Eze&is_fb=1',
    ])
    expect(auth.username()).toBe('ben@g.ng')
    expect(s.secureStore.data.get(GOOGLE_TOKEN_KEY)).toBe('g-token')
  })

  it('a first sign-in revokes nothing; a second revokes the first token before signing in again', async () => {
    const { s, auth, social, steps } = withSocial()
    // The revocation fails on purpose, and the second sign-in must go on regardless. The user
    // information fails too, which leaves no session but does not undo the stored access token.
    s.transport.on('revoke', { fail: 'network' })
    s.transport.on('userinfo', { fail: 'network' })
    social.answer('g1', 'g2')
    await auth.loginGooglePlus()
    await settle()
    expect(steps.filter((x) => x.includes('revoke'))).toEqual([])
    // Clearing the log makes index 0 the first step of the second sign-in. The revocation must
    // come before the new sign-in and carry g1, the token stored by the first.
    steps.length = 0
    await auth.loginGooglePlus()
    await settle()
    expect(steps[0]).toBe('GET https://accounts.google.com/o/oauth2/revoke?token=g1')
    expect(steps[1]).toBe('signIn:google')
    expect(s.secureStore.data.get(GOOGLE_TOKEN_KEY)).toBe('g2')
  })

  it('a failed Google sign-in completes with failure and leaves no Google token', async () => {
    const { s, auth, social } = withSocial()
    await s.secureStore.set(GOOGLE_TOKEN_KEY, 'g0')
    s.transport.on('revoke', { body: {} })
    social.answer(null)
    expect(await auth.loginGooglePlus()).toBe(false)
    expect(s.secureStore.data.has(GOOGLE_TOKEN_KEY)).toBe(false)
  })

  it('the access tokens stay stored after a sign-out', async () => {
    const { s, auth } = withSocial()
    await s.secureStore.set(FB_TOKEN_KEY, 'f')
    await s.secureStore.set(GOOGLE_TOKEN_KEY, 'g')
    await auth.storeUserCredentials(readToken('a,1,A,B,c'))
    // logout removes only the directory's session token and does not wait for the removal, hence
    // the settle. The remaining keys are sorted, so the expected pair must be listed in sorted
    // order too.
    auth.logout()
    await settle()
    expect([...s.secureStore.data.keys()].sort()).toEqual([FB_TOKEN_KEY, GOOGLE_TOKEN_KEY])
  })

  it('without a social port both sign-ins complete with failure', async () => {
    const s: TestServices = makeTestServices()
    // The missing port must give false, not a rejection, so a caller needs no separate error
    // handling for it.
    expect(await s.auth.loginFB()).toBe(false)
    expect(await s.auth.loginGooglePlus()).toBe(false)
  })
})

describe('logout', () => {
  it.each([
    ['answers', { body: { logout: 1 } }],
    ['has no such call', { status: 404, raw: 'false' }],
    ['cannot be reached', { fail: 'network' as const }],
  ])('ends the session on our demo directory with the session header, and clears it here whether the directory %s', async (_n, answer) => {
    const s = makeTestServices({ demoDirectory: true })
    s.transport.on('signout', answer)
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    s.auth.logout()
    // This stands before settle because the local session must end at once, without waiting for
    // the directory. That is why all three answers lead to the same result.
    expect(s.auth.isAuthenticated()).toBe(false)
    await settle()
    // The token in the header fixes the order inside logout: the call is made first and the
    // credentials are cleared after it. The other way round, the request would go out without the
    // header.
    expect(s.transport.requests.map((r) => [r.method, r.url, r.headers['X-Auth-Token']])).toEqual([
      ['POST', TEST_ACCOUNT_URL + 'mobile-api/signout/api/OVapi/', 'ada@demo.ng,12,Ada,Obi,a.jpg'],
    ])
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)
    expect(s.directory.defaultHeader('X-Auth-Token')).toBeUndefined()
  })

  it('sends nothing when nobody is signed in', async () => {
    // The directory here does take the sign-out call, so the empty request list comes from there
    // being no session to end.
    const s = makeTestServices({ demoDirectory: true })
    s.auth.logout()
    await settle()
    expect(s.transport.requests).toEqual([])
  })

  it('sends no sign-out call to a directory that has none, and still clears the session', async () => {
    const s = makeTestServices()
    s.transport.on('', { body: {} })
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    s.auth.logout()
    await settle()
    expect(s.transport.requests).toEqual([])
    expect(s.auth.isAuthenticated()).toBe(false)
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)
  })
})

describe('a session the directory has ended', () => {
  it.each([
    ['still holds this session', storedSession(readToken('ada@demo.ng,12,Ada,Obi,a.jpg')), false],
    ['holds this session as an earlier build stored it', 'ada@demo.ng,12,Ada,Obi,a.jpg', false],
    ['holds the session another tab made since', storedSession(readToken('ben@demo.ng,13,Ben,Eze,b.jpg')), true],
  ])('is forgotten without a sign-out call; the stored token goes only while it %s', async (_n, storedSince, kept) => {
    const s = makeTestServices()
    s.transport.on('signout', { body: { logout: 1 } })
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    // Overwriting the stored value directly imitates another tab or an earlier build, while the
    // service still holds its own token in memory.
    await s.secureStore.set(TEST_TOKEN_KEY, storedSince)
    s.auth.forgetLostSession()
    expect(s.auth.isAuthenticated()).toBe(false)
    expect(s.directory.defaultHeader('X-Auth-Token')).toBeUndefined()
    await settle()
    expect(s.transport.requests).toEqual([])
    // The stored value is compared by the token rebuilt from its fields, so the current form and
    // the older comma-separated text both match and are removed. The other member's session gives
    // a different token and stays.
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe(kept ? storedSince : undefined)
  })
})
