// The map screen: it always shows the school, whatever opened it, and can centre on the member.
import type { AppServices } from '@/app/services'
import { OFFLINE_TEXT, OFFLINE_TITLE } from '@/school/HomeCtrl'
import type { Geocoder, InfoWindowContent, LatLng, MapMarker, MapsPlatform, MapView, PositionSource } from '@/platform/ports'
import { locationText } from './locality'

export const MAP_ZOOM = 15
export const INFO_PICTURE = 'img/logo.png'
/** No time limit, no cached fix, normal accuracy. */
export const MAP_FIX = { enableHighAccuracy: false, maximumAge: 0, timeout: Infinity } as const

/** "lat,lng" as the setting holds it; a bad setting falls back to the middle of the map's world. */
export function parseCenter(setting: string): LatLng {
  const [lat, lng] = setting.split(',').map((x) => Number(x.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat!) <= 90 && Math.abs(lng!) <= 180
    ? { lat: lat!, lng: lng! }
    : { lat: 0, lng: 0 }
}

/** A fix the member (or the phone's settings) refused, rather than one that could not be had. */
export function isRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const e = error as { code?: unknown; message?: unknown }
  // The browser's PERMISSION_DENIED is 1; the phone plug-ins say so in their message.
  return e.code === 1 || (typeof e.message === 'string' && /denied|permission/i.test(e.message))
}

export type MapState = 'loading' | 'ready' | 'unconfigured' | 'unavailable'

// Said to parents, not developers: what is missing, and the way on (the buttons under the address).
export const MAP_STATE_TEXT: Record<Exclude<MapState, 'loading' | 'ready'>, { title: string; text: string }> = {
  unconfigured: {
    title: 'The map cannot be shown in the app',
    text: "Open the school's address in your maps app for directions, or copy it.",
  },
  unavailable: {
    title: 'The map could not be loaded',
    text: "It needs an internet connection. Open the school's address in your maps app for directions, or copy it.",
  },
}

export const ADDRESS_COPIED = 'Address copied'
export const ADDRESS_NOT_COPIED = 'The address could not be copied. Please select it and copy it by hand.'

export const POSITION_TEXT = {
  refused: "Your location is not shared with the app, so the map cannot use it. You can allow it in the phone's settings.",
  failed: 'Your position could not be found just now. Please try again in the open or with the location switched on.',
} as const

export interface MapsDeps extends Pick<AppServices, 'overlay' | 'popup' | 'connectivity' | 'toast' | 'mapsApp' | 'clipboard' | 'settings'> {
  geolocation: PositionSource
  maps: MapsPlatform
}

export interface MapsSettings {
  address: string
  title: string
  center: LatLng
}

export class MapsCtrl {
  /** 'loading' until the maps service answers; 'unconfigured' without a key, 'unavailable' when it cannot load. */
  mapState: MapState = 'loading'
  position: LatLng | null = null
  locationText = ''
  /** How the last ask for the member's position ended. */
  positionState: 'none' | 'found' | 'refused' | 'failed' = 'none'
  info: InfoWindowContent | null = null
  readonly settings: MapsSettings

  private map: MapView | null = null
  private geocoder: Geocoder | null = null
  private myMarker: MapMarker | null = null

  private readonly services: MapsDeps

  constructor(services: MapsDeps, settings?: Partial<MapsSettings>) {
    this.services = services
    const set = services.settings
    this.settings = { address: set.SCHOOL_MAP_ADDRESS, title: set.SCHOOL_MAP_TITLE, center: parseCenter(set.MAP_START_CENTER), ...settings }
  }

  /** Opening the screen: the offline notice, then the map on the start centre; the school follows. */
  async open(container: unknown): Promise<void> {
    if (this.services.connectivity.isOffline()) void this.services.popup.alert(OFFLINE_TITLE, OFFLINE_TEXT)
    this.locationText = ''
    const api = await this.services.maps.load().catch(() => null)
    if (!api) {
      this.mapState = this.services.maps.configured ? 'unavailable' : 'unconfigured'
      return
    }
    this.geocoder = api.geocoder
    // The map may report ready before createMap has returned it.
    let view: MapView | null = null
    let readyEarly = false
    try {
      view = api.createMap(container, { center: this.settings.center, zoom: MAP_ZOOM }, () => {
        if (view) this.mapReady(view)
        else readyEarly = true
      })
    } catch {
      this.mapState = 'unavailable'
      return
    }
    if (readyEarly) this.mapReady(view)
  }

  /** Title and sentence for a map area without a map; null while there is one or it is on its way. */
  get mapNote(): { title: string; text: string } | null {
    return this.mapState === 'unconfigured' || this.mapState === 'unavailable' ? MAP_STATE_TEXT[this.mapState] : null
  }

  /** Why the member's position is missing, after an ask for it failed. */
  get positionNote(): string {
    return this.positionState === 'refused' || this.positionState === 'failed' ? POSITION_TEXT[this.positionState] : ''
  }

  private positionFailed(error: unknown): void {
    this.positionState = isRefusal(error) ? 'refused' : 'failed'
  }

  /** The map has drawn: keep it and look the school up. */
  mapReady(view: MapView): void {
    this.map = view
    this.mapState = 'ready'
    void this.centerFromAddress()
  }

  async centerFromAddress(): Promise<void> {
    this.services.overlay.show('Loading...')
    try {
      await this.services.geolocation.getCurrentPosition({ ...MAP_FIX })
      this.positionState = 'found'
    } catch (e) {
      // Without a fix no lookup is made and the map stays where it is.
      this.positionFailed(e)
      this.services.overlay.hide()
      return
    }
    const address = this.settings.address
    const lookup = this.geocoder?.geocode({ address })
    this.services.overlay.hide()
    if (!lookup) return
    const answer = await lookup.catch(() => ({ status: 'UNKNOWN_ERROR', results: [] }))
    if (answer.status === 'OK') {
      const point = Array.isArray(answer.results) ? answer.results[0]?.point : null
      if (!point) return
      this.map?.setCenter(point)
      this.map?.addMarker(point, address, address)
      this.info = { point, title: this.settings.title, address, picture: INFO_PICTURE }
      this.map?.showInfoWindow(this.info)
    } else if (answer.status === 'ZERO_RESULTS') {
      void this.services.popup.alert('No results found!', "Sorry we can't find '" + address + "'")
    } else {
      void this.services.popup.alert(
        'Something went wrong!',
        'Corvessa was not successful to find your address for the following reason: ' + answer.status,
      )
    }
  }

  /** "Open in Maps": the school's address in the phone's maps app (a maps page on the web). */
  openInMaps(): void {
    this.services.mapsApp.openAddress(this.settings.address)
  }

  /** "Copy address": the school's address on the clipboard, and a word that it is there. */
  async copyAddress(): Promise<void> {
    const copied = await this.services.clipboard.copy(this.settings.address).catch(() => false)
    this.services.toast.show(copied ? ADDRESS_COPIED : ADDRESS_NOT_COPIED)
  }

  async centerOnMe(): Promise<void> {
    this.services.overlay.show('Loading...')
    let p: LatLng
    try {
      p = await this.services.geolocation.getCurrentPosition({ ...MAP_FIX })
    } catch (e) {
      this.positionFailed(e)
      this.services.overlay.hide()
      return
    }
    this.positionState = 'found'
    this.position = { lat: p.lat, lng: p.lng }
    const coordinates = p.lat + ', ' + p.lng
    this.locationText = coordinates
    if (this.map) {
      this.map.setCenter(this.position)
      if (this.myMarker) this.myMarker.setPosition(this.position)
      else this.myMarker = this.map.addMarker(this.position, 'My Location')
    }
    this.services.overlay.hide()
    await this.namePlace(this.position, coordinates)
  }

  /** A place name reads better than raw degrees; the coordinates stay when none is found. */
  private async namePlace(point: LatLng, coordinates: string): Promise<void> {
    if (!this.geocoder) return
    const answer = await this.geocoder.geocode({ location: point }).catch(() => null)
    const place = answer ? locationText(answer) : null
    // A later fix has taken the field meanwhile: its own lookup names it.
    if (place && this.locationText === coordinates) this.locationText = place
  }
}
