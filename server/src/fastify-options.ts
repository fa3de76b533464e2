// Fastify's own options for the demo directory.
import http from 'node:http'
import type { FastifyHttpOptions, FastifyRequest } from 'fastify'
import type { Settings } from './settings.ts'

/** The query values that must never reach a log line. */
const redact = (url: string) => url.replace(/([?&](?:password|confirm_password)=)[^&]*/gi, '$1***')

/** Fastify's own options: logging, body size, framework errors, proxies and connection timeouts. */
export function fastifyOptions(settings: Settings, logger: boolean): FastifyHttpOptions<http.Server> {
  const { trustProxy: proxies, requestTimeoutMs, idleTimeoutMs } = settings
  return {
    // Warnings and errors always; every request only when asked for (LOG_REQUESTS).
    logger: logger && {
      level: settings.logRequests ? 'info' : 'warn',
      serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redact(req.url), remoteAddress: req.ip }) },
    },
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
    trustProxy: typeof proxies === 'number' ? (_addr: string, hop: number) => hop < proxies : proxies,
    // A client that opens a request and sends its body slowly, or never, is cut off: without
    // this, thousands of unfinished bodies stay open for minutes.
    serverFactory: (handler) => {
      const timeouts = { requestTimeout: requestTimeoutMs, headersTimeout: Math.min(requestTimeoutMs, 20_000) }
      const opts = { ...timeouts, connectionsCheckingInterval: Math.min(2_000, requestTimeoutMs), keepAliveTimeout: 5_000 }
      return http.createServer(opts, handler).setTimeout(idleTimeoutMs)
    },
  }
}
