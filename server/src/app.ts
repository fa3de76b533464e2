import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import cookie from '@fastify/cookie'
import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { BrotliAssets, acceptsBrotli } from './brotliAssets.ts'
import type { Ctx } from './context.ts'
import { holdsDemoAccounts, isSeeded, openDatabase, type DB } from './db.ts'
import { Mailer } from './mail.ts'
import { Quotas } from './quotas.ts'
import { RateCounter, sqliteRateStore } from './rate-store.ts'
import { openRepositories } from './repositories/index.ts'
import { loadLookups } from './repositories/lookups.ts'
import { accountRoutes } from './routes/account.ts'
import { authRoutes } from './routes/auth.ts'
import { deleteAccountRoutes } from './routes/delete-account.ts'
import { listingRoutes } from './routes/listings.ts'
import { lookupRoutes } from './routes/lookups.ts'
import { mediaRoutes } from './routes/media.ts'
import { postListingRoutes } from './routes/post-listing.ts'
import { quoteRoutes } from './routes/quotes.ts'
import { seedDatabase, type SeedSize } from './seed/seed.ts'
import { Sessions } from './session.ts'
import { readSettings, type Settings } from './settings.ts'
import { SignInGuard } from './signin-guard.ts'
import { storageFailure } from './storage-errors.ts'
import { checkDataFolder, StartupError } from './startup-check.ts'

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

const API_PREFIXES = ['/mobile-api/', '/apidetails/', '/uploads/', '/assets/', '/media/']

/** The query values that must never reach a log line. */
function redact(url: string): string {
  return url.replace(/([?&](?:password|confirm_password)=)[^&]*/gi, '$1***')
}

const defaultSeed = (settings: Settings): SeedSize => (settings.demoData ? 'demo' : 'empty')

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

/** Hashed files never change: kept for a year ("public" adds nothing without an Authorization header). */
const ASSET_CACHING = 'max-age=31536000, immutable'
/** The app's pictures (public/img): a day, then checked again; a week more as a stale copy while that runs. */
const PICTURE_CACHING = 'max-age=86400, stale-while-revalidate=604800'

/** Content types that never show as a page: they need no framing or referrer headers. */
const SUBRESOURCE = /^(?:text\/javascript|application\/javascript|text\/css|image\/(?:png|jpeg|webp|gif))\b/

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings(), ...opts.settings }
  const dbPath = opts.dbPath ?? path.join(opts.dataDir ?? settings.dataDir, 'directory.sqlite')
  const ownTemp = opts.dataDir === undefined && dbPath === ':memory:'
  const dataDir = opts.dataDir ?? (ownTemp ? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-')) : settings.dataDir)
  const now = opts.now ?? Date.now

  const check = !opts.checked && dbPath !== ':memory:'
  if (check) checkDataFolder(dataDir)
  const db = openDatabase(dbPath, { check })
  const seed = opts.seed ?? defaultSeed(settings)
  if (!isSeeded(db) && seed !== 'none') {
    seedDatabase(db, { size: seed, listings: opts.seedListings, demoPassword: settings.demoPassword, now: now() })
  }
  try {
    refuseDemoAccounts(db, settings, dbPath)
  } catch (e) {
    db.close()
    throw e
  }

  const app = Fastify({
    // Warnings and errors always; every request only when asked for (LOG_REQUESTS).
    logger: opts.logger
      ? {
          level: settings.logRequests ? 'info' : 'warn',
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redact(req.url), remoteAddress: req.ip }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // A malformed address (bad percent-encoding) is "no data", without an echo of the address.
    frameworkErrors: (_err, _req, reply) => {
      // The framework's own reply type is generic here; the body is the JSON text false.
      reply
        .code(400 as never)
        .type('application/json; charset=utf-8')
        .send('false' as never)
    },
    routerOptions: { ignoreTrailingSlash: true },
    // Several fields may come as text or as a number, as the app's records hold them.
    ajv: { customOptions: { allowUnionTypes: true } },
    // Only then are X-Forwarded-For and -Proto believed (for the client address and the limits).
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (
            (hops: number) => (_addr: string, hop: number) =>
              hop < hops
          )(settings.trustProxy)
        : settings.trustProxy,
    // A client that opens a request and sends its body slowly, or never, is cut off: without
    // this, thousands of unfinished bodies stay open for minutes.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: Math.min(settings.requestTimeoutMs, 20_000),
          connectionsCheckingInterval: Math.min(2_000, settings.requestTimeoutMs),
          keepAliveTimeout: 5_000,
        },
        handler,
      )
      server.setTimeout(settings.idleTimeoutMs)
      return server
    },
  })

  // HTTP/1.1 keeps a connection open unless a side says otherwise, so "Connection: keep-alive" and
  // "Keep-Alive: timeout=5" on every reply are some fifty bytes that tell a browser nothing (the
  // server still closes an idle connection after keepAliveTimeout, and still closes when a client
  // asks, or speaks HTTP/1.0). A "Connection: close" the framework sets itself is still sent.
  app.addHook('onRequest', async (_req, reply) => {
    reply.raw.removeHeader('connection')
  })

  // Links and the own-origin check come from the configured public address, never from the
  // Host header a client chose; without one, from the address the server listens on.
  let listening = ''
  const publicOrigin = () => settings.publicUrl || listening || `http://${settings.host}:${settings.port}`
  app.addHook('onListen', async () => {
    const addr = app.server.address()
    if (typeof addr === 'object' && addr) {
      const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
      listening = `http://${host}:${addr.port}`
    }
  })

  const uploadsDir = path.join(dataDir, 'uploads')
  const allowed = new Set(settings.allowedOrigins)
  const counter = new RateCounter(db)
  const ctx: Ctx = {
    db,
    repos: openRepositories(db),
    lookups: loadLookups(db),
    settings,
    mailer: new Mailer(path.join(dataDir, 'outbox'), settings.mailFrom, (err, mail) => {
      app.log.error({ err, to: mail.to, subject: mail.subject }, 'mail not sent')
    }),
    sessions: new Sessions(db, settings, now, { own: publicOrigin, allowed }),
    quotas: new Quotas(db, settings, now),
    dataDir,
    uploadsDir,
    now,
    baseUrl: publicOrigin,
    rateLimit: { max: settings.rateLimitMax, timeWindow: 60_000 },
    counter,
    signins: new SignInGuard(counter, settings, now),
    sleep: opts.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  }
  app.decorate('ctx', ctx)

  app.addHook('onClose', async () => {
    db.close()
    if (ownTemp) fs.rmSync(dataDir, { recursive: true, force: true })
  })

  // Same origin always; other origins only from the list (the packaged app's, the dev server's).
  await app.register(cors, {
    delegator: (req, cb) => {
      const origin = req.headers.origin
      const own = origin !== undefined && origin === publicOrigin()
      cb(null, {
        origin: origin !== undefined && (own || allowed.has(origin)) ? origin : false,
        credentials: true,
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: ['Content-Type', 'X-Auth-Token'],
        maxAge: 600,
      })
    },
  })
  await app.register(cookie)

  // Member calls answer only the app: a live session, asked for by a fetch (not a link, form,
  // frame or picture of another site) that carries the X-Auth-Token of the cookie's member.
  // Sign-in and registration refuse the same cross-site requests (they have no session yet).
  app.addHook('onRequest', async (req, reply) => {
    const access = req.routeOptions.config?.access
    if (!access) return
    const failure = req.routeOptions.config?.failure ?? false
    if (access === 'app') {
      const why = ctx.sessions.crossSite(req)
      if (!why) return
      req.log.info({ why }, 'cross-site call refused')
      return reply.code(403).send(failure)
    }
    const c = ctx.sessions.caller(req)
    if (c.kind === 'member') return
    if (c.kind === 'not-the-app') req.log.info({ why: c.why }, 'member call not from the app refused')
    return reply.code(c.kind === 'signed-out' ? 401 : 403).send(req.routeOptions.config?.refused ?? false)
  })

  const distDir = opts.distDir ? path.resolve(opts.distDir) : null
  const indexHtml = distDir ? path.join(distDir, 'index.html') : null
  const serveApp = indexHtml !== null && fs.existsSync(indexHtml)
  const pagePolicy = serveApp ? builtPagePolicy(indexHtml) : null

  // Browsers that reached an https address once keep to https for it (no downgrade on a cafe's network).
  const strictTransport = () => publicOrigin().toLowerCase().startsWith('https://')
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (strictTransport()) reply.header('Strict-Transport-Security', 'max-age=31536000')
    // Scripts, styles and raster pictures never show as a page of their own, so the page-only
    // headers would only add bytes to each of the many files a first visit fetches.
    if (!SUBRESOURCE.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
      // No other site may show the app or its pages in a frame (clickjacking).
      reply.header('X-Frame-Options', 'DENY')
      const csp = reply.getHeader('content-security-policy')
      // The app's pages carry their policy as a header too (a meta tag cannot forbid framing).
      const page = pagePolicy !== null && /^text\/html\b/.test(String(reply.getHeader('content-type') ?? ''))
      if (csp === undefined && page) reply.header('Content-Security-Policy', `${pagePolicy}; frame-ancestors 'none'`)
      else if (csp === undefined) reply.header('Content-Security-Policy', "frame-ancestors 'none'")
      else if (!/frame-ancestors/.test(String(csp))) reply.header('Content-Security-Policy', `${String(csp)}; frame-ancestors 'none'`)
    }
    // A member's data and sessions stay out of every cache, also on a shared phone: the member
    // calls, and any other reply made for the signed-in member (an own pending listing's details).
    if (req.routeOptions.config?.access || ctx.sessions.answeredAsMember(req)) reply.header('Cache-Control', 'no-store')
    return payload
  })

  await app.register(rateLimit, { global: false, store: sqliteRateStore(counter) })
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const failure = req.routeOptions.config?.failure
    const status = err.statusCode ?? 500
    if (status === 429) return reply.code(429).send(failure ?? false)
    // A full disk or a read-only database: nothing was stored (the write rolled back), and the
    // member is told so in words, with the call's own failure reply where it has one.
    const storage = storageFailure(err)
    if (storage) {
      req.log.error({ err }, 'storage full or read-only')
      const shape = failure !== null && typeof failure === 'object' ? failure : {}
      return reply
        .code(503)
        .header('Retry-After', '600')
        .send({ ...shape, error_msg: storage })
    }
    if (status >= 500) {
      req.log.error({ err }, 'request failed')
      return reply.code(500).send(false)
    }
    if (failure === undefined) return reply.code(status === 400 ? 404 : status).send(false)
    // A refused query or body gets the call's own failure reply, which the app understands.
    return reply.code(err.validation ? 200 : status).send(failure)
  })

  authRoutes(app, ctx)
  listingRoutes(app, ctx)
  accountRoutes(app, ctx)
  lookupRoutes(app, ctx)
  quoteRoutes(app, ctx)
  postListingRoutes(app, ctx)
  mediaRoutes(app, ctx)
  deleteAccountRoutes(app, ctx)

  const hasFrame = serveApp && fs.existsSync(path.join(distDir!, 'frame.html'))
  if (serveApp) {
    const brotliAssets = new BrotliAssets(path.join(distDir!, 'assets'))
    void brotliAssets.warm()
    app.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return
      // Only plain file names are looked up, and only among the files read from the folder.
      const name = /^\/assets\/([\w.-]+)$/.exec(req.url.split('?')[0])?.[1]
      const asset = name === undefined ? undefined : brotliAssets.get(name)
      if (!asset || (asset.encoding === 'br' && !acceptsBrotli(req.headers['accept-encoding']))) return
      reply.header('Cache-Control', ASSET_CACHING).header('Vary', 'Accept-Encoding').type(asset.type)
      if (asset.encoding) reply.header('Content-Encoding', asset.encoding)
      return reply.send(asset.body)
    })
    await app.register(fastifyStatic, {
      root: distDir!,
      wildcard: true,
      cacheControl: false,
      setHeaders(reply, file) {
        // Vite puts content hashes into the names under assets/, so those never change.
        const rel = path.relative(distDir!, file).split(path.sep)
        // No file is ever checked by its date or fetched in ranges; the ETag alone answers a check.
        for (const name of ['last-modified', 'accept-ranges']) reply.removeHeader(name)
        if (rel[0] === 'assets') {
          reply.header('Cache-Control', ASSET_CACHING)
          // A file that never changes is never checked either.
          reply.removeHeader('etag')
        } else if (rel[0] === 'img' && rel.length > 1) {
          // The app's own pictures keep their names from one version to the next, so they are kept
          // for a day and then checked again (a 304 of a few hundred bytes); an old copy may still
          // show while the check runs. Without this, the favicon and every background were asked
          // for again on each screen a person opened.
          reply.header('Cache-Control', PICTURE_CACHING)
        } else {
          // The pages, the service worker and its manifest: checked every time, so a new version
          // is seen at once.
          reply.header('Cache-Control', 'no-cache')
        }
      },
    })
  }

  // History fallback: a screen address such as /app/home or /auth/login is the app's, so a page
  // load of it gets index.html. API and asset paths that match nothing get the "no data" reply.
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0]
    // The home screen's address is a page whatever it accepts: the service worker fetches it ahead.
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !API_PREFIXES.some((x) => p.startsWith(x)) &&
      ((req.headers.accept ?? '').includes('text/html') || isHomeAddress(p))
    if (page && serveApp) return reply.header('Cache-Control', 'no-cache').sendFile(appPageFor(p, hasFrame))
    if (page) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>TOLVERA</title><p>The demo directory is running. Build the app (npm run build) to see it here.</p>')
    }
    return reply.code(404).send(false)
  })

  return app
}

/**
 * The content security policy the build wrote into the app's page (build/contentSecurityPolicy.ts
 * makes it): the header sends the very same, so the two can never differ. Null without one.
 */
function builtPagePolicy(indexHtml: string): string | null {
  const html = fs.readFileSync(indexHtml, 'utf8')
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return meta ? meta[1].replace(/&amp;/g, '&').trim() || null : null
}

/**
 * The built app comes as two pages: index.html paints the home screen's frame before its script
 * runs, frame.html a neutral frame. The home screen's addresses get the first, every other screen
 * address the second (a build without frame.html gets index.html everywhere).
 */
function isHomeAddress(urlPath: string): boolean {
  return urlPath === '/' || urlPath === '/app/home' || urlPath === '/app/home/'
}

function appPageFor(urlPath: string, hasFrame: boolean): string {
  return isHomeAddress(urlPath) || !hasFrame ? 'index.html' : 'frame.html'
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx
  }
}
