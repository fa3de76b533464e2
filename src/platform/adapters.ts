// Real adapters of the ports: Capacitor plugins on the phone, browser APIs on the web build.
// Plugins are imported lazily so the first screen does not carry their code.
import type {
  Camera,
  CameraOptions,
  Clipboard,
  Clock,
  Connectivity,
  DebugLog,
  Dialer,
  Geolocation,
  HttpTransport,
  InAppBrowser,
  KeyValueStore,
  MailComposer,
  MailDraft,
  Position,
  PositionOptions,
  Push,
  ShareData,
  ShareOutcome,
  Sharer,
  TransportRequest,
  TransportResponse,
} from './ports'
import { isNative, platformName } from './native'
import { watch } from 'vue'
import { useOnline } from '@vueuse/core'

export class FetchTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      credentials: req.withCredentials ? 'include' : 'omit',
    })
    return { status: res.status, text: await res.text() }
  }
}

/** Preferences on the phone; localStorage on the web (what Preferences does there too). */
export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    if (!isNative()) return safeLocal(() => localStorage.getItem(key), null)
    const { Preferences } = await import('@capacitor/preferences')
    return (await Preferences.get({ key })).value
  }
  async set(key: string, value: string): Promise<void> {
    if (!isNative()) return safeLocal(() => localStorage.setItem(key, value), undefined)
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.set({ key, value })
  }
  async remove(key: string): Promise<void> {
    if (!isNative()) return safeLocal(() => localStorage.removeItem(key), undefined)
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.remove({ key })
  }
}

function safeLocal<T>(f: () => T, fallback: T): T {
  try {
    return f()
  } catch {
    // Private mode or a full quota: the app works on without the stored value.
    return fallback
  }
}

/** Keychain / Android Keystore for credentials; the web build has no such store and uses Preferences. */
export class SecureStore implements KeyValueStore {
  private web = new PreferencesStore()
  private async plugin() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    return SecureStorage
  }
  async get(key: string): Promise<string | null> {
    if (!isNative()) return this.web.get(key)
    const v = await (await this.plugin()).get(key)
    return typeof v === 'string' ? v : null
  }
  async set(key: string, value: string): Promise<void> {
    if (!isNative()) return this.web.set(key, value)
    await (await this.plugin()).set(key, value)
  }
  async remove(key: string): Promise<void> {
    if (!isNative()) return this.web.remove(key)
    await (await this.plugin()).remove(key)
  }
}

export class SystemBrowser implements InAppBrowser {
  open(url: string, _target: string, options: Record<string, string>): void {
    if (!isNative()) {
      // On the phone every target opens over the app in the in-app browser; on the web "_self"
      // would replace the app itself, so every page gets a tab of its own.
      window.open(url, '_blank', 'noopener')
      return
    }
    void import('@capacitor/inappbrowser')
      .then(({ InAppBrowser: B, DefaultWebViewOptions }) =>
        B.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: options.location !== 'no',
            showToolbar: options.toolbar !== 'no',
            clearCache: options.clearcache === 'yes',
          },
        }),
      )
      .catch(() => undefined)
  }
}

/** A host that has not answered by then is as good as unreachable on a phone's data. */
const REACH_TIMEOUT_MS = 15000

/** Online state kept current by the platform's network events. */
export class ConnectivityMonitor implements Connectivity {
  private online = typeof navigator === 'undefined' ? true : navigator.onLine
  private listeners = new Set<() => void>()
  start(): void {
    if (!isNative()) {
      // The browser's online and offline events, as VueUse follows them; taken as they come.
      watch(useOnline(), (online) => this.set(online), { flush: 'sync' })
      return
    }
    void import('@capacitor/network').then(async ({ Network }) => {
      this.online = (await Network.getStatus()).connected
      await Network.addListener('networkStatusChange', (status) => this.set(status.connected))
    })
  }
  private set(online: boolean): void {
    const back = online && !this.online
    this.online = online
    if (back) for (const l of [...this.listeners]) l()
  }
  isOnline(): boolean {
    return this.online
  }
  isOffline(): boolean {
    return !this.online
  }
  async canReach(url: string): Promise<boolean> {
    if (!this.online || typeof fetch === 'undefined') return false
    try {
      // An opaque answer is enough: it came from the host, whatever its status.
      await fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(REACH_TIMEOUT_MS),
      })
      return true
    } catch {
      return false
    }
  }
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

export class DeviceGeolocation implements Geolocation {
  async getCurrentPosition(asked?: PositionOptions): Promise<Position> {
    const options = {
      enableHighAccuracy: asked?.enableHighAccuracy ?? false,
      maximumAge: asked?.maximumAge ?? 60000,
      // The platforms take a finite give-up time only.
      timeout: asked && Number.isFinite(asked.timeout) ? asked.timeout : 2 ** 31 - 1,
    }
    if (!isNative()) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
        navigator.geolocation.getCurrentPosition((p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }), reject, options)
      })
    }
    const { Geolocation: CapGeolocation } = await import('@capacitor/geolocation')
    const fix = await CapGeolocation.getCurrentPosition(options)
    return { lat: fix.coords.latitude, lng: fix.coords.longitude }
  }
}

export class DeviceCamera implements Camera {
  async getPicture(options: CameraOptions): Promise<string | null> {
    const { Camera: CapCamera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    try {
      const photo = await CapCamera.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Base64,
        source: options.source === 'camera' ? CameraSource.Camera : options.source === 'photos' ? CameraSource.Photos : CameraSource.Prompt,
        allowEditing: options.allowEditing ?? false,
        width: options.width,
        height: options.height,
        correctOrientation: true,
      })
      return photo.base64String ?? null
    } catch {
      // Cancelled by the member, or no camera / permission.
      return null
    }
  }
}

export class DeviceMail implements MailComposer {
  async open(draft: MailDraft): Promise<void> {
    if (isNative()) {
      const { EmailComposer } = await import('capacitor-email-composer')
      await EmailComposer.open({ to: draft.to, subject: draft.subject, body: draft.body, isHtml: draft.isHtml ?? false })
      return
    }
    const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`
    window.location.href = `mailto:${draft.to.map(encodeURIComponent).join(',')}?${query}`
  }
}

export class TelDialer implements Dialer {
  call(number: string): void {
    const clean = number.replace(/[^\d+*#]/g, '')
    if (clean === '') return
    window.location.href = 'tel:' + clean
  }
}

/**
 * What a refused share means: the person closed the sheet (the browser's AbortError, the
 * Capacitor plugin's "Share canceled"), or sharing could not be done.
 */
export function shareRefusal(error: unknown): 'cancelled' | 'unavailable' {
  const e = error as { name?: unknown; message?: unknown } | null
  if (e && e.name === 'AbortError') return 'cancelled'
  if (e && typeof e.message === 'string' && /cancel/i.test(e.message)) return 'cancelled'
  return 'unavailable'
}

export class DeviceSharer implements Sharer {
  async share(data: ShareData): Promise<ShareOutcome> {
    try {
      if (isNative()) {
        const { Share } = await import('@capacitor/share')
        await Share.share({ title: data.title, text: data.text, url: data.url })
        return 'shared'
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: data.title, text: data.text, url: data.url })
        return 'shared'
      }
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(data.url)
        return 'copied'
      }
    } catch (e) {
      return shareRefusal(e)
    }
    return 'unavailable'
  }
}

export class PushNotificationsService implements Push {
  private listening = false

  /**
   * @param androidConfigured whether the Android build carries the school's google-services.json:
   *   without it Firebase is not set up and asking it for a token stops the app.
   * @param warn where a failed registration is reported (the device log, never the screen).
   */
  constructor(
    private readonly androidConfigured: boolean,
    private readonly warn: (...args: unknown[]) => void,
  ) {}

  async register(): Promise<void> {
    if (!isNative() || (platformName() === 'android' && !this.androidConfigured)) return
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications')
      if (!this.listening) {
        this.listening = true
        await PushNotifications.addListener('registrationError', (e) => this.warn('push registration failed:', e.error))
      }
      const perm = await PushNotifications.requestPermissions()
      if (perm.receive === 'granted') await PushNotifications.register()
    } catch (e) {
      // Push is optional: a phone without the service still runs the app.
      this.warn('push registration failed:', e instanceof Error ? e.message : e)
    }
  }
}

export class ConsoleLog implements DebugLog {
  log(...args: unknown[]): void {
    if (import.meta.env.DEV) console.debug(...args)
  }
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const id = setTimeout(fn, ms)
    return () => clearTimeout(id)
  },
}

/** The system clipboard; the old copy command where the asynchronous one is missing or refused. */
export class SystemClipboard implements Clipboard {
  async copy(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // Refused (no focus, no permission): the copy command below may still do it.
    }
    return copyByCommand(text)
  }
}

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}
