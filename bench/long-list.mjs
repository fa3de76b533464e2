// A long listing list taking one more page: the built app's browse screen holds 500, 2,000 and
// 5,000 rows (served by a scripted reply) and scrolls to its end, which asks for a further page
// of 100 rows. Measured in the system Chromium, headless, on a 390x844 screen:
//   - the longest main-thread task from the reply's release until the grown list has painted
//     (from a Chromium trace), and the wall time from the reply's last byte to the second frame
//     after the list grew;
//   - DOM nodes of the page before and after, and the list rows actually in the DOM.
// Goal: no task over 16 ms, and a DOM that does not grow with the list.
//
//   npm run build && npx node bench/long-list.mjs [--runs N]   (DUMP_TRACE=file keeps the last trace)
//
// Builds nothing itself. A benchmark: it prints figures and never fails on them.
import { chromium } from '@playwright/test'
import { BROWSER_FLAGS, carRow, longestTask, chromiumPath, chromiumVersion, median, requireDist, withDemoServer } from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const RUNS = Math.max(1, Math.min(10, Number(arg('runs', 3)) || 3))
const SIZES = [500, 2000, 5000]
const PAGE = 100

const rows = (from, count) => Array.from({ length: count }, (_, k) => carRow(from + k))

async function measure(browser, base, size) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' })
  const page = await context.newPage()
  let release
  const released = new Promise((r) => (release = r))
  let bigAsked
  const asked = new Promise((r) => (bigAsked = r))
  await page.route('**/mobile-api/listings/cars/OVapi/**', async (route) => {
    const url = new URL(route.request().url())
    const v = Number(url.searchParams.get('per_page'))
    const further = url.search.startsWith('?&')
    let body
    if (!further) body = { rows: rows(1, size) }
    else if (v === 0) body = { rows: rows(1, 20) }
    else {
      // The page that the measurement is about waits until the trace runs.
      bigAsked()
      await released
      body = { rows: rows(v, PAGE) }
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  await page.goto(`${base}/app/global-search?listingType=cars`)
  const list = page.locator('.ion-page:not(.ion-page-hidden) [data-test=listing-row]').first()
  await list.waitFor()
  await page.waitForTimeout(800)

  await page.evaluate(() => document.querySelector('ion-content.global-search').scrollToBottom(0))
  await asked
  await page.waitForTimeout(800)
  const before = await page.evaluate(() => document.querySelectorAll('*').length)

  // The watcher is set up before the trace starts, so no script of the benchmark runs inside it:
  // it waits for the list to grow, then for two frames, and resolves with the time since the
  // reply's last byte.
  await page.evaluate(
    (wanted) => {
      const list = document.querySelector('ion-content.global-search .infinite-list')
      const h0 = list.getBoundingClientRect().height
      let arrived = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.name.includes(wanted)) arrived = e.responseEnd
      }).observe({ type: 'resource', buffered: false })
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      window.__appendDone = (async () => {
        while (list.getBoundingClientRect().height <= h0) await frame()
        await frame()
        await frame()
        return performance.now() - arrived
      })()
    },
    `per_page=${size + 1}`,
  )
  const done = page.evaluate(() => window.__appendDone)
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
  release()
  const wall = await done
  const trace = await browser.stopTracing()
  const after = await page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    rows: document.querySelectorAll('ion-content.global-search [data-test=listing-row]').length,
  }))
  await context.close()
  return { longest: longestTask(trace), wall, before, after: after.nodes, rendered: after.rows }
}

requireDist()
const exe = chromiumPath()
await withDemoServer(async (base) => {
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: BROWSER_FLAGS })
  try {
    console.log(`${chromiumVersion(exe)}, headless, 390x844; a further page of ${PAGE} rows; median of ${RUNS} runs`)
    console.log('rows held | longest task | reply to painted | DOM nodes before -> after | list rows in DOM')
    for (const size of SIZES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, base, size))
      const m = (k) => median(runs.map((r) => r[k]))
      const worst = Math.max(...runs.map((r) => r.longest))
      console.log(
        `${String(size).padStart(9)} | ${m('longest').toFixed(1).padStart(7)} ms (worst ${worst.toFixed(1)}) | ${m('wall').toFixed(1).padStart(7)} ms` +
          ` | ${String(m('before')).padStart(6)} -> ${String(m('after')).padEnd(6)} | ${m('rendered')}`,
      )
    }
  } finally {
    await browser.close()
  }
})
