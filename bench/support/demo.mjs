// Shared by the browser benchmarks: the system Chromium, the browser flags, and the demo directory
// server on a free loopback port with a temporary data folder, serving the built app (dist/).
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/** The built app: dist/ of the repository, or the folder named by DIST_DIR (e.g. a private build). */
export const DIST = path.resolve(ROOT, process.env.DIST_DIR || 'dist')

/**
 * Flags of every benchmark browser. The resolver rule makes every host name but the loopback
 * address fail at once, so neither the page (the Facebook frame, maps) nor the browser itself can
 * reach the outside: what is measured is only the app and the demo server.
 */
export const BROWSER_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]

/** The system's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH')
}

export function chromiumVersion(exe) {
  try {
    return execFileSync(exe, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return exe
  }
}

/** Stops with a clear word when the app has not been built. */
export function requireDist() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error(`${path.join(DIST, 'index.html')} is missing: run \`npm run build\` (or \`npx vite build --mode demo\`) first.`)
    process.exit(1)
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * Starts the demo server (serving `dist`, by default the built app) and resolves once it answers a
 * page load of /app/home.
 * Returns { base, stop }; stop() ends the server and removes the data folder.
 */
export async function startDemoServer({ dist = DIST } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-bench-'))
  // A port of one's own when several runs share a machine; otherwise any free one.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: dist, LOG: '0', RATE_LIMIT_MAX: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (b) => (output += b))
  child.stderr.on('data', (b) => (output += b))
  let exited = null
  child.once('exit', (code) => (exited = code ?? 'signal'))

  const stop = async () => {
    if (exited === null) {
      const gone = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await gone
      clearTimeout(timer)
    }
    fs.rmSync(dataDir, { recursive: true, force: true })
  }

  const base = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    if (exited !== null) {
      await stop()
      throw new Error(`demo server exited (${exited}):\n${output}`)
    }
    if (output.includes('listening on')) {
      try {
        const r = await fetch(`${base}/app/home`, { headers: { accept: 'text/html' } })
        if (r.ok) break
      } catch {
        // not yet
      }
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`demo server did not start within 60 s:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return { base, stop }
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

/** Runs fn once the server is up and always stops it, also on Ctrl-C. */
export async function withDemoServer(fn, options) {
  const server = await startDemoServer(options)
  const onSignal = () => {
    void server.stop().finally(() => process.exit(130))
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  try {
    return await fn(server.base)
  } finally {
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    await server.stop()
  }
}

/** A mid-range Android phone's screen, touch and user agent, with the service worker blocked. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
  serviceWorkers: 'block',
}

/** Row `i` of a scripted list of cars, as the directory's list replies give them. */
export function carRow(i) {
  return {
    id: String(i),
    listing_type: 'cars',
    listing_title: `${2000 + (i % 25)} Toyota Corolla LE #${i}`,
    address_1: `${(i % 200) + 1} Allen Avenue`,
    address_2: 'Ikeja',
    city_name: 'Lagos',
    state_name: 'Lagos',
    phone: '0803 555 ' + String(i % 10000).padStart(4, '0'),
    year: String(2000 + (i % 25)),
    kilometers: String(10000 + ((i * 37) % 200000)),
    price: String(1500000 + i * 1000),
  }
}

/** Longest task on a renderer main thread in a Chromium trace, in ms (DUMP_TRACE=file keeps the trace). */
export function longestTask(traceBuffer) {
  if (process.env.DUMP_TRACE) fs.writeFileSync(process.env.DUMP_TRACE, traceBuffer)
  const events = JSON.parse(traceBuffer.toString('utf8')).traceEvents ?? []
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let max = 0
  for (const e of events) {
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`)) {
      max = Math.max(max, (e.dur ?? 0) / 1000)
    }
  }
  return max
}
