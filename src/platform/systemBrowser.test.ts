import { afterEach, describe, expect, it, vi } from 'vitest'
import { SystemBrowser } from './adapters'

describe('the in-app browser in the web build', () => {
  afterEach(() => vi.unstubAllGlobals())

  // "_self" means over the app on the phone; in a browser it would replace the app itself.
  it.each(['_self', '_blank', '_system'])('target %s opens a tab of its own', (target) => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    new SystemBrowser().open('https://portal.example/', target, { location: 'no' })
    expect(open).toHaveBeenCalledWith('https://portal.example/', '_blank', 'noopener')
  })
})
