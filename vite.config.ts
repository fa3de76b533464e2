/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { FRAME_FILE, paintedShellFrame } from './build/paintedShell.ts'

/** Origins of a directory base; a relative base ("/") is the app's own origin. */
function originOf(base: string | undefined): string[] {
  if (!base || base.startsWith('/')) return []
  try {
    return [new URL(base).origin]
  } catch {
    return []
  }
}

/**
 * The Content-Security-Policy of the built app: only its own scripts, and the outside services it
 * uses (maps, YouTube, the Facebook page frame and the check that its host answers, social sign-in
 * APIs, the directory hosts).
 * Ionic sets styles from script, so styles stay 'unsafe-inline'; scripts never do.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const directory = [...originOf(env.VITE_DIRECTORY_URL), ...originOf(env.VITE_DIRECTORY_ACCOUNT_URL)]
  const policy = [
    "default-src 'self'",
    "script-src 'self' https://maps.googleapis.com https://www.youtube.com https://s.ytimg.com",
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data: https://fonts.gstatic.com",
    ['connect-src', "'self'", ...directory, 'https://www.facebook.com', 'https://graph.facebook.com', 'https://www.googleapis.com', 'https://oauth2.googleapis.com', 'https://accounts.google.com', 'https://maps.googleapis.com'].join(' '),
    'frame-src https://www.facebook.com https://www.youtube.com https://www.youtube-nocookie.com',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
  return {
    name: 'tolvera-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

/** The parts of an import declaration that the per-component split reads. */
interface ImportNode {
  type: string
  start: number
  end: number
  importKind?: string
  source: { value: string }
  specifiers: { type: string; start: number; end: number; importKind?: string; imported?: { type: string; name?: string; value?: string }; local: { name: string } }[]
}

/**
 * Gives every Ionic component wrapper and every ionicons icon that the app imports a module of its
 * own, at build time only. `@ionic/vue` is a single module that defines all its wrappers (and
 * registers each custom element when the module runs), and `ionicons/icons` is a single module of
 * all icons; as the shell imports from both, every component or icon used by any lazily loaded
 * screen lands in the first chunk and is registered at start-up. With this split, an input, a
 * select or a modal travels with the screens that use them. A wrapper is the same call that
 * `@ionic/vue` makes (its own helper, the same arguments), so it behaves the same; anything that
 * does not match the expected shape is left to the normal import.
 */
function ionicPerComponent(): Plugin {
  const WRAPPER = '\0ionic-vue/'
  const ICON = '\0ionicons/'
  const wrappers = new Map<string, { element: string; helper: string; call: string }>()
  const icons = new Map<string, string>()
  let ionicVueId = ''
  return {
    name: 'tolvera-ionic-per-component',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const resolve = async (id: string) => (await this.resolve(id, undefined, { skipSelf: true }))?.id
      ionicVueId = (await resolve('@ionic/vue')) ?? ''
      const iconsId = await resolve('ionicons/icons')
      const lib = ionicVueId ? readFileSync(ionicVueId, 'utf8') : ''
      if (/^const defineContainer = /m.test(lib) && /^const defineOverlayContainer = /m.test(lib)) {
        const elements = new Map<string, string>()
        for (const m of lib.matchAll(/^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
          elements.set(m[1] ?? 'defineCustomElement', m[2])
        }
        const re = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([\w-]+)', (defineCustomElement(?:\$\w+)?)(, [^;]*?)?\);$/gms
        for (const m of lib.matchAll(re)) {
          const element = elements.get(m[4])
          const rest = m[5] ?? ''
          // Only literal arguments: lists of names, a flag, an event name.
          if (!element || !/^[\s\w,'[\]-]*$/.test(rest)) continue
          wrappers.set(m[1], { element, helper: `__${m[2]}`, call: `__${m[2]}('${m[3]}', defineCustomElement${rest})` })
        }
      }
      if (iconsId) {
        for (const m of readFileSync(iconsId, 'utf8').matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1], m[2])
      }
    },
    resolveId(id) {
      return id.startsWith(WRAPPER) || id.startsWith(ICON) ? id : null
    },
    load(id) {
      if (id.startsWith(WRAPPER)) {
        const name = id.slice(WRAPPER.length)
        const w = wrappers.get(name)
        if (!w) return null
        return `import { ${w.helper} } from '@ionic/vue'\nimport { defineCustomElement } from '${w.element}'\nexport const ${name} = /*@__PURE__*/ ${w.call}\n`
      }
      if (id.startsWith(ICON)) {
        const name = id.slice(ICON.length)
        return icons.has(name) ? `export const ${name} = ${icons.get(name)}\n` : null
      }
      return null
    },
    transform(code, id) {
      if (id === ionicVueId && wrappers.size > 0) {
        return { code: `${code}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer };\n`, map: null }
      }
      if (id.startsWith('\0')) return null
      const own = !id.includes('/node_modules/')
      if (!(own && code.includes('@ionic/vue')) && !code.includes('ionicons/icons')) return null
      const edits: [number, number, string][] = []
      for (const node of (this.parse(code) as unknown as { body: ImportNode[] }).body) {
        if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue
        const from = node.source.value
        const [table, prefix] = from === '@ionic/vue' && own ? [wrappers, WRAPPER] : from === 'ionicons/icons' ? [icons, ICON] : [null, '']
        if (!table || node.specifiers.some((sp) => sp.type !== 'ImportSpecifier')) continue
        const keep: string[] = []
        const split: string[] = []
        for (const sp of node.specifiers) {
          const name = sp.imported?.name ?? sp.imported?.value ?? ''
          if (sp.importKind !== 'type' && table.has(name)) split.push(`import { ${name} as ${sp.local.name} } from '${prefix}${name}';`)
          else keep.push(code.slice(sp.start, sp.end))
        }
        if (split.length === 0) continue
        edits.push([node.start, node.end, (keep.length ? `import { ${keep.join(', ')} } from '${from}';` : '') + split.join('')])
      }
      if (edits.length === 0) return null
      let out = code
      for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, start) + text + out.slice(end)
      return { code: out, map: null }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vue(),
      contentSecurityPolicy(env),
      ionicPerComponent(),
      paintedShellFrame(),
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app once its first screen is shown (src/platform/serviceWorker.ts), so
        // the worker's install does not compete with the first screen.
        injectRegister: false,
        manifest: {
          name: 'TOLVERA',
          short_name: 'TOLVERA',
          description: 'TOLVERA School, with the Orvalis business directory',
          theme_color: '#1d4e89',
          background_color: '#ffffff',
          display: 'standalone',
          start_url: '/app/home',
          icons: [
            { src: '/img/logo.png', sizes: '192x192', type: 'image/png' },
            { src: '/img/logo-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          ],
        },
        workbox: {
          // Only the page itself is fetched ahead: the whole app ahead of time would cost a parent
          // close to a megabyte of mobile data on the first visit. Every script, style and picture
          // is kept the first time it is used instead, so what was seen opens offline. Directory
          // replies are never cached by the worker (the app keeps its own copies).
          // The home screen's addresses open on the page that paints the home screen's frame; every
          // other screen address on the neutral frame (see build/paintedShell.ts).
          globPatterns: ['index.html', FRAME_FILE],
          manifestTransforms: [
            async (entries) => {
              const index = entries.find((e) => e.url === 'index.html')
              return { manifest: index ? [...entries, { ...index, url: 'app/home' }] : entries, warnings: [] }
            },
          ],
          runtimeCaching: [
            {
              // Hashed file names: a kept copy never goes stale.
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: { cacheName: 'tolvera-assets', expiration: { maxEntries: 400 } },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/img/'),
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'tolvera-pictures', expiration: { maxEntries: 100 } },
            },
          ],
          navigateFallback: `/${FRAME_FILE}`,
          navigateFallbackDenylist: [/^\/mobile-api\//, /^\/apidetails\//, /^\/uploads\//, /^\/media\//],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // A new version takes over open windows at once instead of waiting for them to close.
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        // Ionic's modules only define their components when asked to; without this hint the
        // bundler keeps every Ionic component in the first chunk (about 200 KB gzip more).
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/](@ionic|ionicons)[\\/]/.test(id) || id.endsWith('.css'),
        },
      },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      pool: 'threads',
      // Controllers read their bases from the build settings; tests use hosts of their own.
      env: {
        VITE_DIRECTORY_URL: 'https://www.orvalis.test/',
        VITE_DIRECTORY_ACCOUNT_URL: 'https://orvalis.test/',
        VITE_ALLOWED_SITE: 'maker.test',
        VITE_LOCAL_TOKEN_KEY: 'testTokenKey000000000000',
      },
    },
  }
})
