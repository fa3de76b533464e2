/*
 * Profiles the CPU during a load of the home screen on an emulated phone and prints where the time
 * went. Sampling runs from before navigation until shortly after the portal element shows, and the
 * samples are then summed per script and per function.
 */
import { chromium } from '@playwright/test'
import { BROWSER_FLAGS, chromiumPath, withDemoServer } from './support/demo.mjs'
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS })
try {
  await withDemoServer(async (base) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Profiler.enable')
    // The interval is in microseconds, so 200 asks for about 5,000 samples a second; it has to be
    // set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    await page.goto(base + '/app/home')
    await page.locator('[data-test="home-portal"]').waitFor()
    await page.waitForTimeout(200)
    const { profile } = await cdp.send('Profiler.stop')
    ;(await import('node:fs')).writeFileSync('/tmp/tv-ana/profile.json', JSON.stringify({ base, profile }))
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const self = new Map()
    const dt = profile.timeDeltas
    // Each sample names the node at the top of the stack, so these sums are self time in
    // microseconds, without callees.
    for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (dt[i] ?? 0))
    const byFn = new Map(), byUrl = new Map()
    for (const [id, us] of self) {
      const cf = byId.get(id).callFrame
      // Frames with no URL, such as engine built-ins, are grouped by function name in brackets.
      const url = cf.url.replace(base, '') || '(' + cf.functionName + ')'
      const k = `${url}:${cf.functionName || '(anon)'}:${cf.lineNumber}:${cf.columnNumber}`
      byFn.set(k, (byFn.get(k) ?? 0) + us)
      byUrl.set(url, (byUrl.get(url) ?? 0) + us)
    }
    const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')
    console.log(top(byUrl, 15)); console.log('---'); console.log(top(byFn, 25))
    await context.close()
  })
} finally { await browser.close() }
