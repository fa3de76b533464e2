// The packaged app's start on a slow phone, two builds side by side: each build folder is served
// from disk as the native shell serves it (the files as they lie, uncompressed, no service worker,
// a screen address answered with the build's page for it), the calls go to a demo directory server on the
// loopback address, and Chromium runs on a 390x844 phone screen with a 6x CPU slow-down
// (`Emulation.setCPUThrottlingRate`). Times, per build:
//   - start to usable home buttons: the home screen's buttons on the live page (not the painted
//     shell), visible and the topmost element under their centre;
//   - start to the first rows of a list opened by its address (the global search's businesses);
//   - the longest main-thread task while a list of 2,000 rows (a scripted reply) is scrolled to its
//     end, from a Chromium trace.
// The runs alternate between the two builds, round after round, and the medians are printed as a
// before/after table.
//
//   npx node bench/phone.mjs --before DIR --after DIR [--rounds 5]
//
// Builds nothing itself. A benchmark: it prints figures and never fails on them.
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { chromium } from '@playwright/test'
import {
  BROWSER_FLAGS,
  PHONE_CONTEXT,
  carRow,
  longestTask,
  chromiumPath,
  chromiumVersion,
  median,
  startDemoServer,
} from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const ROUNDS = Math.max(1, Math.min(20, Number(arg('rounds', 5)) || 5))
const CPU_SLOWDOWN = 6
const LIST_ADDRESS = '/app/global-search?listingType=businesses'
const LONG_LIST_ADDRESS = '/app/global-search?listingType=cars'
const LONG_LIST_ROWS = 2000
const HOME_BUTTONS = ['home-about', 'home-maps', 'home-portal']
/** The calls and pictures go to the demo server; everything else is the app's own files. */
const DIRECTORY_PREFIXES = ['/mobile-api/', '/apidetails/', '/uploads/', '/media/']
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml' }
const TYPES_MORE = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

const builds = ['before', 'after'].map((name) => {
  const dir = arg(name, null)
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`--${name} DIR: a built app folder with an index.html is needed (made with \`npm run build\` and copied).`)
    process.exit(1)
  }
  return { name, dir: path.resolve(dir) }
})

const LONG_LIST = JSON.stringify({ rows: Array.from({ length: LONG_LIST_ROWS }, (_, k) => carRow(k + 1)) })

/**
 * The phone's file server for one build: a file of the folder as it lies; a screen address the
 * page the build made for it (index.html for home, frame.html for the others; the native shell
 * answers an address it has no file for with a page of the build too); the long list's call a
 * scripted reply (its further pages empty: the end); every other call the demo server's answer.
 */
function fileServer(dir, directoryBase) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x')
    if (url.pathname === '/mobile-api/listings/cars/OVapi/') {
      res.writeHead(200, { 'content-type': 'application/json' })
      return res.end(url.search.startsWith('?&') ? '{"rows":[]}' : LONG_LIST)
    }
    if (DIRECTORY_PREFIXES.some((p) => url.pathname.startsWith(p))) {
      const out = http.request(directoryBase + req.url, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      })
      out.on('error', () => res.writeHead(502).end())
      return req.pipe(out)
    }
    const file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)))
    const own = file.startsWith(dir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()
    const frame = path.join(dir, 'frame.html')
    const home = ['/', '/app/home', '/app/home/'].includes(url.pathname)
    const served = own ? file : home || !fs.existsSync(frame) ? path.join(dir, 'index.html') : frame
    const ext = path.extname(served)
    res.writeHead(200, { 'content-type': TYPES[ext] ?? TYPES_MORE[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    fs.createReadStream(served).pipe(res)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ base: `http://127.0.0.1:${server.address().port}`, stop: () => new Promise((r) => server.close(r)) })
    })
  })
}

// Runs in the page before its scripts: notes (ms since navigation start) the first moment the home
// buttons are usable and the first moment a list row is shown on the live page.
function watchStart(buttons) {
  const marks = { home: null, rows: null, tasks: [] }
  window.__phoneBench = marks
  // Start-up's long tasks (50 ms and over): a tap on the page waits for the one it falls in.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const usable = (el) => {
    if (!el.closest('#app') || el.closest('[inert]') || el.disabled) return false
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  }
  const check = () => {
    const now = performance.now()
    if (marks.home === null) {
      const found = buttons.map((b) => document.querySelector(`[data-test=${b}]`))
      if (found.every((b) => b && usable(b))) marks.home = now
    }
    if (marks.rows === null) {
      const row = document.querySelector('#app [data-test=listing-row]')
      if (row && usable(row)) marks.rows = now
    }
  }
  let queued = false
  const begin = () =>
    new MutationObserver(() => {
      if (queued) return
      queued = true
      queueMicrotask(() => {
        queued = false
        check()
      })
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true })
  if (document.documentElement) begin()
  else document.addEventListener('readystatechange', begin, { once: true })
  // Styles that arrive without a change to the document are caught by a check each frame.
  const tick = () => {
    check()
    if (marks.home === null || marks.rows === null) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function phonePage(browser) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(watchStart, HOME_BUTTONS)
  return { page, close: () => context.close() }
}

async function timeTo(browser, base, address, mark) {
  const { page, close } = await phonePage(browser)
  try {
    await page.goto(base + address)
    await page.waitForFunction((k) => window.__phoneBench[k] !== null, mark, { timeout: 60_000 })
    return await page.evaluate((k) => {
      const at = window.__phoneBench[k]
      const before = window.__phoneBench.tasks.filter(([start]) => start < at).map(([, ms]) => ms)
      return { at, longest: Math.max(0, ...before) }
    }, mark)
  } finally {
    await close()
  }
}

async function scrollLongList(browser, base) {
  const { page, close } = await phonePage(browser)
  try {
    await page.goto(base + LONG_LIST_ADDRESS)
    await page.waitForFunction(() => window.__phoneBench.rows !== null, null, { timeout: 60_000 })
    // Start-up's own work done: the trace covers the scrolling alone.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })))
    const scroller = await page.evaluateHandle(() => document.querySelector('ion-content.global-search').getScrollElement())
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
    // A fast flick every frame until the list's end is in view: about a screen and a half a frame.
    const lastRow = await scroller.evaluate(
      (el) =>
        new Promise((resolve) => {
          // The highest row number drawn: 2,000 once the end was reached.
          const lastRow = () =>
            Math.max(
              0,
              ...[...document.querySelectorAll('[data-test=listing-row]')].map((r) => Number(/#(\d+)/.exec(r.textContent)?.[1] ?? 0)),
            )
          let steps = 0
          const step = () => {
            el.scrollTop += 1200
            // At most a minute of frames, should the list never end.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || ++steps > 3600) {
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(lastRow())))
            } else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const longest = longestTask(await browser.stopTracing())
    return { longest, lastRow }
  } finally {
    await close()
  }
}

const exe = chromiumPath()
const directory = await startDemoServer({ dist: builds[0].dir })
for (const b of builds) b.files = await fileServer(b.dir, directory.base)
const stopAll = () => Promise.all([directory.stop(), ...builds.map((b) => b.files.stop())])
process.once('SIGINT', () => void stopAll().finally(() => process.exit(130)))
const browser = await chromium.launch({ executablePath: exe, headless: true, args: BROWSER_FLAGS })
try {
  console.log(`${chromiumVersion(exe)}, headless, 390x844, ${CPU_SLOWDOWN}x CPU slow-down, files from disk; ${ROUNDS} rounds, alternated`)
  for (const b of builds) b.runs = []
  for (let round = 0; round < ROUNDS; round++) {
    // Which build goes first changes every round, so neither always meets a warmer machine.
    for (const b of round % 2 ? [...builds].reverse() : builds) {
      const home = await timeTo(browser, b.files.base, '/app/home', 'home')
      const rows = await timeTo(browser, b.files.base, LIST_ADDRESS, 'rows')
      const scroll = await scrollLongList(browser, b.files.base)
      b.runs.push({ home: home.at, homeTask: home.longest, rows: rows.at, rowsTask: rows.longest, ...scroll })
    }
  }
  const m = (b, k) => median(b.runs.map((r) => r[k]))
  const [before, after] = builds
  const line = (label, k) => {
    const a = m(before, k)
    const z = m(after, k)
    const change = ((z - a) / a) * 100
    console.log(`| ${label} | ${a.toFixed(0)} ms | ${z.toFixed(0)} ms | ${change >= 0 ? '+' : ''}${change.toFixed(1)} % |`)
  }
  console.log(`\nbefore: ${before.dir}\nafter:  ${after.dir}\nmedians of ${ROUNDS} runs\n`)
  console.log('| | before | after | change |')
  console.log('| --- | --- | --- | --- |')
  line('start to usable home buttons', 'home')
  line('start to the first rows of a list opened by its address', 'rows')
  line(`longest task scrolling ${LONG_LIST_ROWS} rows`, 'longest')
  line('longest task before the home buttons are usable', 'homeTask')
  line("longest task before the list's first rows", 'rowsTask')
  console.log(`\nlast row drawn at the list's end (before / after): #${m(before, 'lastRow')} / #${m(after, 'lastRow')}`)
} finally {
  await browser.close()
  await stopAll()
}
