// Helpers shared by the browser tests.
import { expect, type Page, type TestInfo } from '@playwright/test'
import { buildToken, readStoredSession, sessionFields, storedSession } from '../../src/session/token'

export const DEMO = { email: 'ada@demo.tolvera.ng', password: 'demo1234' }
// The build's default storage key of the session token.
export const TOKEN_KEY = 'tolveraOrvalisSession042'

/** The page Ionic shows now (kept pages stay in the DOM, hidden). */
export function activePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

/** Waits until the screen at `path` is shown and its page transition has ended. */
export async function onScreen(page: Page, path: string | RegExp) {
  await expect(page).toHaveURL(typeof path === 'string' ? new RegExp(path.replace(/[?]/g, '\\?') + '([?#]|$)') : path)
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0)
  // While a page transition runs, the leaving page is still shown beside the entering one; it is
  // hidden once the transition has ended.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet')].every(
          (outlet) =>
            [...outlet.children].filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden')).length <= 1,
        ),
      ),
    )
    .toBe(true)
}

/** Signs in through the server (which sets its session cookie) and stores the app's token. */
export async function signInDirectly(page: Page, email = DEMO.email, password = DEMO.password) {
  const res = await page.request.get(
    `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  )
  const body = await res.json()
  await storeToken(page, {
    username: body.username ?? email,
    user_id: body.user_id ?? body.id,
    first_name: body.first_name,
    last_name: body.last_name,
    avatar: body.avatar,
  })
  return body
}

/** Stores the app's session, written exactly as the app writes it, before the app starts. */
export async function storeToken(page: Page, fields: Parameters<typeof sessionFields>[0]) {
  const token = storedSession(sessionFields(fields))
  await page.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(k)) localStorage.setItem(k, v)
    },
    [TOKEN_KEY, token] as const,
  )
}

/**
 * The header that the app sends with every member call, from the token the page holds now: a test
 * that calls member routes itself sends it too (the server refuses member calls without it).
 */
export async function memberHeaders(page: Page): Promise<Record<string, string>> {
  return { 'X-Auth-Token': buildToken((await storedFields(page)) ?? {}) }
}

/** The session fields the page has stored now, or null. */
export async function storedFields(page: Page) {
  const stored = await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)
  return readStoredSession(stored)?.fields ?? null
}

/** Fails the test on any uncaught error or console error of the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    // Outside services (Facebook, maps) cannot be reached from the test machine; the app copes
    // with that on its own screens, and the browser's note of the failed load is not its error.
    if (/Failed to load resource/.test(m.text()) && !m.location().url.startsWith(new URL(page.url()).origin)) return
    errors.push('console: ' + m.text())
  })
  return errors
}

/** Presses the phone's back button: Capacitor's App plugin raises this event on the document. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')))
}

/**
 * With `E2E_CPU_SLOWDOWN=N` (for instance 4), runs the page's scripts N times slower, as on a
 * low-end phone (Chromium's CPU throttling). Without it, nothing changes.
 */
export async function slowCpu(page: Page) {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1)
  if (!(rate > 1)) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * Stands in for YouTube's IFrame API (no outside network here): its Player puts a marked element
 * where the player frame would go and records what it was asked to play.
 */
export async function stubYouTube(page: Page) {
  let loads = 0
  await page.route('https://www.youtube.com/iframe_api', (route) => {
    loads++
    return route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { Player: function (host, o) {
        var el = document.createElement('div');
        el.setAttribute('data-test', 'yt-player');
        el.setAttribute('data-video-id', o.videoId);
        el.setAttribute('data-player-vars', JSON.stringify(o.playerVars));
        host.replaceWith(el);
        this.destroy = function () { el.remove(); };
      } };
      window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();`,
    })
  })
  return () => loads
}

/** Keeps the screen as it is now in the light and the dark scheme, attached to the test's report. */
export async function keepInBothSchemes(page: Page, info: TestInfo, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    const file = info.outputPath(`${name} ${scheme}.png`.replace(/[^\w.-]+/g, '_'))
    await page.screenshot({ path: file })
    await info.attach(`${name} (${scheme})`, { path: file, contentType: 'image/png' })
  }
  await page.emulateMedia({ colorScheme: 'light' })
}
