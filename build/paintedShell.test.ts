/*
 * Checks the helpers that prepare the built pages, using a hand-made page and bundle. One part
 * turns the painted shell into its frame; the other finds the files a screen needs, then links or
 * inlines them. The last test feeds the result of inlining into the preload step, so the two must
 * work on the same HTML.
 */
import { describe, expect, it } from 'vitest'
import { chunk } from './chunkFixture'
import { cssFiles, frameHtml, inlineSmallStyles, screenFiles, withPreloads } from './paintedShell'

/**
 * Only the shell's attributes vary. The .ps rule, the ps-home class and the class on the app
 * element are near matches that a careless replacement would also change.
 */
const page = (shellAttrs: string) =>
  `<!doctype html><html><head><style>.ps{}</style></head><body><div ${shellAttrs} aria-hidden="true"><div class="ps-home"></div></div><div id="app" class="x"></div></body></html>`

describe('frameHtml', () => {
  it.each([
    ['id before class', 'id="painted-shell" class="ps"', 'id="painted-shell" class="ps ps-frame"'],
    ['class already framed', 'id="painted-shell" class="ps ps-frame"', 'id="painted-shell" class="ps ps-frame"'],
  ])('switches the shell to the frame (%s) and nothing else', (_, attrs, want) => {
    const out = frameHtml(page(attrs))
    // Comparing the whole page catches a change anywhere else, and shows that a shell already
    // framed does not get ps-frame twice.
    expect(out).toBe(page(want))
    expect(out).toContain('<div id="app" class="x">')
  })

  it('refuses a page without the shell, so a build never ships a frame that is the home screen', () => {
    expect(() => frameHtml(page('id="other" class="ps"'))).toThrow(/painted-shell/)
    // The right id is not enough: without a class attribute to extend, the call must throw as
    // well.
    expect(() => frameHtml('<div id="painted-shell"></div>')).toThrow(/painted-shell/)
  })
})

describe('what the pages fetch ahead', () => {
  // The toolbar and icon chunks import each other, so a walk that does not remember what it has
  // visited would never end. Home also imports the entry and a chunk the entry shares.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/runtime.js', 'assets/shared.js'], { isEntry: true }),
    'assets/runtime.js': chunk('assets/runtime.js', []),
    'assets/shared.js': chunk('assets/shared.js', []),
    'assets/home.js': chunk('assets/home.js', ['assets/shared.js', 'assets/toolbar.js', 'assets/index.js'], {
      facadeModuleId: '/app/src/views/app/home/home.vue',
      viteMetadata: { importedCss: new Set(['assets/home.css']) },
    }),
    'assets/toolbar.js': chunk('assets/toolbar.js', ['assets/icon.js']),
    'assets/icon.js': chunk('assets/icon.js', ['assets/toolbar.js']),
    'assets/styles.css': { type: 'asset' as const, fileName: 'assets/styles.css', names: ['styles.css'] },
  }

  it('takes a screen and everything it imports, all the way down, but not what the entry loads anyway', () => {
    // Home leads to five scripts, but index, runtime and shared come with the entry, which leaves
    // home, toolbar and icon.
    expect(screenFiles(bundle, '/src/views/app/home/home.vue')).toEqual({
      scripts: ['assets/home.js', 'assets/toolbar.js', 'assets/icon.js'],
      styles: ['assets/home.css'],
    })
    // An unknown screen gives empty lists instead of an error.
    expect(screenFiles(bundle, '/src/views/app/nowhere.vue')).toEqual({ scripts: [], styles: [] })
    // A screen gathered with the parts it loads into a chunk of another name is found all the same.
    const grouped = {
      ...bundle,
      'assets/home.js': chunk('assets/home.js', ['assets/index.js'], {
        facadeModuleId: null,
        moduleIds: ['/app/src/views/app/home/HomeCtrl.ts', '/app/src/views/app/home/home.vue?vue&type=script&setup=true&lang.ts'],
      }),
    }
    // With no facade module, the chunk can be recognised only by its module list, where the view's
    // id carries a query after .vue.
    expect(screenFiles(grouped, '/src/views/app/home/home.vue').scripts).toEqual(['assets/home.js'])
    expect(cssFiles(bundle, 'styles.css')).toEqual(['assets/styles.css'])
  })

  it('puts the links at the end of the head, and inlines only small stylesheets it can read', () => {
    const html =
      '<html><head><link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" crossorigin href="/assets/big.css"></head><body></body></html>'
    // One stylesheet of 13 characters and one of 5000, on either side of the size limit.
    const files: Record<string, string> = { 'assets/a.css': '.a{color:red}', 'assets/big.css': 'x'.repeat(5000) }
    const inlined = inlineSmallStyles(html, '/', (f) => files[f] ?? null)
    expect(inlined).toContain('<style>.a{color:red}</style>')
    expect(inlined).toContain('href="/assets/big.css"')
    // Only whitespace may stand between the last link and the closing head tag, which pins the
    // position as well as the order, scripts before styles.
    expect(withPreloads(inlined, '/', { scripts: ['assets/home.js'], styles: ['assets/home.css'] })).toMatch(
      /<link rel="modulepreload" crossorigin href="\/assets\/home\.js">\s*<link rel="preload" as="style" crossorigin href="\/assets\/home\.css">\s*<\/head>/,
    )
    // With nothing to fetch ahead, the page must come back unchanged to the character.
    expect(withPreloads(html, '/', { scripts: [], styles: [] })).toBe(html)
  })
})
