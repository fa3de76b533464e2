import crypto from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';

/** A fixed clock, so that dates in the seed and in replies do not move under the tests. */
export const NOW = Date.UTC(2025, 5, 1, 9, 0, 0);
export const PASSWORD = 'demo1234';
export const ADA = { email: 'ada@demo.tolvera.ng', id: '1' };
export const BEN = { email: 'ben@demo.tolvera.ng', id: '2' };

export async function makeApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({
    dbPath: ':memory:', seed: 'small', now: () => NOW, ...opts,
    settings: { demoPassword: PASSWORD, rateLimitMax: 1000, allowedOrigins: ['capacitor://localhost', 'https://localhost'], ...opts.settings },
  });
}

/** Signs in and gives back the session cookie, ready for the cookie header. */
export async function signIn(app: FastifyInstance, email: string, password = PASSWORD): Promise<string> {
  const res = await app.inject(`/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`);
  const cookie = res.cookies.find((c) => c.name === 'tolvera_sid');
  if (!cookie) throw new Error(`sign-in failed: ${res.body}`);
  return `tolvera_sid=${cookie.value}`;
}

export async function get(app: FastifyInstance, url: string, cookie?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers: { ...headers, ...(cookie ? { cookie } : {}) } });
  return { status: res.statusCode, body: res.body, json: res.body ? JSON.parse(res.body) : undefined, res };
}

export async function post(app: FastifyInstance, url: string, payload: unknown, cookie?: string, extra: Partial<InjectOptions> = {}) {
  const res = await app.inject({
    method: 'POST', url, payload: payload as InjectOptions['payload'],
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, ...extra,
  });
  return { status: res.statusCode, body: res.body, json: res.body ? safeJson(res.body) : undefined, res };
}

// Replies are JSON of many shapes that the tests check field by field, so they stay untyped,
// as JSON.parse gives them; a body that is not JSON is handed back as text.
function safeJson(s: string): ReturnType<typeof JSON.parse> {
  try {
    return JSON.parse(s);
  } catch {
    return s;
  }
}

/** A digest of every row of every table: equal before and after means nothing was written. */
export function fingerprint(app: FastifyInstance): string {
  const db = app.ctx.db;
  // Rate-limit counters move with every limited call; they are no member or directory data.
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'search_fts_%'
    AND name <> 'rate_limits' ORDER BY name`)
    .pluck().all() as string[];
  const h = crypto.createHash('sha256');
  for (const t of tables) h.update(t).update(JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).raw().all()));
  return h.digest('hex');
}

/** A tiny but real JPEG header followed by filler: enough for the signature check. */
export function jpegDataUri(bytes = 64): string {
  const data = Buffer.alloc(bytes, 0x11);
  data.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46], 0);
  data.set([0xff, 0xd9], bytes - 2);
  return `data:image/jpeg;base64,${data.toString('base64')}`;
}

export function pngDataUri(): string {
  const data = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  return `data:image/png;base64,${data.toString('base64')}`;
}
