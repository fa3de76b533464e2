// Each plugin of the app on a bare Fastify instance, with only the plugins it declares it needs.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { afterEach, describe, expect, it } from 'vitest'
import { compressAssets } from '../../scripts/compress-assets.ts'
import { accessPlugin } from '../src/plugins/access.ts'
import { databasePlugin } from '../src/plugins/database.ts'
import { errorsPlugin } from '../src/plugins/errors.ts'
import { historyFallbackPlugin } from '../src/plugins/history-fallback.ts'
import { securityHeadersPlugin } from '../src/plugins/security-headers.ts'
import { servicesPlugin } from '../src/plugins/services.ts'
import { staticFilesPlugin } from '../src/plugins/static-files.ts'
import { lookupRoutes } from '../src/routes/lookups.ts'
import { readSettings } from '../src/settings.ts'
import { NOW } from './helpers.ts'

/**
 * Made from an empty environment, so the tests run with the defaults whatever the shell has set.
 * The value is shared, but each test builds its own app.
 */
const settings = readSettings({})
let app: FastifyInstance
const temp: string[] = []
// Each test must put its instance in app, because this is what closes it. Closing comes before
// deleting, so that plugins let go of their files first; splice(0) empties the list as it hands it
// over, so no folder is removed twice.
afterEach(async () => {
  await app.close()
  for (const dir of temp.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-plugin-'))
  temp.push(dir)
  return dir
}

/**
 * Gives a bare instance with the database first and the services second, the base that routes and
 * access checks stand on. The database lives in memory and the clock is fixed at NOW, so each call
 * starts from the same data.
 */
async function withDirectory(): Promise<FastifyInstance> {
  const a = Fastify()
  const dataDir = tempDir()
  await a.register(databasePlugin, { dbPath: ':memory:', dataDir, settings, check: false, seed: 'small', now: NOW })
  await a.register(servicesPlugin, { settings, dataDir, now: () => NOW })
  return a
}

describe('plugins, each on its own', () => {
  it('database: opens and seeds, and closes with the app', async () => {
    app = Fastify()
    await app.register(databasePlugin, { dbPath: ':memory:', dataDir: tempDir(), settings, check: false, seed: 'small', now: NOW })
    await app.ready()
    // Any row at all shows that the schema was made and the small seed ran. The closing half of
    // the test is done by afterEach, which fails if app.close throws.
    expect(app.db.prepare('SELECT count(*) FROM listings').pluck().get()).toBeGreaterThan(0)
  })

  it('a route group, over the database and the services', async () => {
    app = await withDirectory()
    await app.register(lookupRoutes)
    const r = await app.inject('/mobile-api/api/get_states/OVapi/')
    expect([r.statusCode, r.json().states.length]).toEqual([200, 37])
  })

  it('access: a member call without a session is refused', async () => {
    app = await withDirectory()
    await app.register(accessPlugin)
    // The route itself would answer {"ok":1}, so the 401 with false can come only from the plugin
    // reading the access setting in the route's config.
    app.get('/m', { config: { access: 'member' } }, async () => ({ ok: 1 }))
    const r = await app.inject('/m')
    // no-store keeps a cache from holding the refusal and showing it again after the member has
    // signed in.
    expect([r.statusCode, r.body, r.headers['cache-control']]).toEqual([401, 'false', 'no-store'])
  })

  it('security headers: page headers on replies that can show as a page, HSTS over https, the build policy on pages', async () => {
    const dist = tempDir()
    // The page carries its policy in a meta tag, as the build leaves it. The plugin is given the
    // path of this file and has to take the policy from it.
    fs.writeFileSync(path.join(dist, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`)
    app = Fastify()
    // The injected requests do not use TLS; https appears only in publicUrl.
    await app.register(securityHeadersPlugin, { publicUrl: 'https://demo.example.ng', indexHtml: path.join(dist, 'index.html') })
    app.get('/json', async () => ({ a: 1 }))
    app.get('/page', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<p>x'))
    app.get('/script', async (_req, reply) => reply.type('text/javascript').send('1'))
    const headers = async (url: string) => (await app.inject(url)).headers
    expect(await headers('/json')).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': "frame-ancestors 'none'",
      'strict-transport-security': 'max-age=31536000',
    })
    // The page gets the policy of the build joined with frame-ancestors, while the JSON reply
    // above gets frame-ancestors alone. Browsers ignore frame-ancestors in a meta tag, so it has
    // to be sent as a header.
    expect((await headers('/page'))['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'")
    // A script is never shown as a page, so the framing and policy headers would be wasted bytes;
    // only nosniff has a use there.
    const script = await headers('/script')
    expect([script['x-content-type-options'], script['x-frame-options'], script['content-security-policy']]).toEqual([
      'nosniff',
      undefined,
      undefined,
    ])
  })

  it("errors: a refused query gets the call's failure reply, a fault false", async () => {
    app = Fastify()
    await app.register(errorsPlugin)
    const failure = { status: 0 }
    // The text x cannot be turned into an integer, so validation stops the call before the handler
    // runs. The reply is then the failure object from the route's own config.
    app.get('/q', { schema: { querystring: Type.Object({ n: Type.Integer() }) }, config: { failure } }, async () => ({ status: 1 }))
    app.get('/boom', async () => {
      throw new Error('no')
    })
    // The route /boom sets no failure object, so it falls back to false, and the message "no" of
    // the thrown error does not reach the caller.
    expect([(await app.inject('/q?n=x')).body, (await app.inject('/boom')).statusCode, (await app.inject('/boom')).body]).toEqual([
      '{"status":0}',
      500,
      'false',
    ])
  })

  it('static files: the Brotli copy the build wrote, under the file type', async () => {
    const dist = tempDir()
    fs.mkdirSync(path.join(dist, 'assets'))
    // The repeated word gives 2400 characters that compress well, so compressAssets has good
    // reason to write a copy.
    const script = `export const text = ${JSON.stringify('tolvera '.repeat(300))}`
    fs.writeFileSync(path.join(dist, 'assets', 'a-1.js'), script)
    await compressAssets(path.join(dist, 'assets'))
    app = Fastify()
    await app.register(staticFilesPlugin, { distDir: dist })
    const r = await app.inject({ url: '/assets/a-1.js', headers: { 'accept-encoding': 'br' } })
    // The type must be that of the script and not of the .br file, or the browser would refuse to
    // run it. The very first request must already get Brotli: nothing here waits or repeats.
    expect([r.headers['content-encoding'], r.headers['content-type'], zlib.brotliDecompressSync(r.rawPayload).toString()]).toEqual([
      'br',
      'text/javascript',
      script,
    ])
  })

  it('history fallback: a screen address is a page, an API path "no data"', async () => {
    app = Fastify()
    // With distDir null there is no app to send, so a screen address gets an HTML page with status
    // 404. Both requests accept HTML, so it is the path alone that makes the API call answer
    // false.
    await app.register(historyFallbackPlugin, { distDir: null })
    const page = await app.inject({ url: '/auth/login', headers: { accept: 'text/html' } })
    const api = await app.inject({ url: '/mobile-api/none/', headers: { accept: 'text/html' } })
    expect([page.statusCode, page.headers['content-type'], api.statusCode, api.body]).toEqual([
      404,
      'text/html; charset=utf-8',
      404,
      'false',
    ])
  })
})
