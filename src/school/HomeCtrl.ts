// The school's home screen, and the header search field of the directory screens, which uses an
// instance of its own and only globalSearch.
import type { AppServices } from '@/app/services'
import { encodeValue } from '@/app/request'

export const FRAME_HEIGHT = 500

export const OFFLINE_TITLE = 'No Internet Connection'
export const OFFLINE_TEXT = 'You are currently offline, some data may not display properly but you can still continue browsing.'

/** The in-app browser options of the home screen's links: no address bar, no toolbar, cache kept. */
export const HOME_BROWSER_OPTIONS: Readonly<Record<string, string>> = { location: 'no', clearcache: 'no', toolbar: 'no' }

/** Facebook's page plug-in for the school's page, as wide as the screen. */
export function pluginAddress(screenWidth: number, pageUrl: string, appId: string): string {
  // A width the platform cannot tell is left to the plug-in's own minimum.
  const width = Number.isFinite(screenWidth) && screenWidth > 0 ? Math.round(screenWidth) : 0
  const query: [string, string | number][] = [
    ['href', pageUrl],
    ['tabs', 'timeline'],
    ['width', width],
    ['height', FRAME_HEIGHT],
    ['small_header', 'true'],
    ['adapt_container_width', 'true'],
    ['hide_cover', 'true'],
    ['show_facepile', 'false'],
    ['appId', appId],
  ]
  return 'https://www.facebook.com/plugins/page.php?' + query.map(([k, v]) => k + '=' + encodeValue(v)).join('&')
}

type Deps = Pick<AppServices, 'nav' | 'settings'> & Partial<Pick<AppServices, 'connectivity' | 'browser' | 'popup'>>

/** The page's address as a person reads it: no scheme, no "www.", no trailing slash. */
export function readableAddress(url: string): string {
  return url
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/\/+$/, '')
}

export class HomeCtrl {
  searchKey = ''
  readonly fb_url: string
  readonly frameHeight = FRAME_HEIGHT
  /**
   * The Facebook frame: 'checking' while its host is tried, 'frame' once it answers, 'card' when it
   * does not (offline, blocked), so the screen offers the page itself instead of a broken frame.
   */
  frameState: 'checking' | 'frame' | 'card' = 'checking'
  /** The card that stands in for the frame. */
  readonly pageCard: { title: string; address: string; text: string; button: string }

  protected readonly services: Deps

  constructor(services: Deps, screenWidth = 0) {
    this.services = services
    const { SCHOOL_PAGE_URL, FACEBOOK_PLUGIN_APP_ID, SCHOOL_MAP_TITLE } = services.settings
    this.fb_url = pluginAddress(screenWidth, SCHOOL_PAGE_URL, FACEBOOK_PLUGIN_APP_ID)
    this.pageCard = {
      title: SCHOOL_MAP_TITLE + ' on Facebook',
      address: readableAddress(SCHOOL_PAGE_URL),
      text: "The school's page cannot be shown here just now. Open it to see the latest news.",
      button: "Open the school's page",
    }
  }

  /** Tries the frame's host before framing it; offline nothing is sent. */
  async checkFrame(): Promise<void> {
    const c = this.services.connectivity
    if (!c) {
      this.frameState = 'frame'
      return
    }
    if (c.isOffline()) {
      this.frameState = 'card'
      return
    }
    const framed = this.trustSrc(this.fb_url)
    const reachable = framed !== 'about:blank' && (await c.canReach(framed).catch(() => false))
    this.frameState = reachable ? 'frame' : 'card'
  }

  /** The card's button: the page in the in-app browser, or the offline notice. */
  openSchoolPage(): void {
    this.openBrowser(this.services.settings.SCHOOL_PAGE_URL)
  }

  /** Opens the search over all types with the typed text; the listing type keeps its default. */
  globalSearch(searchKey: string = this.searchKey): void {
    this.services.nav.go('app.global-search', { searchKey })
  }

  /** Opens a page in the in-app browser when the device is online; offline it says so instead. */
  openBrowser(url: string): void {
    if (this.services.connectivity && !this.services.connectivity.isOnline()) {
      void this.services.popup?.alert(OFFLINE_TITLE, OFFLINE_TEXT)
      return
    }
    try {
      this.services.browser?.open(url, '_self', { ...HOME_BROWSER_OPTIONS })
    } catch {
      // Whether the page opened is not reported.
    }
  }

  /**
   * The frame's address as the layout may load it. Only secure web addresses are framed; anything
   * else (a javascript: or data: address from a bad setting) becomes an empty page.
   */
  trustSrc(url: string): string {
    try {
      return new URL(url).protocol === 'https:' ? url : 'about:blank'
    } catch {
      return 'about:blank'
    }
  }
}
