// The app-wide set of ports and services. main.ts builds the real set once at start; views read it
// through services() and hand what a controller needs to its constructor. Tests build the same set
// from doubles (src/testing/).
import { markRaw } from 'vue'
import type {
  Ads,
  Camera,
  Clipboard,
  Clock,
  Connectivity,
  DebugLog,
  Dialer,
  Geolocation,
  InAppBrowser,
  KeyValueStore,
  MailComposer,
  MapsLauncher,
  MapsPlatform,
  Navigator,
  Overlay,
  Popup,
  Push,
  Sharer,
  StoreReview,
  Toast,
  YouTubePlayer,
} from '@/platform/ports'
import type { DirectoryClient } from './request'
import type { MemberSession } from './memberSession'
import type { EventBus } from './events'

export interface AppServices {
  directory: DirectoryClient
  auth: MemberSession
  /** Preferences: stored listing copies, the location text. */
  store: KeyValueStore
  /** Keychain / Keystore on the phone: session token and social access tokens. */
  secureStore: KeyValueStore
  overlay: Overlay
  popup: Popup
  toast: Toast
  nav: Navigator
  browser: InAppBrowser
  connectivity: Connectivity
  geolocation: Geolocation
  camera: Camera
  mail: MailComposer
  dialer: Dialer
  sharer: Sharer
  push: Push
  log: DebugLog
  clock: Clock
  events: EventBus
  /** The map view and geocoding (Google Maps when the build has a key). */
  maps: MapsPlatform
  /** The phone's maps app (a maps page on the web), for an address without a map of our own. */
  mapsApp: MapsLauncher
  clipboard: Clipboard
  /** The banner ads of the phone app. */
  ads: Ads
  /** The store's rating sheet. */
  review: StoreReview
  /** The video player of the video screen. */
  youtube: YouTubePlayer
  /** The build settings that screens and controllers show, open or follow (the directory's bases are the directory client's). */
  settings: AppSettings
}

export interface AppSettings {
  readonly DIRECTORY_ACCOUNT_URL: string
  readonly DIRECTORY_WEB_URL: string
  readonly PARENT_PORTAL_URL: string
  readonly SUPPORT_EMAIL: string
  readonly ACCOUNT_DELETION_URL: string
  /** The directory takes our demo directory's own calls (sign-out, delete account). */
  readonly DIRECTORY_EXTRAS: boolean
  readonly SCHOOL_PAGE_URL: string
  readonly FACEBOOK_PLUGIN_APP_ID: string
  readonly SCHOOL_MAP_TITLE: string
  readonly SCHOOL_MAP_ADDRESS: string
  readonly MAP_START_CENTER: string
  readonly VIDEO_SERIES: readonly string[]
  readonly PASSWORD_MIN_LENGTH: number
}

/**
 * Views make their controllers reactive, and a reactive proxy wraps whatever it hands out: a
 * service reached through it would be wrapped too (the router's refs then unwrap and navigation
 * breaks). The set and every service in it are marked raw here, once, where the set is built.
 */
export function plainServices<T extends object>(set: T): T {
  for (const service of Object.values(set)) if (typeof service === 'object' && service !== null) markRaw(service)
  return markRaw(set)
}

let current: AppServices | null = null

export function setServices(set: AppServices): void {
  current = set
}

export function services(): AppServices {
  if (!current) throw new Error('services are not set up yet')
  return current
}
