// Load benchmark of the demo directory: 100,000 generated listings in a temporary data folder,
// the server on a free loopback port, then bounded autocannon runs (50 connections, 10 s each)
// of the global search, browsing one type and listing details, once with one server process
// and once with four (the default on a machine with four or more cores). Prints requests per
// second and latency percentiles, then stops the server and removes the folder.
//
// With `--before DIR` (another checkout of this project, say `git worktree add DIR <commit>` with
// its node_modules), the server of DIR is measured beside this one on the same data, the two
// taking turns `--rounds` times, and a table compares them (the median round of each: on a
// shared machine single runs stray by more than the differences sought).
//
//   npx node --import tsx bench/server-load.ts [--listings N] [--duration S] [--connections C] [--workers 1,4] [--port P]
//     [--before DIR] [--rounds R]
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The part of autocannon's result that the report line reads: requests.average is a per-second
 * figure, and the latencies are in milliseconds.
 */
interface Result {
  requests: { average: number; total: number }
  latency: { p50: number; p90: number; p99: number; max: number }
  errors: number
  timeouts: number
  non2xx: number
}
/**
 * setupRequest is called for each request before it goes out, and what it returns is sent, which
 * lets one run go through many paths. duration is in seconds.
 */
interface Options {
  url: string
  connections: number
  duration: number
  requests: { setupRequest: (req: { path: string }) => { path: string } }[]
}
// autocannon ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (o: Options) => Promise<Result>

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}
const LISTINGS = arg('listings', 100_000)
const DURATION = arg('duration', 10)
const CONNECTIONS = arg('connections', 50)
// A fixed port when the machine's ports are shared out; else any free one.
const PORT = arg('port', 0)
const wi = process.argv.indexOf('--workers')
const WORKERS = (wi >= 0 ? process.argv[wi + 1] : '1,4').split(',').map(Number)
const bi = process.argv.indexOf('--before')
const BEFORE = bi >= 0 ? path.resolve(process.argv[bi + 1]) : null
const ROUNDS = arg('rounds', 1)

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-bench-'))
if (BEFORE && !fs.existsSync(path.join(BEFORE, 'server', 'src', 'server.ts'))) throw new Error(`no server in ${BEFORE}`)
/** The trees measured, each under a name: this one, and the one given with --before. */
const TREES: [string, string][] = BEFORE
  ? [
      ['before', BEFORE],
      ['after', root],
    ]
  : [['', root]]

interface Figures {
  rps: number
  p99: number
}

function run(args: string[], env: NodeJS.ProcessEnv, cwd = root): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    // Port 0 lets the system pick an unused port. The number is handed on only after the probe has
    // closed, as the server could not bind the port while the probe still held it.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

async function main() {
  console.log(`Seeding ${LISTINGS.toLocaleString('en-US')} listings into ${dataDir} ...`)
  const seed = run(['server/src/seed-cli.ts', '--listings', String(LISTINGS)], { DATA_DIR: dataDir })
  seed.stdout!.pipe(process.stdout)
  const code = await new Promise<number | null>((r) => seed.on('exit', r))
  if (code !== 0) throw new Error(`seeding failed (${code})`)

  const summary: string[] = []
  // Every round's figures per tree, process count and scenario.
  const rounds = new Map<string, Figures[]>()
  for (const workers of WORKERS) {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [name, tree] of TREES) {
        const label = `${name ? `${name} ` : ''}${ROUNDS > 1 ? `round ${round} ` : ''}`
        console.log(`\n${label}${workers} server process${workers > 1 ? 'es' : ''}:`)
        const results = await measure(workers, tree)
        for (const r of results) {
          summary.push(`${label}${String(workers).padStart(2)} proc  ${r.line}`)
          const key = `${name}|${workers}|${r.scenario}`
          rounds.set(key, [...(rounds.get(key) ?? []), r.figures])
        }
      }
    }
  }
  console.log(
    `\n${LISTINGS.toLocaleString('en-US')} listings, ${CONNECTIONS} connections, ${DURATION} s per run, Node ${process.version}, ${os.cpus().length} CPUs`,
  )
  for (const l of summary) console.log(l)
  if (BEFORE) {
    console.log(`\nbefore: ${BEFORE}\nafter:  ${root}\n`)
    console.log('| processes | scenario | req/s before | req/s after | change | p99 before | p99 after |')
    console.log('|---|---|---|---|---|---|---|')
    for (const workers of WORKERS) {
      for (const scenario of SCENARIOS) {
        const b = median(rounds.get(`before|${workers}|${scenario}`)!)
        const a = median(rounds.get(`after|${workers}|${scenario}`)!)
        const change = ((a.rps / b.rps - 1) * 100).toFixed(1)
        console.log(
          `| ${workers} | ${scenario} | ${b.rps} | ${a.rps} | ${change.startsWith('-') ? '' : '+'}${change} % | ${b.p99} ms | ${a.p99} ms |`,
        )
      }
    }
  }
  fs.rmSync(dataDir, { recursive: true, force: true })
}

const SCENARIOS = ['global search', 'browse one type', 'listing details']

/** The median throughput and the median p99 of the rounds, each taken on its own. */
function median(list: Figures[]): Figures {
  const mid = <T>(xs: T[]) => xs[Math.floor((xs.length - 1) / 2)]
  return {
    rps: mid(list.map((f) => f.rps).sort((x, y) => x - y)),
    p99: mid(list.map((f) => f.p99).sort((x, y) => x - y)),
  }
}

async function measure(workers: number, tree: string): Promise<{ scenario: string; line: string; figures: Figures }[]> {
  const port = PORT || (await freePort())
  const server = run(
    ['server/src/server.ts'],
    {
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: path.join(dataDir, 'no-dist'),
      LOG: '0',
      WORKERS: String(workers),
    },
    tree,
  )
  const results: { scenario: string; line: string; figures: Figures }[] = []
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('server did not start')), 30_000)
      server.stdout!.on('data', (b: Buffer) => {
        if (b.toString().includes('listening on')) {
          clearTimeout(timer)
          resolve()
        }
      })
      server.on('exit', (c) => reject(new Error(`server exited (${c})`)))
    })
    const base = `http://127.0.0.1:${port}`

    // Listings to open, taken from the browse pages of every type.
    const details: string[] = []
    for (const type of ['businesses', 'cars', 'deals', 'events', 'real_estate', 'jobs']) {
      for (const page of [0, 101, 2001]) {
        const rows = (
          (await (await fetch(`${base}/mobile-api/listings/${type}/OVapi/?per_page=${page}`)).json()) as { rows: { id: string }[] }
        ).rows
        for (const r of rows) details.push(`/apidetails/OVapi/${r.id}/${type}/`)
      }
    }
    const words = [
      'lagos',
      'plumbers',
      'toyota camry',
      'hotel abuja',
      'accountant',
      'flat for rent',
      'jollof',
      'wedding',
      'solar',
      'car wash',
      'pharmacy ikeja',
      'port harcourt',
      'mechanic',
      'lekki',
      'school',
      'ibadan',
      'salon',
      'kano',
      'land for sale',
      'frontend developer',
    ]
    const searches = words.flatMap((w) =>
      [0, 21, 41].map((p) => `/mobile-api/search/index/OVapi/?q=${encodeURIComponent(w)}&jsonp=0&per_page=${p}`),
    )
    const browse = ['businesses', 'cars', 'deals', 'events', 'real_estate', 'jobs'].flatMap((t) =>
      [0, 21, 41, 201, 1001].map((p) => `/mobile-api/listings/${t}/OVapi/?&per_page=${p}`),
    )

    const scenarios: [string, string[]][] = [
      [SCENARIOS[0], searches],
      [SCENARIOS[1], browse],
      [SCENARIOS[2], details],
    ]
    for (const [name, paths] of scenarios) {
      let i = 0
      const requests = [{ setupRequest: (req: { path: string }) => ({ ...req, path: paths[i++ % paths.length] }) }]
      await autocannon({ url: base, connections: CONNECTIONS, duration: 2, requests }) // warm-up
      const r = await autocannon({ url: base, connections: CONNECTIONS, duration: DURATION, requests })
      const line =
        `${name.padEnd(16)} ${Math.round(r.requests.average).toString().padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms` +
        `   p90 ${String(r.latency.p90).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   max ${r.latency.max} ms` +
        `   errors ${r.errors + r.timeouts}   non-2xx ${r.non2xx}`
      results.push({ scenario: name, line, figures: { rps: Math.round(r.requests.average), p99: r.latency.p99 } })
      console.log(line)
    }
  } finally {
    server.kill('SIGTERM')
    await new Promise((r) => server.once('exit', r))
  }
  return results
}

// Covers a failure at any step of main, whose own removal of the folder comes last and is then not
// reached. force keeps the removal from failing if the folder is already gone. Setting exitCode
// instead of calling process.exit lets pending output be written.
main().catch((e) => {
  console.error(e)
  fs.rmSync(dataDir, { recursive: true, force: true })
  process.exitCode = 1
})
