/*
 * Drives the school's screens with test services that record what the code asks of the browser,
 * pop-up, navigator, camera and sharer, and compares those recordings with what is expected. A
 * case that needs services builds its own, so recordings start empty and the order of cases does
 * not matter. Doubles given a scripted answer stand in for the ad and rating ports. The policy and
 * about-page cases also read the real school-content.json, so editing that content can make them
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle } from '@/testing/services'
import { PARENT_PORTAL_URL, SCHOOL_PAGE_URL, FACEBOOK_PLUGIN_APP_ID } from '@/config'
import { ScriptedAds, ScriptedStoreReview } from '@/testing/doubles'
import { HomeCtrl, pluginAddress } from './HomeCtrl'
import { exact, texts } from '@/app/texts'
import { SCHOOL_ABOUT, readSchoolAbout } from './content'
import { readPolicyItems } from './policyItems'
import { PrivacyPolicyCtrl } from './PrivacyPolicyCtrl'
import { AdsCtrl } from './AdsCtrl'
import { RateApp } from './RateApp'
import { ImagePickerCtrl } from './ImagePickerCtrl'

describe('HomeCtrl', () => {
  it.each([360, 800])('builds the page plug-in address for a screen %i pixels wide', (width) => {
    const c = new HomeCtrl(makeTestServices(), width)
    expect(c.fb_url).toBe(
      'https://www.facebook.com/plugins/page.php?href=' +
        encodeURIComponent(SCHOOL_PAGE_URL) +
        `&tabs=timeline&width=${width}&height=500&small_header=true&adapt_container_width=true&hide_cover=true&show_facepile=false&appId=${FACEBOOK_PLUGIN_APP_ID}`,
    )
    expect(c.frameHeight).toBe(500)
  })

  it('encodes the page address as a query value and rounds the width', () => {
    // The page address holds a space and an ampersand on purpose: left unencoded, the ampersand
    // would end the href value early. The raw search text is compared because searchParams would
    // decode it again. The width 392.7 must arrive as 393.
    const url = new URL(pluginAddress(392.7, 'https://www.facebook.com/a b&c/', '12'))
    expect(url.search).toContain('href=https%3A%2F%2Fwww.facebook.com%2Fa%20b%26c%2F&')
    expect(url.searchParams.get('width')).toBe('393')
  })

  it('opens the portal in the in-app browser when online, without address bar or toolbar', () => {
    const s = makeTestServices()
    new HomeCtrl(s, 360).openBrowser(PARENT_PORTAL_URL)
    expect(s.browser.opened).toEqual([
      { url: PARENT_PORTAL_URL, target: '_self', options: { location: 'no', clearcache: 'no', toolbar: 'no' } },
    ])
    expect(s.popup.alerts).toEqual([])
  })

  it('offline: says so and opens nothing; building the screen offline shows nothing', () => {
    const s = makeTestServices()
    // The phone is offline before the screen is built, so the empty alert list below shows that
    // construction stays silent; the alert belongs to openBrowser.
    s.connectivity.online = false
    const c = new HomeCtrl(s, 360)
    expect(s.popup.alerts).toEqual([])
    expect(c.fb_url).toContain('width=360')
    c.openBrowser(PARENT_PORTAL_URL)
    expect(s.popup.alerts).toEqual([{ title: 'No Internet Connection', text: exact.offline.text }])
    expect(s.browser.opened).toEqual([])
  })

  it.each([
    ['https://www.facebook.com/plugins/page.php?x=1', 'https://www.facebook.com/plugins/page.php?x=1'],
    ['javascript:alert(1)', 'about:blank'],
    ['http://example.com/', 'about:blank'],
    ['not a url', 'about:blank'],
  ])('trustSrc(%s)', (url, framed) => {
    expect(new HomeCtrl(makeTestServices()).trustSrc(url)).toBe(framed)
  })

  // The columns are online, host blocked, final state and number of reach attempts. Offline
  // expects 0 attempts: the card is chosen without trying the host, while a blocked host costs the
  // one try that fails.
  it.each([
    ['reachable', true, false, 'frame', 1],
    ['blocked', true, true, 'card', 1],
    ['offline', false, false, 'card', 0],
  ])('the Facebook frame when its host is %s', async (_, online, blocked, state, tries) => {
    const s = makeTestServices()
    s.connectivity.online = online
    if (blocked) s.connectivity.unreachable.add('www.facebook.com')
    const c = new HomeCtrl(s, 360)
    expect(c.frameState).toBe('checking')
    await c.checkFrame()
    expect(c.frameState).toBe(state)
    expect(s.connectivity.reached).toHaveLength(tries)
    // The card names the school's page and opens it (or says the phone is offline).
    expect(c.pageCard.address).toBe(SCHOOL_PAGE_URL.replace(/^https:\/\/www\./, '').replace(/\/$/, ''))
    // Opening the page depends on being online, not on the frame check: in the blocked row the
    // card shows, yet the page still opens without an alert.
    c.openSchoolPage()
    expect(s.browser.opened.map((o) => o.url)).toEqual(online ? [SCHOOL_PAGE_URL] : [])
    expect(s.popup.alerts).toHaveLength(online ? 0 : 1)
  })

  it('the header search opens the global search with the typed text, or empty', () => {
    const s = makeTestServices()
    const c = new HomeCtrl(s)
    // The first search runs before anything is typed and must pass an empty string rather than
    // leave the parameter out. No request is sent from here in either case.
    c.globalSearch()
    c.searchKey = 'bakery ikeja'
    c.globalSearch()
    expect(s.nav.changes.map((x) => x.params)).toEqual([{ searchKey: '' }, { searchKey: 'bakery ikeja' }])
    expect(s.transport.requests).toEqual([])
  })
})

describe('PrivacyPolicyCtrl', () => {
  it('has nine items, none shown at first; one item at most is expanded', () => {
    const c = new PrivacyPolicyCtrl()
    // Nine is the number of usable entries in the content file. readPolicyItems drops a malformed
    // entry silently, so a misspelt key would show up here as eight. Adding an item means changing
    // this count and the nine flags below.
    expect(c.items).toHaveLength(9)
    expect(c.items.every((i) => !c.isItemShown(i))).toBe(true)
    const [third, fifth] = [c.items[2]!, c.items[4]!]
    c.toggleItem(third)
    expect(c.items.map((i) => c.isItemShown(i))).toEqual([false, false, true, false, false, false, false, false, false])
    c.toggleItem(fifth)
    expect([c.isItemShown(third), c.isItemShown(fifth)]).toEqual([false, true])
    c.toggleItem(fifth)
    expect(c.shownItem).toBeNull()
  })

  it("is the school's own policy, saying what is collected, the ads, the keeping, the deletion and whom to ask", () => {
    // Titles and texts are joined, so a phrase may stand in either. The texts are markup, which is
    // why the contact pattern accepts the at sign written plainly or as a character reference.
    const text = new PrivacyPolicyCtrl().items.map((i) => `${i.title} ${i.text}`).join(' ')
    for (const said of [
      /name/,
      /e-mail address/,
      /profile photo/,
      /location/,
      /AdMob/,
      /not personalised/,
      /until you delete your account/,
      /Delete my account/,
      /TOLVERA School/,
      /@ privacy@tolvera\.sch\.ng|&#64; privacy@tolvera\.sch\.ng/,
    ]) {
      expect(text).toMatch(said)
    }
    expect(text).not.toMatch(/Orvalis site or app/)
  })

  // In the second row each of the four entries fails differently: no text, not an object, null,
  // and a title that is blank once trimmed. All are dropped, leaving an empty list.
  it.each([
    ['no privacy section', {}],
    ['items of the wrong shape', { privacy: { items: [{ title: 'Only a title' }, 'text', null, { title: ' ', text: 'x' }] } }],
    ['items that are no list', { privacy: { items: 'x' } }],
  ])('leaves out what the content file does not give right: %s', (_, raw) => {
    expect(readPolicyItems(raw)).toEqual([])
  })

  it('tells items apart by identity, not by equal content', () => {
    const a = { title: 'Same', text: 'x' }
    const b = { title: 'Same', text: 'x' }
    const c = new PrivacyPolicyCtrl([a, b])
    // Toggling the second twin must leave the first closed. A comparison by title or content would
    // show both as expanded.
    c.toggleItem(b)
    expect([c.isItemShown(a), c.isItemShown(b)]).toEqual([false, true])
    c.toggleItem(a)
    expect([c.isItemShown(a), c.isItemShown(b)]).toEqual([true, false])
  })
})

describe('AdsCtrl and RateApp', () => {
  it.each([
    ['shown', []],
    ['unavailable', [{ title: 'AdMob', text: texts.ads.webOnly }]],
    ['failed', [{ title: 'AdMob', text: texts.ads.failed }]],
  ] as const)('AdMob %s', async (result, alerts) => {
    const s = makeTestServices()
    const ads = new ScriptedAds(result)
    await new AdsCtrl(s, ads).manageAdMob()
    expect(ads.calls).toBe(1)
    expect(s.popup.alerts).toEqual(alerts)
  })

  it('iAd says plainly that Apple retired it', () => {
    const s = makeTestServices()
    new AdsCtrl(s, new ScriptedAds()).manageiAd()
    expect(s.popup.alerts).toEqual([{ title: 'iAd', text: texts.ads.iAd }])
  })

  it.each([
    ['requested', []],
    ['unavailable', [{ title: 'Rate the app', text: texts.rate.webOnly }]],
  ] as const)('rating %s', async (result, alerts) => {
    const s = makeTestServices()
    // rateApp does not wait for the alert to be closed, but it makes the call before its own
    // promise resolves, so the alert is recorded by now without settling.
    await new RateApp(s, new ScriptedStoreReview(result)).rateApp()
    expect(s.popup.alerts).toEqual(alerts)
  })
})

describe('ImagePickerCtrl', () => {
  it('picks from the photo library and shares the picture', async () => {
    const s = makeTestServices()
    const c = new ImagePickerCtrl(s)
    // Nothing is picked yet, so picture is empty and sharePicture returns before it reaches the
    // sharer.
    await c.sharePicture()
    expect(s.sharer.shared).toEqual([])
    await c.pickImage()
    expect(s.camera.calls[0]!.source).toBe('photos')
    expect(c.picture).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==')
    await c.sharePicture()
    expect(s.sharer.shared[0]!.url).toBe(c.picture)
  })

  it('keeps the earlier picture when the member cancels or the data is not Base64', async () => {
    const s = makeTestServices()
    const c = new ImagePickerCtrl(s)
    await c.pickImage()
    const first = c.picture
    // Null is a cancelled pick, the second value has characters outside the Base64 alphabet, and
    // the empty string fails because the pattern needs at least one character. Each returns before
    // picture is assigned.
    for (const bad of [null, '"><script>', '']) {
      s.camera.picture = bad
      await c.pickImage()
      expect(c.picture).toBe(first)
    }
  })

  it('says when sharing is not possible', async () => {
    const s = makeTestServices()
    // The camera stays the usual double; only the sharer is replaced. It resolves to
    // 'unavailable', the same value sharePicture substitutes when a share call rejects, so both
    // lead to this message.
    const c = new ImagePickerCtrl({ camera: s.camera, sharer: { share: async () => 'unavailable' } })
    await c.pickImage()
    await c.sharePicture()
    await settle()
    expect(c.message).toBe(texts.picker.unavailable)
  })
})

describe('the school content file', () => {
  it('gives the about page its heading and three texts', () => {
    // A missing or misspelt entry is read as an empty string instead of raising an error, so the
    // length check is what notices it.
    expect(Object.values(SCHOOL_ABOUT).every((t) => t.length > 0)).toBe(true)
  })

  // Each row sits in its own array because it.each spreads a row into arguments. The rows cover a
  // null root, sections of the wrong type, and a list or record where a text belongs.
  it.each([[null], [{ about: 'not a section', vision: 3 }], [{ about: { heading: ['x'] }, mission: { text: 'y' } }]])(
    'reads a broken file (%j) as empty texts',
    (raw) => {
      expect(readSchoolAbout(raw)).toEqual({ heading: '', about: '', vision: '', mission: '' })
    },
  )
})
