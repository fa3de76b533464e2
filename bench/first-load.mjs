// First load of the production build as a person on a phone gets it: the demo server (with its
// compression and cache headers) serves dist/, the system Chromium opens /app/home on a 390x844
// screen with 4x CPU slow-down and an empty cache, five times. Prints the medians of the gzip
// bytes of JavaScript and CSS downloaded before the home screen's buttons are usable, the time to
// that moment, DOMContentLoaded and first-contentful-paint, then the size of every chunk loaded.
//
//   npm run build && npx node bench/first-load.mjs [--runs N] [--path /app/home]
//
// Builds nothing itself. A benchmark: it prints figures and never fails on them.
import { chromium } from '@playwright/test'
import { BROWSER_FLAGS, chromiumPath, chromiumVersion, median, requireDist, withDemoServer } from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const RUNS = Math.max(1, Math.min(20, Number(arg('runs', 5)) || 5))
const PATH = arg('path', '/app/home')
const CPU_SLOWDOWN = 4
const HOME_BUTTONS = ['About School', 'Where We Are', 'Parent Portal']
/** How long one run waits for the home screen before it falls back to the first shown page. */
const HOME_WAIT_MS = 20_000

// Runs in the page before any of its scripts: notes the first moment (ms since navigation start)
// a home button is visible, enabled and on a page that Ionic no longer hides, and separately the
// first moment any Ionic page is shown, for builds without the home screen.
function watchFirstScreen(labels) {
  const marks = { home: null, homeFrame: null, page: null, pageFrame: null }
  window.__firstScreen = marks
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
  const begin = () => observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'disabled', 'style', 'hidden'] })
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
    serviceWorkers: 'block',
  })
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
    const chunks = found.resources
      .map((r) => {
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
    return {
      fallback,
      finalPath: found.finalPath,
      usable,
      painted,
      dcl: found.dcl,
      fcp: found.fcp,
      jsBytes: code.filter((c) => c.kind === 'js').reduce((s, c) => s + c.body, 0),
      cssBytes: code.filter((c) => c.kind === 'css').reduce((s, c) => s + c.body, 0),
      requestsBefore: code.length,
      chunks,
    }
  } finally {
    await context.close()
  }
}

const kb = (n) => (Number.isFinite(n) ? (n / 1024).toFixed(1) + ' KB' : 'n/a')
const ms = (n) => (Number.isFinite(n) ? Math.round(n) + ' ms' : 'n/a')

async function main() {
  requireDist()
  const exe = chromiumPath()
  const browser = await chromium.launch({ executablePath: exe, args: BROWSER_FLAGS })
  try {
    await withDemoServer(async (base) => {
      const url = base + PATH
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        const r = await oneRun(browser, url)
        runs.push(r)
        console.log(
          `run ${i + 1}/${RUNS}: usable ${ms(r.usable)}, FCP ${ms(r.fcp)}, DCL ${ms(r.dcl)}, JS+CSS ${kb(r.jsBytes + r.cssBytes)} gzip${r.fallback ? ' (fallback: first shown page)' : ''}`,
        )
      }
      const last = runs.at(-1)
      const fallbacks = runs.filter((r) => r.fallback).length
      const m = (k) => median(runs.map((r) => r[k]))
      const rows = [
        ['JavaScript before usable (gzip)', kb(m('jsBytes'))],
        ['CSS before usable (gzip)', kb(m('cssBytes'))],
        ['JS + CSS before usable (gzip)', kb(median(runs.map((r) => r.jsBytes + r.cssBytes)))],
        ['script/style requests before usable', String(m('requestsBefore'))],
        [fallbacks ? 'first Ionic page shown (FALLBACK)' : 'home buttons usable', ms(m('usable'))],
        ['  ... and the next frame painted', ms(m('painted'))],
        ['DOMContentLoaded', ms(m('dcl'))],
        ['first-contentful-paint', ms(m('fcp'))],
      ]
      const w = Math.max(...rows.map((r) => r[0].length))
      console.log(`\nFirst load of ${PATH} (landed on ${last.finalPath}): median of ${RUNS} runs, 390x844, ${CPU_SLOWDOWN}x CPU slow-down, empty cache`)
      console.log(`${exe} (${chromiumVersion(exe)}), served by the demo server\n`)
      console.log(`${'measure'.padEnd(w)}  median`)
      console.log(`${'-'.repeat(w)}  ${'-'.repeat(10)}`)
      for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`)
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
      console.log(`${'file'.padEnd(nw)}  kind   ${'gzip'.padStart(9)}  ${'raw'.padStart(9)}  encoding  ${'fetched'.padStart(13)}`)
      for (const c of list) console.log(row(c, c.kind))
      const others = last.chunks.filter((c) => c.kind === 'other')
      if (others.length) {
        console.log(`\nOther requests (${others.length}, ${kb(others.reduce((s, c) => s + c.body, 0))} transferred):`)
        for (const c of [...others].sort((a, b) => b.body - a.body)) console.log(row(c, c.initiator.slice(0, 5)))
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
