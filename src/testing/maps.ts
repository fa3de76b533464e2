// In-memory stand-ins of the maps service, for the tests.
import type {
  FixOptions,
  GeocodeAnswer,
  Geocoder,
  InfoWindowContent,
  LatLng,
  MapMarker,
  MapOptions,
  MapsApi,
  MapsPlatform,
  MapView,
  PositionSource,
  Position,
} from '@/platform/ports'

export class ScriptedGeocoder implements Geocoder {
  readonly queries: ({ address: string } | { location: LatLng })[] = []
  private answers: (GeocodeAnswer | (() => Promise<GeocodeAnswer>))[] = []

  /** Queues answers; the last one is repeated when the queue runs dry. */
  answer(...answers: (GeocodeAnswer | (() => Promise<GeocodeAnswer>))[]): this {
    this.answers.push(...answers)
    return this
  }

  async geocode(query: { address: string } | { location: LatLng }): Promise<GeocodeAnswer> {
    this.queries.push(query)
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]
    if (!next) return { status: 'ZERO_RESULTS', results: [] }
    return typeof next === 'function' ? next() : next
  }
}

export interface MapEvent {
  kind: 'center' | 'marker' | 'move-marker' | 'info'
  point: LatLng
  title?: string
  tapText?: string
  info?: InfoWindowContent
}

export class RecordingMap implements MapView {
  readonly events: MapEvent[] = []
  constructor(readonly options: MapOptions) {}
  setCenter(point: LatLng): void {
    this.events.push({ kind: 'center', point })
  }
  addMarker(point: LatLng, title: string, tapText?: string): MapMarker {
    this.events.push({ kind: 'marker', point, title, tapText })
    return { setPosition: (p) => this.events.push({ kind: 'move-marker', point: p, title }) }
  }
  showInfoWindow(info: InfoWindowContent): void {
    this.events.push({ kind: 'info', point: info.point, info })
  }
}

/** A maps service that is there (with a recording map) or, with `available` false, is not. */
export class MemoryMaps implements MapsPlatform {
  readonly maps: RecordingMap[] = []
  /** Run the map's ready callback at once (true) or leave it to `ready()`. */
  autoReady = true
  private pendingReady: (() => void)[] = []

  constructor(
    readonly geocoder: ScriptedGeocoder = new ScriptedGeocoder(),
    public available = true,
    /** False: a build without a maps key. */
    public configured = true,
  ) {}

  async load(): Promise<MapsApi | null> {
    if (!this.available || !this.configured) return null
    return {
      geocoder: this.geocoder,
      createMap: (_container, options, ready) => {
        const map = new RecordingMap(options)
        this.maps.push(map)
        if (this.autoReady) ready()
        else this.pendingReady.push(ready)
        return map
      },
    }
  }

  ready(): void {
    this.pendingReady.splice(0).forEach((f) => f())
  }
}

/** A position source that records the options it was asked with. */
export class RecordingPosition implements PositionSource {
  readonly asked: (FixOptions | undefined)[] = []
  /** The error of a missing fix: a refusal reads as the browser's PERMISSION_DENIED. */
  refused = false
  constructor(public position: Position | null = { lat: 6.4474, lng: 3.4723 }) {}
  async getCurrentPosition(options?: FixOptions): Promise<Position> {
    this.asked.push(options)
    if (this.refused) throw Object.assign(new Error('User denied Geolocation'), { code: 1 })
    if (!this.position) throw new Error('position unavailable')
    return this.position
  }
}
