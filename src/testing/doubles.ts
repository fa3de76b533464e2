// In-memory doubles of the ports, used by the unit tests; production code never imports this
// folder. The scripted directory records every request exactly as it was sent.
import type {
  AdConsent,
  AdResult,
  Ads,
  AppExit,
  BackButton,
  BarText,
  Camera,
  CameraOptions,
  Clipboard,
  Clock,
  ColorScheme,
  Connectivity,
  DebugLog,
  Dialer,
  Geolocation,
  GoOptions,
  HistorySteps,
  HttpTransport,
  InAppBrowser,
  KeyValueStore,
  MailComposer,
  MailDraft,
  MapsLauncher,
  Navigator,
  OpenLayers,
  Overlay,
  PlayerVars,
  Popup,
  Position,
  Push,
  ReviewResult,
  ScreenParams,
  ShareData,
  ShareOutcome,
  Sharer,
  SocialSignIn,
  SocialSignInRequest,
  StatusBar,
  StoreReview,
  TrackingChoice,
  Toast,
  TransportRequest,
  TransportResponse,
  VideoPlayer,
  YouTubePlayer,
} from '@/platform/ports'

/**
 * Without a `status` the reply is a 200. `body` goes through JSON.stringify, so a string body
 * arrives in quotes, while `fail` rejects the request and gives no status at all.
 */
export type Answer =
  | { status?: number; body: unknown }
  /** Raw body text, sent as it stands (for "not JSON" and exactly "false"). */
  | { status?: number; raw: string }
  | { fail: 'network' }

type Matcher = string | RegExp | ((req: TransportRequest) => boolean)

interface Script {
  match: Matcher
  answer: Answer | ((req: TransportRequest) => Answer)
  once: boolean
}

/**
 * A string fits anywhere in the address, so 'state_id=4' also fits 'state_id=40'. Pass expressions
 * without the g flag, which would make `test` remember its position between requests.
 */
function matches(m: Matcher, req: TransportRequest): boolean {
  if (typeof m === 'string') return req.url.includes(m)
  if (m instanceof RegExp) return m.test(req.url)
  return m(req)
}

/**
 * A scripted directory: answers by the first script whose matcher fits the address; requests that
 * no script answers fail like a dead network. `hold()` keeps replies back to test ordering.
 */
export class ScriptedTransport implements HttpTransport {
  /**
   * Filled before an answer is looked for, so held, failed and unscripted requests are listed too.
   */
  readonly requests: TransportRequest[] = []
  private scripts: Script[] = []
  /**
   * Null means replies go out at once; an array, even an empty one, means they are kept back.
   */
  private held: { req: TransportRequest; release: () => void }[] | null = null

  /**
   * Scripts are tried in the order they were added, so a general one added first hides a narrower
   * one added after it.
   */
  on(match: Matcher, answer: Answer | ((req: TransportRequest) => Answer)): this {
    this.scripts.push({ match, answer, once: false })
    return this
  }

  once(match: Matcher, answer: Answer | ((req: TransportRequest) => Answer)): this {
    this.scripts.push({ match, answer, once: true })
    return this
  }

  /** From now on replies wait until `release(i)` / `releaseAll()`. */
  hold(): void {
    // Affects only requests sent from here on, so call it before the lookup under test.
    this.held = []
  }

  pending(): number {
    return this.held?.length ?? 0
  }

  /**
   * `index` counts the requests still waiting, oldest first: after `release(0)` the former number
   * 1 is number 0. Releasing 1 before 0 lets a later request be answered first. Holding stays on
   * for new requests.
   */
  release(index: number): void {
    const h = this.held?.[index]
    if (!h) throw new Error('no held request ' + index)
    this.held!.splice(index, 1)
    h.release()
  }

  releaseAll(): void {
    const all = this.held ?? []
    // Cleared before the replies go out, so a request sent in reaction to one of them is answered
    // directly instead of being held again.
    this.held = null
    all.forEach((h) => h.release())
  }

  urls(): string[] {
    return this.requests.map((r) => r.url)
  }

  last(): TransportRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  send(req: TransportRequest): Promise<TransportResponse> {
    this.requests.push(req)
    // Picks the script when the reply is given, not when the request is sent. For held requests,
    // scripts added in the meantime count, and `once` scripts are used up in the order of release.
    const answerNow = (): Promise<TransportResponse> => {
      const i = this.scripts.findIndex((s) => matches(s.match, req))
      if (i < 0) return Promise.reject(new Error('no answer for ' + req.url))
      const s = this.scripts[i]!
      // Removed before the answer is worked out, so the next request that fits moves on to the
      // following script.
      if (s.once) this.scripts.splice(i, 1)
      const a = typeof s.answer === 'function' ? s.answer(req) : s.answer
      if ('fail' in a) return Promise.reject(new Error('network'))
      const status = a.status ?? 200
      const text = 'raw' in a ? a.raw : JSON.stringify(a.body)
      return Promise.resolve({ status, text })
    }
    if (this.held) {
      return new Promise((resolve, reject) => {
        this.held!.push({ req, release: () => answerNow().then(resolve, reject) })
      })
    }
    return answerNow()
  }
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>()
  async get(key: string): Promise<string | null> {
    // Null stands for a missing key only; a stored empty string comes back as ''.
    return this.data.has(key) ? this.data.get(key)! : null
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key)
  }
}

/**
 * `events` keeps the order of calls and `shown` the latest state. Calls are not counted against
 * each other: a single `hide()` ends any number of `show()` calls.
 */
export class RecordingOverlay implements Overlay {
  shown = false
  text = ''
  readonly events: string[] = []
  show(text = 'Loading...'): void {
    this.shown = true
    this.text = text
    this.events.push('show:' + text)
  }
  hide(): void {
    this.shown = false
    this.events.push('hide')
  }
  isShown(): boolean {
    return this.shown
  }
}

export class RecordingPopup implements Popup {
  readonly alerts: { title: string; text: string }[] = []
  readonly confirms: { title: string; text: string; buttons: { cancel: string; ok: string } }[] = []
  /** How the next questions are answered; unanswered questions are cancelled. */
  readonly answers: boolean[] = []
  async alert(title: string, text: string): Promise<void> {
    this.alerts.push({ title, text })
  }
  async confirm(title: string, text: string, buttons: { cancel: string; ok: string }): Promise<boolean> {
    this.confirms.push({ title, text, buttons })
    return this.answers.shift() ?? false
  }
}

export class RecordingToast implements Toast {
  readonly shown: string[] = []
  show(text: string): void {
    this.shown.push(text)
  }
}

export class RecordingNavigator implements Navigator {
  readonly changes: { name: string; params: ScreenParams; options: GoOptions }[] = []
  backs = 0
  refused = false
  /** Whether the screen showing has a screen to go back to. */
  history = false
  private here: { name: string; params: ScreenParams } = { name: 'app.home', params: {} }
  go(name: string, params: ScreenParams = {}, options: GoOptions = {}): void {
    this.changes.push({ name, params, options })
    this.here = { name, params }
  }
  /**
   * Only counts. The current screen and `history` stay as they are, so a test that needs the
   * earlier screen has to call `setCurrent`.
   */
  back(): void {
    this.backs++
  }
  canGoBack(): boolean {
    return this.history
  }
  current(): { name: string; params: ScreenParams } {
    return this.here
  }
  /**
   * Places the test on a screen without adding to `changes`, which then holds only the moves made
   * through `go`.
   */
  setCurrent(name: string, params: ScreenParams = {}): void {
    this.here = { name, params }
  }
  wasRefused(): boolean {
    return this.refused
  }
}

export class RecordingBrowser implements InAppBrowser {
  readonly opened: { url: string; target: string; options: Record<string, string> }[] = []
  open(url: string, target: string, options: Record<string, string>): void {
    this.opened.push({ url, target, options })
  }
}

export class FixedConnectivity implements Connectivity {
  /** Hosts that do not answer (blocked), besides every host while offline. */
  readonly unreachable = new Set<string>()
  readonly reached: string[] = []
  private listeners = new Set<() => void>()
  constructor(public online = true) {}
  isOnline(): boolean {
    return this.online
  }
  isOffline(): boolean {
    return !this.online
  }
  /**
   * Notes the address even while offline. The comparison uses the host with its port, if it has
   * one, so entries of `unreachable` must be written that way.
   */
  async canReach(url: string): Promise<boolean> {
    this.reached.push(url)
    return this.online && !this.unreachable.has(new URL(url).host)
  }
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  /** Switches the connection; coming back calls the listeners. */
  set(online: boolean): void {
    // Only a change from offline to online calls the listeners; setting true twice calls them once
    // at most.
    const back = online && !this.online
    this.online = online
    // Loops over a copy, so a listener that adds or removes listeners does not alter the round in
    // progress.
    if (back) for (const l of [...this.listeners]) l()
  }
  get watching(): number {
    return this.listeners.size
  }
}

export class FixedGeolocation implements Geolocation {
  /**
   * The default applies when the argument is left out; an explicit null makes every request for
   * the position fail.
   */
  constructor(public position: Position | null = { lat: 6.45, lng: 3.47 }) {}
  async getCurrentPosition(): Promise<Position> {
    if (!this.position) throw new Error('position unavailable')
    return this.position
  }
}

export class ScriptedCamera implements Camera {
  readonly calls: CameraOptions[] = []
  /**
   * Unlike the position above, null is returned as a normal result and does not throw.
   */
  constructor(public picture: string | null = '/9j/4AAQSkZJRg==') {}
  async getPicture(options: CameraOptions): Promise<string | null> {
    this.calls.push(options)
    return this.picture
  }
}

export class RecordingMail implements MailComposer {
  readonly drafts: MailDraft[] = []
  async open(draft: MailDraft): Promise<void> {
    this.drafts.push(draft)
  }
}

export class RecordingDialer implements Dialer {
  readonly numbers: string[] = []
  call(number: string): void {
    this.numbers.push(number)
  }
}

export class RecordingMapsApp implements MapsLauncher {
  readonly opened: string[] = []
  openAddress(address: string): void {
    this.opened.push(address)
  }
}

export class MemoryClipboard implements Clipboard {
  text = ''
  /** False: the clipboard refuses, as a browser without permission does. */
  works = true
  async copy(text: string): Promise<boolean> {
    if (this.works) this.text = text
    return this.works
  }
}

export class RecordingSharer implements Sharer {
  readonly shared: ShareData[] = []
  async share(data: ShareData): Promise<ShareOutcome> {
    this.shared.push(data)
    return 'shared'
  }
}

export class CountingPush implements Push {
  count = 0
  async register(): Promise<void> {
    this.count++
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: unknown[][] = []
  log(...args: unknown[]): void {
    this.lines.push(args)
  }
}

/** A clock that stands still until the test moves it; timers run as it passes them. */
export class FixedClock implements Clock {
  private timers: { at: number; fn: () => void }[] = []
  constructor(public t = Date.parse('2026-06-15T12:00:00Z')) {}
  now(): number {
    return this.t
  }
  after(ms: number, fn: () => void): () => void {
    const timer = { at: this.t + ms, fn }
    this.timers.push(timer)
    return () => (this.timers = this.timers.filter((x) => x !== timer))
  }
  /** Moves the clock on, running every timer it passes, in time order. */
  advance(ms: number): void {
    const until = this.t + ms
    for (;;) {
      const next = this.timers.filter((x) => x.at <= until).sort((a, b) => a.at - b.at)[0]
      if (!next) break
      this.timers = this.timers.filter((x) => x !== next)
      this.t = next.at
      next.fn()
    }
    this.t = until
  }
}

/**
 * Ionic's back-button dispatch: on each press every handler registers anew, the highest priority
 * runs first and the next lower one runs only when it calls `next`.
 */
export class PrioritisedBackButton implements BackButton {
  private readonly handlers: { priority: number; handler: (next: () => void) => void }[] = []
  register(priority: number, handler: (next: () => void) => void): void {
    this.handlers.push({ priority, handler })
  }
  press(): void {
    // Later registrations of the same priority win, as in Ionic.
    const queue = this.handlers.map((h, i) => ({ ...h, i })).sort((a, b) => b.priority - a.priority || b.i - a.i)
    // Each handler receives a `next` that runs the one after it; past the end nothing happens.
    // With A at 0, then B and C at 100, a press runs C, and B and A follow only if each calls
    // `next`.
    const run = (k: number): void => queue[k]?.handler(() => run(k + 1))
    run(0)
  }
}

/** The browser's history steps, taken one at a time by the test. */
export class SteppingHistory implements HistorySteps {
  private readonly handlers: (() => boolean)[] = []
  beforeStep(handler: () => boolean): void {
    this.handlers.push(handler)
  }
  /** One step back: true when the screen changes. */
  step(): boolean {
    return !this.handlers.some((h) => h())
  }
}

/** What lies over the screen, topmost last; a dialog named with "!" must be answered. */
export class StackedLayers implements OpenLayers {
  constructor(public readonly open: string[] = []) {}
  readonly closed: string[] = []
  closeTop(): boolean {
    const top = this.open.at(-1)
    if (top === undefined) return false
    if (!top.endsWith('!')) this.closed.push(this.open.pop()!)
    return true
  }
}

export class RecordingAppExit implements AppExit {
  exits = 0
  exitApp(): void {
    this.exits++
  }
}

export class RecordingStatusBar implements StatusBar {
  readonly styles: BarText[] = []
  fail = false
  async setText(text: BarText): Promise<void> {
    // Thrown before recording, so `styles` lists only the texts that were really set.
    if (this.fail) throw new Error('no status bar')
    this.styles.push(text)
  }
}

export class SwitchableColorScheme implements ColorScheme {
  private listeners: ((dark: boolean) => void)[] = []
  constructor(public dark = false) {}
  isDark(): boolean {
    return this.dark
  }
  onChange(fn: (dark: boolean) => void): void {
    this.listeners.push(fn)
  }
  set(dark: boolean): void {
    // Updated before the listeners run, so one that asks `isDark()` gets the new value. They are
    // called even when the value is unchanged.
    this.dark = dark
    this.listeners.forEach((fn) => fn(dark))
  }
}

/** Answers every call with `result` and counts the calls. */
class ScriptedAnswer<R> {
  calls = 0
  /**
   * Public, so a test can change the answer between two calls.
   */
  constructor(public result: R) {}
  protected async answer(): Promise<R> {
    this.calls++
    return this.result
  }
}

/**
 * Scripted ads: the tracking answer and consent that the phone would give, and a log of every call
 * in order (`banner personalised` / `banner non-personalised` for the ad requests).
 */
export class ScriptedAds extends ScriptedAnswer<AdResult> implements Ads {
  readonly log: string[] = []
  tracking: TrackingChoice = 'authorized'
  /** What the tracking question is answered with. */
  trackingAnswer: TrackingChoice = 'authorized'
  consentNow: AdConsent = { status: 'NOT_REQUIRED', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false }
  /** What the consent form leaves. */
  consentAfterForm: AdConsent = { status: 'OBTAINED', formAvailable: true, canRequestAds: true, privacyOptionsRequired: false }
  constructor(result: AdResult = 'shown') {
    super(result)
  }
  async trackingChoice(): Promise<TrackingChoice> {
    this.log.push('tracking status')
    return this.tracking
  }
  async askTracking(): Promise<TrackingChoice> {
    this.log.push('tracking question')
    this.tracking = this.trackingAnswer
    return this.tracking
  }
  async consent(): Promise<AdConsent> {
    this.log.push('consent info')
    return this.consentNow
  }
  async showConsentForm(): Promise<AdConsent> {
    this.log.push('consent form')
    this.consentNow = this.consentAfterForm
    return this.consentNow
  }
  async showPrivacyOptions(): Promise<void> {
    this.log.push('privacy options')
  }
  showBanner(options: { personalised: boolean }): Promise<AdResult> {
    this.log.push(options.personalised ? 'banner personalised' : 'banner non-personalised')
    return this.answer()
  }
}

/**
 * Scripted sign-in: hands out the queued answers in turn (a token, or `null` for a failed or
 * cancelled sign-in) and records every request; with nothing queued it fails.
 */
export class ScriptedSocialSignIn implements SocialSignIn {
  readonly requests: SocialSignInRequest[] = []
  private answers: (string | null)[] = []

  constructor(private readonly onSignIn?: (req: SocialSignInRequest) => void) {}

  answer(...tokens: (string | null)[]): this {
    this.answers.push(...tokens)
    return this
  }

  async signIn(req: SocialSignInRequest): Promise<string> {
    // Copies the permissions as well, so a caller changing its array later does not alter the
    // record.
    this.requests.push({ ...req, permissions: [...req.permissions] })
    // Runs before the queue is read, so the hook can still queue the answer for this very request.
    this.onSignIn?.(req)
    const next = this.answers.shift()
    // Covers both a queued null and the undefined of an empty queue. Each call uses up one answer,
    // the failing ones included.
    if (typeof next !== 'string') throw new Error('sign-in failed')
    return next
  }
}

/** Records the players built and destroyed. */
export class RecordingYouTube implements YouTubePlayer {
  readonly created: { videoId: string; playerVars: PlayerVars }[] = []
  destroyed = 0
  fail = false
  async create(_host: HTMLElement, videoId: string, playerVars: PlayerVars): Promise<VideoPlayer> {
    if (this.fail) throw new Error('unavailable')
    this.created.push({ videoId, playerVars })
    // Counts calls, not players: destroying the same player twice adds two.
    return { destroy: () => void this.destroyed++ }
  }
}

export class ScriptedStoreReview extends ScriptedAnswer<ReviewResult> implements StoreReview {
  constructor(result: ReviewResult = 'requested') {
    super(result)
  }
  requestReview(): Promise<ReviewResult> {
    return this.answer()
  }
}
