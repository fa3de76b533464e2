// Every header of a spread of replies (API, member calls, refusals, the app's pages and files, a
// preflight), name by name, against a recorded snapshot: security headers, caching, compression
// and CORS must not move when the way the server sets them does. Only what changes from run to
// run is masked: the date, session tokens, file tags and the rate window's seconds left.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { compressAssets } from '../../scripts/compress-assets.ts'
import { ADA, makeApp, sessionHeaders, signIn } from './helpers.ts'

/**
 * Both pages written below carry this policy in a double-quoted meta attribute, so the single
 * quotes inside it need no escaping.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data: https:"
/**
 * 4815 bytes of highly repetitive text, against the 16 bytes of the tiny script, so the cases
 * cover a script well worth compressing and one that is not.
 */
const BIG_SCRIPT = `console.log(${JSON.stringify('tolvera '.repeat(600))})`

let dist: string
let plain: FastifyInstance
let secure: FastifyInstance
let ada: string

// The order matters: files first, then their compressed copies, then the two apps, so that both
// start over a finished folder. Signing in comes last because it needs a running app.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-headers-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.mkdirSync(path.join(dist, 'img'))
  // The two pages differ only in the class of the div: "ps ps-frame" is nine bytes longer than
  // "ps", so a stated content-length tells which one was sent.
  const page = (frame: string) =>
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>TOLVERA</title><div class="${frame}"></div>`
  fs.writeFileSync(path.join(dist, 'index.html'), page('ps'))
  fs.writeFileSync(path.join(dist, 'frame.html'), page('ps ps-frame'))
  // Only names under assets/ lie in the folder handed to compressAssets; the worker and the
  // manifest sit at the root and get no copies there. The padding makes the style 2413 bytes long
  // and the manifest over 2000.
  const files: Record<string, string> = {
    'assets/index-abc123.js': BIG_SCRIPT,
    'assets/tiny-abc123.js': 'export const a=1',
    'assets/style-abc123.css': `.a{color:red}${'.b{margin:0}'.repeat(200)}`,
    'sw.js': '// worker',
    'manifest.webmanifest': JSON.stringify({ name: 'TOLVERA', pad: 'x'.repeat(2000) }),
  }
  for (const [name, body] of Object.entries(files)) {
    fs.writeFileSync(path.join(dist, name), body)
  }
  // The compressed copies the build writes beside its hashed files.
  await compressAssets(path.join(dist, 'assets'))
  // A few bytes are enough, because the tests compare the status and headers of a reply and never
  // its body.
  fs.writeFileSync(path.join(dist, 'img', 'favicon.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
  plain = await makeApp({ distDir: dist })
  // Differs from the plain app only in publicUrl, which replaces the http address makeApp sets, so
  // a difference between the two recorded snapshots of a case can be traced to that setting or to
  // the separate database.
  secure = await makeApp({ distDir: dist, settings: { publicUrl: 'https://demo.example.ng' } })
  ada = await signIn(plain, ADA.email)
})
// The apps are closed before the folder they serve is deleted.
afterAll(async () => {
  await plain.close()
  await secure.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

/**
 * Sorting the names makes the order in which the server sets headers irrelevant. A masked header
 * keeps its name, so one that appears or vanishes still breaks the snapshot.
 */
function masked(headers: Record<string, unknown>): string {
  const out: string[] = []
  for (const name of Object.keys(headers).sort()) {
    let value = String(headers[name])
    if (name === 'date') value = '<date>'
    if (name === 'etag') value = '<etag>'
    // Seconds left in the rate window: a busy machine reads them a second late.
    if (name === 'x-ratelimit-reset') value = '<seconds>'
    // Only the token is replaced, up to the first ";", so the cookie's attributes are still
    // compared. An emptied cookie, "tolvera_sid=;", does not match and stays visible as it is.
    if (name === 'set-cookie') value = value.replace(/tolvera_sid=[^;]+/g, 'tolvera_sid=<token>')
    out.push(`${name}: ${value}`)
  }
  return out.join('\n')
}

const BR = { 'accept-encoding': 'br, gzip' }
const GZIP = { 'accept-encoding': 'gzip, deflate' }
const HTML = { accept: 'text/html' }

/**
 * Requests are functions because the table is built while tests are collected, before beforeAll
 * has set the session cookie. The names are part of the snapshot keys, so renaming a case needs a
 * new recording.
 */
const CASES: [string, () => InjectOptions][] = [
  ['search', () => ({ url: '/mobile-api/search/index/OVapi/?q=lagos&per_page=0', headers: GZIP })],
  ['states', () => ({ url: '/mobile-api/api/get_states/OVapi/' })],
  ['member call', () => ({ url: `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, headers: sessionHeaders(ada) })],
  ['member call, signed out', () => ({ url: `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}` })],
  [
    'member call, from a link',
    () => ({
      url: `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`,
      headers: { ...sessionHeaders(ada), 'sec-fetch-mode': 'navigate' },
    }),
  ],
  ['sign-in', () => ({ url: `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(ADA.email)}&password=demo1234` })],
  ['sign-in, wrong', () => ({ url: `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(ADA.email)}&password=nope` })],
  ['unknown API path', () => ({ url: '/mobile-api/nothing/here/' })],
  ['malformed address', () => ({ url: '/mobile-api/search/index/OVapi/?q=%E0%A4%A' })],
  [
    'preflight',
    () => ({
      method: 'OPTIONS',
      url: '/mobile-api/api/get_states/OVapi/',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    }),
  ],
  ['cross-origin read', () => ({ url: '/mobile-api/api/get_states/OVapi/', headers: { origin: 'https://localhost' } })],
  ['home page', () => ({ url: '/', headers: { ...HTML, ...GZIP } })],
  ['screen address', () => ({ url: '/app/search', headers: HTML })],
  ['index.html', () => ({ url: '/index.html' })],
  ['page without the app', () => ({ url: '/mobile-api/x', headers: HTML })],
  ['script, brotli', () => ({ url: '/assets/index-abc123.js', headers: BR })],
  ['script, gzip', () => ({ url: '/assets/index-abc123.js', headers: GZIP })],
  ['script, no compression', () => ({ url: '/assets/index-abc123.js' })],
  ['tiny script', () => ({ url: '/assets/tiny-abc123.js', headers: BR })],
  ['style, brotli', () => ({ url: '/assets/style-abc123.css', headers: BR })],
  ['unknown asset', () => ({ url: '/assets/none-abc123.js', headers: BR })],
  ['picture', () => ({ url: '/img/favicon.png' })],
  ['service worker', () => ({ url: '/sw.js', headers: GZIP })],
  ['manifest', () => ({ url: '/manifest.webmanifest', headers: BR })],
  ['demo avatar', () => ({ url: '/uploads/avatar/demo-1.svg' })],
]

describe('reply headers', () => {
  it.each(CASES)('%s', async (name, req) => {
    // Calling req() for each app gives each its own options object, so nothing done to one can
    // reach the other.
    const plainReply = await plain.inject(req())
    const secureReply = await secure.inject(req())
    // The status code goes in front of the headers, so a changed status fails too.
    expect(`${plainReply.statusCode}\n${masked(plainReply.headers)}`).toMatchSnapshot(`${name}, http`)
    expect(`${secureReply.statusCode}\n${masked(secureReply.headers)}`).toMatchSnapshot(`${name}, https`)
  })
})
