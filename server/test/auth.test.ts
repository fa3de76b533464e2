/*
 * Sends requests to the sign-in, registration, recovery, social sign-in and profile calls and
 * checks the replies together with the cookies, database rows and mails they leave behind. One
 * application is built before the tests and closed after them, so its members and outbox carry
 * over from one block to the next. Order therefore matters: the recovery tests replace BEN's
 * password, and later blocks sign in as ADA on that instance. Blocks that need other settings
 * build their own application and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADA, BEN, get, makeApp, PASSWORD, signIn } from './helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(async () => {
  await app.close()
})

/**
 * Both values are percent-encoded so that characters such as & or + arrive as data. The function
 * reads `app` when it is called, so it can be defined before beforeAll has assigned it.
 */
const signin = (u: string, p: string) =>
  get(app, `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(u)}&password=${encodeURIComponent(p)}`)
/**
 * URLSearchParams uses form encoding: the password p&ss#w=rd +1 travels as p%26ss%23w%3Drd+%2B1,
 * with a blank as + and a real plus sign as %2B.
 */
const register = (f: Record<string, string>) => get(app, `/mobile-api/registration/api/OVapi/?${new URLSearchParams(f).toString()}`)
const recover = (email: string) => get(app, `/mobile-api/members/forgot_password/OVapi/?email=${encodeURIComponent(email)}`)

describe('sign-in', () => {
  it('answers the session fields in token order and sets an HttpOnly SameSite session cookie', async () => {
    const r = await signin(ADA.email, PASSWORD)
    // toEqual also fails on an extra field, so nothing more about the member can slip into this
    // reply unnoticed.
    expect(r.json).toEqual({
      login: 1,
      email: ADA.email,
      user_id: ADA.id,
      first_name: 'Ada',
      last_name: 'Okonkwo',
      avatar: 'demo-ada-okonkwo.svg',
    })
    const c = r.res.cookies.find((x) => x.name === 'tolvera_sid')!
    expect(c).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' })
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    expect(c.value).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // Only the token's hash is kept.
    expect(app.ctx.db.prepare('SELECT count(*) FROM sessions WHERE token_hash = ?').pluck().get(c.value)).toBe(0)
  })

  // The cases share one expected reply, so a caller cannot tell an unknown address from a wrong
  // password.
  it.each([
    ['wrong password', ADA.email, 'demo12345'],
    ['unknown address', 'nobody@demo.tolvera.ng', PASSWORD],
    ['empty fields', '', ''],
  ])('refuses with login 0 and no cookie: %s', async (_name, user, pw) => {
    const r = await signin(user, pw)
    expect(r.json).toEqual({ login: 0 })
    expect(r.res.cookies).toHaveLength(0)
  })

  it('refuses a member who has no password at all', async () => {
    // Relies on the seeded data holding a member whose password is NULL. The empty password is
    // tried as well, because it must not count as a match for a missing one.
    const email = app.ctx.db.prepare('SELECT email FROM members WHERE password IS NULL LIMIT 1').pluck().get() as string
    expect((await signin(email, '')).json).toEqual({ login: 0 })
    expect((await signin(email, PASSWORD)).json).toEqual({ login: 0 })
  })

  it('takes the address in any case', async () => {
    expect((await signin('ADA@Demo.Tolvera.NG', PASSWORD)).json.login).toBe(1)
  })

  it('gives the failure reply, not an error, for a duplicated or overlong key', async () => {
    // With Fastify's default query parser a repeated key arrives as an array, not a string, so the
    // handler has to cope with both.
    const dup = await get(app, `/mobile-api/signin/api/OVapi/?username=${ADA.email}&username=x&password=${PASSWORD}`)
    expect([dup.status, dup.json]).toEqual([200, { login: 0 }])
    const long = await signin(ADA.email, 'x'.repeat(5000))
    expect([long.status, long.json]).toEqual([200, { login: 0 }])
  })
})

describe('registration', () => {
  // A form that passes every check. The refusal cases below each spoil part of it, and its
  // password is made of characters that have a meaning in a query string.
  const ok = {
    username: 'new.member+tag@example.com',
    password: 'p&ss#w=rd +1',
    first_name: 'Ngozi',
    last_name: 'Eze',
    confirm_password: 'p&ss#w=rd +1',
    subscribe: '1',
  }

  // Each row holds the changed fields and the exact message. A first name of one blank counts as
  // missing. 'kola-nut' has 8 characters, so its slice 'kola-nu' is one short of the minimum.
  // 'Password1' has 9 and so gets past the length rule to the list of common passwords. BEN's
  // address in capitals shows that the duplicate check ignores case.
  it.each([
    ['names missing', { first_name: ' ' }, 'Please enter your first name and last name.'],
    ['last name missing', { last_name: '' }, 'Please enter your first name and last name.'],
    ['not an e-mail address', { username: 'ngozi at home' }, 'Please enter a valid e-mail address.'],
    ['passwords differ', { confirm_password: 'other' }, 'The passwords do not match.'],
    ['password empty', { password: '', confirm_password: '' }, 'Please choose a password.'],
    ['password too short', { password: 'abc', confirm_password: 'abc' }, 'The password must be at least 8 characters long.'],
    [
      'password of 7 characters',
      { password: 'kola-nut'.slice(0, 7), confirm_password: 'kola-nut'.slice(0, 7) },
      'The password must be at least 8 characters long.',
    ],
    [
      'a common password',
      { password: 'Password1', confirm_password: 'Password1' },
      'This password is one of the most common ones and easy to guess. Please choose another one.',
    ],
    [
      'e-mail already registered',
      { username: 'BEN@demo.tolvera.ng' },
      'This e-mail address is already registered. Please log in, or recover your password.',
    ],
    ['markup in a name', { first_name: '<script>alert(1)</script>' }, 'Names cannot contain the characters < and >.'],
  ])('refuses with a clear error_msg: %s', async (_n, change, msg) => {
    // Comparing the number of members before and after shows that a refusal leaves no half-made
    // account.
    const before = app.ctx.db.prepare('SELECT count(*) FROM members').pluck().get()
    // The later spread wins, so `change` replaces the fields of `ok` that it names.
    const r = await register({ ...ok, ...change })
    expect(r.json).toEqual({ register: 0, error_msg: msg })
    expect(app.ctx.db.prepare('SELECT count(*) FROM members').pluck().get()).toBe(before)
  })

  it('makes the account; the password with & # = + and blanks then signs in; a welcome mail goes to the outbox', async () => {
    const r = await register(ok)
    expect(r.json).toMatchObject({ register: 1 })
    // Registration signs the new member in at once: the cookie comes without a separate sign-in.
    expect(r.res.cookies.some((c) => c.name === 'tolvera_sid' && c.httpOnly)).toBe(true)
    const row = app.ctx.db.prepare('SELECT password, subscribe FROM members WHERE email = ?').get(ok.username) as {
      password: string
      subscribe: number
    }
    // The stored text is the scheme name, three numeric parameters and two base64 parts, separated
    // by $. Other parameters for new passwords would need a change here too.
    expect(row.password).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(row.password).not.toContain(ok.password)
    expect(row.subscribe).toBe(1)
    expect((await signin(ok.username, ok.password)).json).toMatchObject({ login: 1, first_name: 'Ngozi' })
    // The newest mail is the welcome mail because the sign-in just before sends none.
    expect(app.ctx.mailer.sent.at(-1)).toMatchObject({
      to: ok.username,
      subject: expect.stringMatching(/^Welcome to the TOLVERA directory/),
    })
    expect(app.ctx.mailer.sent.at(-1)!.file).toMatch(/outbox/)
    // Same password, other member: the per-member salt gives another hash.
    await register({ ...ok, username: 'second@example.com' })
    const second = app.ctx.db.prepare('SELECT password FROM members WHERE email = ?').pluck().get('second@example.com')
    expect(second).not.toBe(row.password)
  })
})

describe('password recovery', () => {
  it('answers known and unknown addresses alike, and mails only the member', async () => {
    // The outbox already holds mails from the registration tests, so the check is on the increase:
    // two requests, one mail.
    const sent = app.ctx.mailer.sent.length
    const known = await recover(BEN.email)
    const unknown = await recover('stranger@example.com')
    expect(known.json).toEqual(unknown.json)
    expect(known.json.status).toBe(1)
    expect(known.json.msg).toMatch(/new password/)
    expect(app.ctx.mailer.sent.length).toBe(sent + 1)
    expect(app.ctx.mailer.sent.at(-1)!.to).toBe(BEN.email)
  })

  it('keeps the old password working; the mailed one signs in once and becomes the password', async () => {
    await recover(BEN.email)
    const mail = app.ctx.mailer.sent.at(-1)!
    // The capture ends at the first blank, so a generated password must not contain white space.
    const fresh = /Your new password: (\S+)/.exec(mail.text)![1]
    // The old password has to be tried before the mailed one, since the first use of the mailed
    // one replaces it. The second sign-in with `fresh` shows that it stays valid, and the last
    // line that the old one is gone.
    expect((await signin(BEN.email, PASSWORD)).json.login).toBe(1)
    expect((await signin(BEN.email, fresh)).json.login).toBe(1)
    expect((await signin(BEN.email, fresh)).json.login).toBe(1)
    expect((await signin(BEN.email, PASSWORD)).json.login).toBe(0)
  })

  it('asks for a valid address with status 0', async () => {
    expect((await recover('not-an-address')).json).toEqual({ msg: 'Please enter a valid e-mail address.', status: 0 })
  })
})

describe('social sign-in', () => {
  // It trusts a bare provider id, so it is off unless a setting turns it on.
  let on: FastifyInstance
  beforeAll(async () => {
    on = await makeApp({ settings: { socialSignin: true } })
  })
  afterAll(async () => {
    await on.close()
  })
  // The spread comes after is_fb, so a case could override that too. The template literal turns
  // the URLSearchParams into its encoded text.
  const social = (q: Record<string, string>) => get(on, `/mobile-api/social_signin/api/OVapi/?${new URLSearchParams({ is_fb: '1', ...q })}`)

  it('is off by default', async () => {
    // The setting is checked twice: in what readSettings makes of an empty environment, and below
    // in the reply of the shared application, which was built without overrides.
    const { readSettings } = await import('../src/settings.ts')
    expect(readSettings({}).socialSignin).toBe(false)
    expect(readSettings({ SOCIAL_SIGNIN: 'on' }).socialSignin).toBe(true)
    const r = await get(
      app,
      '/mobile-api/social_signin/api/OVapi/?is_fb=1&fb_id=10157&username=kemi%40example.com&first_name=Kemi&last_name=Ojo',
    )
    expect(r.json).toEqual({ login: 0 })
    expect(r.res.cookies).toHaveLength(0)
  })

  it('makes a member for a new provider id and signs the same id in again', async () => {
    const first = await social({ fb_id: '10157', username: 'kemi@example.com', first_name: 'Kemi', last_name: 'Ojo' })
    expect(first.json).toMatchObject({ login: 1, email: 'kemi@example.com', first_name: 'Kemi', last_name: 'Ojo', avatar: '' })
    // The same user_id in both replies proves that the second call found the member by provider id
    // and made no new one.
    const again = await social({ fb_id: '10157', username: 'kemi@example.com', first_name: 'Kemi', last_name: 'Ojo' })
    expect(again.json.user_id).toBe(first.json.user_id)
  })

  it('never opens a password account by its e-mail address', async () => {
    // The id 999 is new but the address belongs to ADA. Linking the two by address would open her
    // account to anyone who knows it, so the call is refused.
    const r = await social({ fb_id: '999', username: ADA.email, first_name: 'Ada', last_name: 'Okonkwo' })
    expect(r.json.login).toBe(0)
    expect(r.res.cookies).toHaveLength(0)
  })

  it('refuses a call without an id or address', async () => {
    expect((await social({ fb_id: '', username: 'x@example.com', first_name: 'A', last_name: 'B' })).json.login).toBe(0)
    expect((await social({ fb_id: '55', username: '', first_name: 'A', last_name: 'B' })).json.login).toBe(0)
  })
})

describe('profile fetch', () => {
  it('gives the own profile and false for anyone else, whatever the X-Auth-Token says', async () => {
    const ada = await signIn(app, ADA.email)
    const own = await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`, ada)
    expect(own.json.profile).toMatchObject({ id: '1', username: ADA.email, first_name: 'Ada', avatar: 'demo-ada-okonkwo.svg' })
    // A well-formed session header that names BEN. It is sent with ADA's cookie, then with no
    // cookie, and neither may yield his profile: the member is decided by the session.
    const forged = `${BEN.email},${BEN.id},Ben,Adeyemi,x.svg`
    expect((await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${BEN.id}`, ada, { 'x-auth-token': forged })).body).toBe('false')
    expect((await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${BEN.id}`, undefined, { 'x-auth-token': forged })).body).toBe(
      'false',
    )
    // Here the user_id is a real one but the cookie value belongs to no session.
    expect(
      (await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`, 'tolvera_sid=made-up-token-aaaaaaaaaaaaaaaaaaaa')).body,
    ).toBe('false')
  })
})

describe('rate limit', () => {
  it('stops a run of sign-ins from one address', async () => {
    // No seeded members are needed, because refused sign-ins count towards the limit as well.
    const small = await makeApp({ seed: 'none', settings: { rateLimitMax: 3 } })
    try {
      const codes = []
      // The calls are awaited one by one so that the order of the codes is fixed. With a maximum
      // of 3, calls 1 to 3 are answered and calls 4 and 5 get 429; those two are counted as well,
      // which is why the stored count is 5.
      for (let i = 0; i < 5; i++) codes.push((await small.inject('/mobile-api/signin/api/OVapi/?username=a%40b.ng&password=x')).statusCode)
      expect(codes).toEqual([200, 200, 200, 429, 429])
      // Counted in the database, so every server process sharing it sees the same count.
      expect(small.ctx.db.prepare('SELECT max(count) FROM rate_limits').pluck().get()).toBe(5)
      // Other calls are not limited.
      expect((await small.inject('/mobile-api/api/get_states/OVapi/')).statusCode).toBe(200)
    } finally {
      await small.close()
    }
  })
})
