/*
 * Builds a small fake build folder, starts one app over it and sends requests through app.inject,
 * with no network port open. The folder and the app are made once and shared by the tests here,
 * which only read from them. The article and video tests replay the paging of the client against
 * the seeded database and compare the result with direct SQL counts or the seed's own list. The
 * serving tests check status, caching, compression and shell choice by address, and the CORS tests
 * check preflight replies. The settings tests need no app: they call readSettings with plain
 * objects and compare its schema with the README table.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { compressAssets } from '../../scripts/compress-assets.ts'
import { VIDEO_SERIES } from '../src/seed/data.ts'
import { get, makeApp } from './helpers.ts'

let app: FastifyInstance
let dist: string
// The order matters: the files are written first, then compressed, and only then is the app given
// the folder, so the compressed copies are on disk before the first request.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  // The two pages differ only in the class of the painted shell, "ps" here and "ps ps-frame" in
  // frame.html. That class is how the tests below tell which of the two files was sent.
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><title>TOLVERA</title><div id="painted-shell" class="ps"></div><div id="app"></div>',
  )
  fs.writeFileSync(
    path.join(dist, 'frame.html'),
    '<!doctype html><title>TOLVERA</title><div id="painted-shell" class="ps ps-frame"></div><div id="app"></div>',
  )
  // Four thousand equal letters compress very well, so this script surely gets a smaller Brotli
  // copy. The next one is 16 bytes long and stands for a file that compression cannot shrink.
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  fs.writeFileSync(path.join(dist, 'assets', 'tiny-abc123.js'), 'export const a=1')
  fs.writeFileSync(path.join(dist, 'sw.js'), '// worker')
  // The Brotli copies the build writes beside its hashed files.
  await compressAssets(path.join(dist, 'assets'))
  fs.mkdirSync(path.join(dist, 'img'))
  fs.writeFileSync(path.join(dist, 'img', 'favicon.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
  app = await makeApp({ distDir: dist })
})
// The app is closed before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

type Post = Record<string, string>

/** The app's article and video paging: stops once a reply holds fewer than 15. */
async function scrollPosts(url: (p: number) => string, field: string): Promise<{ list: Post[]; sent: number[] }> {
  // The first page is loaded before the loop, and the loop then begins with paging value 0 again.
  // The second request therefore repeats the first, and its entries are dropped as duplicates.
  const list: Post[] = (await get(app, url(0))).json[field]
  let last = list.length,
    paging = 0
  const sent = [0]
  // A full page of 15 means there may be more. The cap of 100 requests ends the loop if the server
  // keeps answering with full pages, so a paging fault shows as a failed check and not as a hung
  // test.
  while (last >= 15 && sent.length < 100) {
    sent.push(paging)
    const got: Post[] = (await get(app, url(paging))).json[field]
    // The next value is taken before the new entries are added. With 15 entries held, the repeat
    // of page 0 gives 16; the request for 16 then still counts 15 and gives 16 once more. So each
    // later page is also asked for twice, and the server has to bear that.
    paging = list.length + 1
    last = got.length
    // An entry counts as known only if both id and category match, since the same id under another
    // category is a different entry to this list.
    for (const a of got) if (!list.some((h) => h.post_id === a.post_id && h.category_name === a.category_name)) list.push(a)
  }
  return { list, sent }
}

describe('articles', () => {
  it('pages through "latest" (every category) showing each article once', async () => {
    // The expected total comes straight from the table, so the test holds when the seed grows or
    // shrinks.
    const total = app.ctx.db.prepare('SELECT count(*) FROM articles').pluck().get()
    const { list, sent } = await scrollPosts(
      (p) => `/mobile-api/home/featured_articles/OVapi/?limit=15&category=latest&per_page=${p}`,
      'articles',
    )
    // The length shows that no article was lost at a page border. A repeat could not show here,
    // because scrollPosts has already dropped it.
    expect(list).toHaveLength(Number(total))
    expect(new Set(list.map((a) => a.category_name))).toEqual(new Set(['business', 'entertainment', 'career', 'lifestyle', 'technology']))
    // Pins the odd request order described in scrollPosts: 0 twice, then 16 twice. If the helper
    // were tidied to ask once per page, it would no longer test what the server must cope with.
    expect(sent.slice(0, 4)).toEqual([0, 0, 16, 16])
  })

  it('sends the fields the list reads, and the picture and page load', async () => {
    const [a] = (await get(app, '/mobile-api/home/featured_articles/OVapi/?limit=15&category=career&per_page=0')).json.articles
    // The sorted key list is compared whole, so an extra field fails as well as a lacking one. The
    // spelling thumnail_img is part of the reply format and has to stay.
    expect(Object.keys(a).sort()).toEqual(['category_name', 'link', 'post_date', 'post_id', 'post_title', 'thumnail_img'])
    expect(a.category_name).toBe('career')
    // The reply holds absolute addresses, while inject needs only the path, so the host is cut off
    // first.
    expect((await app.inject(new URL(a.thumnail_img).pathname)).headers['content-type']).toMatch(/^image\/svg/)
    const page = await app.inject({ url: new URL(a.link).pathname, headers: { accept: 'text/html' } })
    expect(page.statusCode).toBe(200)
    // The page shows the title as escaped HTML: an apostrophe in the JSON title becomes &#39; in
    // the heading, and the comparison has to do the same.
    expect(page.body).toContain(`<h1>${a.post_title.replace(/'/g, '&#39;')}</h1>`)
  })

  // An unknown category is a valid question with an empty answer, while a paging or limit value
  // that is no number gets the bare text false. A client has to be ready for both shapes.
  it.each([
    ['an unknown category', '?limit=15&category=sports&per_page=0', '{"articles":[]}'],
    ['a limit that is no number', '?limit=all&category=latest&per_page=0', 'false'],
    ['a paging value that is no number', '?limit=15&category=latest&per_page=x', 'false'],
  ])('%s', async (_n, q, body) => {
    expect((await get(app, `/mobile-api/home/featured_articles/OVapi/${q}`)).body).toBe(body)
  })
})

describe('videos', () => {
  // The seed list gives both the title to ask for and the number of videos expected.
  // encodeURIComponent turns each blank in a title into %20.
  it.each(VIDEO_SERIES.map(([title, n]) => [title, n] as const))('"%s" is asked for by its title with blanks', async (title, n) => {
    const { list } = await scrollPosts(
      (p) => `/mobile-api/home/featured_dudi/OVapi/?limit=15&category=${encodeURIComponent(title)}&per_page=${p}`,
      'dudi',
    )
    // Reaching n over several pages shows that the category filter and the paging work together.
    expect(list).toHaveLength(n)
    expect(list.every((v) => v.category_name === title)).toBe(true)
    // Both the short and the long form of a YouTube address are accepted, with an id of exactly 11
    // characters and nothing after it, so an added query parameter would fail.
    expect(list.every((v) => /^https:\/\/(youtu\.be\/|www\.youtube\.com\/watch\?v=)[A-Za-z0-9_-]{11}$/.test(v.video_url))).toBe(true)
  })

  it('"latest" holds every video, newest first', async () => {
    const total = app.ctx.db.prepare('SELECT count(*) FROM videos').pluck().get()
    const { list } = await scrollPosts((p) => `/mobile-api/home/featured_dudi/OVapi/?limit=15&category=latest&per_page=${p}`, 'dudi')
    expect(list).toHaveLength(Number(total))
    const dates = list.map((v) => v.post_date)
    // The dates are compared as text, which works only while the text order of post_date is also
    // its time order. The copy is needed because sort and reverse change an array in place, and
    // videos of the same date may come in either order.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})

describe('serving the app', () => {
  // The query string plays no part in the choice, as /app/home?x=1 shows. /app/homework begins
  // with the same letters as the home address but is another screen, so a plain prefix test on the
  // server would fail here.
  it.each([
    ['/', 'ps'],
    ['/app/home', 'ps'],
    ['/app/home?x=1', 'ps'],
    ['/auth/login', 'ps ps-frame'],
    ['/app/global-search?listingType=cars', 'ps ps-frame'],
    ['/app/homework', 'ps ps-frame'],
    ['/no/such/screen', 'ps ps-frame'],
  ])('gives the page %s the app with the painted home only where home opens', async (url, shell) => {
    // The Accept header names HTML, as a browser does when it opens a page.
    const r = await app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml' } })
    expect([r.statusCode, r.headers['content-type'], r.headers['cache-control']]).toEqual([200, 'text/html; charset=utf-8', 'no-cache'])
    expect(r.body).toContain('<div id="app">')
    // The closing quote is part of the searched text. Without it, class="ps would also be found in
    // "ps ps-frame" and the wrong shell would pass.
    expect(r.body).toContain(`<div id="painted-shell" class="${shell}">`)
    // Checked again on every load by its ETag alone.
    expect([typeof r.headers.etag, r.headers['last-modified']]).toEqual(['string', undefined])
    // Sending the ETag back must give 304, so a page marked no-cache costs a check on each load
    // but not a new download.
    expect((await app.inject({ url, headers: { accept: 'text/html', 'if-none-match': String(r.headers.etag) } })).statusCode).toBe(304)
  })

  it('gives the home page to the service worker, which asks for it without naming HTML', async () => {
    // The worker adds a revision parameter to the address and accepts any type. The home address
    // must therefore give the page even when the request does not ask for HTML.
    const r = await app.inject({ url: '/app/home?__WB_REVISION__=abc', headers: { accept: '*/*' } })
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(r.body).toContain('<div id="painted-shell" class="ps">')
  })

  it('gives hashed assets a year of caching and compresses them', async () => {
    // Only gzip is offered, so the reply must be gzip although a Brotli copy lies beside the file.
    const r = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } })
    expect(r.headers['cache-control']).toBe('max-age=31536000, immutable')
    expect(r.headers['content-encoding']).toBe('gzip')
    // Only what a script needs: no validators for a file that never changes, no page-only headers.
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff' })
    for (const name of ['etag', 'last-modified', 'accept-ranges', 'x-frame-options', 'referrer-policy', 'content-security-policy']) {
      expect(r.headers[name]).toBeUndefined()
    }
    // The pages keep theirs.
    const page = await app.inject({ url: '/app/home', headers: { accept: 'text/html' } })
    expect(page.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin' })
    // The worker script keeps one fixed name across builds, so unlike a hashed file it must be
    // checked again each time, or an old worker could stay in use.
    expect((await app.inject('/sw.js')).headers['cache-control']).toBe('no-cache')
  })

  it("lets the browser keep the app's pictures for a day, then check them again by their ETag", async () => {
    const r = await app.inject('/img/favicon.png')
    // The picture's name carries no hash, so its content can change under the same address. That
    // is why it gets 86400 seconds, one day, and an ETag, and not the year that hashed files get.
    expect([r.statusCode, r.headers['content-type'], r.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'max-age=86400, stale-while-revalidate=604800',
    ])
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['last-modified']).toBeUndefined()
    const again = await app.inject({ url: '/img/favicon.png', headers: { 'if-none-match': String(r.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it('gives a browser that takes Brotli the file compressed at its best once it is ready, and gzip to one that does not', async () => {
    const url = '/assets/index-abc123.js'
    // The first replies may come before the Brotli copy is ready. waitFor repeats the request
    // until the check inside passes, or fails at its time limit, and then hands back the reply
    // that passed.
    const br = await vi.waitFor(async () => {
      const r = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
      expect(r.headers['content-encoding']).toBe('br')
      return r
    })
    expect(br.headers).toMatchObject({
      'cache-control': 'max-age=31536000, immutable',
      'content-type': 'text/javascript',
      'x-content-type-options': 'nosniff',
    })
    // Vary tells a shared cache to keep one copy per Accept-Encoding. Without it, a Brotli body
    // could be handed to a browser that cannot read it.
    expect(String(br.headers.vary)).toMatch(/accept-encoding/i)
    // inject does not unpack the body, so the raw bytes are unpacked here. Reading them as text
    // first would damage them.
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(fs.readFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'utf8'))
    // A quality of 0 means the encoding is refused, so "br;q=0, gzip" must not be answered with
    // Brotli although the letters br appear in it.
    for (const encoding of ['gzip', 'br;q=0, gzip', '']) {
      const r = await app.inject({ url, headers: { 'accept-encoding': encoding } })
      expect(r.headers['content-encoding']).not.toBe('br')
    }
    // A file Brotli cannot make smaller goes as it is, to every browser, once it is read.
    for (const encoding of ['gzip, deflate, br', 'gzip', '']) {
      // The body, the lack of an encoding and the caching must be the same whatever the browser
      // accepts, so the three headers share one expected result.
      const tiny = await vi.waitFor(async () => {
        const r = await app.inject({ url: '/assets/tiny-abc123.js', headers: { 'accept-encoding': encoding } })
        expect(r.headers['content-type']).toBe('text/javascript')
        return r
      })
      expect([tiny.headers['content-encoding'], tiny.body, tiny.headers['cache-control']]).toEqual([
        undefined,
        'export const a=1',
        'max-age=31536000, immutable',
      ])
    }
    // Names outside the folder's own files are not looked up.
    expect(
      (await app.inject({ url: '/assets/..%2Findex.html', headers: { 'accept-encoding': 'br' } })).headers['content-encoding'],
    ).not.toBe('br')
  })

  it.each([
    ['an unknown API path', '/mobile-api/nothing/OVapi/'],
    ['a missing asset', '/assets/missing.js'],
    ['a missing upload', '/uploads/avatar/12-aaaaaaaaaaaaaaaaaaaaaaaa.jpg'],
  ])('answers %s with 404 false, never index.html', async (_n, url) => {
    // HTML is asked for on purpose: even then these paths must not fall back to the app page, or a
    // script tag would receive HTML and an API caller would get a page with status 200.
    const r = await app.inject({ url, headers: { accept: 'text/html' } })
    expect([r.statusCode, r.body]).toEqual([404, 'false'])
  })

  it('answers a malformed address with false, without echoing it', async () => {
    // %ZZ is not a valid percent escape, so the address cannot be decoded. Comparing the whole
    // body with false also shows that no part of the script text in the address comes back.
    const r = await app.inject('/apidetails/OVapi/%ZZ%3Cscript%3E/cars/')
    expect([r.statusCode, r.body]).toEqual([400, 'false'])
  })

  it('answers JSON replies with the JSON type, and false as the text false', async () => {
    // The listing type "nothing" is unknown. The body false is itself valid JSON, so a client can
    // parse each reply in the same way.
    const r = await app.inject('/mobile-api/listings/nothing/OVapi/?per_page=0')
    expect([r.headers['content-type'], r.body]).toEqual(['application/json; charset=utf-8', 'false'])
  })
})

describe('CORS', () => {
  // The word null is what browsers send as the origin of a sandboxed frame or a local file, so it
  // must count as a foreign origin and not as a missing one. Injected requests name localhost:80
  // as their host by default, which makes the third case the same origin.
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost:80', true], // the server's own origin
    ['https://evil.example', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the question a browser asks before a cross-origin POST with its own headers; the
    // POST itself is never sent here.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/mobile-api/api/updateprofilepic/OVapi/',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-auth-token' },
    })
    // A refused origin is told so by the absence of the header, which makes the browser block the
    // call. The allowed one is repeated exactly, since a wildcard is not permitted together with
    // credentials.
    expect(pre.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(pre.headers['access-control-allow-credentials']).toBe('true')
      expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('x-auth-token')
    }
  })
})

describe('settings from the environment', () => {
  it('reads the documented settings with their defaults', async () => {
    const { readSettings } = await import('../src/settings.ts')
    // An empty object stands for an environment with nothing set, so the shell that runs the tests
    // cannot change the result.
    expect(readSettings({})).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      dataDir: '.data/',
      distDir: 'dist/',
      rateLimitMax: 30,
      demoPassword: 'demo1234',
      cookieSameSite: 'lax',
    })
    // The origins are split at the comma and trimmed. COOKIE_SAMESITE none also turns cookieSecure
    // on without being told to, since browsers reject a SameSite=None cookie that is not Secure.
    expect(
      readSettings({
        PORT: '9000',
        RATE_LIMIT_MAX: '500',
        ALLOWED_ORIGINS: 'https://a.test, https://b.test',
        COOKIE_SAMESITE: 'none',
        DEMO_PASSWORD: 'x',
      }),
    ).toMatchObject({
      port: 9000,
      rateLimitMax: 500,
      allowedOrigins: ['https://a.test', 'https://b.test'],
      cookieSameSite: 'none',
      cookieSecure: true,
      demoPassword: 'x',
    })
  })

  it('stops at a value a setting does not take, naming each such setting and what it takes', async () => {
    const { readSettings } = await import('../src/settings.ts')
    const { StartupError } = await import('../src/startup-check.ts')
    // Both bad settings must appear in one message, so an operator can correct them in one go.
    // Given an Error object, toThrow compares the message text.
    expect(() => readSettings({ PORT: 'abc', RATE_LIMIT_MAX: '-1' })).toThrow(
      new StartupError(
        'the setting PORT takes a whole number from 0 to 65535; the setting RATE_LIMIT_MAX takes a whole number from 1 to 1000000.',
      ),
    )
    // Each object holds a single setting, so its first key is the name the message must contain.
    // The JSON text passed to expect only labels a failure with the case it came from.
    for (const env of [
      { PORT: '80.5' },
      { COOKIE_SAMESITE: 'loose' },
      { SOCIAL_SIGNIN: 'maybe' },
      { TRUST_PROXY: 'any;' },
      { PUBLIC_URL: 'demo.example.ng' },
    ]) {
      expect(() => readSettings(env), JSON.stringify(env)).toThrow(`the setting ${Object.keys(env)[0]} takes `)
    }
    // The message never repeats a value (a password may be one).
    expect(() => readSettings({ WORKERS: 'secret-ish' })).toThrow(/^(?!.*secret)/)
    // Empty is not given; case and blanks around a word do not matter.
    expect(readSettings({ PORT: '', DEMO_DATA: ' OFF ', COOKIE_SAMESITE: 'None', TRUST_PROXY: 'Loopback' })).toMatchObject({
      port: 8100,
      demoData: false,
      cookieSameSite: 'none',
      trustProxy: 'loopback',
    })
  })

  it('are listed in server/README.md, each with its default', async () => {
    const { SETTINGS } = await import('../src/settings.ts')
    const readme = fs.readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8')
    const section = readme.slice(readme.indexOf('## Settings (environment)'))
    // The section ends at the next heading of the same level. Only lines that open with a setting
    // name in capitals and backticks count as rows, which skips the table head and its rule.
    const rows = section
      .slice(0, section.indexOf('\n## '))
      .split('\n')
      .filter((l) => /^\| `[A-Z_]+`/.test(l))
    const listed = new Map<string, string>()
    for (const row of rows) {
      const [names, defaults] = row.split(' | ').map((c) => c.replace(/^\| /, ''))
      const each = names.split(' / ')
      const fallback = defaults.split(' / ')
      // A row may list several settings. If it has as many defaults as names they are paired by
      // place, so "A / B" with "1 / 2" gives A 1 and B 2; with any other number of defaults, each
      // name gets the first.
      each.forEach((n, i) => listed.set(n.replace(/`/g, ''), fallback[each.length === fallback.length ? i : 0]))
    }
    // The names must match in both directions: a setting lacking in the README fails, and so does
    // a row for a setting that no longer exists.
    expect([...listed.keys()].sort()).toEqual(Object.keys(SETTINGS).sort())
    for (const [name, spec] of Object.entries(SETTINGS)) {
      const d = (spec.schema as { default?: unknown }).default
      // A setting without a default in its schema is checked by name only, so the README may
      // describe it in words.
      if (d === undefined) continue
      // The words on and off stand bare in the table, while other defaults stand in backticks:
      // 8100 is expected as `8100`.
      expect(listed.get(name), name).toBe(d === 'on' || d === 'off' ? d : `\`${String(d)}\``)
    }
  })
})
