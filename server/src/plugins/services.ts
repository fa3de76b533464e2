// What the routes share (see Ctx): repositories, lookups, mail, sessions, allowances and limits,
// and the server's own address, over the database.
import path from 'node:path'
import fp from 'fastify-plugin'
import type { Ctx } from '../context.ts'
import { Mailer } from '../mail.ts'
import { Quotas } from '../quotas.ts'
import { RateCounter } from '../rate-store.ts'
import { Sessions } from '../session.ts'
import type { Settings } from '../settings.ts'
import { SignInGuard } from '../signin-guard.ts'

export interface ServicesOptions {
  settings: Settings
  dataDir: string
  now: () => number
  sleep?: (ms: number) => Promise<void>
}

export const servicesPlugin = fp<ServicesOptions>(
  async (app, { settings, dataDir, now, sleep }) => {
    const { db, repos } = app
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
    const counter = new RateCounter(repos.rateLimits)
    const ctx: Ctx = {
      db,
      repos,
      lookups: await repos.lookups.load(),
      settings,
      mailer: new Mailer(path.join(dataDir, 'outbox'), settings.mailFrom, (err, mail) => {
        app.log.error({ err, to: mail.to, subject: mail.subject }, 'mail not sent')
      }),
      sessions: new Sessions(repos.sessions, settings, now, { own: publicOrigin, allowed: new Set(settings.allowedOrigins) }),
      quotas: new Quotas(repos.usage, settings, now),
      dataDir,
      uploadsDir: path.join(dataDir, 'uploads'),
      now,
      baseUrl: publicOrigin,
      rateLimit: { max: settings.rateLimitMax, timeWindow: 60_000 },
      counter,
      signins: new SignInGuard(counter, settings, now),
      sleep: sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    }
    app.decorate('ctx', ctx)
  },
  { name: 'services', dependencies: ['database'] },
)

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx
  }
}
