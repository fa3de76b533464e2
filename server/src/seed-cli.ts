// Rebuilds the demo directory in DATA_DIR from scratch: database, uploads and outbox.
//   npm run seed                      the demo directory
//   npm run seed -- --listings 100000 as many generated listings instead
import fs from 'node:fs'
import path from 'node:path'
import { openDatabase } from './db.ts'
import { seedDatabase } from './seed/seed.ts'
import { readSettings } from './settings.ts'
import { StartupError } from './startup-check.ts'

const settings = (() => {
  try {
    return readSettings()
  } catch (e) {
    if (!(e instanceof StartupError)) throw e
    console.error(`Cannot seed: ${e.message}`)
    process.exit(2)
  }
})()
const args = process.argv.slice(2)
const at = args.indexOf('--listings')
let listings: number | undefined
if (at >= 0) {
  listings = Number(args[at + 1])
  if (!Number.isInteger(listings) || listings < 0 || listings > 5_000_000) {
    console.error('--listings needs a whole number from 0 to 5000000')
    process.exit(2)
  }
}

const dir = settings.dataDir
const dbFile = path.join(dir, 'directory.sqlite')
for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) fs.rmSync(f, { force: true })
fs.rmSync(path.join(dir, 'uploads'), { recursive: true, force: true })
fs.rmSync(path.join(dir, 'outbox'), { recursive: true, force: true })

const started = Date.now()
const db = openDatabase(dbFile)
const { listings: n } = seedDatabase(db, { size: settings.demoData ? 'demo' : 'empty', listings, demoPassword: settings.demoPassword })
db.pragma('optimize')
db.close()
console.log(`Seeded ${n} listings into ${dbFile} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
