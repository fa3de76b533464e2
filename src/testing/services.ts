// A full set of services made of doubles, for controller tests in Node.
import {
  CountingPush,
  FixedClock,
  FixedConnectivity,
  FixedGeolocation,
  MemoryLog,
  MemoryStore,
  RecordingBrowser,
  RecordingDialer,
  RecordingMail,
  RecordingNavigator,
  RecordingOverlay,
  RecordingPopup,
  RecordingSharer,
  RecordingToast,
  ScriptedCamera,
  ScriptedTransport,
} from './doubles'
import { DirectoryClient, RequestFilter } from '@/app/request'
import { AuthService } from '@/session/AuthService'
import { EventBus } from '@/app/events'
import { AUTH_EVENTS } from '@/app/roles'
import type { AppServices } from '@/app/services'

import { ALLOWED_SITE, DIRECTORY_ACCOUNT_URL, DIRECTORY_URL, LOCAL_TOKEN_KEY } from '@/config'

/** Directory bases the tests use (set for the test run in vite.config.ts). */
export const TEST_DIRECTORY_URL = DIRECTORY_URL
export const TEST_ACCOUNT_URL = DIRECTORY_ACCOUNT_URL
export const TEST_TOKEN_KEY = LOCAL_TOKEN_KEY

export interface TestServices extends AppServices {
  transport: ScriptedTransport
  store: MemoryStore
  secureStore: MemoryStore
  overlay: RecordingOverlay
  popup: RecordingPopup
  toast: RecordingToast
  nav: RecordingNavigator
  browser: RecordingBrowser
  connectivity: FixedConnectivity
  geolocation: FixedGeolocation
  camera: ScriptedCamera
  mail: RecordingMail
  dialer: RecordingDialer
  sharer: RecordingSharer
  push: CountingPush
  log: MemoryLog
  clock: FixedClock
}

export function makeTestServices(): TestServices {
  const transport = new ScriptedTransport()
  const filter = new RequestFilter(ALLOWED_SITE, [TEST_DIRECTORY_URL, TEST_ACCOUNT_URL])
  const log = new MemoryLog()
  const events = new EventBus()
  const directory = new DirectoryClient({
    transport,
    filter,
    origin: 'https://app.test',
    directoryHosts: ['www.orvalis.test', 'orvalis.test'],
    log,
    onSessionLost: () => events.broadcast(AUTH_EVENTS.notAuthenticated),
  })
  const secureStore = new MemoryStore()
  const auth = new AuthService({
    secureStore,
    directory,
    tokenKey: TEST_TOKEN_KEY,
    accountUrl: TEST_ACCOUNT_URL,
  })
  return {
    transport,
    directory,
    auth,
    store: new MemoryStore(),
    secureStore,
    overlay: new RecordingOverlay(),
    popup: new RecordingPopup(),
    toast: new RecordingToast(),
    nav: new RecordingNavigator(),
    browser: new RecordingBrowser(),
    connectivity: new FixedConnectivity(true),
    geolocation: new FixedGeolocation(),
    camera: new ScriptedCamera(),
    mail: new RecordingMail(),
    dialer: new RecordingDialer(),
    sharer: new RecordingSharer(),
    push: new CountingPush(),
    log,
    clock: new FixedClock(),
    events,
  }
}

/** Lets queued promise callbacks run (replies, storage writes). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0))
}
