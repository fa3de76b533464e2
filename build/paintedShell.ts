// The built page comes in two copies: index.html paints the home screen's frame before any script
// runs; frame.html is the same page whose painted shell is the neutral frame (top bar and spinner),
// for every first address that is not the home screen. The server and the service worker pick
// between them by address. The shell (markup and inline CSS in index.html) follows the live home
// screen's sizes in Android style, and iOS style where CSS can tell, light and dark; its texts come
// from CSS, so it is never read out, nor found twice beside the live screen. The frame's spinner is
// an SVG: browsers count that as the page's first content, a bordered box they do not.
//
// Both pages ask ahead for the app's styles (a chunk of their own, so they never hold back the
// painted shell), and index.html for the home screen's chunks too: the browser fetches them beside
// the entry script instead of after it has run.
import type { Plugin } from 'vite'

export const FRAME_FILE = 'frame.html'
export const HOME_SCREEN = '/src/views/app/home/home.vue'
/** The app's global styles (src/theme/styles.ts): a chunk of CSS alone, which the bundle keeps as a file. */
const STYLES_CSS = 'styles.css'

const SHELL = /(<[a-z]+\s[^>]*\bid="painted-shell"[^>]*\bclass=")([^"]*)(")/

/** index.html with its painted shell switched to the neutral frame. */
export function frameHtml(html: string): string {
  if (!SHELL.test(html)) throw new Error('index.html has no element with id="painted-shell" and a class attribute')
  return html.replace(
    SHELL,
    (_, open: string, cls: string, close: string) => `${open}${cls.split(/\s+/).includes('ps-frame') ? cls : `${cls} ps-frame`}${close}`,
  )
}

/** The little of an output chunk that the preloads read. */
export interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  /** Every module in the chunk (a screen may share its chunk with the parts it loads). */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Whether the chunk holds the module whose id ends so. */
export function holds(chunk: ChunkInfo, moduleSuffix: string): boolean {
  return [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].some((id) => id?.split('?')[0].endsWith(moduleSuffix))
}

/** The chunks that loading the given ones loads too (static imports, all the way down), themselves included. */
export function loadedChunks(bundle: Record<string, ChunkInfo | { type: 'asset' }>, names: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const c = bundle[name]
    if (c?.type === 'chunk') for (const i of c.imports) walk(i)
  }
  for (const name of names) walk(name)
  return seen
}

/**
 * The scripts and styles a lazily loaded screen needs beyond the entry's own: its chunk, the chunks
 * it imports (all the way down), and their styles.
 */
export function screenFiles(
  bundle: Record<string, ChunkInfo | { type: 'asset' }>,
  moduleSuffix: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = loadedChunks(
    bundle,
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  )
  const screen = chunks.find((c) => !c.isEntry && holds(c, moduleSuffix))
  if (!screen) return { scripts: [], styles: [] }
  const scripts = [...loadedChunks(bundle, [screen.fileName])].filter((n) => !loaded.has(n))
  const styles = scripts.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/** The files of CSS that were built from a stylesheet chunk of the given name. */
export function cssFiles(bundle: Record<string, { type: string; fileName: string; names?: string[] }>, name: string): string[] {
  return Object.values(bundle)
    .filter((a) => a.type === 'asset' && a.fileName.endsWith('.css') && (a.names ?? []).includes(name))
    .map((a) => a.fileName)
}

/** The page with fetch-ahead links for the given files, at the end of its head (they block nothing). */
export function withPreloads(html: string, base: string, files: { scripts: string[]; styles: string[] }): string {
  const links = [
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ...files.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
  ]
  return links.length === 0 ? html : html.replace('</head>', `\n    ${links.join('\n    ')}\n  </head>`)
}

/**
 * The page with its stylesheet links to small files replaced by the styles themselves: a linked
 * stylesheet holds back the first paint for one more request.
 */
export function inlineSmallStyles(html: string, base: string, read: (fileName: string) => string | null, maxBytes = 4096): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href: string) => {
    const file = href.startsWith(base) ? href.slice(base.length) : null
    const css = file === null ? null : read(file)
    return css === null || css.length > maxBytes || /<\/style/i.test(css) ? tag : `<style>${css}</style>`
  })
}

/** Emits frame.html beside index.html, from the final page, and adds the fetch-ahead links to both. */
export function paintedShellFrame(): Plugin {
  let base = '/'
  return {
    name: 'tolvera-painted-shell-frame',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const index = bundle['index.html']
        if (!index || index.type !== 'asset') return
        const text = (v: string | Uint8Array) => (typeof v === 'string' ? v : new TextDecoder().decode(v))
        // The inlined files stay: lazily loaded chunks list them among what they load first.
        const html = inlineSmallStyles(text(index.source), base, (f) => {
          const a = bundle[f]
          return a && a.type === 'asset' ? text(a.source) : null
        })
        const chunks = bundle as unknown as Record<string, ChunkInfo>
        const styles = { scripts: [] as string[], styles: cssFiles(bundle, STYLES_CSS) }
        const home = screenFiles(chunks, HOME_SCREEN)
        this.emitFile({ type: 'asset', fileName: FRAME_FILE, source: withPreloads(frameHtml(html), base, styles) })
        index.source = withPreloads(html, base, {
          scripts: [...styles.scripts, ...home.scripts],
          styles: [...styles.styles, ...home.styles],
        })
      },
    },
  }
}
