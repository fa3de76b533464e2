// The current-location line: the stored town at once, then a fresh fix and reverse lookup.
import type { KeyValueStore } from '@/platform/ports'
import { cut } from '@/app/filters'
import type { LatLng, MapsPlatform, PositionSource } from '@/platform/ports'

export const LOCATION_KEY = 'CurrentLocation'

export const LINE_FIX = { enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 } as const

export const SEARCHING_TEXT = 'Searching Location..'
export const UNAVAILABLE_TEXT = 'Location unavailable'

/**
 * The shared state every line shows. `searching` until a lookup has ended; `unavailable` once one
 * ended without a place (refused, no fix in time, failed lookup, no maps service).
 */
export interface LocationTarget {
  text: string
  status?: 'searching' | 'known' | 'unavailable'
}

/**
 * What a line shows, cut word-wise to `max` characters: the same on every screen, from the one
 * shared state, so that screens never disagree about where the member is. Only a place that a
 * lookup found (now or before) is shown as the member's; a line that would keep searching forever
 * says it has no place instead.
 */
export function lineText(target: LocationTarget, max: number): string {
  if (target.text) return cut(target.text, true, max, ' ...')
  return target.status === 'unavailable' ? UNAVAILABLE_TEXT : SEARCHING_TEXT
}

export interface CurrentLocationDeps {
  store: KeyValueStore
  geolocation: PositionSource
  maps: MapsPlatform
  /** The shared location text every line shows. */
  target: LocationTarget
}

export class CurrentLocationShowCtrl {
  constructor(private readonly services: CurrentLocationDeps) {}

  async loadLocation(): Promise<void> {
    await this.loadLocationOFFLINE()
    let position: LatLng
    try {
      position = await this.services.geolocation.getCurrentPosition({ ...LINE_FIX })
    } catch (e) {
      this.onError(e)
      return
    }
    await this.onSuccess(position)
  }

  async loadLocationOFFLINE(): Promise<void> {
    let stored: string | null = null
    try {
      stored = await this.services.store.get(LOCATION_KEY)
    } catch {
      stored = null
    }
    if (typeof stored === 'string' && stored !== '') {
      this.services.target.text = stored
      this.services.target.status = 'known'
    }
  }

  async onSuccess(position: LatLng): Promise<void> {
    const api = await this.services.maps.load().catch(() => null)
    const answer = api ? await api.geocoder.geocode({ location: { lat: position.lat, lng: position.lng } }) : null
    // The country table (about 10 KB) is fetched only once there is an answer to read it with.
    const found = answer
      ? await import('./locality').then(
          (m) => m.locationText(answer),
          () => null,
        )
      : null
    if (found === null) {
      this.nothingFound()
      return
    }
    this.services.target.text = found
    this.services.target.status = 'known'
    await this.services.store.set(LOCATION_KEY, found).catch(() => undefined)
  }

  /** A failed fix (refused, timed out): the stored text stays; without one the line says so. */
  onError(_error: unknown): void {
    this.nothingFound()
  }

  private nothingFound(): void {
    if (!this.services.target.text) this.services.target.status = 'unavailable'
  }
}
