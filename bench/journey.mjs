// A data-light journey, as a parent on mobile data makes it: open the home screen cold, open the
// global search, search a word, open a listing's details and go back. Prints the bytes that
// crossed the wire (compressed, headers included) and the requests, per step, for a cold visit
// (empty cache) and for a repeat visit (service worker and HTTP cache warm from the cold one).
//
//   npm run build && node bench/journey.mjs [--word clinic]
//
// The bytes are counted by a small TCP relay between the browser and the demo server, so what
// the service worker fetches for itself counts too. Builds nothing itself; prints, never fails.
//
// The demo server compresses the hashed files with Brotli in the background after it starts and
// answers with gzip until a file is ready, so the journey starts once every such file comes as
// Brotli: otherwise the figures would depend on how fast the machine was at that moment. One
// server process, so that its answers tell when it is ready (each process compresses for itself).
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { BROWSER_FLAGS, DIST, chromiumPath, chromiumVersion, requireDist, withDemoServer } from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const WORD = arg('word', 'clinic')
/** A step is over once its screen is shown and nothing has crossed the relay for this long. */
const QUIET_MS = 700

/** Relays one loopback port to the server and counts what crosses it. */
async function startRelay(target) {
  const counts = { down: 0, up: 0, requests: 0, last: Date.now() }
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.hostname)
    client.on('data', (b) => {
      counts.up += b.length
      counts.last = Date.now()
      // One request line per request on these plain HTTP/1.1 connections.
      counts.requests += (b.toString('latin1').match(/^(GET|POST|HEAD|PUT|DELETE|OPTIONS) \S+ HTTP\/1\.[01]\r$/gm) ?? []).length
      upstream.write(b)
    })
    upstream.on('data', (b) => {
      counts.down += b.length
      counts.last = Date.now()
      client.write(b)
    })
    const end = () => {
      client.destroy()
      upstream.destroy()
    }
    client.on('error', end)
    upstream.on('error', end)
    client.on('close', end)
    upstream.on('close', end)
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { base: `http://127.0.0.1:${server.address().port}`, counts, close: () => new Promise((r) => server.close(r)) }
}

/** The served encoding of a file, asked as Chromium asks (on a connection of its own). */
function servedEncoding(base, file) {
  return new Promise((resolve) => {
    const req = http.request(
      `${base}/assets/${file}`,
      { method: 'HEAD', agent: false, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } },
      (res) => {
        res.resume()
        resolve(String(res.headers['content-encoding'] ?? 'identity'))
      },
    )
    req.on('error', () => resolve('error'))
    req.end()
  })
}

/** Waits (at most a minute) until the server answers every hashed script and style with Brotli. */
async function brotliReady(base) {
  const dir = path.join(DIST, 'assets')
  // The server leaves files under 1 KB as they are.
  const files = fs.readdirSync(dir).filter((f) => /\.(js|css|svg)$/.test(f) && fs.statSync(path.join(dir, f)).size >= 1024)
  const deadline = Date.now() + 60_000
  let waiting = files
  while (waiting.length > 0 && Date.now() < deadline) {
    const encodings = await Promise.all(waiting.map((f) => servedEncoding(base, f)))
    waiting = waiting.filter((_, i) => encodings[i] !== 'br')
    if (waiting.length > 0) await new Promise((r) => setTimeout(r, 200))
  }
  return waiting.length === 0 ? 'Brotli' : `Brotli only for ${files.length - waiting.length} of ${files.length} files`
}

async function quiet(counts) {
  while (Date.now() - counts.last < QUIET_MS) await new Promise((r) => setTimeout(r, 100))
}

const shownPage = (page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()

async function onScreen(page, path) {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 30_000 })
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'), null, { timeout: 30_000 })
}

/** The journey's steps; each waits for what a person would see before the next. */
const STEPS = [
  [
    'open the home screen',
    async (page, base) => {
      await page.goto(base + '/app/home')
      await shownPage(page).getByText('About School').waitFor({ timeout: 30_000 })
    },
  ],
  [
    'open the global search',
    async (page, base) => {
      // No screen reachable from home leads to the directory: a parent opens it from a link.
      await page.goto(base + '/app/global-search')
      await onScreen(page, '/app/global-search')
      await shownPage(page).locator('[data-test=listing-row]').first().waitFor({ timeout: 30_000 })
    },
  ],
  [
    `search "${WORD}"`,
    async (page) => {
      const field = shownPage(page).locator('[data-test=header-search]')
      await field.fill(WORD)
      const reply = page.waitForResponse((r) => r.url().includes('/mobile-api/search/index/'))
      await field.press('Enter')
      await reply
      await shownPage(page).locator('[data-test=listing-row]').first().waitFor({ timeout: 30_000 })
    },
  ],
  [
    "open a listing's details",
    async (page) => {
      await shownPage(page).locator('[data-test=listing-row]').first().click()
      await onScreen(page, '/app/listing-details')
      await shownPage(page).locator('[data-test=listing-title]').waitFor({ timeout: 30_000 })
    },
  ],
  [
    'go back',
    async (page) => {
      await page.goBack({ waitUntil: 'commit' })
      await onScreen(page, '/app/global-search')
    },
  ],
]

async function journey(context, base, counts) {
  const page = await context.newPage()
  const out = []
  for (const [name, step] of STEPS) {
    const before = { down: counts.down, up: counts.up, requests: counts.requests }
    await step(page, base)
    await quiet(counts)
    out.push({ name, down: counts.down - before.down, up: counts.up - before.up, requests: counts.requests - before.requests })
  }
  return { page, steps: out }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'

function print(title, steps) {
  const w = Math.max(...steps.map((s) => s.name.length), 5)
  console.log(`\n${title}`)
  console.log(`${'step'.padEnd(w)}  ${'received'.padStart(10)}  ${'sent'.padStart(9)}  requests`)
  for (const s of steps)
    console.log(`${s.name.padEnd(w)}  ${kb(s.down).padStart(10)}  ${kb(s.up).padStart(9)}  ${String(s.requests).padStart(8)}`)
  const sum = (k) => steps.reduce((a, s) => a + s[k], 0)
  console.log(
    `${'whole journey'.padEnd(w)}  ${kb(sum('down')).padStart(10)}  ${kb(sum('up')).padStart(9)}  ${String(sum('requests')).padStart(8)}`,
  )
}

async function main() {
  requireDist()
  process.env.WORKERS ??= '1'
  const exe = chromiumPath()
  const browser = await chromium.launch({ executablePath: exe, args: BROWSER_FLAGS })
  try {
    await withDemoServer(async (serverBase) => {
      const brotli = await brotliReady(serverBase)
      const relay = await startRelay(new URL(serverBase))
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
          userAgent:
            'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
          serviceWorkers: 'allow',
        })
        // What the service worker fetches ahead for screens not opened yet (its precache), counted
        // apart as well: the part of the cold visit that buys opening them offline. A file the
        // worker fetched for a request of the page itself is not counted here.
        const byWorker = new Map()
        const byPage = new Set()
        context.on('requestfinished', (request) => {
          if (!request.serviceWorker()) {
            byPage.add(request.url())
            return
          }
          byWorker.set(
            request.url(),
            request.sizes().then((s) => ({ body: s.responseBodySize, headers: s.responseHeadersSize + s.requestHeadersSize })),
          )
        })
        const cold = await journey(context, relay.base, relay.counts)
        // The repeat visit comes once the service worker has taken over and finished its own caching.
        await cold.page.evaluate(() => navigator.serviceWorker?.ready.then(() => true))
        await quiet(relay.counts)
        const ahead = { files: 0, body: 0, headers: 0 }
        for (const [url, sizes] of [...byWorker]) {
          if (byPage.has(url)) continue
          const { body, headers } = await sizes
          ahead.files++
          ahead.body += body
          ahead.headers += headers
        }
        await cold.page.close()
        const warm = await journey(context, relay.base, relay.counts)
        await warm.page.close()
        await context.close()
        console.log(
          `Journey on a 390x844 phone screen, ${chromiumVersion(exe)}, served by the demo server (${brotli} for the hashed scripts and styles, gzip for the other text)`,
        )
        print('Cold visit (empty cache):', cold.steps)
        print('Repeat visit (service worker and HTTP cache warm):', warm.steps)
        console.log(
          `\nFetched ahead by the service worker on the cold visit, for screens not opened (part of the figures above): ` +
            `${ahead.files} files, ${kb(ahead.body)} of compressed bodies + ${kb(ahead.headers)} of headers`,
        )
      } finally {
        await relay.close()
      }
    })
  } finally {
    await browser.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
