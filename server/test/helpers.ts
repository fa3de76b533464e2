import crypto from 'node:crypto'
import sharp from 'sharp'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from '../src/app.ts'

/** A fixed clock, so that dates in the seed and in replies do not move under the tests. */
export const NOW = Date.UTC(2025, 5, 1, 9, 0, 0)
export const PASSWORD = 'demo1234'
export const ADA = { email: 'ada@demo.tolvera.ng', id: '1' }
export const BEN = { email: 'ben@demo.tolvera.ng', id: '2' }

export async function makeApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({
    dbPath: ':memory:',
    seed: 'small',
    now: () => NOW,
    ...opts,
    settings: {
      demoPassword: PASSWORD,
      rateLimitMax: 1000,
      allowedOrigins: ['capacitor://localhost', 'https://localhost'],
      // The address inject() calls carry, so links look as they would on a real server.
      publicUrl: 'http://localhost:80',
      ...opts.settings,
    },
  })
}

/**
 * The app's session header: the sign-in fields joined by ",", each with "%" and "," escaped and
 * every character outside printable ASCII percent-encoded as UTF-8.
 */
export function authToken(fields: unknown[]): string {
  const plain = fields.map((f) => String(f ?? ''))
  if (plain.every((f) => /^[\x20-\x7e]*$/.test(f))) return plain.join(',')
  return plain.map((f) => f.replace(/[%,]|[^\x20-\x7e]/gu, (c) => encodeURIComponent(c))).join(',')
}

/** The session header the app would send beside each cookie the tests got from a sign-in. */
const tokens = new Map<string, string>()

/** Remembers the header that goes with a session cookie, as the app stores it at sign-in. */
export function rememberSession(cookie: string, reply: Record<string, unknown>): void {
  tokens.set(cookie, authToken([reply.email, reply.user_id, reply.first_name, reply.last_name, reply.avatar]))
}

/** Signs in and gives back the session cookie, ready for the cookie header. */
export async function signIn(app: FastifyInstance, email: string, password = PASSWORD): Promise<string> {
  const res = await app.inject(
    `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  )
  const cookie = res.cookies.find((c) => c.name === 'tolvera_sid')
  if (!cookie) throw new Error(`sign-in failed: ${res.body}`)
  const value = `tolvera_sid=${cookie.value}`
  rememberSession(value, JSON.parse(res.body))
  return value
}

/** A cookie header and, like the app, the session header that belongs to it. */
export function sessionHeaders(cookie: string | undefined): Record<string, string> {
  if (!cookie) return {}
  const token = tokens.get(cookie)
  return token ? { cookie, 'x-auth-token': token } : { cookie }
}

export async function get(app: FastifyInstance, url: string, cookie?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers: { ...sessionHeaders(cookie), ...headers } })
  return { status: res.statusCode, body: res.body, json: res.body ? JSON.parse(res.body) : undefined, res }
}

export async function post(app: FastifyInstance, url: string, payload: unknown, cookie?: string, extra: Partial<InjectOptions> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: payload as InjectOptions['payload'],
    headers: { 'content-type': 'application/json', ...sessionHeaders(cookie) },
    ...extra,
  })
  return { status: res.statusCode, body: res.body, json: res.body ? safeJson(res.body) : undefined, res }
}

// Replies are JSON of many shapes that the tests check field by field, so they stay untyped,
// as JSON.parse gives them; a body that is not JSON is handed back as text.
function safeJson(s: string): ReturnType<typeof JSON.parse> {
  try {
    return JSON.parse(s)
  } catch {
    return s
  }
}

/** A digest of every row of every table: equal before and after means nothing was written. */
export function fingerprint(app: FastifyInstance): string {
  const db = app.ctx.db
  // Rate-limit counters move with every limited call; they are no member or directory data.
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'search_fts_%'
    AND name <> 'rate_limits' ORDER BY name`,
    )
    .pluck()
    .all() as string[]
  const h = crypto.createHash('sha256')
  for (const t of tables) h.update(t).update(JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).raw().all()))
  return h.digest('hex')
}

// Small real pictures: the server decodes every upload, so the fixtures must be pictures.
const TINY_JPEG = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#c0392b' } })
  .jpeg()
  .toBuffer()
const TINY_PNG = await sharp({ create: { width: 4, height: 4, channels: 4, background: '#2e86c1' } })
  .png()
  .toBuffer()

/** A real JPEG, padded after its end marker to `bytes` when asked (for the size limits). */
export function jpegDataUri(bytes?: number): string {
  const data = bytes && bytes > TINY_JPEG.length ? Buffer.concat([TINY_JPEG, Buffer.alloc(bytes - TINY_JPEG.length)]) : TINY_JPEG
  return `data:image/jpeg;base64,${data.toString('base64')}`
}

export function pngDataUri(): string {
  return `data:image/png;base64,${TINY_PNG.toString('base64')}`
}
