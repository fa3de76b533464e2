/*
 * Drives the status bar controller with a switchable colour scheme and a bar that records each
 * style, checking the first style, the later changes and a bar that fails.
 */
import { describe, expect, it } from 'vitest'
import { StatusBarCtrl } from './StatusBarCtrl'
import { RecordingStatusBar, SwitchableColorScheme } from '@/testing/doubles'

describe('status bar style', () => {
  it('follows the colour scheme at start and each time it changes', async () => {
    const bar = new RecordingStatusBar()
    const scheme = new SwitchableColorScheme(false)
    await new StatusBarCtrl({ bar, scheme }).start()
    // Light text over the navy top bar; dark text over the dark scheme's light blue one.
    expect(bar.styles).toEqual(['light'])
    scheme.set(true)
    scheme.set(false)
    // The change handler's promise is dropped by the controller, so a test can't await it; this
    // turn lets pending work run before the styles are read.
    await Promise.resolve()
    expect(bar.styles).toEqual(['light', 'dark', 'light'])
  })

  it('starts dark on a phone in the dark scheme, and a bar that cannot be styled stops nothing', async () => {
    const bar = new RecordingStatusBar()
    const scheme = new SwitchableColorScheme(true)
    await new StatusBarCtrl({ bar, scheme }).start()
    expect(bar.styles).toEqual(['dark'])
    bar.fail = true
    // Covers the change path, then a fresh start, which awaits the same styling call and must
    // still resolve.
    expect(() => scheme.set(false)).not.toThrow()
    await expect(new StatusBarCtrl({ bar, scheme }).start()).resolves.toBeUndefined()
  })
})
