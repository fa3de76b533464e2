// Starts the demo directory: reads the settings, opens (and on first start seeds) the database
// in DATA_DIR, serves the built app from DIST_DIR beside the API, and listens on HOST:PORT.
// WORKERS > 1 runs that many server processes on the one port; SQLite lets them share the
// database, and the rate-limit counters kept in it, so the processes count the limits together.
import cluster from 'node:cluster'
import path from 'node:path'
import { buildApp, prepareDatabase } from './app.ts'
import { holdsDemoAccounts } from './db.ts'
import { readSettings } from './settings.ts'
import { StartupError } from './startup-check.ts'

const settings = (() => {
  try {
    return readSettings()
  } catch (e) {
    return cannotStart(e)
  }
})()
const dbPath = path.join(settings.dataDir, 'directory.sqlite')

/** Ends the start with what to do, not with a stack trace. */
function cannotStart(e: unknown): never {
  const code = (e as { code?: string }).code
  const msg =
    e instanceof StartupError
      ? e.message
      : code === 'EADDRINUSE'
        ? `Port ${settings.port} on ${settings.host} is in use by another program. Stop it, or set PORT to another port.`
        : code === 'EADDRNOTAVAIL'
          ? `This machine has no address ${settings.host}. Set HOST to one of its addresses (0.0.0.0 for all).`
          : null
  if (msg === null) throw e
  console.error(`TOLVERA demo directory cannot start: ${msg}`)
  process.exit(1)
}

/**
 * The one line a start prints, the address last so that it stands out (and can be clicked). It
 * says when the demo accounts, whose password is published, can sign in: no place for real members.
 */
function announce(port: number, processes: number, demoAccounts: boolean): void {
  const notes = [
    processes > 1 ? `${processes} processes` : '',
    demoAccounts ? 'demo accounts with a published password are active, DEMO_DATA=off for real use' : '',
    !settings.publicUrl && (settings.host === '0.0.0.0' || settings.host === '::') ? 'set PUBLIC_URL to the address phones use' : '',
  ].filter(Boolean)
  console.log(`TOLVERA demo directory${notes.length ? ` (${notes.join('; ')})` : ''} listening on http://${settings.host}:${port}/`)
}

if (cluster.isPrimary && settings.workers > 1) {
  let demoAccounts = false
  try {
    demoAccounts = prepareDatabase(dbPath, settings).demoAccounts
  } catch (e) {
    cannotStart(e)
  }
  let stopping = false
  let announced = false
  for (let i = 0; i < settings.workers; i++) cluster.fork()
  cluster.on('listening', (_w, addr) => {
    if (announced) return
    announced = true
    announce(addr.port, settings.workers, demoAccounts)
  })
  let running = settings.workers
  cluster.on('exit', (w, code) => {
    running--
    if (stopping) {
      if (running === 0) process.exit(0)
      return
    }
    running++
    console.error(`server process ${w.process.pid} stopped (${code}); starting another`)
    cluster.fork()
  })
  const stop = () => {
    stopping = true
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM')
    setTimeout(() => process.exit(0), 5000).unref()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} else {
  const app = await buildApp({
    dbPath,
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    logger: settings.log,
    settings,
    // The first process checked the data folder and the database before it started this one.
    checked: !cluster.isPrimary,
  }).catch(cannotStart)
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', shutdown)
  process.on('SIGTERM', shutdown)
  await app.listen({ port: settings.port, host: settings.host }).catch(cannotStart)
  if (cluster.isPrimary) {
    const addr = app.server.address()
    const port = typeof addr === 'object' && addr ? addr.port : settings.port
    announce(port, 1, holdsDemoAccounts(app.ctx.db))
  }
}
