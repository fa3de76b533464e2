/*
 * Checks where ExternalMaps sends an address by faking the two things it depends on: the global
 * window, which decides the platform, and the in-app browser plugin. Each case also asserts that
 * the other route stayed unused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses must be hoisted too.
 */
const external = vi.hoisted(() => vi.fn(async (_: { url: string }) => undefined))
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: { openInExternalBrowser: external } }))

import { ExternalMaps } from './mapsApp'

const ADDRESS = '12 Admiralty Way, Lagos'
const GOOGLE = 'https://www.google.com/maps/search/?api=1&query=12%20Admiralty%20Way%2C%20Lagos'

describe('"Open in Maps"', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    external.mockClear()
  })

  it('on the web opens the maps page in a tab of its own', () => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    new ExternalMaps().openAddress(ADDRESS)
    expect(open).toHaveBeenCalledWith(GOOGLE, '_blank', 'noopener')
    expect(external).not.toHaveBeenCalled()
  })

  it.each([
    ['android', GOOGLE],
    ['ios', 'https://maps.apple.com/?q=12%20Admiralty%20Way%2C%20Lagos'],
  ])('on %s hands the maps link to the system, which gives it to the Maps app', async (platform, url) => {
    const open = vi.fn()
    vi.stubGlobal('window', { open, Capacitor: { isNativePlatform: () => true, getPlatform: () => platform } })
    new ExternalMaps().openAddress(ADDRESS)
    // openAddress returns before its dynamic import resolves, so the call has to be waited for.
    await vi.waitFor(() => expect(external).toHaveBeenCalledWith({ url }))
    expect(open).not.toHaveBeenCalled()
  })
})
