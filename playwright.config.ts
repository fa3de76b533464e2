import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Playwright's own browser download does not work here: drive the system's Chromium, found on
// PATH or named by CHROMIUM_PATH.
function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

const PORT = Number(process.env.E2E_PORT ?? 8765)
// The stand-in directory and the app built for it (npm run build:standin), from a site of its own.
const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 8768)
const STANDIN_APP_PORT = Number(process.env.STANDIN_APP_PORT ?? STANDIN_PORT + 1)
const STANDIN = /[\\/]standin[\\/]/

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The service worker would answer requests that the tests route or watch; the offline test opts in.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // Ionic's Android (md) look: every test.
    { name: 'android', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } }, testIgnore: STANDIN },
    // Ionic's iOS look, chosen from the iPhone's user agent, still on the system Chromium: the tour
    // and the main journeys (tagged @both). WebKit itself is covered by the smoke run in webkit/.
    {
      name: 'ios',
      use: { ...devices['iPhone 14'], browserName: 'chromium', viewport: { width: 390, height: 844 } },
      grep: /@both/,
      testIgnore: STANDIN,
    },
    // The main journeys against a directory that answers only as its API is described, from
    // another site than the app (e2e/support/standin.mjs), in the Android look.
    {
      name: 'standin',
      testMatch: STANDIN,
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL: `http://localhost:${STANDIN_APP_PORT}` },
    },
  ],
  webServer: [
    {
      // The demo directory server on a freshly seeded data folder, serving the built app.
      command: `node e2e/support/start-server.mjs`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { PORT: String(PORT) },
    },
    {
      command: `node e2e/support/standin.mjs`,
      url: `http://127.0.0.1:${STANDIN_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { STANDIN_PORT: String(STANDIN_PORT), STANDIN_APP_PORT: String(STANDIN_APP_PORT), DEMO_URL: `http://127.0.0.1:${PORT}` },
    },
  ],
})
