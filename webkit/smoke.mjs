// WebKit smoke run: iOS runs every app in WebKit, and Chromium is not WebKit. This drives the built
// app in WebKitGTK's MiniBrowser through its WebDriver (Debian: webkit2gtk-driver), with an
// iPhone's user agent so Ionic shows its iOS look, through the main screens once. It fails on any
// uncaught error, unhandled rejection or console error of the page, or on a screen that does not
// show. Run it under a display: `xvfb-run -a node webkit/smoke.mjs` (npm run test:webkit).
import { spawn, execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { Key, remote } from 'webdriverio'

const PORT = Number(process.env.WEBKIT_PORT ?? 8766)
const DRIVER_PORT = Number(process.env.WEBKIT_DRIVER_PORT ?? PORT + 1)
const DIST = resolve(process.env.E2E_DIST_DIR ?? 'dist')
const BASE = `http://127.0.0.1:${PORT}`
const DEMO = { email: 'ada@demo.tolvera.ng', password: 'demo1234' }
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1'
const WAIT = 20_000
// An iPhone 14's screen in CSS pixels, and as short as the smallest phone the app is made for (an
// iPhone SE's 568 px; its 320 px width is below the narrowest window WebKitGTK will make here).
const PHONE = { width: 390, height: 844 }
const SHORT = { width: 390, height: 568 }

/** The installed driver and browser only: nothing is fetched. */
function installed() {
  const onPath = (name) => {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      return ''
    }
  }
  const driver = process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver')
  const browser =
    process.env.WEBKIT_BROWSER_PATH ||
    ['x86_64-linux-gnu', 'aarch64-linux-gnu']
      .flatMap((arch) => ['4.1', '4.0'].map((v) => `/usr/lib/${arch}/webkit2gtk-${v}/MiniBrowser`))
      .find((p) => existsSync(p))
  if (!driver || !browser || !existsSync(driver)) {
    console.error('WebKitWebDriver or MiniBrowser is missing: apt-get install webkit2gtk-driver xvfb')
    console.log('webkit: 0 passed, 1 failed')
    process.exit(1)
  }
  return { driver, browser }
}

// A copy of the build whose page records its own errors from the first script on, since WebDriver
// Classic does not report them.
const RECORDER = `<script>(function(){var e=window.__smokeErrors=[];
window.addEventListener('error',function(x){e.push('uncaught: '+(x.message||x.type))});
window.addEventListener('unhandledrejection',function(x){e.push('unhandled rejection: '+String(x.reason&&x.reason.message||x.reason))});
var c=console.error;console.error=function(){e.push('console: '+[].map.call(arguments,String).join(' '));return c.apply(console,arguments)};})()</script>`

function recordingCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvera-webkit-'))
  cpSync(DIST, dir, { recursive: true })
  const index = join(dir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head>' + RECORDER))
  return dir
}

async function until(what, fn, timeout = WAIT) {
  const end = Date.now() + timeout
  let last
  for (;;) {
    try {
      const v = await fn()
      if (v) return v
    } catch (e) {
      last = e
    }
    if (Date.now() > end) {
      throw new Error(`${what} did not happen${last ? ': ' + last.message : ''}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

function startChild(cmd, args, env) {
  return spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
}

/** Answers on its port, and is ours: not another run's left on the same port. */
async function ready(what, child, url, timeout) {
  await until(
    what,
    async () => {
      if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${what} stopped (is its port taken?)`)
      return answers(url)
    },
    timeout,
  )
  if (child.exitCode !== null) throw new Error(`${what} stopped (is its port taken?)`)
}

async function answers(url) {
  const res = await fetch(url).catch(() => null)
  return res !== null && res.status < 500
}

const { driver, browser } = installed()
const dist = recordingCopy()
const children = []
const results = []
let b = null

async function stop() {
  await b?.deleteSession().catch(() => undefined)
  for (const c of children) c.kill('SIGTERM')
  rmSync(dist, { recursive: true, force: true })
}
// Whatever ends this process ends the server and the driver with it.
process.on('exit', () => children.forEach((c) => c.kill('SIGTERM')))
process.on('SIGINT', () => void stop().then(() => process.exit(130)))
process.on('SIGTERM', () => void stop().then(() => process.exit(143)))

// The page showing now, once Ionic's page transition has ended.
const ACTIVE = '.ion-page:not(.ion-page-hidden)'
function onScreen(path) {
  return until(`the screen ${path}`, () =>
    b.execute((p) => {
      if (window.__smokeLeft || location.pathname !== p) return false
      // The page's painted frame shows before the app runs; the screen is the app's own page.
      if (document.getElementById('painted-shell') || !document.querySelector('ion-router-outlet > .ion-page')) return false
      if (document.querySelector('.ion-page.ion-page-invisible')) return false
      return [...document.querySelectorAll('ion-router-outlet')].every(
        (o) => [...o.children].filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden')).length <= 1,
      )
    }, path),
  )
}
// Kept pages stay in the DOM, hidden; the one shown is the last of those not hidden.
async function activePage() {
  const pages = await b.$$(ACTIVE)
  return pages[pages.length - 1]
}
function shown(selector) {
  return until(`${selector} on screen`, async () => {
    const el = await (await activePage()).$(selector)
    return (await el.isDisplayed()) && el
  })
}
async function text(selector) {
  return until(`text in ${selector}`, async () => ((await (await shown(selector)).getText()) || '').trim())
}
async function open(path) {
  // Marks the page being left, so that its screen is not taken for the new one.
  await b.execute(() => void (window.__smokeLeft = true)).catch(() => undefined)
  await b.url(BASE + path)
  await onScreen(path.split('?')[0])
}
async function pageErrors() {
  return (await b.execute(() => (window.__smokeErrors || []).splice(0))) ?? []
}

const STEPS = [
  [
    'home screen in iOS mode',
    async () => {
      await open('/app/home')
      if (!(await b.execute(() => document.documentElement.classList.contains('ios')))) throw new Error('Ionic is not in iOS mode')
      await until('"About School"', async () => (await (await activePage()).getText()).includes('About School'))
    },
  ],
  [
    'browse list through three pages',
    async () => {
      // The demo directory pages by the rows held + 1; the last title of each of the first three pages.
      const lasts = []
      for (const q of ['?per_page=0', '?&per_page=21', '?&per_page=41']) {
        const page = await (await fetch(`${BASE}/mobile-api/listings/businesses/OVapi/${q}`)).json()
        if (!Array.isArray(page.rows) || page.rows.length === 0) throw new Error('the demo directory has fewer than three pages')
        lasts.push(String(page.rows.at(-1).listing_title).trim())
      }
      await open('/app/global-search?listingType=businesses')
      await shown('[data-test=listing-row]')
      // Scrolled a screenful at a time, as a person does, until the third page's last row has passed.
      const seen = new Set()
      await until(
        `the rows down to "${lasts[2]}"`,
        async () => {
          const titles = await b.execute((active) => {
            const page = [...document.querySelectorAll(active)].pop()
            const titles = [...page.querySelectorAll('[data-test=listing-row] .title')].map((t) => t.textContent.trim())
            const content = page.querySelector('ion-content')
            // At the end, back up a little first: the list asks for more on a scroll near its end.
            void content?.getScrollElement().then((el) => {
              const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
              return content.scrollByPoint(0, atEnd ? -200 : 600, 0)
            })
            return titles
          }, ACTIVE)
          titles.forEach((t) => seen.add(t))
          return lasts.every((t) => seen.has(t))
        },
        60_000,
      )
    },
  ],
  [
    'listing details',
    async () => {
      await open('/app/global-search?listingType=businesses')
      const title = await text('[data-test=listing-row] .title')
      await (await shown('[data-test=listing-row]')).click()
      await onScreen('/app/listing-details')
      await until(`the title "${title}"`, async () => (await text('[data-test=listing-title]')) === title)
    },
  ],
  [
    'sign-in',
    async () => {
      await open('/auth/login')
      await (await shown('[data-test=login-email] input:not(.cloned-input)')).setValue(DEMO.email)
      await (await shown('.show-hide-input input:not(.cloned-input)')).setValue(DEMO.password)
      const button = await shown('[data-test=login-button]')
      await until('the Log In button to be enabled', async () => (await button.getProperty('disabled')) === false)
      await button.click()
      await onScreen('/app/dashboard')
    },
  ],
  [
    'dashboard',
    async () => {
      await shown('[data-test=search-history] ion-item')
    },
  ],
  [
    'profile',
    async () => {
      await open('/app/myprofile')
      await text('[data-test=profile-name]')
    },
  ],
  [
    "wizard's first step",
    async () => {
      await open('/app/postlisting')
      await (await shown('[data-test=listing-type]')).click()
      const choice = await until('the choice "Business"', async () => {
        for (const radio of await b.$$('ion-popover.select-popover ion-radio')) {
          if (String(await radio.getProperty('textContent')).trim() === 'Business') return radio
        }
        return null
      })
      await choice.click()
      await onScreen('/app/postlisting/step1')
      await shown('[data-test=step-link-2]')
    },
  ],
  [
    'About Us scrolled by the keyboard on a short phone',
    async () => {
      await b.setWindowSize(SHORT.width, SHORT.height)
      let size = []
      await until(`the page at ${SHORT.width}x${SHORT.height}`, async () => {
        size = await b.execute(() => [window.innerWidth, window.innerHeight])
        return size[0] === SHORT.width && size[1] === SHORT.height
      }).catch((e) => {
        throw new Error(`${e.message}; the page is ${size.join('x')}`)
      })
      await open('/app/aboutus')
      await shown('.about-card')
      // WebKit's keyboard scrolls only the area that holds the focus: the text takes it by Tab.
      await until(
        'the focus on the text by Tab',
        async () => {
          await b.keys([Key.Tab])
          return b.execute(() => !!document.activeElement?.classList.contains('about-card'))
        },
        10_000,
      )
      const top = () =>
        b.execute((active) => {
          const content = [...document.querySelectorAll(active)].pop().querySelector('ion-content')
          return content.getScrollElement().then((el) => el.scrollTop)
        }, ACTIVE)
      await until('the text scrolled by the arrow key', async () => {
        await b.keys([Key.ArrowDown])
        return (await top()) > 0
      })
    },
  ],
]

let failed = false
try {
  const server = startChild(process.execPath, ['e2e/support/start-server.mjs'], { PORT: String(PORT), E2E_DIST_DIR: dist })
  const webDriver = startChild(driver, [`--port=${DRIVER_PORT}`])
  children.push(server, webDriver)
  await ready('the demo server', server, BASE + '/', 120_000)
  await ready('WebKitWebDriver', webDriver, `http://127.0.0.1:${DRIVER_PORT}/status`, WAIT)
  b = await remote({
    hostname: '127.0.0.1',
    port: DRIVER_PORT,
    logLevel: 'silent',
    connectionRetryCount: 0,
    // A command that hangs fails the step in good time instead of after minutes.
    connectionRetryTimeout: 30_000,
    capabilities: {
      // WebKitGTK's driver speaks WebDriver Classic only.
      'wdio:enforceWebDriverClassic': true,
      // Commands never wait for a page's loading (the school's Facebook frame may never come from
      // an offline machine); each step waits for its own screen instead.
      pageLoadStrategy: 'none',
      // Full screen, so the window has no toolbar and can be as narrow as a phone (a window with
      // its toolbar stays at least 447 px wide).
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen', `--user-agent=${IPHONE_UA}`] },
    },
  })
  await b.setWindowSize(PHONE.width, PHONE.height)
  const size = await b.execute(() => [window.innerWidth, window.innerHeight])
  if (size[0] !== PHONE.width || size[1] !== PHONE.height) {
    throw new Error(`the page is ${size[0]}x${size[1]}, not the phone's ${PHONE.width}x${PHONE.height}`)
  }
  for (const [name, run] of STEPS) {
    if (failed) {
      results.push({ name, status: 'skipped' })
      continue
    }
    const t0 = Date.now()
    try {
      await run()
      const errors = await pageErrors()
      if (errors.length) throw new Error(errors.join('\n  '))
      results.push({ name, status: 'passed', ms: Date.now() - t0 })
    } catch (e) {
      failed = true
      results.push({ name, status: 'failed', ms: Date.now() - t0, error: e.message })
    }
  }
} catch (e) {
  failed = true
  results.push({ name: 'start WebKit', status: 'failed', error: e.message })
} finally {
  await stop()
}

for (const r of results) {
  console.log(
    `  ${r.status === 'passed' ? 'ok  ' : r.status === 'failed' ? 'FAIL' : 'skip'} ${r.name}${r.ms !== undefined ? ` (${r.ms} ms)` : ''}`,
  )
  if (r.error) console.log('       ' + r.error)
}
const count = (s) => results.filter((r) => r.status === s).length
mkdirSync('reports', { recursive: true })
writeFileSync(
  'reports/webkit.json',
  JSON.stringify({ passed: count('passed'), failed: count('failed'), skipped: count('skipped'), results }, null, 2),
)
console.log(`webkit: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`)
process.exit(failed ? 1 : 0)
