// History fallback: a screen address such as /app/home or /auth/login is the app's, so a page
// load of it gets the app's page. API and asset paths that match nothing get the "no data" reply.
import fs from 'node:fs'
import path from 'node:path'
import fp from 'fastify-plugin'

export interface HistoryFallbackOptions {
  /** The built app, served by the static files plugin; null when there is none. */
  distDir: string | null
}

const API_PREFIXES = ['/mobile-api/', '/apidetails/', '/uploads/', '/assets/', '/media/']

/**
 * The built app comes as two pages: index.html paints the home screen's frame before its script
 * runs, frame.html a neutral frame. The home screen's addresses get the first, every other screen
 * address the second (a build without frame.html gets index.html everywhere).
 */
function isHomeAddress(urlPath: string): boolean {
  return urlPath === '/' || urlPath === '/app/home' || urlPath === '/app/home/'
}

export const historyFallbackPlugin = fp<HistoryFallbackOptions>(
  async (app, { distDir }) => {
    const hasFrame = distDir !== null && fs.existsSync(path.join(distDir, 'frame.html'))
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0]
      // The home screen's address is a page whatever it accepts: the service worker fetches it ahead.
      const page =
        (req.method === 'GET' || req.method === 'HEAD') &&
        !API_PREFIXES.some((x) => p.startsWith(x)) &&
        ((req.headers.accept ?? '').includes('text/html') || isHomeAddress(p))
      if (page && distDir !== null) {
        return reply.header('Cache-Control', 'no-cache').sendFile(isHomeAddress(p) || !hasFrame ? 'index.html' : 'frame.html')
      }
      if (page) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>TOLVERA</title><p>The demo directory is running. Build the app (npm run build) to see it here.</p>')
      }
      return reply.code(404).send(false)
    })
  },
  { name: 'history-fallback' },
)
