// The Fastify app of the demo directory, put together from its plugins (plugins/, routes/).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import rateLimit from '@fastify/rate-limit'
import { fastifyOptions } from './fastify-options.ts'
import { accessPlugin } from './plugins/access.ts'
import { databasePlugin } from './plugins/database.ts'
import { errorsPlugin } from './plugins/errors.ts'
import { historyFallbackPlugin } from './plugins/history-fallback.ts'
import { securityHeadersPlugin } from './plugins/security-headers.ts'
import { servicesPlugin } from './plugins/services.ts'
import { staticFilesPlugin } from './plugins/static-files.ts'
import { sqliteRateStore } from './rate-store.ts'
import { accountRoutes } from './routes/account.ts'
import { authRoutes } from './routes/auth.ts'
import { deleteAccountRoutes } from './routes/delete-account.ts'
import { listingRoutes } from './routes/listings.ts'
import { lookupRoutes } from './routes/lookups.ts'
import { mediaRoutes } from './routes/media.ts'
import { postListingRoutes } from './routes/post-listing.ts'
import { quoteRoutes } from './routes/quotes.ts'
import type { SeedSize } from './seed/seed.ts'
import { readSettings, type Settings } from './settings.ts'

export { prepareDatabase } from './plugins/database.ts'

export interface AppOptions {
  /** SQLite file; ':memory:' for tests. Default: directory.sqlite in the data folder. */
  dbPath?: string
  /** Uploads and the mail outbox live here. Default: a fresh temporary folder for ':memory:'. */
  dataDir?: string
  /** The built app to serve beside the API (optional). */
  distDir?: string
  logger?: boolean
  /** Seed of an empty database. Default: 'demo', or 'empty' when the demo data is turned off. */
  seed?: SeedSize
  /** Number of generated listings instead of the seed size's own. */
  seedListings?: number
  /** Settings to use instead of those from the environment. */
  settings?: Partial<Settings>
  /** Clock, for tests. */
  now?: () => number
  /** The data folder and database were checked already (by the process that started this one). */
  checked?: boolean
  /** How a slowed answer waits, for tests. */
  sleep?: (ms: number) => Promise<void>
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings(), ...opts.settings }
  const dbPath = opts.dbPath ?? path.join(opts.dataDir ?? settings.dataDir, 'directory.sqlite')
  const ownTemp = opts.dataDir === undefined && dbPath === ':memory:'
  const dataDir = opts.dataDir ?? (ownTemp ? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-')) : settings.dataDir)
  const now = opts.now ?? Date.now
  const distDir = opts.distDir && fs.existsSync(path.join(opts.distDir, 'index.html')) ? path.resolve(opts.distDir) : null

  const app = Fastify(fastifyOptions(settings, opts.logger ?? false))
  // HTTP/1.1 keeps a connection open unless a side says otherwise: "Connection: keep-alive" on
  // every reply tells a browser nothing. A "Connection: close" the framework sets is still sent.
  app.addHook('onRequest', async (_req, reply) => void reply.raw.removeHeader('connection'))
  const check = !opts.checked && dbPath !== ':memory:'
  const database = { dbPath, dataDir, settings, check, seed: opts.seed, seedListings: opts.seedListings, now: now() }
  await app.register(databasePlugin, { ...database, removeDataDir: ownTemp })
  await app.register(servicesPlugin, { settings, dataDir, now, sleep: opts.sleep })
  await app.register(securityHeadersPlugin, { publicUrl: settings.publicUrl, indexHtml: distDir && path.join(distDir, 'index.html') })
  await app.register(accessPlugin)
  await app.register(rateLimit, { global: false, store: sqliteRateStore(app.ctx.counter) })
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })
  await app.register(errorsPlugin)
  for (const routes of [
    authRoutes,
    listingRoutes,
    accountRoutes,
    lookupRoutes,
    quoteRoutes,
    postListingRoutes,
    mediaRoutes,
    deleteAccountRoutes,
  ]) {
    await app.register(routes)
  }
  if (distDir) await app.register(staticFilesPlugin, { distDir })
  await app.register(historyFallbackPlugin, { distDir })
  return app
}
