// The current-location line: the stored town at once, then a fresh fix and reverse lookup.
import type { KeyValueStore } from '@/platform/ports'
import type { LatLng, MapsPlatform, PositionSource } from './ports'
import { locationText } from './locality'

export const LOCATION_KEY = 'CurrentLocation'

export const LINE_FIX = { enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 } as const

export interface CurrentLocationDeps {
  store: KeyValueStore
  geolocation: PositionSource
  maps: MapsPlatform
  /** The shared location text every line shows. */
  target: { text: string }
}

export class CurrentLocationShowCtrl {
  constructor(private readonly s: CurrentLocationDeps) {}

  async loadLocation(): Promise<void> {
    await this.loadLocationOFFLINE()
    let position: LatLng
    try {
      position = await this.s.geolocation.getCurrentPosition({ ...LINE_FIX })
    } catch (e) {
      this.onError(e)
      return
    }
    await this.onSuccess(position)
  }

  async loadLocationOFFLINE(): Promise<void> {
    let stored: string | null = null
    try {
      stored = await this.s.store.get(LOCATION_KEY)
    } catch {
      stored = null
    }
    if (typeof stored === 'string' && stored !== '') this.s.target.text = stored
  }

  async onSuccess(position: LatLng): Promise<void> {
    const api = await this.s.maps.load().catch(() => null)
    if (!api) return
    const answer = await api.geocoder.geocode({ location: { lat: position.lat, lng: position.lng } })
    const found = locationText(answer)
    if (found === null) return
    this.s.target.text = found
    await this.s.store.set(LOCATION_KEY, found).catch(() => undefined)
  }

  /** A failed fix: the stored text stays, and the member is told nothing. */
  onError(_error: unknown): void {}
}
