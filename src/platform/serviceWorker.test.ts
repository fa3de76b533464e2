/*
 * Runs startServiceWorker against a hand-made host that writes down registrations, unregistrations
 * and cache deletions in the order they are asked for, so a whole start is compared as one list.
 * The native flag is passed in, so the outcome does not hang on the platform the tests run on.
 */
import { describe, expect, it } from 'vitest'
import { startServiceWorker, type WorkerHost } from './serviceWorker'

function host(registered: number, fail = false) {
  const asked: string[] = []
  const h: WorkerHost = {
    register: async (url) => {
      asked.push(`register ${url}`)
      if (fail) throw new Error('blocked')
    },
    getRegistrations: async () => Array.from({ length: registered }, () => ({ unregister: async () => (asked.push('unregister'), true) })),
    cacheKeys: async () => ['workbox-precache-v2', 'workbox-runtime'],
    deleteCache: async (key) => (asked.push(`delete ${key}`), true),
  }
  return { h, asked }
}

describe('service worker', () => {
  it.each([
    ['the web build registers its worker', false, 0, ['register /sw.js']],
    ['the phone app registers none', true, 0, []],
    [
      "the phone app retires an earlier build's worker and its caches",
      true,
      1,
      ['unregister', 'delete workbox-precache-v2', 'delete workbox-runtime'],
    ],
  ])('%s', async (_, native, registered, asked) => {
    const t = host(registered)
    await startServiceWorker(t.h, native)
    expect(t.asked).toEqual(asked)
  })

  it('lets the app run on when the browser refuses workers', async () => {
    await expect(startServiceWorker(host(0, true).h, false)).resolves.toBeUndefined()
    // An undefined argument makes the default parameter call browserHost(), so this case goes
    // through the real lookup, not the fake host.
    await expect(startServiceWorker(undefined, false)).resolves.toBeUndefined()
  })
})
