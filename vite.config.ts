/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'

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
 * uses (maps, YouTube, the Facebook page frame, social sign-in APIs, the directory hosts).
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
    ['connect-src', "'self'", ...directory, 'https://graph.facebook.com', 'https://www.googleapis.com', 'https://oauth2.googleapis.com', 'https://maps.googleapis.com'].join(' '),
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vue(),
      contentSecurityPolicy(env),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeAssets: ['img/logo.png', 'img/no_profile.png'],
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
          // The app shell; directory replies are never cached by the worker (the app keeps its own copies).
          globPatterns: ['**/*.{js,css,html,png,jpg,svg,ico,webmanifest}'],
          navigateFallback: '/index.html',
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
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
