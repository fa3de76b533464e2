// A full set of services made of doubles, for controller tests in Node.
import {
  CountingPush,
  FixedClock,
  FixedConnectivity,
  FixedGeolocation,
  MemoryClipboard,
  MemoryLog,
  MemoryStore,
  RecordingBrowser,
  RecordingDialer,
  RecordingMail,
  RecordingMapsApp,
  RecordingNavigator,
  RecordingOverlay,
  RecordingPopup,
  RecordingSharer,
  RecordingToast,
  ScriptedAds,
  ScriptedCamera,
  RecordingYouTube,
  ScriptedStoreReview,
  ScriptedTransport,
} from './doubles'
import { DirectoryClient, RequestFilter } from '@/app/request'
import { AuthService } from '@/session/AuthService'
import { EventBus } from '@/app/events'
import { AUTH_EVENTS } from '@/app/roles'
import { plainServices, type AppServices } from '@/app/services'
import { MemoryMaps } from './maps'

import {
  ALLOWED_SITE,
  APP_SETTINGS,
  DIRECTORY_ACCOUNT_URL,
  DIRECTORY_URL,
  FACEBOOK_APP_ID,
  GOOGLE_CLIENT_ID,
  LOCAL_TOKEN_KEY,
} from '@/config'

/** Directory bases the tests use (set for the test run in vite.config.ts). */
export const TEST_DIRECTORY_URL = DIRECTORY_URL
export const TEST_ACCOUNT_URL = DIRECTORY_ACCOUNT_URL
export const TEST_TOKEN_KEY = LOCAL_TOKEN_KEY

/**
 * Narrows fields of AppServices to the doubles' own types, so a test can reach what they add
 * without a cast. Each double must still be assignable to the service type it replaces, or this
 * declaration does not compile.
 */
export interface TestServices extends AppServices {
  /**
   * Not a double: the real AuthService, working over the in-memory secure store and the scripted
   * transport.
   */
  auth: AuthService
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
  maps: MemoryMaps
  mapsApp: RecordingMapsApp
  clipboard: MemoryClipboard
  ads: ScriptedAds
  review: ScriptedStoreReview
  youtube: RecordingYouTube
}

/** `demoDirectory`: the directory is our demo server (session cookie, sign-out call). */
export function makeTestServices(opts: { demoDirectory?: boolean } = {}): TestServices {
  // The directory client and the returned set share this one object, so replies scripted on
  // `transport` are the ones the client meets.
  const transport = new ScriptedTransport()
  const filter = new RequestFilter(ALLOWED_SITE, [TEST_DIRECTORY_URL, TEST_ACCOUNT_URL])
  const log = new MemoryLog()
  // Made before the client because its session-lost callback broadcasts here. The same bus goes
  // into the returned set, so controllers listening on `events` hear it.
  const events = new EventBus()
  const directory = new DirectoryClient({
    transport,
    bases: { site: TEST_DIRECTORY_URL, account: TEST_ACCOUNT_URL },
    filter,
    origin: 'https://app.test',
    directoryHosts: ['www.orvalis.test', 'orvalis.test'],
    cookies: opts.demoDirectory === true,
    log,
    onSessionLost: () => events.broadcast(AUTH_EVENTS.notAuthenticated),
  })
  // Held in a variable because auth and the returned set must share it: a test can then inspect
  // what auth stored. The set's `store` is a separate instance.
  const secureStore = new MemoryStore()
  // Built last, as it needs both the secure store and the client. With `demoDirectory` left out,
  // the comparison with true gives false here and for the client's cookies, so the two settings
  // switch together.
  const auth = new AuthService({
    secureStore,
    directory,
    tokenKey: TEST_TOKEN_KEY,
    facebookAppId: FACEBOOK_APP_ID,
    googleClientId: GOOGLE_CLIENT_ID,
    signOutCall: opts.demoDirectory === true,
  })
  // Marked as main.ts marks the real set, so controllers see the services as in the app.
  return plainServices({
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
    maps: new MemoryMaps(),
    mapsApp: new RecordingMapsApp(),
    clipboard: new MemoryClipboard(),
    ads: new ScriptedAds(),
    review: new ScriptedStoreReview(),
    youtube: new RecordingYouTube(),
    settings: { ...APP_SETTINGS, ACCOUNT_DELETION_URL: '', DIRECTORY_EXTRAS: true },
  })
}

/** Lets queued promise callbacks run (replies, storage writes). */
export async function settle(): Promise<void> {
  // The turns run one after another, since ten timers started at once would give a chain of steps
  // no further turns. Promise callbacks already queued run before the next timer, so work that
  // itself waits on a zero timer can move on turn by turn. Work needing a longer delay may still
  // be pending afterwards, and under fake timers this waits until the test advances them.
  for (let turn = 0; turn < 10; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
}
