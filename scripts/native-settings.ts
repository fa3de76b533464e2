// Capacitor's copy hook (`npx cap sync` / `npx cap copy`): writes the build settings and the version
// that the native projects need into files of their own, which stay out of git like the config
// copies Capacitor makes. The values come from src/config.ts (VITE_* variables, demo defaults) and
// the version from package.json, so both apps and the web build read one place.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as config from '../src/config'
import { androidNetworkConfig, nativeVersion, nativeSettings, withDirectoryAts, type NativeSettings } from './native-settings-values'
import { dropCompressedCopiesIn, NATIVE_WEB_COPIES, retireWorkerIn } from './native-web-copy'

/**
 * The parent of the scripts folder, found from this module's own path, so the hook works whatever
 * directory the command starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * With any value but android or ios the settings are still checked, but no file is written.
 */
const platform = process.env.CAPACITOR_PLATFORM_NAME ?? ''

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}

function xml(s: string): string {
  // The ampersand goes first: replaced later, it would escape the new entities again and turn a
  // less-than sign into &amp;lt;. The apostrophe gets a backslash, the escape that Android string
  // resources take.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, "\\'")
}

function android(s: NativeSettings): void {
  // Tested before the first write, so a missing file stops the run with the earlier output
  // untouched.
  if (config.ANDROID_PUSH && !existsSync(join(root, 'android/app/google-services.json'))) {
    throw new Error('ANDROID_PUSH is on, but android/app/google-services.json is missing')
  }
  write('android/app/native-settings.properties', `versionName=${s.versionName}\nversionCode=${s.versionCode}\n`)
  const strings = {
    admob_app_id: s.admobAppIdAndroid,
    facebook_app_id: s.facebookAppId,
    facebook_client_token: s.facebookClientToken,
    fb_login_protocol_scheme: `fb${s.facebookAppId}`,
  }
  write(
    'android/app/src/main/res/values/build_settings.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by scripts/native-settings.ts on every cap sync; not in git. -->\n<resources>\n` +
      Object.entries(strings)
        .map(([k, v]) => `    <string name="${k}" translatable="false">${xml(v)}</string>\n`)
        .join('') +
      '</resources>\n',
  )
  // Hosts go in unescaped here; nativeSettings has already limited them to letters, digits, dots
  // and hyphens.
  write('android/app/src/main/res/xml/network_security_config.xml', androidNetworkConfig(s.directoryHttpHosts))
  // Debug builds: plain http to the developer's computer too, and nowhere else.
  const debugHost = [...new Set([...(s.devServerHost ? [s.devServerHost] : []), ...s.directoryHttpHosts])]
    .map(
      (h) =>
        `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${xml(h)}</domain>\n    </domain-config>\n`,
    )
    .join('')
  // A debug resource replaces the main one of the same path, so this file has to repeat the
  // directory hosts. With devServerHost dev.test and directory hosts dev.test and a.test, the set
  // leaves two entries, dev.test first.
  write(
    'android/app/src/debug/res/xml/network_security_config.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by scripts/native-settings.ts on every cap sync; not in git. -->\n<network-security-config>\n    <base-config cleartextTrafficPermitted="false" />\n${debugHost}</network-security-config>\n`,
  )
}

function ios(s: NativeSettings): void {
  const plist = 'ios/App/App/Info.plist'
  const before = readFileSync(join(root, plist), 'utf8')
  const after = withDirectoryAts(before, s.directoryHttpHosts)
  // withDirectoryAts drops the block of an earlier run before adding the new one, so a second run
  // with the same hosts gives equal text and the plist is not written again.
  if (after !== before) write(plist, after)
  // Values stand unquoted, so they depend on the patterns in nativeSettings, which let no slash or
  // line break through.
  write(
    'ios/native-settings.xcconfig',
    [
      '// Written by scripts/native-settings.ts on every cap sync; not in git.',
      `MARKETING_VERSION = ${s.versionName}`,
      `CURRENT_PROJECT_VERSION = ${s.versionCode}`,
      `TOLVERA_ADMOB_APP_ID = ${s.admobAppIdIos}`,
      `TOLVERA_FACEBOOK_APP_ID = ${s.facebookAppId}`,
      `TOLVERA_FACEBOOK_CLIENT_TOKEN = ${s.facebookClientToken}`,
      `TOLVERA_GOOGLE_URL_SCHEME = ${s.googleUrlScheme}`,
      '',
    ].join('\n'),
  )
}

try {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
  // Both platforms' values are checked whichever one is being synced, so a bad iOS id also stops
  // an Android sync, before anything is written.
  const settings = nativeSettings(nativeVersion(pkg.version), config)
  if (platform === 'android') android(settings)
  if (platform === 'ios') ios(settings)
  if (platform === 'android' || platform === 'ios') {
    retireWorkerIn(join(root, NATIVE_WEB_COPIES[platform]))
    dropCompressedCopiesIn(join(root, NATIVE_WEB_COPIES[platform]))
  }
} catch (e) {
  console.error(`native settings: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}
