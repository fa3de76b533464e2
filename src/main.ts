import { createApp, markRaw } from 'vue'
import { IonicVue } from '@ionic/vue'

import App from './App.vue'
import { makeRouter } from './app/router'
import { RouterNavigator } from './app/navigation'
import { DirectoryClient, RequestFilter, absoluteUrl, hostOf } from './app/request'
import { AuthService } from './session/AuthService'
import { EventBus } from './app/events'
import { AUTH_EVENTS } from './app/roles'
import { overlay } from './app/overlay'
import { popup } from './app/popup'
import { toast } from './app/toast'
import { setServices } from './app/services'
import { start } from './app/startup'
import { appExit, backButton, device, transition } from './platform/device'
import { colorScheme, statusBar } from './platform/statusBar'
import { BackButtonCtrl } from './app/BackButtonCtrl'
import { StatusBarCtrl } from './app/StatusBarCtrl'
import {
  ConsoleLog,
  DeviceCamera,
  DeviceGeolocation,
  DeviceMail,
  DevicePush,
  DeviceSharer,
  FetchTransport,
  NetworkMonitor,
  PreferencesStore,
  SecureStore,
  SystemBrowser,
  TelDialer,
  systemClock,
} from './platform/adapters'
import { WebFileCamera } from './platform/webCamera'
import { CapgoSocialSignIn } from './platform/social'
import { isNative } from './platform/native'
import { installKeyboardHandling } from './platform/keyboard'
import { afterFirstScreen, removePaintedShellWhenShown } from './platform/firstScreen'
import { registerServiceWorker } from './platform/serviceWorker'
import { ALLOWED_SITE, ANDROID_PUSH, DIRECTORY_ACCOUNT_URL, DIRECTORY_URL, FACEBOOK_CLIENT_TOKEN, GOOGLE_IOS_CLIENT_ID, LOCAL_TOKEN_KEY } from './config'

async function main(): Promise<void> {
  const styles = import('./theme/styles')
  const origin = window.location.origin
  const bases = [DIRECTORY_URL, DIRECTORY_ACCOUNT_URL].map((b) => absoluteUrl(b, origin))
  const events = new EventBus()
  const directory = new DirectoryClient({
    transport: new FetchTransport(),
    origin,
    directoryHosts: bases.map(hostOf),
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
    accountUrl: DIRECTORY_ACCOUNT_URL,
    social: new CapgoSocialSignIn({ facebookClientToken: FACEBOOK_CLIENT_TOKEN, googleIosClientId: GOOGLE_IOS_CLIENT_ID }),
    nav,
  })
  const connectivity = new NetworkMonitor()
  connectivity.start()
  const push = new DevicePush(ANDROID_PUSH, console.warn)
  const camera = isNative() ? new DeviceCamera() : new WebFileCamera()
  const all = {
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
  }
  // Controllers are made reactive by their views; the services they hold must stay plain objects
  // (the router's own refs break when wrapped, and screens copy the session when they are built).
  for (const v of Object.values(all)) markRaw(v)
  setServices(all)
  await start({
    host: {
      beforeEach: (fn) => router.beforeEach((to, from) => (fn(to, from) === false ? false : undefined)),
      afterEach: (fn) => router.afterEach((to, from) => fn(to, from)),
    },
    auth,
    directory,
    filter: new RequestFilter(ALLOWED_SITE, bases),
    push,
    device,
    statusBar: new StatusBarCtrl({ bar: statusBar, scheme: colorScheme }),
    backButton: new BackButtonCtrl({ back: backButton, nav, overlay, app: appExit }),
    transition,
    events,
    nav,
  })
  installKeyboardHandling()
  // Ionic listens for the phone's back button only inside a native shell by default; in a browser
  // nothing raises that event, and listening lets the browser tests press it as the phone does.
  const app = createApp(App).use(IonicVue, { hardwareBackButton: true }).use(router)
  // A first address that the guard refuses cancels the first navigation; the guard has already
  // started the change to the sign-in screen.
  await router.isReady().catch(() => undefined)
  await styles.catch(() => undefined)
  void removePaintedShellWhenShown()
  app.mount('#app')
  afterFirstScreen(() => {
    registerServiceWorker()
    // Kept at hand for a popup shown offline (the worker keeps what was fetched).
    void import('./app/alert')
  })
}

void main()
