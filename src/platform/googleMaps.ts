// The Google Maps JavaScript API behind the map ports, loaded on first use with the build's key.
// Without a key nothing is loaded and the screens say the map is unavailable.
import type { MapsApi, MapsPlatform } from './ports'

export class GoogleMapsPlatform implements MapsPlatform {
  private loading: Promise<MapsApi | null> | null = null

  constructor(private readonly apiKey: string) {}

  get configured(): boolean {
    return this.apiKey !== ''
  }

  load(): Promise<MapsApi | null> {
    if (this.apiKey === '' || typeof window === 'undefined') return Promise.resolve(null)
    // A failed load (offline) is tried again on the next screen.
    this.loading ??= this.loadOnce().then((api) => {
      if (!api) this.loading = null
      return api
    })
    return this.loading
  }

  private async loadOnce(): Promise<MapsApi | null> {
    try {
      const { loadGoogleMaps } = await import('./googleMapsApi')
      return await loadGoogleMaps(this.apiKey)
    } catch {
      return null
    }
  }
}
