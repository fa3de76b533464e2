// The side menu's build after the first screen, as main-thread tasks: the production build opens a
// screen in Chromium on a 390x844 phone screen with 4x CPU slow-down (`Emulation.setCPUThrottlingRate`),
// and a Chromium trace shows every task from the first screen until the menu's entries are in. A
// task is the menu's when the menu or its entries came into the page during it, or when the menu's
// own chunk ran in it. Prints, per screen, the median and worst of the longest such task, the
// menu's tasks of one run, and the longest other task after the first screen for comparison.
//
//   npm run build && npx node bench/side-menu.mjs [--runs 5] [--screen /app/home] [--against DIR]
//
// `--against DIR` serves a second build (for instance the one before a change, made with
// `npx vite build --mode demo --outDir DIR`) from a second demo server and alternates the runs between the two,
// so the figures of both come from one run on the same machine. Builds nothing itself. A
// benchmark: it prints figures and never fails on them.
import path from 'node:path'
import { chromium } from '@playwright/test'
import { DIST, BROWSER_FLAGS, chromiumPath, chromiumVersion, median, requireDist, startDemoServer } from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const RUNS = Math.max(1, Math.min(20, Number(arg('runs', 5)) || 5))
const SCREENS = process.argv.includes('--screen') ? [arg('screen', '/app/home')] : ['/app/home', '/app/global-search']
const AGAINST = arg('against', null)
const CPU_SLOWDOWN = 4
/** Tasks shorter than this are not listed (they are no one's concern at 4x). */
const LIST_MS = 5

// Runs in the page before its scripts: marks (in the trace, as user timing) the first screen shown,
// the menu coming into the page, and its last entry coming in.
function watchMenu() {
  const seen = new Set()
  const mark = (k) => {
    if (seen.has(k)) return
    seen.add(k)
    performance.mark('side-menu-bench:' + k)
  }
  new MutationObserver(() => {
    if (document.querySelector('.ion-page:not(.ion-page-invisible)')) mark('screen')
    const menu = document.querySelector('ion-menu')
    if (menu) mark('menu')
    if (menu?.classList.contains('hydrated')) mark('menuReady')
    if (menu?.querySelector('[data-test=menu-portal]')) mark('entries')
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

/** The page's main thread in a trace: its tasks, and the marks above (microseconds). */
function readTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? []
  const marks = {}
  let pid = null
  for (const e of events) {
    if (!e.name?.startsWith('side-menu-bench:')) continue
    marks[e.name.slice('side-menu-bench:'.length)] ??= e.ts
    pid = e.pid
  }
  const main = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return { marks, tasks: [] }
  const own = events.filter((e) => e.pid === pid && e.tid === main.tid)
  const scripts = own.filter((e) => e.ph === 'X' && ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'v8.compile'].includes(e.name))
  const tasks = own
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur >= LIST_MS * 1000)
    .map((t) => {
      const end = t.ts + t.dur
      const urls = new Set()
      for (const s of scripts) {
        if (s.ts < t.ts || s.ts > end) continue
        const url = s.args?.data?.url || s.args?.data?.scriptName || s.args?.fileName || ''
        if (url) urls.add(url.split('/').pop())
      }
      const holds = (k) => marks[k] !== undefined && marks[k] >= t.ts && marks[k] <= end
      const menu = holds('menu') || holds('menuReady') || holds('entries') || [...urls].some((u) => u.startsWith('side-menu'))
      return { start: t.ts, ms: t.dur / 1000, menu, urls: [...urls].slice(0, 3) }
    })
  return { marks, tasks }
}

async function measure(browser, base, screen) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchMenu)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'],
    })
    await page.goto(base + screen)
    await page.waitForFunction(() => !!document.querySelector('ion-menu [data-test=menu-portal]'), null, { timeout: 30_000 })
    // What the entries set off (their first frame) ends in the next idle moment.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))
    const { marks, tasks } = readTrace(await browser.stopTracing())
    const after = tasks.filter((t) => marks.screen !== undefined && t.start >= marks.screen)
    const menu = after.filter((t) => t.menu)
    const rel = (ts) => (ts - marks.screen) / 1000
    return {
      menuLongest: Math.max(0, ...menu.map((t) => t.ms)),
      otherLongest: Math.max(0, ...after.filter((t) => !t.menu).map((t) => t.ms)),
      menuTasks: menu.map((t) => `${t.ms.toFixed(1)} ms at +${rel(t.start).toFixed(0)} ms (${t.urls.join(', ') || 'no script'})`),
      entriesAt: rel(marks.entries),
    }
  } finally {
    await context.close()
  }
}

requireDist()
const exe = chromiumPath()
const builds = [{ name: path.relative(process.cwd(), DIST) || '.', dist: DIST }]
if (AGAINST) builds.unshift({ name: AGAINST, dist: path.resolve(AGAINST) })
for (const b of builds) b.server = await startDemoServer({ dist: b.dist })
const stopAll = () => Promise.all(builds.map((b) => b.server.stop()))
process.once('SIGINT', () => void stopAll().finally(() => process.exit(130)))
const browser = await chromium.launch({ executablePath: exe, headless: true, args: BROWSER_FLAGS })
try {
  console.log(`${chromiumVersion(exe)}, headless, 390x844, ${CPU_SLOWDOWN}x CPU slow-down; ${RUNS} runs per build and screen`)
  for (const screen of SCREENS) {
    const results = new Map(builds.map((b) => [b, []]))
    for (let i = 0; i < RUNS; i++) for (const b of builds) results.get(b).push(await measure(browser, b.server.base, screen))
    for (const b of builds) {
      const runs = results.get(b)
      const longest = runs.map((r) => r.menuLongest)
      console.log(`\n${screen}, ${b.name}:`)
      console.log(`  side menu's longest task: median ${median(longest).toFixed(1)} ms, worst ${Math.max(...longest).toFixed(1)} ms`)
      console.log(`  longest other task after the first screen: median ${median(runs.map((r) => r.otherLongest)).toFixed(1)} ms`)
      console.log(`  entries in the page: median +${median(runs.map((r) => r.entriesAt)).toFixed(0)} ms after the first screen`)
      console.log(`  the menu's tasks of the last run: ${runs.at(-1).menuTasks.join('; ') || 'none listed'}`)
    }
  }
} finally {
  await browser.close()
  await stopAll()
}
