// The web build as the phone apps carry it. The phone app runs from its own files and registers no
// service worker (src/platform/serviceWorker.ts); in place of the web build's worker its copy holds
// one that only retires itself. A phone that still runs a worker from an earlier build fetches this
// one at its next update check: it empties the old caches, unregisters and reloads the page, so the
// first start after a store update already runs the new version.
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const NATIVE_WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' } as const

export const RETIRING_WORKER = `// The phone app keeps no offline copy: this worker removes one that an earlier version left.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) await caches.delete(key)
      await self.registration.unregister()
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url)
    })(),
  )
})
`

/** The web build's worker and its helpers (workbox-*.js), which only the web build uses. */
export function isWebWorkerFile(name: string): boolean {
  return name === 'sw.js' || name === 'sw.js.map' || /^workbox-[\w-]+\.js(\.map)?$/.test(name)
}

export function retireWorkerIn(dir: string): void {
  if (!existsSync(dir)) return
  for (const name of readdirSync(dir)) if (isWebWorkerFile(name)) rmSync(join(dir, name))
  writeFileSync(join(dir, 'sw.js'), RETIRING_WORKER)
}

/** The demo server's Brotli copies of the hashed files: a phone app reads its files as they are. */
export function dropCompressedCopiesIn(dir: string): void {
  const assets = join(dir, 'assets')
  if (!existsSync(assets)) return
  for (const name of readdirSync(assets)) if (name.endsWith('.br')) rmSync(join(assets, name))
}
