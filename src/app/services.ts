// The app-wide set of ports and services. main.ts builds the real set once at start; views read it
// through services() and hand what a controller needs to its constructor. Tests build the same set
// from doubles with makeTestServices().
import type {
  Camera,
  Clock,
  Connectivity,
  DebugLog,
  Dialer,
  Geolocation,
  InAppBrowser,
  KeyValueStore,
  MailComposer,
  Navigator,
  Overlay,
  Popup,
  Push,
  Sharer,
  Toast,
} from '@/platform/ports'
import type { DirectoryClient } from './request'
import type { AuthService } from '@/session/AuthService'
import type { EventBus } from './events'

export interface AppServices {
  directory: DirectoryClient
  auth: AuthService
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
}

let current: AppServices | null = null

export function setServices(s: AppServices): void {
  current = s
}

export function services(): AppServices {
  if (!current) throw new Error('services are not set up yet')
  return current
}
