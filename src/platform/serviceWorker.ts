// The web build's offline copy: the worker that vite-plugin-pwa generates (sw.js). Registered once
// the first screen is up, so its install (which fetches the start pages) never competes with it.
//
// The phone app runs from the files inside it: a worker there would go on serving the previous
// version's pages after a store update. So it never registers one, and retires any that an earlier
// build left (with the caches it filled).
import { isNative } from './native'

/** The little of `navigator.serviceWorker` and `caches` that this needs. */
export interface WorkerHost {
  register(url: string, options: { scope: string }): Promise<unknown>
  getRegistrations(): Promise<readonly { unregister(): Promise<boolean> }[]>
  cacheKeys(): Promise<string[]>
  deleteCache(key: string): Promise<boolean>
}

export async function startServiceWorker(host: WorkerHost | undefined = browserHost(), native = isNative()): Promise<void> {
  if (!host) return
  try {
    if (!native) {
      await host.register('/sw.js', { scope: '/' })
      return
    }
    const registrations = await host.getRegistrations()
    await Promise.all(registrations.map((r) => r.unregister()))
    if (registrations.length > 0) await Promise.all((await host.cacheKeys()).map((k) => host.deleteCache(k)))
  } catch {
    // No offline copy this time (private mode, blocked workers); the app works without it.
  }
}

function browserHost(): WorkerHost | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined
  const sw = navigator.serviceWorker
  const store = typeof caches === 'undefined' ? undefined : caches
  return {
    register: (url, options) => sw.register(url, options),
    getRegistrations: () => sw.getRegistrations(),
    cacheKeys: () => store?.keys() ?? Promise.resolve([]),
    deleteCache: (key) => store?.delete(key) ?? Promise.resolve(false),
  }
}
