// First load of the production build as a person on a phone gets it: the demo server (with its
// compression and cache headers) serves dist/, the system Chromium opens /app/home on a 390x844
// screen with 4x CPU slow-down and an empty cache, five times. Prints the medians of the compressed
// bytes of JavaScript and CSS downloaded before the home screen's buttons are usable, the time to
// that moment, DOMContentLoaded and first-contentful-paint, then the size of every chunk loaded.
//
// Beside the app it serves, in the same way (same server, compression, cache, throttling), a bare
// static HTML page of the same look (top bar, banner box, three buttons; no script) and alternates
// the runs between the two: the bare page is what a phone can do at best, and only the ratios
// taken in one run mean anything on a shared machine.
//
//   npm run build && npx node bench/first-load.mjs [--runs N] [--path /app/home] [--no-bare]
//
// Builds nothing itself. A benchmark: it prints figures and never fails on them.
import fs from 'node:fs'
import zlib from 'node:zlib'
import os from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { DIST, BROWSER_FLAGS, PHONE_CONTEXT, chromiumPath, chromiumVersion, median, requireDist, withDemoServer } from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const RUNS = Math.max(1, Math.min(20, Number(arg('runs', 5)) || 5))
const PATH = arg('path', '/app/home')
const BARE = !process.argv.includes('--no-bare')
const BARE_PATH = '/bench-bare.html'
const CPU_SLOWDOWN = 4
const HOME_BUTTONS = ['About School', 'Where We Are', 'Parent Portal']
/** How long one run waits for the home screen before it falls back to the first shown page. */
const HOME_WAIT_MS = 20_000

// Runs in the page before any of its scripts: notes the first moment (ms since navigation start)
// a home button is visible, enabled and on a page that Ionic no longer hides, and separately the
// first moment any Ionic page is shown, for builds without the home screen.
function watchFirstScreen(labels) {
  const marks = { home: null, homeFrame: null, page: null, pageFrame: null, longTasks: [] }
  window.__firstScreen = marks
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser: blocking time reads n/a
  }
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    const cs = getComputedStyle(el)
    return cs.visibility !== 'hidden' && cs.display !== 'none' && Number(cs.opacity) > 0
  }
  const frameAfter = (key) => requestAnimationFrame(() => setTimeout(() => (marks[key] = performance.now()), 0))
  const check = () => {
    if (marks.page === null) {
      const page = [...document.querySelectorAll('.ion-page')].find((p) => !p.classList.contains('ion-page-invisible') && shown(p))
      if (page) {
        marks.page = performance.now()
        frameAfter('pageFrame')
      }
    }
    if (marks.home === null) {
      for (const b of document.querySelectorAll('button, ion-button, [role="button"]')) {
        const text = (b.textContent || '').replace(/\s+/g, ' ').trim()
        if (!labels.some((l) => text.includes(l))) continue
        if (b.closest('ion-menu') || b.disabled || b.getAttribute('aria-disabled') === 'true' || b.closest('[inert]')) continue
        const page = b.closest('.ion-page')
        if (!page || page.classList.contains('ion-page-invisible') || !shown(b)) continue
        marks.home = performance.now()
        frameAfter('homeFrame')
        break
      }
    }
    return marks.home !== null
  }
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      if (check()) observer.disconnect()
    })
  })
  const begin = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'disabled', 'style', 'hidden'],
    })
  if (document.documentElement) begin()
  else document.addEventListener('readystatechange', begin, { once: true })
  // Styles that arrive without a change to the document (a stylesheet finishing) are caught by a
  // check each frame; it stops once the buttons are found or after 30 s.
  const t0 = performance.now()
  const tick = () => {
    if (!check() && performance.now() - t0 < 30_000) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function oneRun(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const requests = new Map()
    cdp.on('Network.responseReceived', (e) => {
      requests.set(e.requestId, {
        url: e.response.url,
        type: e.type,
        encoding: (e.response.headers['content-encoding'] || e.response.headers['Content-Encoding'] || 'none').toLowerCase(),
        status: e.response.status,
      })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId)
      if (r) r.wire = e.encodedDataLength
    })
    await page.addInitScript(watchFirstScreen, HOME_BUTTONS)

    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    let fallback = false
    try {
      await page.waitForFunction(() => window.__firstScreen?.homeFrame != null, null, { timeout: HOME_WAIT_MS, polling: 100 })
    } catch {
      fallback = true
      await page.waitForFunction(() => window.__firstScreen?.pageFrame != null, null, { timeout: HOME_WAIT_MS, polling: 100 })
    }
    // Let paint timing entries settle.
    await page.waitForTimeout(300)
    const found = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0]
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      return {
        marks: window.__firstScreen,
        dcl: nav ? nav.domContentLoadedEventEnd : null,
        load: nav ? nav.loadEventEnd : null,
        fcp: fcp ? fcp.startTime : null,
        finalPath: location.pathname,
        resources: performance.getEntriesByType('resource').map((r) => ({
          url: r.name,
          start: r.startTime,
          end: r.responseEnd,
          body: r.encodedBodySize,
          decoded: r.decodedBodySize,
          initiator: r.initiatorType,
        })),
      }
    })
    const usable = fallback ? found.marks.page : found.marks.home
    const painted = fallback ? found.marks.pageFrame : found.marks.homeFrame
    const byUrl = new Map([...requests.values()].map((r) => [r.url, r]))
    const chunks = found.resources.map((r) => {
      const cdpInfo = byUrl.get(r.url) ?? {}
      const kind =
        cdpInfo.type === 'Script' || /\.m?js(\?|$)/.test(r.url)
          ? 'js'
          : cdpInfo.type === 'Stylesheet' || /\.css(\?|$)/.test(r.url)
            ? 'css'
            : 'other'
      return { ...r, kind, encoding: cdpInfo.encoding ?? '?', wire: cdpInfo.wire ?? 0, beforeUsable: r.end <= usable }
    })
    const code = chunks.filter((c) => c.kind !== 'other' && c.beforeUsable)
    // Total blocking time before the first screen is usable: the part of each long task over 50 ms.
    const blocking = found.marks.longTasks
      .filter(([start]) => start < usable)
      .reduce((sum, [start, duration]) => sum + Math.max(0, Math.min(start + duration, usable) - start - 50), 0)
    return {
      blocking,
      fallback,
      finalPath: found.finalPath,
      usable,
      painted,
      dcl: found.dcl,
      fcp: found.fcp,
      jsBytes: code.filter((c) => c.kind === 'js').reduce((s, c) => s + c.body, 0),
      cssBytes: code.filter((c) => c.kind === 'css').reduce((s, c) => s + c.body, 0),
      jsGzip: code.filter((c) => c.kind === 'js').reduce((s, c) => s + gzipSize(c.url), 0),
      requestsBefore: code.length,
      chunks,
    }
  } finally {
    await context.close()
  }
}

/** The gzip size of a served file, as the server compresses for a browser without Brotli. */
function gzipSize(url) {
  try {
    return zlib.gzipSync(fs.readFileSync(path.join(DIST, new URL(url).pathname))).length
  } catch {
    return 0
  }
}

const kb = (n) => (Number.isFinite(n) ? (n / 1024).toFixed(1) + ' KB' : 'n/a')
const ms = (n) => (Number.isFinite(n) ? Math.round(n) + ' ms' : 'n/a')

// The best a phone can do: the first screen's look as plain HTML and CSS, no script at all.
const BARE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>TOLVERA</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#fff;color:#222}
header{height:56px;display:flex;align-items:center;gap:12px;padding:0 16px;background:#1d4e89;color:#fff;font-size:20px;font-weight:500}
.logo{width:32px;height:32px;border-radius:50%;background:#fff}
.banner{height:200px;background:linear-gradient(135deg,#1d4e89,#5b8fd0)}
main{padding:16px;display:flex;flex-direction:column;gap:12px}
button{height:48px;border:0;border-radius:4px;background:#1d4e89;color:#fff;font-size:16px}
</style></head>
<body><div class="ion-page"><header><span class="logo"></span>TOLVERA School</header>
<div class="banner"></div>
<main><button>About School</button><button>Where We Are</button><button>Parent Portal</button></main></div></body></html>
`

/** A private copy of the build with the bare page beside it, so both are served the same way. */
function distWithBarePage() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-bare-'))
  fs.cpSync(DIST, dir, { recursive: true })
  fs.writeFileSync(path.join(dir, BARE_PATH.slice(1)), BARE_HTML)
  return dir
}

const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(1) + 'x' : 'n/a')

async function main() {
  requireDist()
  const exe = chromiumPath()
  const browser = await chromium.launch({ executablePath: exe, args: BROWSER_FLAGS })
  const dist = BARE ? distWithBarePage() : DIST
  try {
    await withDemoServer(
      async (base) => {
        const url = base + PATH
        const runs = []
        const bareRuns = []
        for (let i = 0; i < RUNS; i++) {
          const r = await oneRun(browser, url)
          runs.push(r)
          console.log(
            `run ${i + 1}/${RUNS}: usable ${ms(r.usable)}, FCP ${ms(r.fcp)}, blocking ${ms(r.blocking)}, DCL ${ms(r.dcl)}, JS+CSS ${kb(r.jsBytes + r.cssBytes)} as served${r.fallback ? ' (fallback: first shown page)' : ''}`,
          )
          if (BARE) {
            const b = await oneRun(browser, base + BARE_PATH)
            bareRuns.push(b)
            console.log(`  bare page: usable ${ms(b.usable)}, FCP ${ms(b.fcp)}, blocking ${ms(b.blocking)}`)
          }
        }
        const last = runs.at(-1)
        const fallbacks = runs.filter((r) => r.fallback).length
        const m = (k) => median(runs.map((r) => r[k]))
        const rows = [
          ['JavaScript before usable (as served)', kb(m('jsBytes'))],
          ['  ... the same files in gzip', kb(m('jsGzip'))],
          ['CSS before usable (as served)', kb(m('cssBytes'))],
          ['JS + CSS before usable (as served)', kb(median(runs.map((r) => r.jsBytes + r.cssBytes)))],
          ['script/style requests before usable', String(m('requestsBefore'))],
          [fallbacks ? 'first Ionic page shown (FALLBACK)' : 'home buttons usable', ms(m('usable'))],
          ['  ... and the next frame painted', ms(m('painted'))],
          ['DOMContentLoaded', ms(m('dcl'))],
          ['first-contentful-paint', ms(m('fcp'))],
        ]
        const w = Math.max(...rows.map((r) => r[0].length))
        console.log(
          `\nFirst load of ${PATH} (landed on ${last.finalPath}): median of ${RUNS} runs, 390x844, ${CPU_SLOWDOWN}x CPU slow-down, empty cache`,
        )
        console.log(`${exe} (${chromiumVersion(exe)}), served by the demo server\n`)
        console.log(`${'measure'.padEnd(w)}  median`)
        console.log(`${'-'.repeat(w)}  ${'-'.repeat(10)}`)
        for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`)
        if (BARE) {
          const bm = (k) => median(bareRuns.map((r) => r[k]))
          const cmp = [
            ['first-contentful-paint', m('fcp'), bm('fcp')],
            ['home buttons usable', m('usable'), bm('usable')],
            ['blocking time before usable', m('blocking'), bm('blocking')],
          ]
          const cw = Math.max(...cmp.map((r) => r[0].length))
          console.log(`\nAgainst the bare HTML page of the same look (runs alternated, medians of ${RUNS}):`)
          console.log(`${'measure'.padEnd(cw)}  ${'app'.padStart(8)}  ${'bare'.padStart(8)}  ratio`)
          for (const [k, a, b] of cmp) console.log(`${k.padEnd(cw)}  ${ms(a).padStart(8)}  ${ms(b).padStart(8)}  ${ratio(a, b)}`)
        }
        if (fallbacks) {
          console.log(`\nNOTE: in ${fallbacks} of ${RUNS} runs no home button (${HOME_BUTTONS.join(', ')}) became usable;`)
          console.log('the start-up time there is the first Ionic page without ion-page-invisible.')
        }

        console.log(`\nChunks loaded in the last run (${last.chunks.filter((c) => c.kind !== 'other').length} scripts and styles):`)
        const origin = new URL(base).origin
        const list = [...last.chunks]
          .filter((c) => c.kind !== 'other')
          .sort((a, b) => Number(b.beforeUsable) - Number(a.beforeUsable) || b.body - a.body)
        const nw = Math.min(90, Math.max(20, ...last.chunks.map((c) => c.url.replace(origin, '').length)))
        const row = (c, kind) =>
          `${c.url.replace(origin, '').slice(0, 90).padEnd(nw)}  ${kind.padEnd(5)}  ${kb(c.body).padStart(9)}  ${kb(c.decoded).padStart(9)}  ${c.encoding.padEnd(8)}  ${`${Math.round(c.start)}-${ms(c.end)}`.padStart(13)}  ${c.beforeUsable ? 'before usable' : 'after'}`
        console.log(`${'file'.padEnd(nw)}  kind   ${'served'.padStart(9)}  ${'raw'.padStart(9)}  encoding  ${'fetched'.padStart(13)}`)
        for (const c of list) console.log(row(c, c.kind))
        const others = last.chunks.filter((c) => c.kind === 'other')
        if (others.length) {
          console.log(`\nOther requests (${others.length}, ${kb(others.reduce((s, c) => s + c.body, 0))} transferred):`)
          for (const c of [...others].sort((a, b) => b.body - a.body)) console.log(row(c, c.initiator.slice(0, 5)))
        }
      },
      { dist },
    )
  } finally {
    await browser.close()
    if (dist !== DIST) fs.rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
