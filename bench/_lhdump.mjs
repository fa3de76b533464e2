/*
 * Runs one Lighthouse performance audit against the demo server and saves the whole report as
 * JSON. Environment variables choose the page, the output file and the build to serve.
 */
import fs from 'node:fs'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { BROWSER_FLAGS, chromiumPath, withDemoServer } from './support/demo.mjs'
await withDemoServer(
  async (base) => {
    const flags = ['--headless=new', ...BROWSER_FLAGS, '--no-sandbox']
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' })
    // The port attaches Lighthouse to the Chrome launched above, so the audit runs with those
    // flags.
    const r = await lighthouse(base + (process.env.P || '/app/global-search'), {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    fs.writeFileSync(process.env.OUT || '/tmp/lhr.json', JSON.stringify(r.lhr))
    await chrome.kill()
  },
  { dist: process.env.DIST_DIR },
)
