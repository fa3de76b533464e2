// Who may call: CORS for the app's own and listed origins, the session cookie, and the access
// rule of each route.
import cookie from '@fastify/cookie'
import cors from '@fastify/cors'
import fp from 'fastify-plugin'

export const accessPlugin = fp(
  async (app) => {
    const ctx = app.ctx
    const allowed = new Set(ctx.settings.allowedOrigins)
    // Same origin always; other origins only from the list (the packaged app's, the dev server's).
    await app.register(cors, {
      delegator: (req, cb) => {
        const origin = req.headers.origin
        const own = origin !== undefined && origin === ctx.baseUrl()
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
      const c = await ctx.sessions.caller(req)
      if (c.kind === 'member') return
      if (c.kind === 'not-the-app') req.log.info({ why: c.why }, 'member call not from the app refused')
      return reply.code(c.kind === 'signed-out' ? 401 : 403).send(req.routeOptions.config?.refused ?? false)
    })

    // A member's data and sessions stay out of every cache, also on a shared phone: the member
    // calls, and any other reply made for the signed-in member (an own pending listing's details).
    app.addHook('onSend', async (req, reply, payload) => {
      if (req.routeOptions.config?.access || ctx.sessions.answeredAsMember(req)) reply.header('Cache-Control', 'no-store')
      return payload
    })
  },
  { name: 'access', dependencies: ['services'] },
)
