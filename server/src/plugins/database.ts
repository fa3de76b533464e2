// The database: opened (and checked) at start, seeded when empty, closed with the app; the
// repositories over it are built here, once.
import fs from 'node:fs'
import path from 'node:path'
import fp from 'fastify-plugin'
import { holdsDemoAccounts, isSeeded, openDatabase, type DB } from '../db.ts'
import type { Repositories } from '../repositories/index.ts'
import { sqliteRepositories } from '../repositories/sqlite/index.ts'
import { seedDatabase, type SeedSize } from '../seed/seed.ts'
import type { Settings } from '../settings.ts'
import { checkDataFolder, StartupError } from '../startup-check.ts'

export interface DatabaseOptions {
  dbPath: string
  dataDir: string
  settings: Settings
  /** Check the data folder and the database's integrity first (not for ':memory:'). */
  check: boolean
  seed?: SeedSize
  seedListings?: number
  now: number
  /** A temporary data folder the app made itself, removed when it closes. */
  removeDataDir?: boolean
}

export const defaultSeed = (settings: Settings): SeedSize => (settings.demoData ? 'demo' : 'empty')

/**
 * With the demo data turned off, a database that still holds the demo accounts (whose password
 * anyone can read) must not serve real members beside them.
 */
function refuseDemoAccounts(db: DB, settings: Settings, dbPath: string): void {
  if (settings.demoData || !holdsDemoAccounts(db)) return
  throw new StartupError(
    `DEMO_DATA is off, but ${path.resolve(dbPath)} holds the demo directory and its demo accounts, whose password is published. ` +
      'Set DATA_DIR to a new folder for real use (an empty directory is made there), or move the database away.',
  )
}

/** Creates and seeds the database file once, before several server processes open it. */
export function prepareDatabase(dbPath: string, settings: Settings, seed: SeedSize = defaultSeed(settings)): { demoAccounts: boolean } {
  checkDataFolder(settings.dataDir)
  const db = openDatabase(dbPath, { check: true })
  try {
    if (!isSeeded(db) && seed !== 'none') seedDatabase(db, { size: seed, demoPassword: settings.demoPassword })
    refuseDemoAccounts(db, settings, dbPath)
    return { demoAccounts: holdsDemoAccounts(db) }
  } finally {
    db.close()
  }
}

export const databasePlugin = fp<DatabaseOptions>(
  async (app, o) => {
    if (o.check) checkDataFolder(o.dataDir)
    const db = openDatabase(o.dbPath, { check: o.check })
    const seed = o.seed ?? defaultSeed(o.settings)
    try {
      if (!isSeeded(db) && seed !== 'none') {
        seedDatabase(db, { size: seed, listings: o.seedListings, demoPassword: o.settings.demoPassword, now: o.now })
      }
      refuseDemoAccounts(db, o.settings, o.dbPath)
    } catch (e) {
      db.close()
      throw e
    }
    app.decorate('db', db)
    app.decorate('repos', sqliteRepositories(db))
    app.addHook('onClose', async () => {
      db.close()
      if (o.removeDataDir) fs.rmSync(o.dataDir, { recursive: true, force: true })
    })
  },
  { name: 'database' },
)

declare module 'fastify' {
  interface FastifyInstance {
    /** The database itself: for the start-up checks and the tests; everything else goes through `repos`. */
    db: DB
    repos: Repositories
  }
}
