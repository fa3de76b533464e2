import { describe, expect, it } from 'vitest'
import { frameHtml } from './paintedShell'

const page = (shellAttrs: string) =>
  `<!doctype html><html><head><style>.ps{}</style></head><body><div ${shellAttrs} aria-hidden="true"><div class="ps-home"></div></div><div id="app" class="x"></div></body></html>`

describe('frameHtml', () => {
  it.each([
    ['id before class', 'id="painted-shell" class="ps"', 'id="painted-shell" class="ps ps-frame"'],
    ['class already framed', 'id="painted-shell" class="ps ps-frame"', 'id="painted-shell" class="ps ps-frame"'],
  ])('switches the shell to the frame (%s) and nothing else', (_, attrs, want) => {
    const out = frameHtml(page(attrs))
    expect(out).toBe(page(want))
    expect(out).toContain('<div id="app" class="x">')
  })

  it('refuses a page without the shell, so a build never ships a frame that is the home screen', () => {
    expect(() => frameHtml(page('id="other" class="ps"'))).toThrow(/painted-shell/)
    expect(() => frameHtml('<div id="painted-shell"></div>')).toThrow(/painted-shell/)
  })
})
