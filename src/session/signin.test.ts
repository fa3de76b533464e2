/*
 * Drives the sign-in, registration and password recovery controllers through test services and
 * checks what a member would notice: requests sent, popups shown and screens opened. A typical
 * case sets the transport's answer, fills the fields as the form would, calls the action and then
 * waits with `settle()`, because the actions return nothing to wait for. The getters behind
 * buttons and hints need no waiting and are read straight after an assignment. The last group puts
 * controllers behind Vue's `reactive()` to show that the services they hold keep working.
 */
import { readToken } from '@/session/token'
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle, TEST_ACCOUNT_URL, TEST_DIRECTORY_URL } from '@/testing/services'
import { plainServices } from '@/app/services'
import { LoginCtrl } from './LoginCtrl'
import { SignupCtrl } from './SignupCtrl'
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl'
import { SocialLoginCtrl } from './SocialLoginCtrl'
import { isEmail } from './validation'

/**
 * `login: 1` is what makes this a successful sign-in; the refused cases below answer with `login:
 * 0`.
 */
const SIGNED_IN = { login: 1, email: 'ada@demo.ng', user_id: 12, first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' }
const FAILED = { title: 'Login failed!', text: 'Please check your credentials!' }
/**
 * These options are the defaults of `openDashboard`. `enter()` asks for `reload: false` instead,
 * so its cases spell out their own expectation.
 */
const TO_DASHBOARD = { name: 'app.dashboard', params: {}, options: { reload: true, root: true } }

describe('isEmail', () => {
  // A domain without a dot is accepted (`ada@localhost`), but an empty part between two dots is
  // not (`demo..ng`).
  it.each([
    ['ada@demo.ng', true],
    ['a.b+c@x-y.example.com', true],
    ['ada@localhost', true],
    ['', false],
    ['ada', false],
    ['ada@', false],
    ['@demo.ng', false],
    ['ada @demo.ng', false],
    ['ada@demo..ng', false],
  ])('%s → %s', (value, ok) => {
    expect(isEmail(value)).toBe(ok)
  })
})

describe('LoginCtrl', () => {
  it('enables "Log In" only with both fields and an e-mail address', () => {
    const c = new LoginCtrl(makeTestServices())
    const cases: [string, string, boolean][] = [
      ['', '', false],
      ['ada@demo.ng', '', false],
      ['ada', 'pw', false],
      ['ada@demo.ng', 'pw', true],
    ]
    // One controller serves all the cases, since `canLogin` is worked out anew at each read.
    for (const [u, p, ok] of cases) {
      c.username = u
      c.password = p
      expect(c.canLogin).toBe(ok)
    }
  })

  it('on success opens the dashboard with the reload option', async () => {
    const s = makeTestServices()
    s.transport.on('signin', { body: SIGNED_IN })
    const c = new LoginCtrl(s)
    c.username = 'ada@demo.ng'
    // Unescaped, `&` would start another parameter and `#` would end the query, so the password
    // would arrive cut down to `a`.
    c.password = 'a&b#c'
    c.login()
    await settle()
    expect(s.transport.last()!.url).toBe(TEST_ACCOUNT_URL + 'mobile-api/signin/api/OVapi/?username=ada%40demo.ng&password=a%26b%23c')
    expect(s.nav.changes).toEqual([TO_DASHBOARD])
    expect(s.popup.alerts).toEqual([])
  })

  // `login()` alerts on any result that is not true. The two silent cases therefore hold only
  // because the service's promise has not been fulfilled for them when the popups are read; a
  // plain false would show the popup here too.
  it.each([
    ['login not 1', { body: { login: 0 } }, [FAILED]],
    ['reply false', { raw: 'false' }, []],
    ['dead network', { fail: 'network' as const }, []],
  ])('%s: the popup or nothing, and the fields stay as typed', async (_case, answer, alerts) => {
    const s = makeTestServices()
    s.transport.on('signin', answer)
    const c = new LoginCtrl(s)
    c.username = 'ada@demo.ng'
    c.password = 'wrong'
    c.login()
    await settle()
    expect(s.popup.alerts).toEqual(alerts)
    expect(s.nav.changes).toEqual([])
    expect([c.username, c.password]).toEqual(['ada@demo.ng', 'wrong'])
  })

  it('forwards a signed-in member to the dashboard, except right after the guard refused that change', async () => {
    const s = makeTestServices()
    // Without a session `enter()` does nothing, so the form stays. It acts synchronously, which is
    // why no `settle()` follows it in this case.
    new LoginCtrl(s).enter()
    expect(s.nav.changes).toEqual([])
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    new LoginCtrl(s).enter()
    // As a new root: back from the dashboard never shows the sign-in form again.
    expect(s.nav.changes).toEqual([{ name: 'app.dashboard', params: {}, options: { reload: false, root: true } }])
    // Stands for a guard that has just turned the member away. Forwarding again would send them
    // back and forth between the two screens.
    s.nav.refused = true
    new LoginCtrl(s).enter()
    // Still the single change made by the `enter()` before the refusal.
    expect(s.nav.changes).toHaveLength(1)
  })
})

describe('LoginCtrl after a member screen asked for the sign-in', () => {
  it.each([
    ['a member screen', 'app.mylisting', { name: 'app.mylisting', params: {}, options: { reload: true, root: true } }],
    [
      'another member screen',
      'app.connected_businesses',
      { name: 'app.connected_businesses', params: {}, options: { reload: true, root: true } },
    ],
    // The address is outside input: only the member screens are returned to.
    ['a screen that is not a member screen', 'app.global-search', TO_DASHBOARD],
    ['a made-up name', 'javascript:alert(1)', TO_DASHBOARD],
  ])('returnTo naming %s', async (_, returnTo, landing) => {
    const s = makeTestServices()
    s.transport.on('signin', { body: SIGNED_IN })
    // Must be set before `login()`: `openAfterSignIn` reads `returnTo` from the navigator's
    // current screen once the sign-in has succeeded.
    s.nav.setCurrent('auth.login', { returnTo })
    const c = new LoginCtrl(s)
    c.username = 'ada@demo.ng'
    c.password = 'pw'
    c.login()
    await settle()
    expect(s.nav.changes).toEqual([landing])
  })

  it('a member already signed in is taken straight back', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    s.nav.setCurrent('auth.login', { returnTo: 'app.myquotation' })
    new LoginCtrl(s).enter()
    // The way through `enter()` honours `returnTo` as well, but without the reload that follows a
    // fresh sign-in.
    expect(s.nav.changes).toEqual([{ name: 'app.myquotation', params: {}, options: { reload: false, root: true } }])
  })
})

describe('SignupCtrl', () => {
  // A form that can just be registered: `p&1-long` has exactly the eight characters required, and
  // its `&` shows whether values are escaped in the address. The cases then spoil one thing at a
  // time.
  function filled(s = makeTestServices()) {
    const c = new SignupCtrl(s)
    Object.assign(c, { fname: 'Ada', lname: 'Obi Eze', email: 'ada@demo.ng', password: 'p&1-long', confirm_password: 'p&1-long' })
    return { s, c }
  }

  it('enables "Register" with the required fields, an e-mail address and agreeing passwords long enough', () => {
    const { c } = filled()
    expect([c.canRegister, c.registerHint]).toEqual([true, ''])
    c.confirm_password = 'other'
    expect([c.canRegister, c.registerHint]).toEqual([false, 'The two passwords differ.'])
    // The last one has seven characters but eight code units, because the emoji takes two;
    // counting with `length` would let it pass. Both password fields get the same value, so the
    // length is the only complaint.
    for (const short of ['', '1234567', 'ñandú🙂x']) {
      Object.assign(c, { password: short, confirm_password: short })
      expect([c.canRegister, c.registerHint]).toEqual([false, 'The password must be at least 8 characters long.'])
    }
    // Eight characters, though more code units.
    Object.assign(c, { password: 'ñandú🙂xy', confirm_password: 'ñandú🙂xy' })
    expect(c.canRegister).toBe(true)
    c.email = 'ada.demo.ng'
    // `registerHint` is the first entry of `problems`, which is filled in the order names, e-mail,
    // password, second password.
    expect([c.canRegister, c.registerHint]).toEqual([false, 'This is not an e-mail address, e.g. chiamaka@example.com.'])
    Object.assign(c, { email: 'ada@demo.ng', lname: '' })
    expect([c.canRegister, c.registerHint]).toEqual([false, 'Please enter your last name.'])
  })

  it('says next to a field what is wrong once it has been left; the second password while it is typed', () => {
    const c = new SignupCtrl(makeTestServices())
    // Nothing is scolded before the member has been there.
    expect((['fname', 'lname', 'email', 'password', 'confirm_password'] as const).map((f) => c.hint(f))).toEqual(['', '', '', '', ''])
    c.email = 'ada@'
    // The address is already wrong, but the member has not left the field yet, so nothing is said.
    expect(c.hint('email')).toBe('')
    c.touch('email')
    expect(c.hint('email')).toBe('This is not an e-mail address, e.g. chiamaka@example.com.')
    c.touch('fname')
    expect(c.hint('fname')).toBe('Please enter your first name.')
    c.password = 'abcd'
    // Three characters against four: the passwords differ, but the second may still be unfinished,
    // so its hint stays empty.
    c.confirm_password = 'abc'
    expect(c.hint('confirm_password')).toBe('')
    // Now as long as the first, so the difference is reported although the field was never left.
    c.confirm_password = 'abce'
    expect(c.hint('confirm_password')).toBe('The two passwords differ.')
    c.confirm_password = 'abcd'
    expect(c.hint('confirm_password')).toBe('')
    expect(c.passwordRule).toBe('At least 8 characters.')
    c.touch('password')
    expect(c.hint('password')).toBe('The password must be at least 8 characters long.')
  })

  it('a try to register an empty form names what every field lacks', () => {
    const c = new SignupCtrl(makeTestServices())
    c.showAll()
    // The last hint is empty even after `showAll()`: two empty passwords agree, and only the first
    // one is too short.
    expect((['fname', 'lname', 'email', 'password', 'confirm_password'] as const).map((f) => c.hint(f))).toEqual([
      'Please enter your first name.',
      'Please enter your last name.',
      'Please enter your e-mail address.',
      'The password must be at least 8 characters long.',
      '',
    ])
  })

  it('registers, then signs in with the typed e-mail and password and opens the dashboard', async () => {
    const { s, c } = filled()
    s.transport.on('registration', { body: { register: 1 } })
    s.transport.on('signin', { body: SIGNED_IN })
    c.doSignUp()
    await settle()
    // The order matters: registration goes to the directory's address first, and the sign-in to
    // the account address follows only after `register` 1. `subscribe=1` is not among the values
    // `doSignUp()` passes; it is added on the way through the directory client.
    expect(s.transport.urls()).toEqual([
      TEST_DIRECTORY_URL +
        'mobile-api/registration/api/OVapi/?username=ada%40demo.ng&password=p%261-long&first_name=Ada&last_name=Obi%20Eze&confirm_password=p%261-long&subscribe=1',
      TEST_ACCOUNT_URL + 'mobile-api/signin/api/OVapi/?username=ada%40demo.ng&password=p%261-long',
    ])
    expect(s.nav.changes).toEqual([TO_DASHBOARD])
  })

  // A popup appears only when a readable reply refuses the registration, with the standard text if
  // no reason came along. A reply of false or a server error ends in silence, and in no case does
  // the screen change.
  it.each([
    [
      'error_msg shown',
      { body: { register: 0, error_msg: 'Email already exists.' } },
      [{ title: 'Signup Failed', text: 'Email already exists.' }],
    ],
    ['no reason given', { body: { register: '0' } }, [{ title: 'Signup Failed', text: 'Please try again.' }]],
    ['reply false', { raw: 'false' }, []],
    ['server error', { status: 502, body: {} }, []],
  ])('%s', async (_case, answer, alerts) => {
    const { s, c } = filled()
    s.transport.on('registration', answer)
    c.doSignUp()
    await settle()
    expect(s.popup.alerts).toEqual(alerts)
    expect(s.nav.changes).toEqual([])
  })

  it('a registration accepted but a sign-in refused shows nothing and stays', async () => {
    const { s, c } = filled()
    s.transport.on('registration', { body: { register: 1 } })
    s.transport.on('signin', { body: { login: 0 } })
    c.doSignUp()
    await settle()
    expect([s.popup.alerts, s.nav.changes]).toEqual([[], []])
  })

  it('sends empty passwords as empty values', async () => {
    const { s, c } = filled()
    // `canRegister` would be false here, but `doSignUp()` does not check it; keeping the button
    // disabled is up to the screen.
    Object.assign(c, { password: '', confirm_password: '' })
    // A reply of false stops the chain after the registration, so the last request is the one to
    // look at.
    s.transport.on('registration', { raw: 'false' })
    c.doSignUp()
    await settle()
    expect(s.transport.last()!.url).toContain('&password=&first_name=Ada&last_name=Obi%20Eze&confirm_password=&subscribe=1')
  })
})

describe('ForgotPasswordCtrl', () => {
  it('hides the overlay as soon as the request is handed over', () => {
    const s = makeTestServices()
    // The reply is held back and nothing is awaited below, so the overlay events and the request
    // seen there all come from the synchronous part of `recoverPassword()`.
    s.transport.hold()
    const c = new ForgotPasswordCtrl(s)
    c.email = 'ada@demo.ng'
    c.recoverPassword()
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    expect(s.transport.urls()).toEqual([TEST_ACCOUNT_URL + 'mobile-api/members/forgot_password/OVapi/?email=ada%40demo.ng'])
  })

  // Only status 1 leaves the screen. A refusal shows its message and stays, so that the address
  // can be corrected; the last two cases show nothing at all.
  it.each([
    [
      'status 1: popup, then the login screen',
      { body: { status: 1, msg: 'A new password is on its way.' } },
      ['A new password is on its way.'],
      ['auth.login'],
    ],
    ['status 0: popup, stays', { body: { status: 0, msg: 'No such member.' } }, ['No such member.'], []],
    ['reply false', { raw: 'false' }, [], []],
    ['dead network', { fail: 'network' as const }, [], []],
  ])('%s', async (_case, answer, texts, screens) => {
    const s = makeTestServices()
    s.transport.on('forgot_password', answer)
    const c = new ForgotPasswordCtrl(s)
    c.email = 'ada@demo.ng'
    c.recoverPassword()
    await settle()
    expect(s.popup.alerts).toEqual(texts.map((text) => ({ title: 'Forgot Password', text })))
    expect(s.nav.changes.map((x) => x.name)).toEqual(screens)
  })

  it('enables "Recover it" only for an e-mail address', () => {
    const c = new ForgotPasswordCtrl(makeTestServices())
    expect(c.canRecover).toBe(false)
    c.email = 'ada'
    expect(c.canRecover).toBe(false)
    c.email = 'ada@demo.ng'
    expect(c.canRecover).toBe(true)
  })
})

describe('SocialLoginCtrl', () => {
  it('both actions report the failure and sign nobody in', async () => {
    const s = makeTestServices()
    const c = new SocialLoginCtrl(s)
    c.loginFB()
    c.loginGooglePlus()
    await settle()
    expect(s.popup.alerts).toEqual([FAILED, FAILED])
    // No request may go out: the actions touch nothing but the popup.
    expect(s.transport.requests).toEqual([])
  })
})

describe('controllers wrapped by reactive()', () => {
  it('leave the services unwrapped, so a navigator holding refs still works', async () => {
    const { reactive, shallowRef } = await import('vue')
    const { HomeCtrl } = await import('@/school/HomeCtrl')
    const s = makeTestServices()
    const seen: string[] = []
    // Like the router: its current route is a ref, which a reactive proxy would unwrap.
    const nav = {
      route: shallowRef({ name: 'auth.login' }),
      wasRefused: () => false,
      current: () => ({ name: 'auth.login', params: {} }),
      // A method rather than an arrow function, so that `this` is whatever the controller calls it
      // on. On a reactive proxy `this.route` would already be the inner record, `.value` would be
      // undefined, and reading `.name` from it would throw.
      go(name: string) {
        seen.push(this.route.value.name + '>' + name)
      },
    }
    // `plainServices` is what is being tried here: without it, `reactive()` would wrap the
    // services as they are read through the controller.
    const deps = plainServices({ ...s, nav: nav as unknown as typeof s.nav })
    // The spread carries over the same `auth` object, so this sign-in is seen through `deps`, and
    // `enter()` has a member to forward.
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    reactive(new LoginCtrl(deps)).enter()
    reactive(new HomeCtrl(deps)).globalSearch()
    expect(seen).toEqual(['auth.login>app.dashboard', 'auth.login>app.global-search'])
  })
})
