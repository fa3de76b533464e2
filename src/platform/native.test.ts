/*
 * Runs isNative and platformName against a stubbed window.Capacitor for each kind of host, from no
 * bridge at all to a native one naming an unknown platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNative, platformName } from './native'

describe('where the app runs', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a browser without Capacitor', undefined, false, 'web'],
    ["a browser once Capacitor's web module has loaded", { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['the Android app', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iPhone app', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['a bridge naming an unknown platform', { isNativePlatform: () => true, getPlatform: () => 'electron' }, true, 'web'],
  ])('%s', (_, Capacitor, native, name) => {
    // Both functions read window.Capacitor at each call, so a stub set after the import still
    // takes effect.
    vi.stubGlobal('window', { Capacitor })
    expect(isNative()).toBe(native)
    expect(platformName()).toBe(name)
  })
})
