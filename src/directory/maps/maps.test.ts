/*
 * Drives the map screen's controller, the helpers that read towns and countries from geocoding
 * answers, and the current-location line, all against in-memory doubles. Each controller test
 * builds its doubles through a helper, spoils or scripts them, runs a controller method, and then
 * compares what the doubles recorded with the exact expected list. Scripted answers are used up in
 * order, so a test that adds one to the setup's answer must count the lookups that come before it.
 * Work that runs on after a method has returned needs a settle() before its effects can be
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle } from '@/testing/services'
import { exact, texts } from '@/app/texts'
import { LOADED, failed } from '@/app/load'
import { MemoryMaps, RecordingPosition, ScriptedGeocoder } from '@/testing/maps'
import { MapsCtrl, MAP_FIX, parseCenter } from './MapsCtrl'
import { mapsLink } from '@/platform/mapsApp'
import { CurrentLocationShowCtrl, LINE_FIX, LOCATION_KEY, lineText, type LocationTarget } from './CurrentLocationShowCtrl'
import { countryCode, locationText } from './locality'
import type { GeocodeAnswer } from '@/platform/ports'

const SCHOOL = { address: '12 Admiralty Way, Lagos', title: 'TOLVERA School', center: { lat: 6.44, lng: 3.47 } }
/**
 * This point differs from SCHOOL.center (6.43, 3.46 against 6.44, 3.47), so a test can tell a map
 * moved to the geocoded address from one still on its start centre.
 */
const FOUND: GeocodeAnswer = {
  status: 'OK',
  results: [{ point: { lat: 6.43, lng: 3.46 }, types: ['street_address'], formatted_address: 'x' }],
}

/**
 * The device stands at 6.5, 3.35, a third point distinct from both school points. The doubles are
 * returned beside the controller so that a test can change them before opening or between two
 * calls.
 */
function setup(answer: GeocodeAnswer = FOUND) {
  const s = makeTestServices()
  const geocoder = new ScriptedGeocoder().answer(answer)
  const maps = new MemoryMaps(geocoder)
  const geolocation = new RecordingPosition({ lat: 6.5, lng: 3.35 })
  const ctrl = new MapsCtrl({ ...s, geolocation, maps }, SCHOOL)
  return { s, geocoder, maps, geolocation, ctrl }
}

describe('MapsCtrl', () => {
  it('opens on the start centre at zoom 15, then finds and marks the school with its information window', async () => {
    const { s, ctrl, maps, geocoder, geolocation } = setup()
    await ctrl.open(null)
    // open() resolves without waiting for the map to be ready, so the position request and the
    // address lookup may still be running; settle() lets them finish.
    await settle()
    const map = maps.maps[0]!
    expect(map.options).toEqual({ center: SCHOOL.center, zoom: 15 })
    expect(geolocation.asked).toEqual([MAP_FIX])
    expect(geocoder.queries).toEqual([{ address: SCHOOL.address }])
    const school = { lat: 6.43, lng: 3.46 }
    // Comparing the whole list fixes the order (centre, marker, window) and also fails on any
    // extra event, such as a second marker.
    expect(map.events).toEqual([
      { kind: 'center', point: school },
      { kind: 'marker', point: school, title: SCHOOL.address, tapText: SCHOOL.address },
      { kind: 'info', point: school, info: { point: school, title: 'TOLVERA School', address: SCHOOL.address, picture: 'img/logo.png' } },
    ])
    expect(ctrl.mapState).toEqual(LOADED)
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    expect(s.popup.alerts).toEqual([])
  })

  it('hides the overlay before the geocoding answer comes; each refresh adds one more marker', async () => {
    const { s, ctrl, maps, geocoder } = setup()
    // Receives the resolver of the held promise once the geocoder is asked, which lets the test
    // decide when the second lookup ends.
    let answer: (a: GeocodeAnswer) => void = () => undefined
    geocoder.answer(() => new Promise((r) => (answer = r)))
    await ctrl.open(null)
    await settle()
    // Not awaited, because its answer is still held back. The opening used up FOUND from setup, so
    // this call meets the held promise.
    void ctrl.centerFromAddress()
    await settle()
    expect(s.overlay.shown).toBe(false)
    answer(FOUND)
    await settle()
    // One marker comes from the opening and one from the refresh: the earlier marker is neither
    // moved nor replaced.
    expect(maps.maps[0]!.events.filter((e) => e.kind === 'marker')).toHaveLength(2)
  })

  it.each([
    ['ZERO_RESULTS', { title: 'No results found!', text: "Sorry we can't find '12 Admiralty Way, Lagos'" }],
    [
      'OVER_QUERY_LIMIT',
      {
        title: 'Something went wrong!',
        text: 'Corvessa was not successful to find your address for the following reason: OVER_QUERY_LIMIT',
      },
    ],
  ])('geocoding status %s shows its popup and leaves the map where it is', async (status, alert) => {
    // An empty result has its own wording, which quotes the address; the other status falls to a
    // general message that carries the status name itself.
    const { s, ctrl, maps } = setup({ status, results: [] })
    await ctrl.open(null)
    await settle()
    expect(s.popup.alerts).toEqual([alert])
    expect(maps.maps[0]!.events).toEqual([])
    expect(ctrl.info).toBeNull()
  })

  it('without a position fix: no lookup, no marker, overlay gone (permission refused)', async () => {
    const { s, ctrl, maps, geocoder, geolocation } = setup()
    geolocation.position = null
    await ctrl.open(null)
    await settle()
    // The address lookup starts only after a position fix, so a missing fix leaves the school
    // unsearched even though its address is known.
    expect(geocoder.queries).toEqual([])
    expect(maps.maps[0]!.events).toEqual([])
    expect(s.overlay.shown).toBe(false)
  })

  it('warns when offline on opening and goes on; without the maps service the rest still works', async () => {
    const { s, ctrl, maps } = setup()
    s.connectivity.online = false
    maps.available = false
    await ctrl.open(null)
    expect(s.popup.alerts).toEqual([{ title: 'No Internet Connection', text: exact.offline.text }])
    expect(ctrl.mapState).toEqual(failed('unavailable'))
    await ctrl.centerFromAddress()
    await ctrl.centerOnMe()
    // With no maps service there is no reverse lookup to name the place, so the field holds the
    // bare coordinates.
    expect(ctrl.locationText).toBe('6.5, 3.35')
    expect(s.overlay.shown).toBe(false)
  })

  it('centerOnMe fills the location field, centres the map and moves one "My Location" marker', async () => {
    // ZERO_RESULTS keeps the school lookup from adding map events and the reverse lookup from
    // naming a place, so what is recorded below comes from centerOnMe alone.
    const { ctrl, maps, geolocation } = setup({ status: 'ZERO_RESULTS', results: [] })
    // The map now reports ready only when the test calls ready(), which has to come after open()
    // has created it.
    maps.autoReady = false
    await ctrl.open(null)
    maps.ready()
    await settle()
    await ctrl.centerOnMe()
    geolocation.position = { lat: 6.6012345, lng: -3.2 }
    await ctrl.centerOnMe()
    // The coordinates are written in full, without rounding: all seven decimals of 6.6012345
    // survive.
    expect(ctrl.locationText).toBe('6.6012345, -3.2')
    expect(ctrl.position).toEqual({ lat: 6.6012345, lng: -3.2 })
    // Each event is reduced to kind and title; centre events carry no title, hence the bare
    // 'center:'. The second call must move the existing marker, not add another.
    expect(maps.maps[0]!.events.map((e) => e.kind + ':' + (e.title ?? ''))).toEqual([
      'center:',
      'marker:My Location',
      'center:',
      'move-marker:My Location',
    ])
  })

  it('centerOnMe without a fix changes nothing', async () => {
    const { s, ctrl, geolocation } = setup()
    geolocation.position = null
    await ctrl.centerOnMe()
    expect([ctrl.locationText, ctrl.position, s.overlay.shown]).toEqual(['', null, false])
  })

  it.each([
    ['no maps key in the build', false, 'The map cannot be shown in the app'],
    ['a maps service that cannot load', true, 'The map could not be loaded'],
  ])('%s: the map area says which, and the address opens in the maps app or is copied', async (_, configured, title) => {
    const { s, ctrl, maps } = setup()
    maps.configured = configured
    // The service is unavailable in both cases, so only the configured flag can account for the
    // different titles.
    maps.available = false
    await ctrl.open(null)
    expect(ctrl.mapNote?.title).toBe(title)
    ctrl.openInMaps()
    expect(s.mapsApp.opened).toEqual([SCHOOL.address])
    await ctrl.copyAddress()
    expect([s.clipboard.text, s.toast.shown]).toEqual([SCHOOL.address, [texts.addressCopied]])
    // A clipboard that refuses: the member is told, not left wondering.
    s.clipboard.works = false
    await ctrl.copyAddress()
    expect(s.toast.shown.at(-1)).toBe(texts.addressNotCopied)
  })

  it.each([
    ['android', 'https://www.google.com/maps/search/?api=1&query=12%20Admiralty%20Way%2C%20Lagos%20%26%20Co'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=12%20Admiralty%20Way%2C%20Lagos%20%26%20Co'],
    ['ios', 'https://maps.apple.com/?q=12%20Admiralty%20Way%2C%20Lagos%20%26%20Co'],
  ] as const)('the maps link on %s searches for the whole address', (platform, link) => {
    // The ampersand in the address must arrive as %26; left bare, it would end the query parameter
    // and cut the search off after "Lagos".
    expect(mapsLink(platform, '12 Admiralty Way, Lagos & Co')).toBe(link)
  })

  it.each([
    ['refused', true, texts.position.refused],
    ['not found', false, texts.position.failed],
  ])('a position %s says so, and a later fix clears it', async (_, refused, note) => {
    const { ctrl, geolocation } = setup()
    geolocation.refused = refused
    // There is no position in either case; the refused flag alone picks the note.
    geolocation.position = null
    await ctrl.open(null)
    await settle()
    expect(ctrl.positionNote).toBe(note)
    geolocation.refused = false
    geolocation.position = { lat: 6.5, lng: 3.35 }
    await ctrl.centerOnMe()
    expect(ctrl.positionNote).toBe('')
  })

  it('centerOnMe names the place when the reverse lookup knows it, else keeps the coordinates', async () => {
    const { ctrl, geocoder } = setup()
    // The school's lookup first, then the reverse lookup of the member's position.
    geocoder.answer({ status: 'OK', results: [locality('Ikeja, Lagos, Nigeria')] })
    await ctrl.open(null)
    await settle()
    await ctrl.centerOnMe()
    expect(ctrl.locationText).toBe('Ikeja, NG')
    // The last query is the one to look at, since the school's lookup by address came first. The
    // reverse lookup asks with the device's own point.
    expect(geocoder.queries.at(-1)).toEqual({ location: { lat: 6.5, lng: 3.35 } })
  })

  it.each([
    ['6.4474,3.4723', { lat: 6.4474, lng: 3.4723 }],
    [' -33.9 , 18.4 ', { lat: -33.9, lng: 18.4 }],
    ['nonsense', { lat: 0, lng: 0 }],
    ['95,10', { lat: 0, lng: 0 }],
  ])('parseCenter(%s)', (setting, point) => {
    // Spaces around the numbers are accepted. A latitude of 95 lies beyond 90, and then the whole
    // point falls back to 0, 0: the valid longitude 10 is not kept.
    expect(parseCenter(setting)).toEqual(point)
  })
})

/**
 * The tests above may use this constant because their bodies run after the whole module has been
 * evaluated. Its point is null, as the place text is built from the types and the address.
 */
const locality = (formatted_address: string) => ({ point: null, types: ['locality', 'political'], formatted_address })

describe('locationText', () => {
  it.each([
    ['town, province and country: the province is dropped', [locality('Ikeja, Lagos, Nigeria')], 'Ikeja, NG'],
    ['the last qualifying result wins', [locality('Ikeja, Nigeria'), locality('Accra, Ghana')], 'Accra, GH'],
    ['the town keeps its white space', [locality(' Ikeja ,  Nigeria ')], ' Ikeja , NG'],
    ['an unknown country name stays as given', [locality('Pristina, Atlantis')], 'Pristina, Atlantis'],
    [
      'types must be exactly locality, political in this order',
      [
        { point: null, types: ['political', 'locality'], formatted_address: 'A, Nigeria' },
        { point: null, types: ['locality', 'political', 'x'], formatted_address: 'B, Nigeria' },
        { point: null, types: ['locality'], formatted_address: 'C, Nigeria' },
      ],
      null,
    ],
  ])('%s', (_case, results, expected) => {
    // The text joins the first and last comma-separated parts: "Ikeja, Lagos, Nigeria" gives
    // "Ikeja" and "Nigeria", which becomes NG. The country is trimmed before its code is looked
    // up, the town is not.
    expect(locationText({ status: 'OK', results })).toBe(expected)
  })

  it('reads nothing from a status other than OK, or from results of the wrong shape', () => {
    expect(locationText({ status: 'ZERO_RESULTS', results: [locality('Ikeja, Nigeria')] })).toBeNull()
    // The cast gets malformed entries past the type checker: a null result, and one whose types
    // and address have the wrong types. Neither may throw.
    expect(locationText({ status: 'OK', results: [null, { types: 'locality', formatted_address: 3 }] as never })).toBeNull()
  })

  it('uses two-letter codes for English names', () => {
    // map also passes the index and the array, so an optional second parameter added to
    // countryCode would receive a number here.
    expect(['Nigeria', 'United States', 'United Kingdom', 'Germany'].map(countryCode)).toEqual(['NG', 'US', 'GB', 'DE'])
  })
})

describe('CurrentLocationShowCtrl', () => {
  // Accepts a function as well as a plain answer, so that a test can hold the lookup open and look
  // at the line meanwhile.
  function line(answer: GeocodeAnswer | (() => Promise<GeocodeAnswer>)) {
    const s = makeTestServices()
    const geocoder = new ScriptedGeocoder().answer(answer)
    const geolocation = new RecordingPosition({ lat: 6.6, lng: 3.35 })
    const target: LocationTarget = { text: '' }
    const maps = new MemoryMaps(geocoder)
    const ctrl = new CurrentLocationShowCtrl({ store: s.store, geolocation, maps, target })
    return { s, geocoder, geolocation, target, maps, ctrl }
  }

  it('shows the stored text, then the fresh lookup, and stores it as plain text', async () => {
    let answer: (a: GeocodeAnswer) => void = () => undefined
    const { s, ctrl, target, geocoder, geolocation } = line(() => new Promise((r) => (answer = r)))
    await s.store.set(LOCATION_KEY, 'Accra, GH')
    // Kept as a promise: awaiting it here would never end, since the lookup is answered only
    // further down.
    const loading = ctrl.loadLocation()
    await settle()
    expect(target.text).toBe('Accra, GH')
    answer({ status: 'OK', results: [locality('Ikeja, Lagos, Nigeria')] })
    await loading
    expect(geolocation.asked).toEqual([LINE_FIX])
    expect(geocoder.queries).toEqual([{ location: { lat: 6.6, lng: 3.35 } }])
    expect(target.text).toBe('Ikeja, NG')
    expect(s.store.data.get(LOCATION_KEY)).toBe('Ikeja, NG')
  })

  // A usable answer, so in the first two cases only the missing fix or missing service can keep
  // the stored text in place.
  const OK_ANSWER: GeocodeAnswer = { status: 'OK', results: [locality('Ikeja, Nigeria')] }
  it.each([
    ['no fix', OK_ANSWER, (x: ReturnType<typeof line>) => (x.geolocation.position = null)],
    ['no maps service', OK_ANSWER, (x: ReturnType<typeof line>) => (x.maps.available = false)],
    ['a failed lookup', { status: 'REQUEST_DENIED', results: [] }, () => undefined],
    [
      'no locality in the answer',
      { status: 'OK', results: [{ point: null, types: ['country', 'political'], formatted_address: 'Nigeria' }] },
      () => undefined,
    ],
  ])('%s: the stored text stays', async (_case, answer, spoil) => {
    const x = line(answer)
    // The doubles must be spoiled before loadLocation runs, as it asks them during the call.
    spoil(x)
    await x.s.store.set(LOCATION_KEY, 'Accra, GH')
    await x.ctrl.loadLocation()
    expect(x.target.text).toBe('Accra, GH')
    expect(x.s.store.data.get(LOCATION_KEY)).toBe('Accra, GH')
  })

  it('with nothing stored and no fix the line stays empty', async () => {
    const { ctrl, target, geolocation } = line(FOUND)
    geolocation.position = null
    await ctrl.loadLocation()
    expect(target.text).toBe('')
  })

  describe('the current-location line after a lookup without a place', () => {
    it.each([
      ['a refused or timed-out fix', (x: ReturnType<typeof line>) => (x.geolocation.position = null)],
      ['no maps service', (x: ReturnType<typeof line>) => (x.maps.available = false)],
    ])('%s: an empty line says the location is unavailable instead of searching on', async (_, spoil) => {
      const x = line({ status: 'REQUEST_DENIED', results: [] })
      spoil(x)
      // Before any load the target has empty text and no status, which reads as still searching;
      // the same empty text reads differently once a load has ended without a place.
      expect(lineText(x.target, 35)).toBe('Searching Location..')
      await x.ctrl.loadLocation()
      expect(lineText(x.target, 35)).toBe('Location unavailable')
    })

    it('a stored place stays shown, cut word-wise, whatever the lookup gives', async () => {
      const x = line({ status: 'ZERO_RESULTS', results: [] })
      await x.s.store.set(LOCATION_KEY, 'Ikeja Government Reserved Area Lagos, NG')
      await x.ctrl.loadLocation()
      // The stored text has 40 characters. Cut to 30 it keeps "Ikeja Government Reserved " (26)
      // plus three dots, 29 in all; keeping "Area" as well would pass the limit.
      expect([x.target.status, lineText(x.target, 30)]).toEqual(['known', 'Ikeja Government Reserved ...'])
    })
  })
})
