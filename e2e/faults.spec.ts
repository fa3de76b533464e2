// Fault injection: every screen that loads data, with the directory answering false, an error
// status, a body that is not JSON, nothing at all, or JSON of another shape (the error record of a
// failing server, fields of the wrong type). Whatever the fault, nothing is thrown, the
// screen and its header stay, the loading overlay goes (and can be closed while it waits), no
// spinner turns on for ever, and the screen shows what it promises for that failure.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { activePage, onScreen, signInDirectly } from './support/app'
import { choose } from './memberHelpers'

type Fault = 'false' | 'status' | 'not-json' | 'none' | 'shape'

// JSON, but not what the screen asked for: an error record of the kind a failing server sends,
// with some of the fields that screens read present in the wrong type.
const WRONG_SHAPE = JSON.stringify({
  status: '0',
  error_msg: 'Database error',
  rows: 'none',
  articles: 7,
  dudi: null,
  search_history: '',
  entries: 0,
  states: 'none',
  category: 1,
  login: 'maybe',
  images: 'none',
})

const FAULTS: [Fault, string, (route: Route) => Promise<void>][] = [
  ['false', 'the reply false', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'false' })],
  ['status', 'an error status', (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  [
    'not-json',
    'a body that is not JSON',
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  ],
  ['none', 'no answer at all', (r) => r.abort('failed')],
  ['shape', 'a reply of the wrong shape', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: WRONG_SHAPE })],
]

/** No usable answer came: a member screen says its content could not be loaded. */
const unanswered = (fault: Fault) => fault === 'status' || fault === 'not-json' || fault === 'none'

async function saysIfUnloaded(screen: Locator, fault: Fault) {
  await expect(screen.locator('[data-test=load-failed]')).toHaveCount(unanswered(fault) ? 1 : 0)
}

interface Screen {
  name: string
  member?: boolean
  /** The sign-in screens sit on their picture without a top bar. */
  headerless?: boolean
  /** The directory calls that fail. */
  api: string | RegExp
  /** Faults that do not apply. */
  except?: Fault[]
  /** Runs before the fault is installed (a first visit that leaves a stored copy). */
  before?: (page: Page) => Promise<void>
  /** Opens the screen as a person would and returns its page. */
  open: (page: Page) => Promise<Locator>
  /** What the screen promises for the failure. */
  shows: (screen: Locator, fault: Fault, page: Page) => Promise<void>
}

async function go(page: Page, path: string): Promise<Locator> {
  await page.goto(path)
  await onScreen(page, new RegExp(path.split('?')[0]!.replace(/\//g, '\\/')))
  return activePage(page)
}

/** Entries of an Ionic choice list, counted in the page (its popover is not opened). */
const entries = (screen: Locator, testId: string) => screen.locator(`[data-test=${testId}] ion-select-option`)

const SCREENS: Screen[] = [
  {
    name: 'global search of one listing type',
    api: '**/mobile-api/listings/cars/OVapi/**',
    open: (page) => go(page, '/app/global-search?listingType=cars&searchKey='),
    shows: async (screen) => {
      await expect(screen.locator('[data-test=header-search]')).toBeVisible()
      await expect(screen.locator('[data-test=listing-row]')).toHaveCount(0)
    },
  },
  {
    name: 'listing details, opened for the first time',
    api: /\/(apidetails\/OVapi|mobile-api\/api\/get_gallery)\//,
    open: (page) => go(page, '/app/listing-details?listingType=businesses&listingId=1&searchKey='),
    // No listing to show: the screen says why, and offers a retry where one can help.
    shows: async (screen, fault) => {
      const state = fault === 'false' ? 'gone' : 'failed'
      await expect(screen.locator(`[data-test=details-${state}]`)).toBeVisible()
      await expect(screen.locator('[data-test=breadcrumb]')).toHaveText('Home')
      await expect(screen.locator('[data-test=details-retry]')).toHaveCount(state === 'failed' ? 1 : 0)
      await expect(screen.locator('[data-test=details-back]')).toBeVisible()
    },
  },
  {
    name: 'listing details with a stored copy',
    api: /\/(apidetails\/OVapi|mobile-api\/api\/get_gallery)\//,
    before: async (page) => {
      const screen = await go(page, '/app/listing-details?listingType=businesses&listingId=1&searchKey=')
      await expect(screen.locator('[data-test=listing-title]')).not.toHaveText('')
    },
    open: (page) => go(page, '/app/listing-details?listingType=businesses&listingId=1&searchKey='),
    // The stored copy stays: nothing the member saw before is lost.
    shows: async (screen) => {
      await expect(screen.locator('[data-test=listing-title]')).not.toHaveText('')
      await expect(screen.locator('[data-test=breadcrumb]')).toContainText('Businesses')
    },
  },
  {
    name: 'articles',
    api: '**/mobile-api/home/featured_articles/OVapi/**',
    open: (page) => go(page, '/app/articles?articleCategory=latest'),
    shows: async (screen) => {
      await expect(screen.getByText('Category', { exact: true })).toBeVisible()
      await expect(screen.locator('[data-test=post-row]')).toHaveCount(0)
    },
  },
  {
    name: 'videos',
    api: '**/mobile-api/home/featured_dudi/OVapi/**',
    open: (page) => go(page, '/app/dudi?dudiCategory=latest'),
    shows: async (screen) => {
      await expect(screen.getByText('Category', { exact: true })).toBeVisible()
      await expect(screen.locator('[data-test=post-row]')).toHaveCount(0)
    },
  },
  {
    name: 'dashboard',
    member: true,
    api: '**/mobile-api/myaccount/index/OVapi/**',
    open: (page) => go(page, '/app/dashboard'),
    // An answer without a history says there is none; no answer says it could not be loaded.
    shows: async (screen, fault) => {
      await expect(screen.getByText('Main Dashboard')).toBeVisible()
      await saysIfUnloaded(screen, fault)
      await expect(screen.getByText('No search log..')).toHaveCount(unanswered(fault) ? 0 : 1)
    },
  },
  {
    name: 'my listings',
    member: true,
    api: '**/mobile-api/myaccount/mylistings/**',
    open: (page) => go(page, '/app/mylisting'),
    shows: async (screen, fault) => {
      await expect(screen.locator('[data-test=listing-type-title]')).toHaveText('Businesses')
      await expect(screen.locator('[data-test=my-listing-row]')).toHaveCount(0)
      // False means "no listings"; a failed request shows an empty list and no message.
      if (fault !== 'shape') await expect(screen.getByText('No Listing..')).toHaveCount(fault === 'false' ? 1 : 0)
      await saysIfUnloaded(screen, fault)
    },
  },
  {
    name: 'my collections',
    member: true,
    api: '**/mobile-api/myaccount/my_collections/OVapi/**',
    open: (page) => go(page, '/app/mycollections'),
    shows: async (screen, fault) => {
      await expect(screen.getByText('My Collections')).toBeVisible()
      await expect(screen.locator('[data-test=folder-row]')).toHaveCount(0)
      if (fault !== 'shape') await expect(screen.getByText('No Collections..')).toHaveCount(fault === 'false' ? 1 : 0)
      await saysIfUnloaded(screen, fault)
    },
  },
  {
    name: 'connected businesses',
    member: true,
    api: '**/mobile-api/myaccount/connected_businesses/OVapi/**',
    open: (page) => go(page, '/app/connected_businesses'),
    // The screen as it was before the request: the choice list with its empty entry only.
    shows: async (screen) => {
      await expect(screen.locator('[data-test=own-listings]')).toBeVisible()
      await expect(entries(screen, 'own-listings')).toHaveCount(1)
      await expect(screen.locator('[data-test=chosen-listing]')).toHaveCount(0)
    },
  },
  {
    name: 'connection requests',
    member: true,
    api: '**/mobile-api/myaccount/connected_businesses_pending/**',
    open: (page) => go(page, '/app/connectionrequest'),
    shows: async (screen, fault) => {
      await expect(screen.getByText('No pending requests.')).toHaveCount(unanswered(fault) ? 0 : 1)
      await expect(screen.locator('[data-test=pending-row]')).toHaveCount(0)
      await saysIfUnloaded(screen, fault)
    },
  },
  {
    name: 'my quotations',
    member: true,
    api: '**/mobile-api/myaccount/my_quotation/OVapi/**',
    open: (page) => go(page, '/app/myquotation'),
    shows: async (screen, fault) => {
      await expect(screen.getByText('My Quotations')).toBeVisible()
      await expect(screen.locator('[data-test=quotation-row]')).toHaveCount(0)
      await saysIfUnloaded(screen, fault)
    },
  },
  {
    name: 'quote form lookups',
    member: true,
    api: /\/mobile-api\/api\/get_(business_category|states)\//,
    open: (page) => go(page, '/app/myquotation_post'),
    // Each list offers only "Select ..."; the form itself stays usable.
    shows: async (screen) => {
      await expect(entries(screen, 'q-category')).toHaveCount(1)
      await expect(entries(screen, 'q-state')).toHaveCount(1)
      await expect(screen.locator('[data-test=q-results-hint]')).toBeVisible()
      await expect(screen.locator('[data-test=send-quote]')).toBeVisible()
    },
  },
  {
    name: 'post-listing lookups',
    member: true,
    api: /\/mobile-api\/api\/get_(states|categories)\//,
    open: async (page) => {
      const screen = await go(page, '/app/postlisting')
      await choose(page, screen.locator('[data-test=listing-type]'), 'Car')
      await onScreen(page, '/app/postlisting/step1')
      return activePage(page)
    },
    // Category and state cannot be chosen, so the step cannot be left.
    shows: async (screen) => {
      await expect(screen.locator('[data-test=wizard-type]')).toHaveText('Car')
      await expect(entries(screen, 'f-selected_category')).toHaveCount(1)
      await expect(entries(screen, 'f-selected_state')).toHaveCount(1)
      await expect(screen.locator('[data-test=next-section]')).toHaveAttribute('disabled', '')
    },
  },
  {
    name: 'login',
    headerless: true,
    api: '**/mobile-api/signin/api/OVapi/**',
    open: async (page) => {
      const screen = await go(page, '/auth/login')
      await screen.locator('[data-test=login-email] input:not(.cloned-input)').fill('ada@demo.tolvera.ng')
      await screen.locator('input[type=password]').fill('demo1234')
      await screen.locator('[data-test=login-button]').click()
      return screen
    },
    // The login screen stays as it was, with what was typed; only a reply that is a refusal (no
    // "login" of 1) says so, every other failure shows nothing.
    shows: async (screen, fault, page) => {
      await expect(page).toHaveURL(/\/auth\/login/)
      await expect(screen.locator('[data-test=login-button]')).toBeVisible()
      await expect(screen.locator('[data-test=login-email] input:not(.cloned-input)')).toHaveValue('ada@demo.tolvera.ng')
      if (fault === 'shape') await expect(page.locator('ion-alert')).toContainText('Login failed!')
      else await expect(page.locator('ion-alert')).toHaveCount(0)
    },
  },
  {
    name: 'sign-up',
    headerless: true,
    api: '**/mobile-api/registration/api/OVapi/**',
    open: async (page) => {
      const screen = await go(page, '/auth/signup')
      const fill = (id: string, v: string) => screen.locator(`[data-test=${id}] input:not(.cloned-input)`).fill(v)
      await fill('signup-fname', 'Chiamaka')
      await fill('signup-lname', 'Okafor')
      await fill('signup-email', 'chiamaka.okafor@example.ng')
      await fill('signup-password', 'Fresh-Mango-47')
      await fill('signup-confirm', 'Fresh-Mango-47')
      await screen.locator('[data-test=signup-button]').click()
      return screen
    },
    // Only a refusal is told (with the server's text); the form keeps what was typed.
    shows: async (screen, fault, page) => {
      await expect(page).toHaveURL(/\/auth\/signup/)
      await expect(screen.locator('[data-test=signup-fname] input:not(.cloned-input)')).toHaveValue('Chiamaka')
      if (fault === 'shape') await expect(page.locator('ion-alert')).toContainText('Signup Failed')
      else await expect(page.locator('ion-alert')).toHaveCount(0)
    },
  },
  {
    name: 'password recovery',
    headerless: true,
    api: '**/mobile-api/members/forgot_password/OVapi/**',
    open: async (page) => {
      const screen = await go(page, '/auth/forgot-password')
      await screen.locator('[data-test=forgot-email] input:not(.cloned-input)').fill('ada@demo.tolvera.ng')
      await screen.locator('[data-test=recover-button]').click()
      return screen
    },
    // A reply of any record is shown as the recovery popup; without a status of 1 the screen stays.
    shows: async (screen, fault, page) => {
      await expect(page).toHaveURL(/\/auth\/forgot-password/)
      await expect(screen.locator('[data-test=forgot-email] input:not(.cloned-input)')).toHaveValue('ada@demo.tolvera.ng')
      if (fault === 'shape') await expect(page.locator('ion-alert')).toContainText('Forgot Password')
      else await expect(page.locator('ion-alert')).toHaveCount(0)
    },
  },
]

/** Uncaught errors, and console errors other than the failed loads that the test itself causes. */
function watch(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push('console: ' + m.text())
  })
  return errors
}

const overlay = (page: Page) => page.locator('.loading-overlay')

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

for (const s of SCREENS) {
  test.describe(s.name, () => {
    for (const [fault, label, answer] of FAULTS.filter(([f]) => !s.except?.includes(f))) {
      test(label, async ({ page }) => {
        const errors = watch(page)
        if (s.member) await signInDirectly(page)
        await s.before?.(page)
        let asked = 0
        await page.route(s.api, (route) => {
          asked++
          return answer(route)
        })
        const screen = await s.open(page)
        await expect.poll(() => asked, 'the screen asked the directory').toBeGreaterThan(0)
        await expect(overlay(page), 'the overlay goes by itself').toHaveCount(0)
        await expect(screen).toBeVisible()
        if (!s.headerless) await expect(screen.locator('ion-header').first()).toBeVisible()
        await s.shows(screen, fault, page)
        await expect(screen.locator('ion-spinner').filter({ visible: true }), 'no spinner left turning').toHaveCount(0)
        expect((await screen.innerText()).match(/\bundefined\b|\bNaN\b|\[object Object\]|Invalid Date/g), 'no raw values shown').toBeNull()
        expect(errors).toEqual([])
      })
    }
  })
}

// Screens that keep the overlay until the reply comes: while it waits, the overlay holds the focus
// on its named close button, which closes it from the keyboard; the screen is usable at once, and
// the reply, when it comes, still fills it.
const HELD: { name: string; path: string; api: string; filled: (screen: Locator) => Promise<void> }[] = [
  {
    name: 'global search',
    path: '/app/global-search?listingType=cars&searchKey=',
    api: '**/mobile-api/listings/cars/OVapi/**',
    filled: (screen) => expect(screen.locator('[data-test=listing-row]').first()).toBeVisible(),
  },
  {
    name: 'listing details',
    path: '/app/listing-details?listingType=businesses&listingId=1&searchKey=',
    api: '**/apidetails/OVapi/**',
    filled: (screen) => expect(screen.locator('[data-test=listing-title]')).not.toHaveText(''),
  },
]

for (const h of HELD) {
  test(`${h.name}: the overlay of a slow reply is named, focused and closes from the keyboard`, async ({ page }) => {
    const errors = watch(page)
    let release: () => void = () => undefined
    const released = new Promise<void>((r) => (release = r))
    await page.route(h.api, async (route) => {
      await released
      await route.continue()
    })
    const screen = await go(page, h.path)
    const close = page.getByRole('button', { name: 'Close loading' })
    await expect(close).toBeVisible()
    await expect(close).toBeFocused()
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(overlay(page)).toHaveCount(0)
    // Usable at once: the section menu opens over the waiting screen.
    await screen.locator('[data-test=section-menu-button]').click()
    await expect(page.locator('ion-popover').filter({ visible: true })).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(page.locator('ion-popover').filter({ visible: true })).toHaveCount(0)
    release()
    await h.filled(screen)
    expect(errors).toEqual([])
  })
}

test('map without a key: the screen says so, and centring with no position fix ends its overlay', async ({ page }) => {
  const errors = watch(page)
  let asked = 0
  await page.route('**/mobile-api/**', (route) => {
    asked++
    return route.abort('failed')
  })
  const screen = await go(page, '/app/miscellaneous/maps')
  await expect(screen.locator('ion-header')).toBeVisible()
  await expect(screen.getByText('The map cannot be shown in the app')).toBeVisible()
  await expect(screen.locator('ion-spinner').filter({ visible: true })).toHaveCount(0)
  // No permission for the position here: the fix fails and the overlay goes.
  await screen.getByRole('button', { name: 'Centre on my location' }).click()
  await expect(overlay(page)).toHaveCount(0)
  await screen.getByRole('button', { name: 'Find the school again' }).click()
  await expect(overlay(page)).toHaveCount(0)
  await expect(screen.getByText('The map cannot be shown in the app')).toBeVisible()
  expect(asked, 'the map asks the directory nothing').toBe(0)
  expect(errors).toEqual([])
})
