// Lighthouse (the pinned dev dependency) in its default mobile form (simulated slow 4G and 4x CPU slow-down)
// on the home screen and the global search of the production build, served by the demo server.
// Three runs per screen, each in a fresh browser with a fresh profile; prints the median of the
// performance score and of FCP, LCP, TBT, CLS and Speed Index.
//
//   npm run build && npx node bench/lighthouse.mjs [--runs N] [--json FILE]
//
// Builds nothing itself. A benchmark: it prints figures and never fails on them. The browser and
// Lighthouse only talk to the loopback address (see BROWSER_FLAGS).
import fs from 'node:fs'
import { createRequire } from 'node:module'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { BROWSER_FLAGS, chromiumPath, chromiumVersion, median, requireDist, withDemoServer } from './support/demo.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const RUNS = Math.max(1, Math.min(10, Number(arg('runs', 3)) || 3))
const JSON_OUT = arg('json', '')
const SCREENS = arg('screen', '') ? [arg('screen', '')] : ['/app/home', '/app/global-search']
const LIGHTHOUSE_VERSION = createRequire(import.meta.url)('lighthouse/package.json').version

const METRICS = [
  ['FCP', 'first-contentful-paint', 'ms'],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
  ['Speed Index', 'speed-index', 'ms'],
]

async function audit(exe, url) {
  const flags = ['--headless=new', ...BROWSER_FLAGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: exe, chromeFlags: flags, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const out = {
      score: lhr.categories.performance.score === null ? NaN : Math.round(lhr.categories.performance.score * 100),
      warnings: lhr.runWarnings ?? [],
    }
    for (const [label, id] of METRICS) out[label] = lhr.audits[id]?.numericValue ?? NaN
    // The biggest items of "reduce unused JavaScript" and the main-thread breakdown, as hints.
    out.unusedJs = (lhr.audits['unused-javascript']?.details?.items ?? []).map((i) => ({
      url: i.url,
      wastedBytes: i.wastedBytes,
      totalBytes: i.totalBytes,
    }))
    out.bootup = lhr.audits['bootup-time']?.numericValue ?? NaN
    // Lighthouse 13 moved the LCP element into the LCP breakdown insight, as a node item of its list.
    const lcpParts = lhr.audits['lcp-breakdown-insight']?.details?.items ?? []
    out.lcpElement =
      lcpParts.find((i) => i?.type === 'node')?.snippet ??
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ??
      ''
    out.shifts = (lhr.audits['layout-shifts']?.details?.items ?? [])
      .slice(0, 2)
      .map((i) => ({ score: i.score, node: i.node?.selector || i.node?.snippet || '' }))
    out.heaviest = (lhr.audits['total-byte-weight']?.details?.items ?? [])
      .slice(0, 4)
      .map((i) => ({ url: i.url, totalBytes: i.totalBytes }))
    return out
  } finally {
    await chrome.kill()
  }
}

function fmt(unit, v) {
  if (!Number.isFinite(v)) return 'n/a'
  if (unit === 'ms') return v >= 1000 ? (v / 1000).toFixed(2) + ' s' : Math.round(v) + ' ms'
  return v.toFixed(3)
}

async function main() {
  requireDist()
  const exe = chromiumPath()
  const all = {}
  await withDemoServer(async (base) => {
    for (const screen of SCREENS) {
      all[screen] = []
      for (let i = 0; i < RUNS; i++) {
        const r = await audit(exe, base + screen)
        all[screen].push(r)
        console.log(
          `${screen} run ${i + 1}/${RUNS}: score ${r.score}, FCP ${fmt('ms', r.FCP)}, LCP ${fmt('ms', r.LCP)}, TBT ${fmt('ms', r.TBT)}, CLS ${fmt('', r.CLS)}, SI ${fmt('ms', r['Speed Index'])}`,
        )
        for (const w of r.warnings) console.log(`  warning: ${w}`)
      }
    }
  })

  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, mobile (default simulated throttling), median of ${RUNS} runs; ${chromiumVersion(exe)}\n`,
  )
  const head = ['screen', 'score', ...METRICS.map((m) => m[0])]
  const rows = SCREENS.map((s) => {
    const runs = all[s]
    return [s, String(median(runs.map((r) => r.score))), ...METRICS.map(([label, , unit]) => fmt(unit, median(runs.map((r) => r[label]))))]
  })
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)))
  const line = (cells) => cells.map((x, c) => (c === 0 ? x.padEnd(widths[c]) : x.padStart(widths[c]))).join('  ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(r))

  for (const s of SCREENS) {
    const last = all[s].at(-1)
    console.log(`\n${s}: script evaluation ${fmt('ms', last.bootup)}${last.lcpElement ? `; LCP element ${last.lcpElement}` : ''}`)
    console.log(
      `  heaviest: ${last.heaviest.map((h) => `${h.url.replace(/^https?:\/\/[^/]+/, '')} ${(h.totalBytes / 1024).toFixed(1)} KB`).join(', ')}`,
    )
    for (const sh of last.shifts) console.log(`  layout shift ${sh.score.toFixed(3)}: ${sh.node}`)
    for (const u of last.unusedJs.slice(0, 5)) {
      console.log(
        `  unused JS: ${u.url.replace(/^https?:\/\/[^/]+/, '')} ${(u.wastedBytes / 1024).toFixed(1)} of ${(u.totalBytes / 1024).toFixed(1)} KB (transfer)`,
      )
    }
  }
  if (JSON_OUT) fs.writeFileSync(JSON_OUT, JSON.stringify(all, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
