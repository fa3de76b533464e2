// Error replies: the call's own failure reply where it has one, never a stack trace or SQL.
import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { storageFailure } from '../storage-errors.ts'

export const errorsPlugin = fp(
  async (app) => {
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
  },
  { name: 'errors' },
)
