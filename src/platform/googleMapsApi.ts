/// <reference types="google.maps" />
// The map view and geocoder over the Google Maps JavaScript API, in a chunk of their own that is
// fetched with the API itself, on first use.
import { markRaw } from 'vue'
import type { GeocodeAnswer, Geocoder, InfoWindowContent, LatLng, MapMarker, MapOptions, MapsApi, MapView } from './ports'

class GoogleMapView implements MapView {
  private info: google.maps.InfoWindow | null = null
  private tapWindow: google.maps.InfoWindow | null = null

  constructor(
    private readonly lib: google.maps.MapsLibrary,
    private readonly markers: google.maps.MarkerLibrary,
    private readonly map: google.maps.Map,
  ) {}

  setCenter(point: LatLng): void {
    this.map.setCenter(point)
  }

  addMarker(point: LatLng, title: string, tapText?: string): MapMarker {
    const marker = new this.markers.Marker({ map: this.map, position: point, title })
    if (tapText !== undefined) {
      marker.addListener('click', () => {
        this.tapWindow ??= new this.lib.InfoWindow()
        const b = document.createElement('b')
        // Text only: an address from the settings or the service never becomes markup.
        b.textContent = tapText
        this.tapWindow.setContent(b)
        this.tapWindow.open({ map: this.map, anchor: marker })
      })
    }
    return markRaw({ setPosition: (p: LatLng) => marker.setPosition(p) })
  }

  showInfoWindow(content: InfoWindowContent): void {
    this.info ??= new this.lib.InfoWindow()
    const box = document.createElement('div')
    box.className = 'map-info'
    const title = document.createElement('b')
    title.textContent = content.title
    const address = document.createElement('div')
    address.textContent = content.address
    const img = document.createElement('img')
    img.src = content.picture
    img.alt = ''
    img.width = 48
    img.height = 48
    img.style.borderRadius = '8px'
    img.style.marginTop = '6px'
    box.append(title, address, img)
    this.info.setContent(box)
    this.info.setPosition(content.point)
    this.info.open({ map: this.map })
  }
}

class GoogleGeocoder implements Geocoder {
  constructor(private readonly geocoder: google.maps.Geocoder) {}

  geocode(query: { address: string } | { location: LatLng }): Promise<GeocodeAnswer> {
    return new Promise((resolve) => {
      try {
        this.geocoder
          .geocode(query, (results, status) => {
            resolve({
              status: String(status),
              results: (results ?? []).map((result) => ({
                point: result.geometry?.location ? { lat: result.geometry.location.lat(), lng: result.geometry.location.lng() } : null,
                types: Array.isArray(result.types) ? [...result.types] : [],
                formatted_address: typeof result.formatted_address === 'string' ? result.formatted_address : '',
              })),
            })
          })
          // The callback has the answer; the promise's rejection for a non-OK status is not news.
          .catch(() => resolve({ status: 'UNKNOWN_ERROR', results: [] }))
      } catch {
        resolve({ status: 'UNKNOWN_ERROR', results: [] })
      }
    })
  }
}

/** Loads the API with the build's key; rejects when it cannot be loaded (offline, blocked). */
export async function loadGoogleMaps(apiKey: string): Promise<MapsApi> {
  const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader')
  setOptions({ key: apiKey, v: 'weekly', language: 'en' })
  const [maps, markers, geocoding] = await Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('geocoding')])
  // These objects are kept in the map screen's reactive controller: Google's own objects must never
  // be wrapped in Vue's proxies.
  const geocoder = markRaw(new GoogleGeocoder(new geocoding.Geocoder()))
  return markRaw({
    geocoder,
    createMap: (container: unknown, options: MapOptions, ready: () => void) => {
      if (!(container instanceof HTMLElement)) throw new Error('no map container')
      const map = new maps.Map(container, { center: options.center, zoom: options.zoom, disableDefaultUI: false, clickableIcons: false })
      google.maps.event.addListenerOnce(map, 'idle', ready)
      return markRaw(new GoogleMapView(maps, markers, map))
    },
  })
}
