/*
 * Checks that the committed Android and iOS project files agree with the plugins the app depends
 * on, with the store's rules and with the values the build settings helpers produce. The project
 * files are read as plain text once, while the module loads, and the tests search those shared
 * strings without building anything. The first two groups inspect the files themselves: plugin
 * entries, usage texts, cleartext traffic, backups and signing keys. The last two call the
 * imported helpers and compare results, partly against the same committed files, so a change to a
 * helper or to a file can fail here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { androidNetworkConfig, nativeSettings, nativeVersion, withDirectoryAts } from './native-settings-values'

/**
 * Resolved from this module's own URL, one folder up, so the result does not depend on the
 * directory the tests are started from. A missing file throws, and for the reads just below that
 * stops the whole module before a test runs.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')
const entitlements = read('ios/App/App/App.entitlements')
const appDelegate = read('ios/App/App/AppDelegate.swift')

/** What each plugin needs from the native projects; a plugin missing from the table needs nothing. */
const NEEDS: Record<string, { android?: string[]; ios?: string[]; entitlements?: string[]; appDelegate?: string[] }> = {
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/camera': {
    android: ['photopicker_activity:0:required'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor-community/admob': {
    android: ['com.google.android.gms.ads.APPLICATION_ID'],
    ios: ['GADApplicationIdentifier', 'SKAdNetworkItems', 'cstr6suwn9.skadnetwork', 'NSUserTrackingUsageDescription'],
  },
  '@capgo/capacitor-social-login': {
    android: [
      'com.facebook.sdk.ApplicationId',
      'com.facebook.sdk.ClientToken',
      // Sign-in only: the Facebook SDK collects no app events and no advertising id.
      '<meta-data android:name="com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false" />',
      '<meta-data android:name="com.facebook.sdk.AdvertiserIDCollectionEnabled" android:value="false" />',
      'com.facebook.CustomTabActivity',
      '@string/fb_login_protocol_scheme',
    ],
    ios: [
      'CFBundleURLTypes',
      'fb$(TOLVERA_FACEBOOK_APP_ID)',
      '$(TOLVERA_GOOGLE_URL_SCHEME)',
      'FacebookAppID',
      'FacebookClientToken',
      'LSApplicationQueriesSchemes',
      '<key>FacebookAutoLogAppEventsEnabled</key>\n\t<false/>',
      '<key>FacebookAdvertiserIDCollectionEnabled</key>\n\t<false/>',
    ],
  },
  '@capacitor/push-notifications': {
    android: ['android.permission.POST_NOTIFICATIONS'],
    ios: ['remote-notification'],
    entitlements: ['aps-environment'],
    appDelegate: ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications'],
  },
}

/**
 * The keys must cover those used inside NEEDS: `missing` casts each key instead of checking it,
 * and one without a pair here would throw while being destructured.
 */
const FILES = {
  android: ['AndroidManifest.xml', manifest],
  ios: ['Info.plist', plist],
  entitlements: ['App.entitlements', entitlements],
  appDelegate: ['AppDelegate.swift', appDelegate],
} as const

const missing = (plugin: string) =>
  Object.entries(NEEDS[plugin] ?? {}).flatMap(([where, entries]) => {
    const [file, text] = FILES[where as keyof typeof FILES]
    return entries.filter((e) => !text.includes(e)).map((e) => `${plugin} needs ${e} in ${file}`)
  })

describe('native projects', () => {
  // Driven by the installed dependencies, not by the table: an entry for a plugin that was removed
  // is simply not tested.
  it.each(Object.keys(pkg.dependencies).filter((d) => d in NEEDS))('%s has its permissions, usage texts and ids', (plugin) => {
    expect(missing(plugin)).toEqual([])
  })

  it('gives every usage text a sentence of its own', () => {
    for (const m of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) {
      // The key goes in as the failure message. The text must be one line: the name, a space, at
      // least 20 more characters and a closing full stop.
      expect(m[2], m[1]).toMatch(/^TOLVERA .{20,}\.$/)
    }
  })

  it('allows no plain http in release builds', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    // From Android 7 on, a network security config takes precedence over the manifest's cleartext
    // flag, so both have to refuse.
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain('<base-config cleartextTrafficPermitted="false" />')
  })
})

describe('store rules in the native projects', () => {
  it('answers the export question once for every upload: no encryption of its own', () => {
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/)
  })

  it('keeps the stored copies, the secure storage and the web view out of backups', () => {
    // The files the plugins write, read from their own code so a rename shows here.
    const plugin = (path: string) => readFileSync(new URL(`../node_modules/${path}`, import.meta.url), 'utf8')
    const secure = /SHARED_PREFERENCES\s*=\s*"(\w+)"/.exec(
      plugin('@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
    )?.[1]
    const prefs = /group = "(\w+)"/.exec(
      plugin('@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
    )?.[1]
    // Pins both names before they are used below. A pattern that no longer matches gives undefined
    // and fails here, not later as a search for "undefined.xml".
    expect([secure, prefs]).toEqual(['WSSecureStorageSharedPreferences', 'CapacitorStorage'])
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"')
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    const rules = read('android/app/src/main/res/xml/backup_rules.xml')
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    // Android 12 and later read the extraction rules, older versions the backup rules, so the
    // exclusions must stand in each. A section that is absent becomes an empty text, which fails
    // the checks in the loop.
    const sections = [
      rules,
      ...['cloud-backup', 'device-transfer'].map((s) => new RegExp(`<${s}>([\\s\\S]*?)</${s}>`).exec(extraction)?.[1] ?? ''),
    ]
    for (const section of sections) {
      for (const file of [`${secure}.xml`, `${prefs}.xml`]) expect(section).toContain(`<exclude domain="sharedpref" path="${file}" />`)
      expect(section).toContain('<exclude domain="root" path="app_webview/" />')
    }
  })

  it('keeps signing keys out of git', () => {
    // Split into lines so that the pattern must be a whole line; a commented-out one does not
    // count.
    for (const pattern of ['*.jks', '*.keystore']) expect(read('android/.gitignore').split('\n')).toContain(pattern)
  })
})

describe('native build settings', () => {
  const demo = {
    ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
    ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
    FACEBOOK_APP_ID: '123456789012345',
    FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
    GOOGLE_IOS_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
    DEV_SERVER_HOST: '',
  }

  // Minor and patch take two digits each: 2.13.7 gives 2 * 10000 + 13 * 100 + 7 = 21307.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('version %s is build number %i', (v, code) => {
    expect(nativeVersion(v)).toEqual({ versionName: v, versionCode: code })
  })

  // With that arithmetic 1.100.0 would give 20000, the same number as 2.0.0, and 0.0.0 would give
  // 0, which Android does not accept as a version code.
  it.each(['1.0', '1.0.0-beta', '1.100.0', '0.0.0'])('refuses the version %s', (v) => {
    expect(() => nativeVersion(v)).toThrow(/version/)
  })

  it('reverses the iOS client id into the URL scheme Google returns through', () => {
    expect(nativeSettings(nativeVersion('1.0.0'), demo).googleUrlScheme).toBe('com.googleusercontent.apps.1234-abc')
  })

  it.each([
    ['FACEBOOK_APP_ID', '12345</string><evil/>'],
    ['ADMOB_APP_ID_IOS', 'ca-app-pub-1//comment'],
    ['FACEBOOK_CLIENT_TOKEN', 'short'],
    ['GOOGLE_IOS_CLIENT_ID', 'not-a-google-client'],
    ['DEV_SERVER_HOST', 'http://192.168.1.5:8100'],
  ])('refuses %s = %s, which would break the file it lands in', (key, value) => {
    // Only one setting differs from the valid set, and the error has to name it.
    expect(() => nativeSettings(nativeVersion('1.0.0'), { ...demo, [key]: value })).toThrow(key)
  })

  it('takes a debug host name or address', () => {
    expect(nativeSettings(nativeVersion('1.0.0'), { ...demo, DEV_SERVER_HOST: '192.168.1.5' }).devServerHost).toBe('192.168.1.5')
  })

  it('refuses a plain-http directory host that is no host name, which would break the XML it lands in', () => {
    expect(() => nativeSettings(nativeVersion('1.0.0'), { ...demo, DIRECTORY_HTTP_HOSTS: ['dir.ng</domain>'] })).toThrow(
      'DIRECTORY_HTTP_HOSTS',
    )
    // Case and port are dropped before duplicates are merged, so both spellings end as one host.
    expect(nativeSettings(nativeVersion('1.0.0'), { ...demo, DIRECTORY_HTTP_HOSTS: ['Dir.ng:8080', 'dir.ng'] }).directoryHttpHosts).toEqual(
      ['dir.ng'],
    )
  })
})

describe('plain http to the directory', () => {
  it('with no host named, leaves both apps TLS only, as committed', () => {
    // An exact text comparison: the committed file must stay identical to the generator's output
    // for an empty list, whitespace included.
    expect(androidNetworkConfig([])).toBe(read('android/app/src/main/res/xml/network_security_config.xml'))
    expect(withDirectoryAts(plist, [])).toBe(plist)
    expect(plist).not.toContain('NSAppTransportSecurity')
  })

  it('lets the release apps reach the named hosts, and no others, without TLS', () => {
    const android = androidNetworkConfig(['dir.ng', '10.0.0.7'])
    expect(android).toContain('<base-config cleartextTrafficPermitted="false" />')
    // One block for each of the two hosts.
    expect(android.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(2)
    expect(android).toContain('<domain includeSubdomains="false">dir.ng</domain>')
    const ios = withDirectoryAts(plist, ['dir.ng'])
    expect(ios).toMatch(
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>dir\.ng<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/,
    )
    expect(ios).not.toContain('NSAllowsArbitraryLoads')
    expect(ios.trimEnd().endsWith('</dict>\n</plist>')).toBe(true)
    // Written again with other hosts, or none, the earlier exceptions go.
    expect(withDirectoryAts(ios, ['other.ng'])).not.toContain('dir.ng')
    // Removing the exceptions restores the committed text exactly, so repeated runs leave no
    // residue in the file.
    expect(withDirectoryAts(ios, [])).toBe(plist)
  })
})
