import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'

import App from './App.vue'
import { fetchScreenCodeAt, makeRouter } from './app/router'
import { paramsFor, titleOf } from './app/screens'
import { firstReplyAddress } from './directory/firstReplies'
import { RouterNavigator } from './app/navigation'
import { DirectoryClient, RequestFilter, absoluteUrl, hostOf } from './app/request'
import { AuthService } from './session/AuthService'
import { EventBus } from './app/events'
import { AUTH_EVENTS } from './app/roles'
import { overlay } from './app/overlay'
import { popup } from './app/popup'
import { toast } from './app/toast'
import { MissingCodeNotice } from './app/missingCode'
import { plainServices, setServices } from './app/services'
import { start } from './app/startup'
import { appExit, backButton, device, prefersReducedMotion, transition } from './platform/device'
import { openLayers } from './platform/openLayers'
import { colorScheme, statusBar } from './platform/statusBar'
import { BackButtonCtrl } from './app/BackButtonCtrl'
import { StatusBarCtrl } from './app/StatusBarCtrl'
import {
  ConnectivityMonitor,
  ConsoleLog,
  DeviceCamera,
  DeviceGeolocation,
  DeviceMail,
  DeviceSharer,
  FetchTransport,
  PreferencesStore,
  PushNotificationsService,
  SecureStore,
  SystemBrowser,
  SystemClipboard,
  TelDialer,
  systemClock,
} from './platform/adapters'
import { WebFileCamera } from './platform/webCamera'
import { CapgoSocialSignIn } from './platform/social'
import { GoogleMapsPlatform } from './platform/googleMaps'
import { ExternalMaps } from './platform/mapsApp'
import { AdMobAds } from './platform/ads'
import { InAppStoreReview } from './platform/review'
import { IframeYouTubePlayer } from './platform/youtube'
import { isNative } from './platform/native'
import { startup, whenStage } from './app/startupStages'
import { startServiceWorker } from './platform/serviceWorker'
import { viewSize } from './platform/viewSize'
import { showDocumentTitle } from './platform/documentTitle'
import { focusChosenOptionOnOpen, nameChoiceLists } from './platform/selectFocus'
import {
  ADMOB_BANNER_ID,
  ALLOWED_SITE,
  ANDROID_PUSH,
  APP_SETTINGS,
  DEV_SERVER_HOST,
  DIRECTORY_ACCOUNT_URL,
  DIRECTORY_COOKIES,
  DIRECTORY_EXTRAS,
  DIRECTORY_HTTP_HOSTS,
  DIRECTORY_URL,
  FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN,
  GOOGLE_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_MAPS_API_KEY,
  LOCAL_TOKEN_KEY,
} from './config'

// Start-up's stages and what runs in each: src/app/startupStages.ts.
async function main(): Promise<void> {
  startup.reach('paintedShell')
  const styles = import('./theme/styles')
  if (!isNative()) fetchScreenCodeAt(window.location.pathname)
  await startup.yieldToPage()
  const origin = window.location.origin
  const bases = [DIRECTORY_URL, DIRECTORY_ACCOUNT_URL].map((base) => absoluteUrl(base, origin))
  const events = new EventBus()
  const directory = new DirectoryClient({
    transport: new FetchTransport(),
    bases: { site: DIRECTORY_URL, account: DIRECTORY_ACCOUNT_URL },
    origin,
    directoryHosts: bases.map(hostOf),
    cookies: DIRECTORY_COOKIES,
    log: new ConsoleLog(),
    // The directory ended the session (expired, password changed elsewhere): the shell answers.
    onSessionLost: () => events.broadcast(AUTH_EVENTS.notAuthenticated),
  })
  const secureStore = new SecureStore()
  const router = makeRouter()
  const nav = new RouterNavigator(router)
  const auth = new AuthService({
    secureStore,
    directory,
    tokenKey: LOCAL_TOKEN_KEY,
    signOutCall: DIRECTORY_EXTRAS,
    facebookAppId: FACEBOOK_APP_ID,
    googleClientId: GOOGLE_CLIENT_ID,
    social: new CapgoSocialSignIn({ facebookClientToken: FACEBOOK_CLIENT_TOKEN, googleIosClientId: GOOGLE_IOS_CLIENT_ID }),
    nav,
  })
  const connectivity = new ConnectivityMonitor()
  connectivity.start()
  const push = new PushNotificationsService(ANDROID_PUSH, console.warn)
  const camera = isNative() ? new DeviceCamera() : new WebFileCamera()
  // Controllers are made reactive by their views; the services they hold stay plain objects (the
  // router's own refs break when wrapped, and screens copy the session when they are built).
  const all = plainServices({
    directory,
    auth,
    store: new PreferencesStore(),
    secureStore,
    overlay,
    popup,
    toast,
    nav,
    browser: new SystemBrowser(),
    connectivity,
    geolocation: new DeviceGeolocation(),
    camera,
    mail: new DeviceMail(),
    dialer: new TelDialer(),
    sharer: new DeviceSharer(),
    push,
    log: new ConsoleLog(),
    clock: systemClock,
    events,
    maps: new GoogleMapsPlatform(GOOGLE_MAPS_API_KEY),
    mapsApp: new ExternalMaps(),
    clipboard: new SystemClipboard(),
    // Test banners in a development build.
    ads: new AdMobAds(ADMOB_BANNER_ID, import.meta.env.DEV),
    review: new InAppStoreReview(),
    youtube: new IframeYouTubePlayer(),
    settings: APP_SETTINGS,
  })
  setServices(all)
  startup.reach('services')
  await startup.yieldToPage()
  await start({
    host: {
      beforeEach: (fn) => router.beforeEach((to, from) => (fn(to, from) === false ? false : undefined)),
      afterEach: (fn) => router.afterEach((to, from) => fn(to, from)),
    },
    auth,
    directory,
    filter: new RequestFilter(ALLOWED_SITE, bases, { hosts: [...DIRECTORY_HTTP_HOSTS, DEV_SERVER_HOST].filter(Boolean), origin }),
    push,
    device,
    statusBar: new StatusBarCtrl({ bar: statusBar, scheme: colorScheme }),
    backButton: new BackButtonCtrl({ back: backButton, nav, overlay, app: appExit, history: nav, layers: openLayers }),
    transition,
    events,
    nav,
  })
  // The first screen's first reply travels while the screen's code is still on its way. Only the
  // first address that the guard lets through, so this guard comes after start-up's.
  const firstPass = router.beforeEach((to) => {
    firstPass()
    const address = firstReplyAddress(directory, to.name, paramsFor(String(to.name), to.query))
    if (address) startup.firstReplyComing(directory.startEarly(address))
  })
  // A screen whose code cannot be fetched (offline before the worker kept it) says so instead of
  // leaving the tap unanswered; the router stays on the screen showing.
  const missingCode = new MissingCodeNotice({
    toast,
    isOnline: () => connectivity.isOnline(),
    load: (address) => window.location.assign(address),
  })
  router.onError((error, to) => void missingCode.screenFailed(error, router.resolve(to).href))
  router.afterEach((to) => showDocumentTitle(titleOf(to.name)))
  // Ionic listens for the phone's back button only inside a native shell by default; in a browser
  // nothing raises that event, and listening lets the browser tests press it as the phone does.
  // Asked for less motion, pages, modals and the side menu change without sliding. Once a page
  // change has ended, Ionic puts the focus on the new screen's heading (or back where it was on a
  // screen returned to), so that a screen reader announces it.
  const app = createApp(App, { nav })
    .use(IonicVue, { hardwareBackButton: true, animated: !prefersReducedMotion(), focusManagerPriority: ['heading'] })
    .use(router)
  startup.reach('router')
  // A first address that the guard refuses cancels the first navigation; the guard has already
  // started the change to the sign-in screen.
  await Promise.all([router.isReady(), styles].map((p) => p.catch(() => undefined)))
  await startup.yieldToPage()
  startup.followFirstScreen()
  // Kept at hand for a popup or a note shown offline (the worker keeps what was fetched). The first
  // idle part, ahead of those the first screen registers as it mounts: no card or menu that can
  // raise a popup is built before this code has been asked for.
  whenStage('idle', 'alerts and notes', () => void import('./app/overlayElements').catch(() => undefined))
  focusChosenOptionOnOpen()
  nameChoiceLists()
  // The view's size before any field can be tapped, read while only the painted shell is there to
  // lay out; the handling itself waits for the idle moment.
  const beforeKeyboard = viewSize()
  app.mount('#app')
  whenStage(
    'idle',
    'keyboard handling',
    () => void import('./platform/keyboard').then((k) => k.installKeyboardHandling(beforeKeyboard)).catch(() => undefined),
  )
  whenStage('idle', 'service worker', () => void startServiceWorker())
}

void main()
