// The built page comes in two copies: index.html paints the home screen's frame before any script
// runs; frame.html is the same page whose painted shell is the neutral frame (top bar and spinner),
// for every first address that is not the home screen. The server and the service worker pick
// between them by address. The shell (markup and inline CSS in index.html) follows the live home
// screen's sizes in Android style, and iOS style where CSS can tell, light and dark; its texts come
// from CSS, so it is never read out, nor found twice beside the live screen.
import type { Plugin } from 'vite'

export const FRAME_FILE = 'frame.html'

const SHELL = /(<[a-z]+\s[^>]*\bid="painted-shell"[^>]*\bclass=")([^"]*)(")/

/** index.html with its painted shell switched to the neutral frame. */
export function frameHtml(html: string): string {
  if (!SHELL.test(html)) throw new Error('index.html has no element with id="painted-shell" and a class attribute')
  return html.replace(SHELL, (_, open: string, cls: string, close: string) => `${open}${cls.split(/\s+/).includes('ps-frame') ? cls : `${cls} ps-frame`}${close}`)
}

/** Emits frame.html beside index.html, from the final page (scripts and styles already in it). */
export function paintedShellFrame(): Plugin {
  return {
    name: 'tolvera-painted-shell-frame',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const index = bundle['index.html']
        if (!index || index.type !== 'asset') return
        const html = typeof index.source === 'string' ? index.source : new TextDecoder().decode(index.source)
        this.emitFile({ type: 'asset', fileName: FRAME_FILE, source: frameHtml(html) })
      },
    },
  }
}
