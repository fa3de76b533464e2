// Who may call: member calls only from the app, sign-in without login CSRF, sign-out that ends
// the session, 401 for an ended session, the limits on sign-in, and the headers of every reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { passwordChecks } from '../src/security.ts'
import { tokenFields, tokenMember } from '../src/session.ts'
import { ADA, authToken, BEN, fingerprint, get, makeApp, NOW, PASSWORD, post, rememberSession, signIn } from './helpers.ts'

let app: FastifyInstance
/**
 * The session cookie shared by the tests below. A test that ends a session or changes the profile
 * signs in for itself, so that this one stays valid to the end.
 */
let ada: string
beforeAll(async () => {
  app = await makeApp()
  ada = await signIn(app, ADA.email)
})
afterAll(async () => {
  await app.close()
})

/**
 * The fields in their fixed order: address, member id, first name, last name, avatar. The id in
 * second place is the part that tokenMember reads.
 */
const ADA_TOKEN = authToken([ADA.email, ADA.id, 'Ada', 'Okonkwo', 'demo-ada-okonkwo.svg'])
// The password-changing link of another site, as in a real attack.
const takeover = `/mobile-api/api/updateprofile/OVapi/?last_name=Pwned&first_name=Csrf&username=&user_id=${ADA.id}&password=attacker99`
/**
 * What a browser sends when a link on another site opens the address as a page.
 */
const navigation = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-site': 'cross-site' }
const fromApp = { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site', origin: 'https://localhost' }

describe('member calls answer the app only', () => {
  // The rows fail for different reasons. The last one carries a correct session header and cors
  // mode, so only its origin gives it away: the header alone is not enough.
  it.each([
    ['a link on another site (top-level navigation)', navigation],
    ['a frame', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }],
    ['a picture', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }],
    ['an old browser without the session header', {}],
    ['a fetch from a foreign site that sent the header', { ...fromApp, origin: 'https://evil.example', 'x-auth-token': ADA_TOKEN }],
  ])('refuses %s with 403 and changes nothing', async (_n, headers) => {
    // A 403 could still come after a write, so the state is compared as well.
    const before = fingerprint(app)
    // The cookie travels with each of them; only the app adds the session header.
    const r = await app.inject({ url: takeover, headers: { cookie: ada, ...headers } })
    // The refusal keeps the call's usual reply shape, in which update_status is a text and not a
    // boolean.
    expect([r.statusCode, r.body]).toEqual([403, '{"update_status":"false"}'])
    expect(r.headers['set-cookie']).toBeUndefined()
    expect(fingerprint(app)).toBe(before)
  })

  it('accepts the same write from the app, from its packaged origin or its own', async () => {
    const mine = await signIn(app, ADA.email)
    const pw = app.ctx.db.prepare('SELECT password FROM members WHERE id = 1').pluck().get()
    // No password is given here, and the stored hash must then stay as it was.
    const names = `/mobile-api/api/updateprofile/OVapi/?last_name=Okonkwo&first_name=Ada&username=&user_id=${ADA.id}`
    expect((await get(app, names, mine, fromApp)).json).toEqual({ update_status: 'true' })
    expect(
      (await get(app, names, mine, { 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' })).json,
    ).toEqual({ update_status: 'true' })
    expect(app.ctx.db.prepare('SELECT password FROM members WHERE id = 1').pluck().get()).toBe(pw)
  })

  it('reads the session header in its plain and its percent-encoded form, for any name', async () => {
    // The last name contains a comma and the avatar is empty, yet the id is still found in second
    // place.
    expect(tokenMember(authToken(['o@x.ng', '7', 'Ọlá', 'Adébáyọ̀, Jr', '']))).toBe(7)
    // %2C becomes a comma only after the text has been split, so 'Smith, Jr' remains one field. In
    // the plain form below, the same name falls into two.
    expect(tokenFields('o@x.ng,7,%E1%BB%8Cl%C3%A1,Smith%2C Jr,')).toEqual(['o@x.ng', '7', 'Ọlá', 'Smith, Jr', ''])
    expect(authToken(['ada@demo.tolvera.ng', '1', 'Ada', 'Okonkwo', 'a.svg'])).toBe('ada@demo.tolvera.ng,1,Ada,Okonkwo,a.svg')
    // The plain join: "%" and "," in names travel as they are.
    expect(tokenFields('a%25b@x.ng,3,100%,Smith, Jr,a.svg')).toEqual(['a%25b@x.ng', '3', '100%', 'Smith', ' Jr', 'a.svg'])
    // Split at the commas this gives six fields, but the extra comma comes after the id, so the
    // second field is still 3.
    expect(tokenMember('a%b@x.ng,3,Ada,Smith, Jr,a.svg')).toBe(3)
    // An earlier build escaped every field.
    expect(tokenMember('a,%31%32,b')).toBe(12)
    // In turn: a broken escape in the id, an empty id, no second field, an id with a letter in it,
    // and no header at all. Each must give null and not a number.
    for (const bad of ['a,%E0%A4%A,b', 'a,,b', 'just-one-field', 'a,1x,b', undefined]) expect(tokenMember(bad)).toBeNull()
    // A member with such a name reaches the own data.
    const reg = await get(
      app,
      `/mobile-api/registration/api/OVapi/?${new URLSearchParams({
        username: 'ola@example.ng',
        password: 'Ewà-àti-dòdò',
        confirm_password: 'Ewà-àti-dòdò',
        first_name: 'Ọlá',
        last_name: 'Adébáyọ̀',
        subscribe: '0',
      })}`,
    )
    // Assumes that the session cookie is the first one in the registration reply.
    const cookie = `tolvera_sid=${reg.res.cookies[0].value}`
    // This session came from registration and not from signIn, so its fields are handed to the
    // helper before the cookie is used.
    rememberSession(cookie, { email: 'ola@example.ng', user_id: reg.json.user_id, first_name: 'Ọlá', last_name: 'Adébáyọ̀', avatar: '' })
    const p = await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${reg.json.user_id}`, cookie)
    expect(p.json.profile).toMatchObject({ first_name: 'Ọlá', last_name: 'Adébáyọ̀' })
  })

  it('refuses sign-in and registration from a link or form of another site (login CSRF), not from the app', async () => {
    const signin = `/mobile-api/signin/api/OVapi/?username=${ADA.email}&password=${PASSWORD}`
    const r = await app.inject({ url: signin, headers: navigation })
    expect([r.statusCode, r.json(), r.cookies]).toEqual([403, { login: 0 }, []])
    // An older browser sends no Sec-Fetch headers; a foreign Origin is enough for a refusal.
    expect((await app.inject({ url: signin, headers: { origin: 'https://evil.example' } })).statusCode).toBe(403)
    const ok = await app.inject({ url: signin, headers: fromApp })
    expect([ok.statusCode, ok.json().login]).toEqual([200, 1])
    // Taken after the accepted sign-in above, so that its new session does not count as a change.
    const before = fingerprint(app)
    const reg = await app.inject({
      url: '/mobile-api/registration/api/OVapi/?username=victim%40example.ng&password=Attacker99&confirm_password=Attacker99&first_name=A&last_name=B',
      headers: navigation,
    })
    expect([reg.statusCode, reg.json().register]).toEqual([403, 0])
    expect(fingerprint(app)).toBe(before)
  })
})

describe('sessions', () => {
  const profile = (cookie?: string) => get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`, cookie)

  it('sign-out deletes the session and clears the cookie: the old cookie reads nothing', async () => {
    const mine = await signIn(app, ADA.email)
    expect((await profile(mine)).status).toBe(200)
    const out = await post(app, '/mobile-api/signout/api/OVapi/', {}, mine)
    expect([out.status, out.json]).toEqual([200, { logout: 1 }])
    const cleared = out.res.cookies.find((c) => c.name === 'tolvera_sid')!
    expect(cleared.value).toBe('')
    expect(cleared.httpOnly).toBe(true)
    // Either way of expiring a cookie will do: a Max-Age of zero or less, or an Expires date in
    // the past.
    expect(Number(cleared.maxAge ?? 0) <= 0 || new Date(cleared.expires!).getTime() < Date.now()).toBe(true)
    expect([(await profile(mine)).status, (await profile(mine)).body]).toEqual([401, 'false'])
    // Twice, or without a session, is no error; a form of another site cannot sign anyone out.
    expect((await post(app, '/mobile-api/signout/api/OVapi/', {}, mine)).json).toEqual({ logout: 1 })
    // The shared session is used on purpose: the call must be refused, and the profile read after
    // it shows that the session survived.
    expect(
      (
        await post(app, '/mobile-api/signout/api/OVapi/', {}, ada, {
          headers: { 'content-type': 'application/json', cookie: ada, ...navigation },
        })
      ).status,
    ).toBe(403)
    expect((await profile(ada)).status).toBe(200)
  })

  it('answers 401 to every member call of an ended session: expired, or ended by a password change elsewhere', async () => {
    // The application reads the time through a function that returns this variable, so assigning
    // to it moves the clock without waiting.
    let now = NOW
    const clocked = await makeApp({ now: () => now, settings: { sessionDays: 1 } })
    try {
      const a = await signIn(clocked, ADA.email)
      const b = await signIn(clocked, ADA.email)
      const dash = (c: string) => get(clocked, `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, c)
      const quote = (c: string) => post(clocked, '/mobile-api/api/save_request_quote/OVapi/', { user_id: ADA.id }, c)
      expect((await dash(b)).status).toBe(200)
      // Session `a` changes the password, which must end session `b`. Both a read and a write are
      // then tried with `b`, as each has to answer 401.
      await get(clocked, `/mobile-api/api/updateprofile/OVapi/?last_name=Okonkwo&first_name=Ada&username=&user_id=1&password=n3w-secret`, a)
      expect([(await dash(b)).status, (await quote(b)).status]).toEqual([401, 401])
      // Two days, or 172,800,000 ms, is past the one-day session life, so `a` has now expired as
      // well.
      now += 2 * 86400_000
      expect([(await dash(a)).status, (await dash(a)).body]).toEqual([401, 'false'])
    } finally {
      await clocked.close()
    }
  })
})

describe('sign-in limits', () => {
  // Calls inject directly, because these tests need to choose the method and the caller's address.
  const signin = (a: FastifyInstance, user: string, pw: string, method: 'GET' | 'HEAD' = 'GET', ip = '10.0.0.1', headers = {}) =>
    a.inject({
      method,
      url: `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(user)}&password=${encodeURIComponent(pw)}`,
      remoteAddress: ip,
      headers,
    })

  it('does the same password work for members and non-members, recovery pending or not', async () => {
    // Leaves BEN with two passwords that would sign him in, the old one and the mailed one, so
    // checking him takes two hash comparisons.
    await get(app, `/mobile-api/members/forgot_password/OVapi/?email=${encodeURIComponent(BEN.email)}`)
    const checks = async (user: string) => {
      // The counter is a running total, so the difference is taken around one sign-in. The calls
      // must not overlap, which the awaits in the list below ensure.
      const before = passwordChecks.count
      const r = await signin(app, user, 'wrong-password')
      expect(r.json()).toEqual({ login: 0 })
      return passwordChecks.count - before
    }
    const counts = [await checks('nobody@example.ng'), await checks(ADA.email), await checks(BEN.email), await checks('')]
    // Everyone costs as much as the member with a recovery pending, even an unknown or empty name.
    // Fewer checks for some would let the reply time tell who is registered.
    expect(counts).toEqual([2, 2, 2, 2])
  })

  it('GET and HEAD share one limit per call, and a proxy is believed only when trusted', async () => {
    for (const trustProxy of [false, 1] as const) {
      const small = await makeApp({ seed: 'none', settings: { rateLimitMax: 3, trustProxy } })
      try {
        const codes = []
        // With a maximum of 3, the fourth call is refused only if GET and HEAD add to the same
        // count; counted apart, each would stand at 2.
        for (const m of ['GET', 'HEAD', 'GET', 'HEAD'] as const) codes.push((await signin(small, 'a@b.ng', 'x', m)).statusCode)
        expect(codes).toEqual([200, 200, 200, 429])
        // Behind a proxy every caller comes from its address; X-Forwarded-For tells them apart.
        const other = await signin(small, 'a@b.ng', 'x', 'GET', '10.0.0.1', { 'x-forwarded-for': '41.58.1.2' })
        expect(other.statusCode).toBe(trustProxy ? 200 : 429)
      } finally {
        await small.close()
      }
    }
  })
})

describe('headers', () => {
  // The rows cover different kinds of reply, including a miss, because a header set in only some
  // handlers would be absent from the others.
  it.each([
    ['an API reply', '/mobile-api/api/get_states/OVapi/'],
    ['a member reply', `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`],
    ['a drawn picture', '/uploads/articles/1.svg'],
    ['an article page', '/media/articles/1'],
    ['a miss', '/mobile-api/nothing/OVapi/'],
    ['a screen address', '/app/home'],
  ])('%s cannot be framed or sniffed', async (_n, url) => {
    const r = await app.inject({ url, headers: { cookie: ada, 'x-auth-token': ADA_TOKEN, accept: 'text/html' } })
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    expect(String(r.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  })

  it('keeps member replies and sign-ins out of caches', async () => {
    expect((await get(app, `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, ada)).res.headers['cache-control']).toBe('no-store')
    // The password is wrong here, so refused sign-ins must be kept out of caches too. The list of
    // states is public and gets no such header.
    expect((await get(app, `/mobile-api/signin/api/OVapi/?username=${ADA.email}&password=x`)).res.headers['cache-control']).toBe('no-store')
    expect((await get(app, '/mobile-api/api/get_states/OVapi/')).res.headers['cache-control']).toBeUndefined()
  })

  it('takes links and its own origin from the public address, never from the Host header', async () => {
    const evil = { host: 'evil.example' }
    const arts = await get(app, '/mobile-api/home/featured_articles/OVapi/?limit=1', undefined, evil)
    expect(arts.json.articles[0].link).toMatch(/^http:\/\/localhost:80\/media\/articles\//)
    // The Origin matches the Host header of the same request. If the server worked out its own
    // origin from Host, the two would agree and this preflight would be allowed.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/mobile-api/api/get_states/OVapi/',
      headers: { ...evil, origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('marks the session cookie Secure when the public address is https', async () => {
    // cookieSecure is set to false to show that an https public address takes precedence over it.
    const https = await makeApp({ settings: { publicUrl: 'https://directory.school.ng', cookieSecure: false } })
    try {
      const r = await https.inject(`/mobile-api/signin/api/OVapi/?username=${ADA.email}&password=${PASSWORD}`)
      expect(r.cookies.find((c) => c.name === 'tolvera_sid')).toMatchObject({ secure: true, httpOnly: true })
    } finally {
      await https.close()
    }
  })
})
