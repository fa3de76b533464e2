// The built app's files, with the Brotli copies the build wrote beside its hashed files
// (scripts/compress-assets.mjs), sent to browsers that take Brotli; others get gzip on the fly.
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'

export interface StaticFilesOptions {
  distDir: string
}

/** Hashed files never change: kept for a year ("public" adds nothing without an Authorization header). */
const ASSET_CACHING = 'max-age=31536000, immutable'
/** The app's pictures (public/img): a day, then checked again; a week more as a stale copy while that runs. */
const PICTURE_CACHING = 'max-age=86400, stale-while-revalidate=604800'
/** The types of the hashed files the build compresses: the standard names, no charset for module scripts. */
const COMPRESSED_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

export const staticFilesPlugin = fp<StaticFilesOptions>(
  async (app, { distDir }) => {
    const assets = path.join(distDir, 'assets')
    const names = new Set(fs.existsSync(assets) ? fs.readdirSync(assets) : [])
    /** The file each reply sends, for the hook below. */
    const served = new WeakMap<object, string>()
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      cacheControl: false,
      preCompressed: true,
      setHeaders(reply, file) {
        served.set(reply, file)
        // Vite puts content hashes into the names under assets/, so those never change.
        const rel = path.relative(distDir, file).split(path.sep)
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
    // Runs before gzip on the fly (a hook of each route, so after this one). A hashed file sent as Brotli, or one that Brotli would not
    // make smaller (no copy was written: the many small files a screen loads), goes out under its
    // standard type to everyone, as it is. Any other file varies by encoding only when gzip
    // compresses it, as the replies of the API do.
    app.addHook('onSend', async (_req, reply, payload) => {
      const file = served.get(reply)
      if (file === undefined) return payload
      const type = COMPRESSED_TYPES[path.extname(file.replace(/\.br$/, ''))]
      const name = path.relative(assets, file)
      if (type && (reply.getHeader('content-encoding') === 'br' || (names.has(name) && !names.has(`${name}.br`)))) {
        reply.header('content-type', type).header('vary', 'Accept-Encoding')
        return reply.getHeader('content-encoding') === 'br' ? payload : await fs.promises.readFile(file)
      }
      const vary = String(reply.getHeader('vary') ?? '')
        .split(/\s*,\s*/)
        .filter((v) => v && v.toLowerCase() !== 'accept-encoding')
      if (vary.length) reply.header('vary', vary.join(', '))
      else reply.removeHeader('vary')
      return payload
    })
  },
  { name: 'static-files' },
)
