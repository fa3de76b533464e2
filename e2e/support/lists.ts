// Helpers of the browser tests that scroll the long lists as a person does.
import { expect, type Page, type Request } from '@playwright/test'
import { activePage, onScreen } from './app'

export const FIRST = '/mobile-api/listings/businesses/OVapi/?per_page=0'
export const FURTHER = '/mobile-api/listings/businesses/OVapi/?&per_page='

/** The paging values of the further loads sent to addresses starting with `prefix`, in order. */
export function furtherLoads(page: Page, prefix: string): string[] {
  const sent: string[] = []
  page.on('request', (r: Request) => {
    const path = r.url().slice(new URL(r.url()).origin.length)
    if (path.startsWith(prefix)) sent.push(path.slice(prefix.length))
  })
  return sent
}

/** An address matcher for `page.route`: the path and query end with `tail`. */
export const endsWith = (tail: string) => (url: URL) => url.href.endsWith(tail)

/** Rows the list of the shown page holds (the DOM has only those near the view). */
export async function held(page: Page): Promise<number> {
  const row = activePage(page).locator('.infinite-list [role=listitem]').first()
  if ((await row.count()) === 0) return 0
  return Number(await row.getAttribute('aria-setsize'))
}

/** Turns the mouse wheel over the list, a notch at a time, until `done` holds. */
export async function wheelUntil(page: Page, done: () => Promise<boolean>) {
  const box = (await activePage(page).locator('ion-content').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect
    .poll(
      async () => {
        if (await done()) return true
        await page.mouse.wheel(0, 500)
        return done()
      },
      { timeout: 40_000, intervals: [50] },
    )
    .toBe(true)
}

export const wheelUntilHeld = (page: Page, rows: number) => wheelUntil(page, async () => (await held(page)) >= rows)

/**
 * Opens the businesses with the opening replies in a set order: the first-load reply first and
 * the further load sent beside it (for page 0 again) second, or the other way round.
 */
export async function openBusinesses(page: Page, order: 'first-first' | 'further-first' = 'first-first') {
  const [later, sooner] = order === 'first-first' ? [FURTHER + '0', FIRST] : [FIRST, FURTHER + '0']
  const soonerDone = page.waitForResponse((r) => r.url().endsWith(sooner))
  await page.route(endsWith(later), async (route) => {
    await soonerDone
    await route.continue()
  })
  const bothDone = Promise.all([soonerDone, page.waitForResponse((r) => r.url().endsWith(later))])
  await page.goto('/app/global-search?listingType=businesses')
  await onScreen(page, '/app/global-search')
  await bothDone
  await expect.poll(() => held(page)).toBe(20)
}

export const content = (page: Page) => activePage(page).locator('ion-content')
/** Where the list is scrolled to, and how far its end is below the view. */
export const scrolled = (page: Page) =>
  content(page).evaluate(async (c: HTMLIonContentElement) => {
    const el = await c.getScrollElement()
    return { top: el.scrollTop, endBelow: el.scrollHeight - el.scrollTop - el.clientHeight }
  })

/** The first row in view and where it is on the screen: what a person sees of the list. */
export const firstInView = (page: Page) =>
  content(page).evaluate(async (c: HTMLIonContentElement) => {
    const view = (await c.getScrollElement()).getBoundingClientRect()
    const rows = [...c.querySelectorAll<HTMLElement>('.infinite-list [role=listitem]')]
    const row = rows.find((r) => r.getBoundingClientRect().bottom > view.top)
    return row ? { row: row.getAttribute('aria-posinset'), y: Math.round(row.getBoundingClientRect().top - view.top) } : null
  })

/** Waits until the list stops moving: the same place and length over two frames (rows in view are measured in a frame of their own). */
export const listAtRest = (page: Page) =>
  content(page).evaluate(async (c: HTMLIonContentElement) => {
    const el = await c.getScrollElement()
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const where = () => `${el.scrollTop}/${el.scrollHeight}`
    for (let last = ''; where() !== last;) {
      last = where()
      await frame()
      await frame()
    }
  })
