// Ports of the map screen and the current-location line: a map view with markers and an
// information window, geocoding in both directions, and the device position with options.
import type { Position } from '@/platform/ports'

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
