// The small interfaces through which controllers reach the platform. Controllers receive these in
// their constructors and never import Vue, Ionic or Capacitor; each port has a real adapter in
// this folder and an in-memory double in src/testing/.

export type HttpMethod = 'GET' | 'POST'

export interface TransportRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** JSON text of the body, for a POST. */
  body?: string
  /** Send the directory's session cookie along (directory hosts only). */
  withCredentials: boolean
}

export interface TransportResponse {
  status: number
  text: string
}

/** Sends one request; rejects only when no answer came (dead network, refused connection). */
export interface HttpTransport {
  send(req: TransportRequest): Promise<TransportResponse>
}

/** Text key-value storage (Preferences; web: localStorage). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The one app-wide cancellable loading overlay. */
export interface Overlay {
  show(text?: string): void
  hide(): void
  isShown(): boolean
}

/** Popup alerts with a title and a text. */
export interface Popup {
  alert(title: string, text: string): Promise<void>
  /** Asks before something that cannot be undone; true when the member chose `ok`. */
  confirm(title: string, text: string, buttons: { cancel: string; ok: string }): Promise<boolean>
}

/** Short notes that go away by themselves ("Your quote request was sent."). */
export interface Toast {
  show(text: string): void
}

export type ScreenParams = Record<string, string>

export interface GoOptions {
  /** Enter every screen on the path afresh, even those already showing. */
  reload?: boolean
  /** Start a new back history with this screen (side-menu entries). */
  root?: boolean
  /** Open without the transition animation. */
  noAnimation?: boolean
}

/** Screen changes by screen name (`app.global-search`) with parameters. */
export interface Navigator {
  go(name: string, params?: ScreenParams, options?: GoOptions): void
  back(): void
  /** True when the screen showing has a screen to go back to. */
  canGoBack(): boolean
  /** Name and parameters of the screen showing now. */
  current(): { name: string; params: ScreenParams }
  /**
   * True while the screen showing was rebuilt because a change away from it was refused by the
   * guard; the sign-in screen uses it so that its forwarding of a signed-in member stops.
   */
  wasRefused(): boolean
}

export interface InAppBrowser {
  open(url: string, target: string, options: Record<string, string>): void
}

export interface Connectivity {
  isOnline(): boolean
  isOffline(): boolean
  /**
   * Whether an outside address answers at all (a network error, a block or a time-out is false).
   * Reads no content, so it costs a few hundred bytes.
   */
  canReach(url: string): Promise<boolean>
  /** Calls `listener` each time the connection comes back; returns the function that stops it. */
  onOnline(listener: () => void): () => void
}

export interface Position {
  lat: number
  lng: number
}

export interface PositionOptions {
  enableHighAccuracy: boolean
  /** Oldest cached fix accepted, in milliseconds (0: none). */
  maximumAge: number
  /** Give-up time in milliseconds; Infinity for none. */
  timeout: number
}

export interface Geolocation {
  getCurrentPosition(options?: PositionOptions): Promise<Position>
}

export interface CameraOptions {
  quality: number
  /** 'camera' or the photo library. */
  source: 'camera' | 'photos' | 'prompt'
  allowEditing?: boolean
  width?: number
  height?: number
}

/** Delivers the picture as Base64 JPEG data (without the data: prefix), or null when cancelled. */
export interface Camera {
  getPicture(options: CameraOptions): Promise<string | null>
}

export interface MailDraft {
  to: string[]
  subject: string
  body: string
  isHtml?: boolean
}

export interface MailComposer {
  open(draft: MailDraft): Promise<void>
}

export interface Dialer {
  call(number: string): void
}

export interface ShareData {
  title: string
  text?: string
  url: string
}

/** 'copied' is the web fallback; 'cancelled' means the person closed the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable'

export interface Sharer {
  share(data: ShareData): Promise<ShareOutcome>
}

export interface Push {
  register(): Promise<void>
}

/** The phone's own maps app (a maps web page on the web), opened on an address. */
export interface MapsLauncher {
  openAddress(address: string): void
}

export interface Clipboard {
  /** Resolves to whether the text is now on the clipboard. */
  copy(text: string): Promise<boolean>
}

export interface DebugLog {
  log(...args: unknown[]): void
}

/** Wall clock, so tests can fix "now". */
export interface Clock {
  now(): number
  /** Runs `fn` once, `ms` from now; the function returned stops it from running. */
  after(ms: number, fn: () => void): () => void
}

/**
 * The phone's back button, as Ionic hands it on: the handler of the highest priority runs first
 * (Ionic's own: overlays 100, side menu 99, router 0) and may pass the press on with `next`.
 */
export interface BackButton {
  register(priority: number, handler: (next: () => void) => void): void
}

/** What lies over the screen: dialogs, popovers and menus, and the side menu. */
export interface OpenLayers {
  /**
   * Closes the topmost one and says whether there was one. A dialog that must be answered stays
   * open, but still counts: what is under it is not where the member is.
   */
  closeTop(): boolean
}

/** The browser's own history steps (its back and forward buttons, a swipe back). */
export interface HistorySteps {
  /** `handler` runs before the screen changes; returning true keeps the screen where it is. */
  beforeStep(handler: () => boolean): void
}

/** The running app itself. */
export interface AppExit {
  /** Leaves the app, as the phone's back button does on its first screen. */
  exitApp(): void
}

/** Light or dark text and icons in the phone's status bar. */
export type BarText = 'light' | 'dark'

export interface StatusBar {
  setText(text: BarText): Promise<void>
}

/** The device's light or dark colour scheme. */
export interface ColorScheme {
  isDark(): boolean
  onChange(fn: (dark: boolean) => void): void
}

// The map screen and the current-location line: a map view with markers and an
// information window, geocoding in both directions, and the device position with options.

export type LatLng = Position

export interface GeocodeResult {
  /** The result's point, when the service gave one. */
  point: LatLng | null
  types: string[]
  formatted_address: string
}

export interface GeocodeAnswer {
  /** 'OK', 'ZERO_RESULTS', or another status name of the service. */
  status: string
  results: GeocodeResult[]
}

export interface Geocoder {
  /** Never rejects: a failure comes back as a status other than OK. */
  geocode(query: { address: string } | { location: LatLng }): Promise<GeocodeAnswer>
}

export interface InfoWindowContent {
  point: LatLng
  title: string
  address: string
  picture: string
}

export interface MapView {
  setCenter(point: LatLng): void
  /** A marker; a tap on it opens a small window that shows `tapText` in bold, when given. */
  addMarker(point: LatLng, title: string, tapText?: string): MapMarker
  /** The one information window of the map, opened at its point. */
  showInfoWindow(content: InfoWindowContent): void
}

export interface MapMarker {
  setPosition(point: LatLng): void
}

export interface MapOptions {
  center: LatLng
  zoom: number
}

/** What the maps service offers once loaded. */
export interface MapsApi {
  /** Builds a map in the given element; `ready` runs once when it has first drawn. */
  createMap(container: unknown, options: MapOptions, ready: () => void): MapView
  geocoder: Geocoder
}

export interface MapsPlatform {
  /** False when the build has no maps key, so the service is never tried. */
  readonly configured: boolean
  /** Null when the maps service cannot be used here (no key, offline, blocked). */
  load(): Promise<MapsApi | null>
}

export interface FixOptions {
  enableHighAccuracy: boolean
  /** Oldest cached fix accepted, in milliseconds (0: none). */
  maximumAge: number
  /** Give-up time in milliseconds; Infinity for none. */
  timeout: number
}

/** The device position; the foundation's geolocation port fits this (it may ignore the options). */
export interface PositionSource {
  getCurrentPosition(options?: FixOptions): Promise<Position>
}

export interface Device {
  onReady(fn: () => void): void
  onResume(fn: () => void): void
  hideAccessoryBar(): Promise<void>
}

export interface Transition {
  /** Android transition style and no swipe-back, for the home screen. */
  useAndroidStyle(): void
  /** The platform's own style; swipe-back again on iOS. */
  restore(): void
}

// Banner ads, the store's rating sheet, social sign-in and the video player.

export type AdResult = 'shown' | 'unavailable' | 'failed'

/** iOS's tracking question (App Tracking Transparency); where there is none, the answer is 'authorized'. */
export type TrackingChoice = 'authorized' | 'denied' | 'restricted' | 'notDetermined'

/** Google's User Messaging Platform: whether the law asks for consent here, and whether it was given. */
export interface AdConsent {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN'
  formAvailable: boolean
  /** Google's own verdict: no ad may be requested while it is false. */
  canRequestAds: boolean
  /** The law asks for a way to change the choice later (the app's "Ad choices"). */
  privacyOptionsRequired: boolean
}

export interface Ads {
  trackingChoice(): Promise<TrackingChoice>
  /** Shows the tracking question; resolves with the answer. */
  askTracking(): Promise<TrackingChoice>
  consent(): Promise<AdConsent>
  /** Shows Google's consent form; resolves with the consent it leaves. */
  showConsentForm(): Promise<AdConsent>
  /** Google's form for changing the choice made. */
  showPrivacyOptions(): Promise<void>
  showBanner(options: { personalised: boolean }): Promise<AdResult>
}

export type ReviewResult = 'requested' | 'unavailable' | 'failed'

export interface StoreReview {
  requestReview(): Promise<ReviewResult>
}

export type SocialProvider = 'facebook' | 'google'

export interface SocialSignInRequest {
  provider: SocialProvider
  /** FACEBOOK_APP_ID or GOOGLE_CLIENT_ID. */
  clientId: string
  /** Facebook permissions or Google scope addresses, in the order they are asked for. */
  permissions: readonly string[]
}

export interface SocialSignIn {
  /** Resolves with the access token; rejects when the sign-in fails or the member cancels it. */
  signIn(request: SocialSignInRequest): Promise<string>
}

export type PlayerVars = Record<string, number | string>

export interface VideoPlayer {
  destroy(): void
}

export interface YouTubePlayer {
  /** Builds a player for `videoId` in place of `host`; rejects when the API cannot be loaded. */
  create(host: HTMLElement, videoId: string, playerVars: PlayerVars): Promise<VideoPlayer>
}
