// What a stranger could do with the directory's own features against the businesses and members
// in it: mail businesses in bulk, lock members out, fill an inbox. And the rules around them:
// passwords, password changes, demo data, headers, a full disk, one-line fields.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../src/app.ts'
import { openDatabase } from '../src/db.ts'
import { passwordChecks } from '../src/security.ts'
import { SignInGuard } from '../src/signin-guard.ts'
import { RateCounter } from '../src/rate-store.ts'
import { sqliteRateLimits } from '../src/repositories/sqlite/usage.ts'
import { readSettings } from '../src/settings.ts'
import { StartupError } from '../src/startup-check.ts'
import { quoteRequest } from './fixtures.ts'
import { ADA, BEN, fingerprint, get, makeApp, NOW, PASSWORD, post, rememberSession, signIn } from './helpers.ts'

/**
 * A test that builds an app through makeApp puts it in here, so that it is closed even when an
 * expectation fails halfway.
 */
const apps: FastifyInstance[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over what it held, so the next test starts with an
  // empty list and no app is closed twice.
  for (const a of apps.splice(0)) await a.close()
})

/** An app on a clock the test moves; slowed answers are recorded instead of waited for. */
async function clocked(opts: AppOptions = {}) {
  // The app gets a function that reads clock.now at every call, so a test moves the app's time
  // just by adding milliseconds to it. The waits the app asks for land in slept, in order and in
  // milliseconds.
  const clock = { now: NOW, slept: [] as number[] }
  // The caller's options are spread last, so they win over the defaults here. Passing now or sleep
  // in opts would cut the app off from the returned clock.
  const app = await makeApp({
    now: () => clock.now,
    sleep: async (ms) => {
      clock.slept.push(ms)
    },
    ...opts,
  })
  apps.push(app)
  return { app, clock }
}

/**
 * The text is the same at every call unless extra changes it. That matters because the same text
 * to the same businesses is refused within a day: a test that sends several requests for another
 * reason has to vary the title or the details.
 */
const quoteBody = (user_id: string, extra: Record<string, unknown> = {}) =>
  quoteRequest(user_id, {
    name: 'Ngozi Eze',
    email: 'ngozi@example.ng',
    address: '3 Bode Thomas Street',
    title: 'School bus repairs',
    details: 'Two buses need new brakes.',
    ...extra,
  })
/**
 * The cookie says who is signed in and user_id whom the request is for, so both have to belong to
 * the same member for the request to be taken.
 */
const sendQuote = (app: FastifyInstance, cookie: string, user_id: string, extra: Record<string, unknown> = {}) =>
  post(app, '/mobile-api/api/save_request_quote/OVapi/', quoteBody(user_id, extra), cookie)
/**
 * Counts the quote mails since the app was built, whoever asked for them. A test about one step
 * therefore notes the count before it and compares afterwards.
 */
const quoteMails = (app: FastifyInstance) => app.ctx.mailer.sent.filter((m) => m.subject.startsWith('Quote request')).length

/** Registers a member as the app does; the session cookie and the member's id. */
async function register(app: FastifyInstance, email: string, client = '127.0.0.1') {
  const q = new URLSearchParams({
    username: email,
    password: 'Kj8!mQ2pZx-77',
    confirm_password: 'Kj8!mQ2pZx-77',
    first_name: 'Ngozi',
    last_name: 'Eze',
    subscribe: '0',
  })
  // remoteAddress sets the client the app sees, so two accounts can be registered as if from two
  // places.
  const r = await app.inject({ url: `/mobile-api/registration/api/OVapi/?${q}`, remoteAddress: client })
  const body = r.json()
  // A refused registration fails right here. Without this line it would show up later as a missing
  // cookie, far from its cause.
  expect(body.register).toBe(1)
  const cookie = `tolvera_sid=${r.cookies.find((c) => c.name === 'tolvera_sid')!.value}`
  // This cookie comes from registration and not from signIn, so the helpers are told here which
  // member it belongs to.
  rememberSession(cookie, { email, user_id: body.user_id, first_name: 'Ngozi', last_name: 'Eze', avatar: '' })
  return { cookie, id: String(body.user_id) }
}

/** The confirmation link of the newest mail to this address, as a path to inject. */
function confirmLink(app: FastifyInstance, email: string): string {
  // Takes the last matching mail, because a member can have been sent several links and a newer
  // one replaces those before it. With no mail to the address, the next line throws and the test
  // fails.
  const mail = app.ctx.mailer.sent.filter((m) => m.to === email).at(-1)!
  const link = /https?:\/\/\S+/.exec(mail.text)![0]
  // inject takes a path, so the public host is dropped. The query has to stay, as the token is in
  // it.
  return new URL(link).pathname + new URL(link).search
}

/**
 * Ids are read from the database and not written down, so they fit whatever the seed created. City
 * and state come from one row, which keeps the pair consistent.
 */
function carListing(app: FastifyInstance, title = 'Clean Corolla') {
  const cat = app.ctx.db.prepare("SELECT id FROM categories WHERE listing_type = 'cars' LIMIT 1").pluck().get()
  const city = app.ctx.db.prepare('SELECT id, state_id FROM cities LIMIT 1').get() as { id: number; state_id: number }
  return {
    listing_type: 'cars',
    formdata: { listing_title: title, selected_category: cat, selected_state: city.state_id, selected_city: city.id },
  }
}

describe('quote requests and posts', () => {
  // Runs through the whole life of a link: the welcome mail's link, refusals within the pause, a
  // new link after it, the old link refused, the new one accepted once, and then both calls that
  // had been refused.
  it('wait for a confirmed address: the link in the welcome mail confirms it, a refusal sends a new one at most every 15 minutes', async () => {
    const { app, clock } = await clocked()
    const { cookie, id } = await register(app, 'ngozi@example.ng')
    const welcome = app.ctx.mailer.sent.at(-1)!
    expect(welcome).toMatchObject({ to: 'ngozi@example.ng', subject: expect.stringMatching(/^Welcome.*confirm/) })
    const firstLink = confirmLink(app, 'ngozi@example.ng')
    expect(firstLink).toMatch(/^\/mobile-api\/members\/confirm_email\/OVapi\/\?token=[\w-]{40,}$/)

    // Taken after the registration, so only the two refused calls lie between this and the
    // comparison below.
    const before = fingerprint(app)
    const quote = await sendQuote(app, cookie, id)
    expect(quote.json).toEqual({
      status: 0,
      error_msg: expect.stringMatching(/^Please confirm your e-mail address first: .*ngozi@example\.ng\. It can take/),
    })
    const listing = await post(app, '/mobile-api/api/post_listing/OVapi/', carListing(app), cookie)
    expect(listing.json).toEqual({ status: 0, error_msg: expect.stringMatching(/^Please confirm your e-mail address first/) })
    // Neither refusal stored anything, and no business got a mail.
    expect([fingerprint(app), quoteMails(app)]).toEqual([before, 0])

    // Past the pause a refusal mails a new link; the old one stops working.
    clock.now += 16 * 60_000
    // The clock moved 16 minutes, 960,000 ms, which is past the pause of 900,000 ms that began
    // with the welcome mail.
    expect((await sendQuote(app, cookie, id)).json.error_msg).toMatch(/we have just sent you a new one/)
    const link = confirmLink(app, 'ngozi@example.ng')
    expect(link).not.toBe(firstLink)
    // An outdated link is opened by a person in a browser, so the answer is a readable page with
    // status 200 and not a JSON error.
    const stale = await app.inject(firstLink)
    expect([stale.statusCode, stale.headers['content-type'], stale.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      expect.stringContaining('no longer valid'),
    ])
    const page = await app.inject(link)
    expect(page.body).toContain('Your e-mail address is confirmed')
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'/)
    // A link works once: opening the one just used gives the same page as an outdated one.
    expect((await app.inject(link)).body).toContain('no longer valid')

    expect((await sendQuote(app, cookie, id, { category: '', state: '25' })).json.status).toBe(1)
    expect((await post(app, '/mobile-api/api/post_listing/OVapi/', carListing(app), cookie)).json.status).toBe(1)
  })

  it('mail at most so many businesses a day per member, fewer on a new account’s first day', async () => {
    const { app, clock } = await clocked()
    // Every business with an address: the caps are set around that number.
    const all = Number((await get(app, '/mobile-api/api/get_quote_request/OVapi/?')).json.total_recipients)
    // The caps are changed on the running app because they depend on the number just read. If the
    // seed had 40 businesses, the daily cap would be 43 and the first-day cap 39: one request to
    // all fits an older account, but not a new one.
    Object.assign(app.ctx.settings, { quoteMailsPerDay: all + 3, quoteMailsFirstDay: all - 1 })
    const ada = await signIn(app, ADA.email)
    // Uses up all of a cap of all + 3, which leaves the 3 named in the next refusal.
    expect((await sendQuote(app, ada, ADA.id, { title: 'First' })).json).toMatchObject({ status: 1, total_recipient: all })
    const before = fingerprint(app)
    expect((await sendQuote(app, ada, ADA.id, { title: 'Second' })).json).toEqual({
      status: 0,
      error_msg: `This request would go to ${all} businesses, but your requests can reach 3 more businesses today. Please choose a subcategory or a city to reach fewer, or try again tomorrow.`,
    })
    // A request over the cap is refused as a whole. It is not cut down to the 3 businesses that
    // would still fit, and the refusal itself stores nothing.
    expect(fingerprint(app)).toBe(before)

    const fresh = await register(app, 'new@example.ng')
    // The address is confirmed first; otherwise the refusal below would be the one about
    // confirming and would say nothing about the cap.
    await app.inject(confirmLink(app, 'new@example.ng'))
    expect((await sendQuote(app, fresh.cookie, fresh.id, { title: 'New' })).json.error_msg).toMatch(
      new RegExp(`reach ${all - 1} more businesses today \\(fewer on a new account’s first day\\)`),
    )
    // One millisecond more than a day ends two things at once: the day in which Ada's first
    // request counts, and the new account's first day. Both members then have the full cap of all
    // + 3, enough for one request to all.
    clock.now += 24 * 3600_000 + 1
    expect((await sendQuote(app, fresh.cookie, fresh.id, { title: 'New' })).json.status).toBe(1)
    expect((await sendQuote(app, ada, ADA.id, { title: 'Second' })).json.status).toBe(1)
  })

  it("refuse a member's same text to the same businesses twice in a day", async () => {
    // A moving clock is needed for the end of the test, where the same request is accepted again
    // once a day has passed.
    const { app, clock } = await clocked()
    const [ada, ben] = [await signIn(app, ADA.email), await signIn(app, BEN.email)]
    const lagos = { state: '25' }
    expect((await sendQuote(app, ada, ADA.id, lagos)).json.status).toBe(1)
    const mails = quoteMails(app)
    // Differs from the first request only in upper and lower case, in extra spaces and in a line
    // break where a space was. The refusal shows that the texts are compared without regard to
    // these.
    const again = await sendQuote(app, ada, ADA.id, { ...lagos, title: '  SCHOOL bus   repairs', details: 'Two buses need new\nbrakes.' })
    expect(again.json).toEqual({
      status: 0,
      error_msg: expect.stringMatching(/^You have sent this request to these businesses already today/),
    })
    // All businesses include those of Lagos: still the same text to them.
    expect((await sendQuote(app, ada, ADA.id)).json.status).toBe(0)
    // Covers both refused tries, the reworded one and the one to all businesses: the count is
    // still that of the first request.
    expect(quoteMails(app)).toBe(mails)
    // Another text, or another member, is another request.
    expect((await sendQuote(app, ada, ADA.id, { ...lagos, details: 'Three buses need new brakes.' })).json.status).toBe(1)
    // Ben sends exactly the text Ada sent to Lagos, so what was sent already is kept per member.
    expect((await sendQuote(app, ben, BEN.id, lagos)).json.status).toBe(1)
    clock.now += 24 * 3600_000 + 1
    expect((await sendQuote(app, ada, ADA.id, lagos)).json.status).toBe(1)
  })

  it('two fresh accounts in a burst mail no business before they confirm, and then no more than the first-day cap', async () => {
    const { app } = await clocked()
    // The accounts come from two client addresses, so they share neither a member nor a client.
    const accounts = [await register(app, 'burst1@example.ng', '198.51.100.1'), await register(app, 'burst2@example.ng', '198.51.100.2')]
    // Starts 20 requests, 10 for each account, without waiting for one another, so a cap that was
    // read first and counted only later could be overrun. Tag, member id and number make every
    // title different, which keeps the rule about repeated texts out of the result.
    const burst = (tag: string) =>
      Promise.all(
        accounts.flatMap((a) =>
          Array.from({ length: 10 }, (_, k) => sendQuote(app, a.cookie, a.id, { title: `Offer ${tag} ${a.id}-${k}`, state: '25' })),
        ),
      )
    await burst('a')
    expect(quoteMails(app)).toBe(0)
    for (const a of ['burst1@example.ng', 'burst2@example.ng']) await app.inject(confirmLink(app, a))
    await burst('b')
    // The cap holds for each account, so two accounts may reach twice that number at most. The
    // total can stay below it, since a request that no longer fits is refused whole. The line
    // after this one keeps the test from passing when nothing is mailed at all.
    expect(quoteMails(app)).toBeLessThanOrEqual(2 * app.ctx.settings.quoteMailsFirstDay)
    expect(quoteMails(app)).toBeGreaterThan(0)
  })
})

describe('sign-in', () => {
  // The client is a parameter because failures are counted both for the address and for the client
  // trying it, and the tests have to vary the two separately.
  const signin = (app: FastifyInstance, email: string, password: string, client: string) =>
    app.inject({
      url: `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
      remoteAddress: client,
    })

  it('cannot be locked by another client: the guesser is stopped at the address, the member gets in, only slower', async () => {
    const { app, clock } = await clocked()
    // Ten wrong tries: the first five are answered at once, and tries 6 to 10 wait 1, 2, 4, 8 and
    // 8 seconds. The answer stays a plain login 0 throughout.
    for (let i = 0; i < 10; i++) expect((await signin(app, ADA.email, `wrong${i}`, '203.0.113.5')).json()).toEqual({ login: 0 })
    // Each try past the fifth failure waits longer, up to a most.
    expect(clock.slept).toEqual([1000, 2000, 4000, 8000, 8000])
    // This is the right password, so the refusal can come only from the failures counted before.
    // No session cookie may come with it.
    const stopped = await signin(app, ADA.email, PASSWORD, '203.0.113.5')
    expect(stopped.json()).toEqual({ login: 0, error_msg: expect.stringMatching(/^Too many failed sign-ins for this address from here/) })
    expect(stopped.cookies).toEqual([])
    // The guesser's other addresses are not stopped.
    expect((await signin(app, BEN.email, PASSWORD, '203.0.113.5')).json().login).toBe(1)
    // The member, from anywhere else, signs in; that starts the address afresh.
    expect((await signin(app, ADA.email, PASSWORD, '198.51.100.7')).json().login).toBe(1)
    // Forgets the earlier waits, so the check below sees only the try that follows Ada's
    // successful sign-in. That try is not slowed, because the success cleared the count at her
    // address.
    clock.slept.length = 0
    expect((await signin(app, ADA.email, 'wrong', '198.51.100.7')).json()).toEqual({ login: 0 })
    expect(clock.slept).toEqual([])
  })

  it('takes a recovery password even from a stopped client, and does the same checks for every address', async () => {
    // The limit is lowered to 3, so three wrong tries are enough to stop a client at an address.
    const { app } = await clocked({ settings: { signinClientMax: 3 } })
    for (let i = 0; i < 3; i++) await signin(app, BEN.email, `wrong${i}`, '10.0.0.9')
    await get(app, `/mobile-api/members/forgot_password/OVapi/?email=${encodeURIComponent(BEN.email)}`)
    // The password exists only in the mail, so it is read from there, up to the first white space.
    const mailed = /Your new password: (\S+)/.exec(app.ctx.mailer.sent.at(-1)!.text)![1]
    const checks = async (email: string, password: string) => {
      // The counter belongs to the module and goes on counting across sign-ins, so only its
      // difference around one call says anything.
      const before = passwordChecks.count
      const r = await signin(app, email, password, '10.0.0.9')
      return [passwordChecks.count - before, r.json().login]
    }
    // Brings the unknown address to the same stopped state as Ben's, so that the three cases below
    // differ in nothing but the address and the password.
    for (let i = 0; i < 3; i++) await signin(app, 'nobody@example.ng', `wrong${i}`, '10.0.0.9')
    // The awaits run one after the other, which the shared counter needs: calls in parallel would
    // count each other's checks. Two checks are done for an unknown address, for Ben's usual
    // password and for the mailed one, so the work done does not tell whether an address has an
    // account. Only the mailed password gets past the stop.
    expect([await checks('nobody@example.ng', 'x'), await checks(BEN.email, PASSWORD), await checks(BEN.email, mailed)]).toEqual([
      [2, 0],
      [2, 0],
      [2, 1],
    ])
  })

  it('logs the pattern once it starts: the address, the client and both counts', async () => {
    // Default settings with two limits lowered, so four failures are enough to reach both.
    const settings = { ...readSettings({}), signinSlowAfter: 2, signinClientMax: 3 }
    const counter = new RateCounter(sqliteRateLimits(openDatabase(':memory:')))
    const guard = new SignInGuard(counter, settings, () => NOW)
    const lines: unknown[] = []
    // Only warn is provided, so a call to another log method would throw and fail the test. The
    // cast to never lets this partial object pass as the logger.
    const log = { warn: (o: unknown, msg: string) => lines.push([o, msg]) } as never
    for (const client of ['10.1.1.1', '10.1.1.1', '10.2.2.2', '10.1.1.1']) await guard.failed('Victim@Example.ng', client, log)
    expect(lines).toEqual([
      [{ address: 'victim@example.ng', client: '10.2.2.2', failuresAtAddress: 3, failuresFromClient: 1 }, 'failed sign-ins'],
      [{ address: 'victim@example.ng', client: '10.1.1.1', failuresAtAddress: 4, failuresFromClient: 3 }, 'failed sign-ins'],
    ])
  })
})

describe('password recovery', () => {
  it('mails one password per address in 15 minutes, with the same answer every time', async () => {
    const { app, clock } = await clocked()
    const ask = (email: string) => get(app, `/mobile-api/members/forgot_password/OVapi/?email=${encodeURIComponent(email)}`)
    // A set keeps each different answer once. Size 1 after 23 requests means that the first
    // request, the repeated ones and those for an unknown address cannot be told apart.
    const answers = new Set<string>()
    for (let i = 0; i < 20; i++) answers.add((await ask(BEN.email)).body)
    for (let i = 0; i < 3; i++) answers.add((await ask('stranger@example.ng')).body)
    expect(answers.size).toBe(1)
    expect(app.ctx.mailer.sent.filter((m) => m.to === BEN.email)).toHaveLength(1)
    // One millisecond past the 15 minutes since the only mail, so the next request sends a second
    // one.
    clock.now += 15 * 60_000 + 1
    await ask(BEN.email)
    expect(app.ctx.mailer.sent.filter((m) => m.to === BEN.email)).toHaveLength(2)
  })
})

describe('new passwords', () => {
  // The random username keeps attempts within one app apart: a second registration with the same
  // address could be refused for that and not for its password.
  const registerWith = (app: FastifyInstance, password: string) =>
    get(
      app,
      `/mobile-api/registration/api/OVapi/?${new URLSearchParams({ username: `pw-${Math.random()}@example.ng`, password, confirm_password: password, first_name: 'A', last_name: 'B' })}`,
    )

  // The rows mix plain words with added digits, symbols in place of letters and capitals, and each
  // must be refused for being common, not for some other reason.
  it.each([
    'Passw0rd!',
    'changeme',
    'sunshine1',
    'P@ssw0rd',
    'tolvera123',
    'Orvalis2025',
    'demo1234',
    'Demo1234!',
    'iloveyou',
    'michael1987',
  ])('refuses the common password %s', async (pw) => {
    const app = await makeApp()
    apps.push(app)
    expect((await registerWith(app, pw)).json).toEqual({ register: 0, error_msg: expect.stringMatching(/most common/) })
  })

  it('takes passwords no list holds, and refuses the demo password under any setting', async () => {
    const app = await makeApp({ settings: { demoPassword: 'Lagos-Lekki-Sea-9' } })
    apps.push(app)
    // Covers symbols, a short phrase with digits, spaces and accented letters; none of these may
    // be a reason to refuse.
    for (const pw of ['Kj8!mQ2pZx', 'kola-nut-47', 'correct horse battery', 'Ewà-àti-dòdò'])
      expect((await registerWith(app, pw)).json.register).toBe(1)
    // The configured password in lower case is refused too, so changing capitals does not get
    // round the rule.
    expect((await registerWith(app, 'lagos-lekki-sea-9')).json.register).toBe(0)
  })
})

describe('a password change', () => {
  it('needs a sign-in within 15 minutes; names can change any time', async () => {
    const { app, clock } = await clocked()
    const ada = await signIn(app, ADA.email)
    // q is appended to the address as it stands, so a caller passes it already encoded and with
    // its leading &. The default cookie is the session that has grown old.
    const update = (q: string, cookie = ada) =>
      get(app, `/mobile-api/api/updateprofile/OVapi/?last_name=Okonkwo&first_name=Ada&username=&user_id=${ADA.id}${q}`, cookie)
    // The session is now 900,001 ms old: still good enough for a name change, but too old for a
    // new password.
    clock.now += 15 * 60_000 + 1
    const before = fingerprint(app)
    expect((await update('&password=n3w-secret-ok')).json).toEqual({
      update_status: 'false',
      error_msg:
        'For your safety, a new password can only be set within 15 minutes of signing in. Please log out, log in again and then change your password.',
    })
    expect(fingerprint(app)).toBe(before)
    expect((await update('')).json).toEqual({ update_status: 'true' })
    // Only the sign-in is new. The same password is now accepted, so the refusal above was about
    // the session's age and not about the password.
    const fresh = await signIn(app, ADA.email)
    expect((await update('&password=n3w-secret-ok', fresh)).json).toEqual({ update_status: 'true' })
  })
})

describe('demo data', () => {
  it('off: an empty directory with its places and categories, and no accounts', async () => {
    const app = await makeApp({ seed: undefined, settings: { demoData: false } })
    apps.push(app)
    // A table name cannot be a bound parameter, so it goes into the SQL text. Callers pass fixed
    // names only.
    const n = (t: string) => app.ctx.db.prepare(`SELECT count(*) FROM ${t}`).pluck().get()
    expect([n('members'), n('listings'), n('articles')]).toEqual([0, 0, 0])
    expect((await get(app, '/mobile-api/api/get_states/OVapi/')).json.states).toHaveLength(37)
    // Right address and password of a demo member: the sign-in fails because the account does not
    // exist.
    expect((await get(app, `/mobile-api/signin/api/OVapi/?username=${ADA.email}&password=${PASSWORD}`)).json).toEqual({ login: 0 })
  })

  it('off on a database that holds the demo accounts: the start is refused with what to do', async () => {
    // A folder on disk is needed here, because a second app has to find the data that the first
    // one left behind.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-demo-'))
    try {
      const first = await buildApp({ dataDir: dir, seed: 'small', settings: { dataDir: dir } })
      // Closed before the next start, so the refusal comes from the stored demo accounts and not
      // from a database still in use.
      await first.close()
      // Started twice because each expectation uses up one rejected promise: this one checks the
      // error's class, the next one the advice in its message.
      await expect(buildApp({ dataDir: dir, settings: { dataDir: dir, demoData: false } })).rejects.toThrow(StartupError)
      await expect(buildApp({ dataDir: dir, settings: { dataDir: dir, demoData: false } })).rejects.toThrow(
        /DEMO_DATA is off.*Set DATA_DIR to a new folder/,
      )
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('headers', () => {
  it('carry HSTS exactly when the public address is https', async () => {
    // undefined means that the header is missing altogether. Over plain http browsers ignore it,
    // so it is left out there.
    for (const [publicUrl, hsts] of [
      ['https://demo.example.ng', 'max-age=31536000'],
      ['http://localhost:80', undefined],
    ] as const) {
      const app = await makeApp({ settings: { publicUrl } })
      apps.push(app)
      expect((await app.inject('/mobile-api/api/get_states/OVapi/')).headers['strict-transport-security']).toBe(hsts)
    }
  })

  it("send the pages' own content security policy, the one their meta tag holds", async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-dist-'))
    const policy = "default-src 'self'; script-src 'self'; connect-src 'self' https://www.googleapis.com"
    // A small build folder with a policy of its own, so the test can tell whether the header was
    // really taken from this page.
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /><p>app`,
    )
    try {
      const app = await makeApp({ distDir: dist })
      apps.push(app)
      // The folder has no file for /app/search: such an address is answered with the same page and
      // must carry the same policy.
      for (const url of ['/', '/app/search']) {
        const r = await app.inject({ url, headers: { accept: 'text/html' } })
        // frame-ancestors is added in the header because browsers ignore that directive in a meta
        // tag.
        expect([r.statusCode, r.headers['content-security-policy']]).toEqual([200, `${policy}; frame-ancestors 'none'`])
      }
      expect((await app.inject('/mobile-api/api/get_states/OVapi/')).headers['content-security-policy']).toBe("frame-ancestors 'none'")
    } finally {
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })

  it("keep a member's own pending listing out of caches, and leave a published one cacheable", async () => {
    const app = await makeApp()
    apps.push(app)
    const ada = await signIn(app, ADA.email)
    // Member 1 is Ada, and active = 0 marks a listing that is not published yet, which she may
    // open as its owner.
    const pending = app.ctx.db.prepare('SELECT id, listing_type FROM listings WHERE member_id = 1 AND active = 0 LIMIT 1').get() as Record<
      string,
      string
    >
    const published = app.ctx.db.prepare('SELECT id, listing_type FROM listings WHERE active = 1 LIMIT 1').get() as Record<string, string>
    const mine = await get(app, `/apidetails/OVapi/${pending.id}/${pending.listing_type}/`, ada)
    // The query does not fix the type of the listing, and the id may stand under either name in
    // the reply.
    expect([mine.json.listing_id ?? mine.json.id, mine.res.headers['cache-control']]).toEqual([String(pending.id), 'no-store'])
    // The same session opens both listings, so the missing header depends on the listing being
    // published and not on who asks.
    const open = await get(app, `/apidetails/OVapi/${published.id}/${published.listing_type}/`, ada)
    expect(open.res.headers['cache-control']).toBeUndefined()
  })
})

describe('a database that cannot be written', () => {
  // Each case is a name and a function that makes the open database of a running app refuse
  // writes.
  const cases: [string, (app: FastifyInstance) => void][] = [
    ['read-only', (app) => app.ctx.db.pragma('query_only = ON')],
    [
      'full',
      (app) => {
        // No page more, and the free room in the pages there is filled up.
        const db = app.ctx.db
        // Sets the page limit to the number of pages in use, so SQLite can no longer make the file
        // grow.
        db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`)
        const fill = db.prepare('INSERT INTO filler (v) VALUES (?)')
        try {
          for (let size = 4000; size >= 1; size = Math.floor(size / 2)) for (;;) fill.run('x'.repeat(size))
        } catch {
          // full
        }
      },
    ],
  ]
  it.each(cases)('%s: writes answer 503 with the reason and the failure reply, and nothing is lost', async (_n, block) => {
    const app = await makeApp()
    apps.push(app)
    const ada = await signIn(app, ADA.email)
    // The table has to exist before the block, as creating it is a write. It is also made before
    // the fingerprint, so it is not taken for a change by the app.
    app.ctx.db.exec('CREATE TABLE filler (v TEXT)')
    const before = fingerprint(app)
    block(app)
    // Long enough to need pages of its own.
    const quote = await sendQuote(app, ada, ADA.id, { title: 'A new roof', details: 'Roof tiles. '.repeat(330) })
    expect([quote.status, quote.json]).toEqual([503, { status: 0, error_msg: expect.stringMatching(/^Your changes could not be saved/) }])
    // The smaller writes are tried only in the read-only case, where SQLite refuses every write
    // whatever its size.
    if (_n === 'read-only') await moreWrites(app, ada)
    // Both blocks are lifted before the filler rows are deleted, because the deletion is a write
    // as well. The rows go before the comparison, as they are the test's own and not the app's.
    app.ctx.db.pragma('query_only = OFF')
    app.ctx.db.pragma('max_page_count = 1073741823')
    app.ctx.db.exec('DELETE FROM filler')
    expect(fingerprint(app)).toBe(before)
    // Reads still answer.
    expect((await get(app, '/mobile-api/api/get_states/OVapi/')).status).toBe(200)
  })

  // Each call reports the failure in its own form, a listing with an error_msg and a registration
  // with register 0, so the pages can show the reason where they expect it.
  async function moreWrites(app: FastifyInstance, ada: string) {
    const listing = await post(app, '/mobile-api/api/post_listing/OVapi/', carListing(app, 'x'.repeat(140)), ada)
    expect([listing.status, listing.json.error_msg]).toEqual([503, expect.stringMatching(/could not be saved/)])
    const reg = await get(
      app,
      `/mobile-api/registration/api/OVapi/?username=late%40example.ng&password=Kj8!mQ2pZx&confirm_password=Kj8!mQ2pZx&first_name=A&last_name=B`,
    )
    expect([reg.status, reg.json]).toEqual([503, { register: 0, error_msg: expect.stringMatching(/could not be saved/) }])
  }
})

describe('one-line fields', () => {
  // Each row names the case, the call to make, the fields to replace in an otherwise valid
  // request, and the message expected. The message names the field, which shows that the changed
  // value and nothing else was refused.
  it.each([
    ['a line break in a first name', 'registration', { first_name: 'Ngozi\nAdmin' }, /^The first name must be on one line/],
    ['a tab in a last name', 'registration', { last_name: 'Eze\tX' }, /^The last name must be on one line/],
    ['a line break in a quote title', 'quote', { title: 'Roof\r\nBcc: x@example.ng' }, /^The title must be on one line/],
    ['a line break in a quote phone number', 'quote', { mobile: '0803\n000' }, /^The phone number must be on one line/],
    ['a line break in a listing title', 'listing', { listing_title: 'Corolla\nfor sale' }, /^The title must be on one line/],
    ['a line break in a report name', 'report', { fullname: 'Tunde\nBello' }, /^The name must be on one line/],
    ['a control character in a report phone', 'report', { contact_no: '0803\u0007' }, /^The phone number must be on one line/],
  ] as const)('refuses %s with a reason, and stores nothing', async (_n, call, change, msg) => {
    const app = await makeApp()
    apps.push(app)
    const ada = await signIn(app, ADA.email)
    // Taken after the sign-in, so that only the refused call lies between the two fingerprints.
    const before = fingerprint(app)
    let r
    if (call === 'registration') {
      const q = {
        username: 'one@example.ng',
        password: 'Kj8!mQ2pZx',
        confirm_password: 'Kj8!mQ2pZx',
        first_name: 'Ngozi',
        last_name: 'Eze',
        ...change,
      }
      // URLSearchParams encodes the line break or tab, so it reaches the app as part of the value.
      r = (await get(app, `/mobile-api/registration/api/OVapi/?${new URLSearchParams(q)}`)).json
    } else if (call === 'quote') {
      r = (await sendQuote(app, ada, ADA.id, change)).json
    } else if (call === 'listing') {
      const body = carListing(app)
      // A listing's fields sit one level deeper, in formdata, so the change is merged there and
      // not into the body.
      r = (await post(app, '/mobile-api/api/post_listing/OVapi/', { ...body, formdata: { ...body.formdata, ...change } }, ada)).json
    } else {
      // A report needs a listing that exists and is published; otherwise it could be refused for
      // that and not for the field under test.
      const id = String(app.ctx.db.prepare("SELECT id FROM listings WHERE listing_type = 'deals' AND active = 1 LIMIT 1").pluck().get())
      // The message holds a line break on purpose: it may have several lines, so the refusal must
      // name the changed field and not this one.
      const q = {
        fullname: 'Tunde',
        email: '',
        contact_no: '',
        member_message: 'Wrong\nphone.',
        'g-recaptcha-response': '3',
        'g-recaptcha-answer': '3',
        listing_id: id,
        listing_type: 'deals',
        ...change,
      }
      r = (await get(app, `/mobile-api/business-report-error/OVapi/?${new URLSearchParams(q)}`)).json
    }
    expect(r.error_msg).toMatch(msg)
    expect(fingerprint(app)).toBe(before)
  })
})
