/*
 * Pins down how a directory call is addressed, admitted, sent and read back. The pure parts come
 * first, address encoding and the filter's rules; then whole requests run through a client on a
 * scripted transport, whose list of requests shows what really went out. Client tests build their
 * own services, because the session header, the reply started early and the record of a lost
 * session live in the client and carry over from call to call. The last group feeds hand-written
 * replies to the function that decides whether a submission counts as sent.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, EARLY_REPLY_MS, encodeValue, RequestFilter } from './request'
import { submissionOutcome } from './reply'
import { makeTestServices, TEST_DIRECTORY_URL } from '@/testing/services'
import { AUTH_EVENTS } from './roles'

describe('address building', () => {
  // The second row holds the characters that encodeURIComponent leaves alone and the extra replace
  // step must catch: `'` is character code 39, hex 27, hence %27. Absent values give empty text,
  // not the words "undefined" or "null".
  it.each([
    ['a&b#c+d=e f', 'a%26b%23c%2Bd%3De%20f'],
    ["it's (very)*!", 'it%27s%20%28very%29%2A%21'],
    ['ada+news@demo.ng', 'ada%2Bnews%40demo.ng'],
    ['naïve ₦', 'na%C3%AFve%20%E2%82%A6'],
    ['-_.~', '-_.~'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded)
  })

  // Only values are encoded; keys go out as written. The absent password still leaves `password=`
  // in its place, so the server sees every key.
  it('keeps the pair order and sends absent values empty', () => {
    expect(
      buildAddress('https://x/', 'mobile-api/signin/api/OVapi/', [
        ['username', 'a b'],
        ['password', undefined],
        ['z', 'p&q'],
      ]),
    ).toBe('https://x/mobile-api/signin/api/OVapi/?username=a%20b&password=&z=p%26q')
  })

  // A query parser reads a bare `+` as a space, ends the value at `&` and the whole query at `#`.
  // The password holds all three, so it survives only if each was percent-encoded.
  it('decodes back to the original value on the server side', () => {
    const v = 'P@ss&word#1 + = ?'
    const url = new URL(buildAddress('https://x/', 'p/', [['password', v]]))
    expect(url.searchParams.get('password')).toBe(v)
  })
})

describe('request filter', () => {
  const f = new RequestFilter('maker.ng', ['https://www.dir.ng/'])
  it.each([
    ['GET', 'http://www.maker.ng/a', true],
    ['POST', 'http://maker.ng/a', true],
    ['GET', 'https://maker.ng/a', false],
    ['GET', 'https://www.dir.ng/mobile-api/x', true],
    ['POST', 'https://www.dir.ng/mobile-api/x', true],
    ['GET', 'https://graph.facebook.com/me', false],
  ] as const)('%s %s admitted: %s', (method, url, ok) => {
    expect(f.admits(method, url)).toBe(ok)
  })

  // Names are compared in lower case, with the host including its port and with the bare host
  // name. So `dir.ng` covers any port, while `dir.ng:8080` does not cover 8081.
  it.each([
    ['an https directory', 'https://www.dir.ng/', [], true],
    ["the page's own server over http", 'http://127.0.0.1:8100/', [], true],
    ['a plain-http directory not named', 'http://dir.ng/', [], false],
    ['a plain-http directory named by host', 'http://dir.ng/', ['dir.ng'], true],
    ['a plain-http directory named with its port', 'http://dir.ng:8080/', ['DIR.ng:8080'], true],
    ['another port of a named host:port', 'http://dir.ng:8081/', ['dir.ng:8080'], false],
  ] as const)('admits the calls of %s only where plain http is allowed', (_, base, hosts, ok) => {
    const g = new RequestFilter('maker.ng', [base], { hosts, origin: 'http://127.0.0.1:8100' })
    // The address begins with the base itself, so the answer depends only on whether the
    // constructor kept or skipped that base's rules.
    expect(g.admits('GET', base + 'mobile-api/x')).toBe(ok)
    expect(g.admits('POST', base + 'mobile-api/x')).toBe(ok)
  })

  // The added rule looks for the empty text, which every address contains; the method must still
  // match, which is what keeps a POST out.
  it('the catch-all GET rule lets every GET through, never a POST, and is added once', () => {
    const g = new RequestFilter('maker.ng', [])
    g.addCatchAllGet()
    g.addCatchAllGet()
    expect(g.admits('GET', 'https://graph.facebook.com/me')).toBe(true)
    expect(g.admits('POST', 'https://graph.facebook.com/me')).toBe(false)
  })
})

describe('directory client', () => {
  // The status is judged before the body is parsed, so the 500 counts as a status failure although
  // its body is good JSON. The reason `network` comes from a transport that throws.
  it('reads a body of exactly false as no data, JSON as data, other text and error statuses as failures', async () => {
    const s = makeTestServices()
    s.transport
      .on('/p-false', { raw: 'false' })
      .on('/p-json', { body: { rows: [1] } })
      .on('/p-text', { raw: '<html>oops</html>' })
      .on('/p-error', { status: 500, body: { error: 1 } })
    expect(await s.directory.get(TEST_DIRECTORY_URL, 'p-false')).toMatchObject({ ok: true, noData: true })
    expect(await s.directory.get(TEST_DIRECTORY_URL, 'p-json')).toMatchObject({ ok: true, noData: false, data: { rows: [1] } })
    expect(await s.directory.get(TEST_DIRECTORY_URL, 'p-text')).toMatchObject({ ok: false, reason: 'not-json' })
    expect(await s.directory.get(TEST_DIRECTORY_URL, 'p-error')).toMatchObject({ ok: false, reason: 'status', status: 500 })
    expect(await s.directory.get(TEST_DIRECTORY_URL, 'nobody-answers/')).toMatchObject({ ok: false, reason: 'network' })
  })

  it.each([
    ['a directory that keeps its session in a cookie', true],
    ['any other directory', false],
  ])('sends the session header to the directory only, and cookies only to %s', async (_, demoDirectory) => {
    const s = makeTestServices({ demoDirectory })
    s.transport.on('', { body: {} })
    s.directory.installFilter(new RequestFilter('maker.test', [TEST_DIRECTORY_URL]))
    // The outside GET has to pass the filter to reach the transport; otherwise there would be no
    // second request to inspect.
    s.directory.filter!.addCatchAllGet()
    s.directory.setDefaultHeader('X-Auth-Token', 'tok')
    await s.directory.get(TEST_DIRECTORY_URL, 'a/')
    await s.directory.request('GET', 'https://graph.facebook.com/me?access_token=x')
    const [own, other] = s.transport.requests
    expect(own).toMatchObject({ headers: { 'X-Auth-Token': 'tok' }, withCredentials: demoDirectory })
    expect(other!.headers['X-Auth-Token']).toBeUndefined()
    expect(other!.withCredentials).toBe(false)
  })

  it('fails a request that no filter rule admits without sending it', async () => {
    const s = makeTestServices()
    s.directory.installFilter(new RequestFilter('maker.test', [TEST_DIRECTORY_URL]))
    expect(await s.directory.request('GET', 'https://elsewhere.example/x')).toMatchObject({ ok: false, reason: 'filtered' })
    expect(s.transport.requests).toHaveLength(0)
  })

  it('posts a JSON body', async () => {
    const s = makeTestServices()
    s.transport.on('p/', { body: { ok: 1 } })
    await s.directory.post(TEST_DIRECTORY_URL, 'p/', { a: 'x&y' })
    expect(s.transport.last()).toMatchObject({ method: 'POST', body: '{"a":"x&y"}', headers: { 'Content-Type': 'application/json' } })
  })

  it('hands a reply started early to the first identical request only, and never across sessions or after its time', async () => {
    const s = makeTestServices()
    let n = 0
    s.transport.on('rows/', () => ({ body: { n: ++n } }))
    // What waits for the first screen learns when its reply has been taken.
    let taken = false
    void s.directory.startEarly(TEST_DIRECTORY_URL + 'rows/?q=').then(() => (taken = true))
    // Checked without awaiting anything first: the early GET must leave within the call to
    // `startEarly` itself.
    expect(s.transport.requests).toHaveLength(1)
    // Another address goes out as usual; the early reply waits for its own.
    await s.directory.get(TEST_DIRECTORY_URL, 'rows/?q=x')
    expect(taken).toBe(false)
    // `n` numbers the answers in sending order: the early GET got 1 and `q=x` got 2, so 1 here
    // proves the early reply was handed over. The next identical request finds nothing waiting and
    // gets 3.
    expect(await s.directory.request('GET', TEST_DIRECTORY_URL + 'rows/?q=')).toMatchObject({ data: { n: 1 } })
    expect(taken).toBe(true)
    expect(await s.directory.request('GET', TEST_DIRECTORY_URL + 'rows/?q=')).toMatchObject({ data: { n: 3 } })
    expect(s.transport.requests).toHaveLength(3)

    // Started as a visitor, asked for by a member: sent again with the session.
    s.directory.startEarly(TEST_DIRECTORY_URL + 'rows/?q=')
    // The session header is part of the early reply's key, so setting it makes the waiting
    // visitor's reply (the fourth request) no match, and the member's GET goes out as the fifth.
    s.directory.setDefaultHeader('X-Auth-Token', 'ada,1,Ada,Obi,')
    await s.directory.request('GET', TEST_DIRECTORY_URL + 'rows/?q=')
    expect(s.transport.requests).toHaveLength(5)
    expect(s.transport.last()!.headers['X-Auth-Token']).toBe('ada,1,Ada,Obi,')

    // Not taken in time, and a POST never takes one; one that lapses or is replaced stops waiting.
    const lapsed = s.directory.startEarly(TEST_DIRECTORY_URL + 'rows/?q=', Date.now() - EARLY_REPLY_MS - 1)
    // The start time was set back so that the reply's time ran out a millisecond before the call.
    // That early GET was answer 6; it is dropped and the request sent anew gets 7.
    expect(await s.directory.request('GET', TEST_DIRECTORY_URL + 'rows/?q=')).toMatchObject({ data: { n: 7 } })
    await lapsed
    const replaced = s.directory.startEarly(TEST_DIRECTORY_URL + 'rows/?q=')
    s.directory.startEarly(TEST_DIRECTORY_URL + 'rows/?q=')
    // Starting another early GET releases whoever waited on the one before. Without that release
    // this await would never end.
    await replaced
    // An early reply for this very address and session is still waiting here, so only the method
    // keeps the POST from taking it.
    await s.directory.post(TEST_DIRECTORY_URL, 'rows/?q=', {})
    expect(s.transport.last()!.method).toBe('POST')
  })

  describe('a session the directory has ended', () => {
    function signedIn() {
      const s = makeTestServices()
      const raised: string[] = []
      s.events.on((e) => raised.push(e))
      s.directory.setDefaultHeader('X-Auth-Token', 'ada,1,Ada,Obi,')
      return { s, raised }
    }

    it('raises notAuthenticated once for all the calls in flight that come back 401', async () => {
      const { s, raised } = signedIn()
      s.transport.on('member/', { status: 401, raw: 'false' }).on('open/', { body: { rows: [] } })
      // All three calls leave with the same token before any answer is read. The first 401 records
      // that token as lost, and the other two find it already recorded.
      const replies = await Promise.all([1, 2, 3].map((i) => s.directory.get(TEST_DIRECTORY_URL, `member/${i}`)))
      await s.directory.get(TEST_DIRECTORY_URL, 'open/')
      expect(replies.map((r) => [r.ok, r.status])).toEqual([
        [false, 401],
        [false, 401],
        [false, 401],
      ])
      expect(raised).toEqual([AUTH_EVENTS.notAuthenticated])
    })

    it('raises it again for a later session, but never for a visitor, another host, or a call sent before a sign-out', async () => {
      const { s, raised } = signedIn()
      s.transport.on('member/', { status: 401, raw: 'false' })
      s.directory.filter!.addCatchAllGet()
      await s.directory.request('GET', 'https://graph.facebook.com/member/')
      expect(raised).toEqual([])
      // Sent with the session, answered after the sign-out cleared it.
      const late = s.directory.get(TEST_DIRECTORY_URL, 'member/1')
      // Must come before `late` is awaited. The call took its own copy of the headers when sent,
      // so its 401 brings back a token that no longer equals the one held, and is ignored.
      s.directory.removeDefaultHeader('X-Auth-Token')
      await late
      await s.directory.get(TEST_DIRECTORY_URL, 'member/2')
      expect(raised).toEqual([])
      // Setting the session header also forgets the token reported lost, so `member/3` raises the
      // event for the new session and `member/4` adds no second one.
      s.directory.setDefaultHeader('X-Auth-Token', 'ben,2,Ben,Ade,')
      await s.directory.get(TEST_DIRECTORY_URL, 'member/3')
      await s.directory.get(TEST_DIRECTORY_URL, 'member/4')
      expect(raised).toEqual([AUTH_EVENTS.notAuthenticated])
    })
  })
})

describe('replies of open shape', () => {
  // Each row gives a reply, whether it counts as sent, and the reason told. A status of `pending`
  // is no refusal, since only false, 0 and their text forms are failed flags. Text that is not
  // JSON counts as sent with a 200 but not with a 502.
  it.each([
    ['a record of its own', { ok: true, status: 200, noData: false, data: { quote_id: '77' } }, true, ''],
    ['a success flag', { ok: true, status: 200, noData: false, data: { status: 1 } }, true, ''],
    ['a status that is no flag', { ok: true, status: 200, noData: false, data: { status: 'pending' } }, true, ''],
    ['a JSON text', { ok: true, status: 201, noData: false, data: 'Saved' }, true, ''],
    ['a text that is not JSON', { ok: false, status: 200, reason: 'not-json', text: 'Listing saved' }, true, ''],
    ['an empty body', { ok: false, status: 204, reason: 'not-json', text: '' }, true, ''],
    ['the reply false', { ok: true, status: 200, noData: true, data: false }, false, ''],
    ['a failed flag', { ok: true, status: 200, noData: false, data: { status: 0 } }, false, ''],
    ['a failed upload', { ok: true, status: 200, noData: false, data: { upload_status: 'false' } }, false, ''],
    [
      'an error message',
      { ok: true, status: 200, noData: false, data: { status: 0, error_msg: ' Too many today. ' } },
      false,
      'Too many today.',
    ],
    ['an error status', { ok: false, status: 500, reason: 'status', text: 'oops' }, false, ''],
    ['an error page that is not JSON', { ok: false, status: 502, reason: 'not-json', text: '<html>' }, false, ''],
  ] as const)('%s', (_, reply, sent, why) => {
    const o = submissionOutcome(reply)
    expect(o.sent).toBe(sent)
    // These replies all came from a server, so even a refused one must not be reported as
    // unreachable.
    if (!o.sent) expect([o.why, o.unreachable]).toEqual([why, false])
  })

  it('a dead network or a filtered call was never answered', () => {
    for (const reason of ['network', 'filtered'] as const) {
      expect(submissionOutcome({ ok: false, status: 0, reason })).toEqual({ sent: false, why: '', unreachable: true })
    }
  })
})
