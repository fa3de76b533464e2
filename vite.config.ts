/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { checkReleaseSettings } from './build/releaseSettings.ts'
import { ICON_ELEMENT_ALIAS, SPLIT_SETTING, ionicPerComponent } from './build/ionicPerComponent.ts'
import { FRAME_FILE, HOME_SCREEN, paintedShellFrame } from './build/paintedShell.ts'
import { screenChunks } from './build/chunkGroups.ts'

/** The home screen's address, without the leading "/" (as the worker's precache names files). */
const HOME_ADDRESS = 'app/home'

/** The home screen's files in one, and what only the work once it is up fetches in another (see build/chunkGroups.ts). */
const chunks = screenChunks({
  firstScreen: [HOME_SCREEN],
  // What the app loads once the first screen is shown and the phone is idle. (The loading overlay
  // is not among them: the search screens show it at once.)
  afterFirst: ['/src/views/app/side-menu-panel.vue', '/src/app/overlayElements.ts', '/src/views/app/home/FacebookCard.vue'],
})

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // A plain `vite build` makes a release; a demo build says so with `--mode demo`.
  if (command === 'build' && mode === 'production') checkReleaseSettings(env)
  return {
    plugins: [
      vue(),
      contentSecurityPolicy(env),
      // `IONIC_SPLIT=off` builds without the split, when an upgrade of @ionic/vue has changed its shape.
      ionicPerComponent({ split: process.env[SPLIT_SETTING] !== 'off' }),
      paintedShellFrame(),
      chunks.plugin,
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app once its first screen is shown (src/platform/serviceWorker.ts), so
        // the worker's install does not compete with the first screen.
        injectRegister: false,
        // The install icons are the browser's to fetch when it needs them, not part of every first visit.
        includeManifestIcons: false,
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
          // The pages and the code of every screen are kept once the worker installs, which the app
          // starts only after its first screen is up and the phone is idle: a screen never seen
          // before still opens offline. That costs a first visit the app's compressed scripts and
          // styles (bench/journey.mjs prints how much); pictures are kept the first time they are
          // shown. Directory replies are never cached by the worker (the app keeps its own copies).
          // The home screen's addresses open on the page that paints the home screen's frame; every
          // other screen address on the neutral frame (see build/paintedShell.ts). The home page is
          // kept once, under the home screen's address, and "/" is looked up as that address.
          globPatterns: ['index.html', FRAME_FILE, 'assets/**/*.{js,css}'],
          // Hashed names: a kept file never changes, so the worker fetches it without a version query.
          dontCacheBustURLsMatching: /^assets\//,
          manifestTransforms: [
            async (entries) => ({ manifest: entries.map((e) => (e.url === 'index.html' ? { ...e, url: HOME_ADDRESS } : e)), warnings: [] }),
          ],
          directoryIndex: HOME_ADDRESS,
          // One file for the worker instead of two: one request less now, one check less each time
          // the browser looks for a new version.
          inlineWorkboxRuntime: true,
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
      alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ICON_ELEMENT_ALIAS],
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: { codeSplitting: chunks.codeSplitting },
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
