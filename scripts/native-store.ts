// What the stores refuse, checked after `cap sync` (npm run native:check) from the files that show
// it, so that a plugin update or an edit that undoes one of them fails here instead of in Gradle,
// at App Store Connect or on a member's phone:
// - the app's minSdkVersion is at least every installed plugin's own minimum;
// - PrivacyInfo.xcprivacy is in the App target's resources and declares the required-reason APIs
//   that the plugins' iOS code uses;
// - the phone app registers no service worker, and its copy of the web build carries only the
//   worker that retires an earlier one;
// - docs/store.md says what these files say (minSdk, iPad screenshots, the privacy labels).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { startServiceWorker, type WorkerHost } from '../src/platform/serviceWorker'
import { isWebWorkerFile, NATIVE_WEB_COPIES, RETIRING_WORKER } from './native-web-copy'

// ---- Android: minSdkVersion ----

export interface GradleModule {
  name: string
  /** The module's build.gradle, or null when it is not there. */
  gradle: string | null
}

/** The modules that `cap sync` wrote into android/capacitor.settings.gradle, with their folders. */
export function androidModules(settingsGradle: string): { name: string; dir: string }[] {
  return [...settingsGradle.matchAll(/project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => ({
    name: m[1],
    dir: m[2],
  }))
}

export function appMinSdk(variablesGradle: string): number | null {
  const m = /^\s*minSdkVersion\s*=\s*(\d+)\s*$/m.exec(variablesGradle)
  return m ? Number(m[1]) : null
}

/** A plugin's own minimum: the value it falls back to when the app sets none. */
export function moduleMinSdk(gradle: string): number | null {
  const fallback = /minSdk(?:Version)?\s*=?\s*project\.hasProperty\(\s*['"]minSdkVersion['"]\s*\)\s*\?[^:\n]+:\s*(\d+)/.exec(gradle)
  if (fallback) return Number(fallback[1])
  const plain = /^\s*minSdk(?:Version)?\s*=?\s*(\d+)\s*$/m.exec(gradle)
  return plain ? Number(plain[1]) : null
}

export function minSdkProblems(variablesGradle: string, modules: GradleModule[]): string[] {
  const app = appMinSdk(variablesGradle)
  if (app === null) return ['android/variables.gradle sets no minSdkVersion']
  const problems: string[] = []
  for (const m of modules) {
    if (m.gradle === null) {
      problems.push(`${m.name}: its build.gradle is missing (run npm ci)`)
      continue
    }
    const own = moduleMinSdk(m.gradle)
    if (own === null) problems.push(`${m.name}: no minSdkVersion found in its build.gradle`)
    else if (own > app) problems.push(`${m.name} needs minSdkVersion ${own}, android/variables.gradle has ${app}`)
  }
  return problems
}

// ---- iOS: the privacy manifest ----

const MANIFEST = 'PrivacyInfo.xcprivacy'

function objectBody(pbxproj: string, id: string): string | null {
  const start = new RegExp(`^\\s*${id}(?: /\\*[^*]*\\*/)? = \\{`, 'm').exec(pbxproj)
  if (!start) return null
  let depth = 0
  for (let i = start.index + start[0].length - 1; i < pbxproj.length; i++) {
    if (pbxproj[i] === '{') depth++
    else if (pbxproj[i] === '}' && --depth === 0) return pbxproj.slice(start.index, i + 1)
  }
  return null
}

function listIds(body: string, key: string): string[] {
  const m = new RegExp(`${key} = \\(([^)]*)\\)`).exec(body)
  return m ? [...m[1].matchAll(/([0-9A-F]{24})/g)].map((x) => x[1]) : []
}

/** Whether project.pbxproj copies PrivacyInfo.xcprivacy into the App target's bundle. */
export function privacyManifestInTarget(pbxproj: string): boolean {
  const fileRefs = [
    ...pbxproj.matchAll(/([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{isa = PBXFileReference;[^}]*path = "?PrivacyInfo\.xcprivacy"?;/g),
  ].map((m) => m[1])
  if (fileRefs.length === 0) return false
  const buildFiles = [...pbxproj.matchAll(/([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{isa = PBXBuildFile; fileRef = ([0-9A-F]{24})/g)]
    .filter((m) => fileRefs.includes(m[2]))
    .map((m) => m[1])
  const target = [...pbxproj.matchAll(/([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{\s*isa = PBXNativeTarget;/g)]
    .map((m) => objectBody(pbxproj, m[1]) ?? '')
    .find((body) => /\bname = App;/.test(body) && /productType = "com\.apple\.product-type\.application"/.test(body))
  if (!target) return false
  return listIds(target, 'buildPhases').some((phase) => {
    const body = objectBody(pbxproj, phase) ?? ''
    return /isa = PBXResourcesBuildPhase;/.test(body) && listIds(body, 'files').some((f) => buildFiles.includes(f))
  })
}

/** Required-reason API categories and the calls that reveal them in Swift or Objective-C code. */
export const REQUIRED_REASON_APIS: [category: string, use: RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(UserDefaults|NSUserDefaults)\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|fstatfs)\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
]

export function declaredCategories(manifest: string): Map<string, string[]> {
  const declared = new Map<string, string[]>()
  for (const m of manifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    declared.set(
      m[1],
      [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1]),
    )
  }
  return declared
}

export function privacyManifestProblems(
  pbxproj: string,
  manifest: string | null,
  pluginSources: { plugin: string; text: string }[],
): string[] {
  if (manifest === null) return [`ios/App/App/${MANIFEST} is missing`]
  const problems: string[] = []
  if (!privacyManifestInTarget(pbxproj)) problems.push(`${MANIFEST} is not in the App target's resources (project.pbxproj)`)
  const declared = declaredCategories(manifest)
  for (const [category, use] of REQUIRED_REASON_APIS) {
    const users = [...new Set(pluginSources.filter((s) => use.test(s.text)).map((s) => s.plugin))]
    if (users.length === 0) continue
    if (!declared.get(category)?.length)
      problems.push(`${users.join(', ')} use ${category}, which ${MANIFEST} does not declare with a reason`)
  }
  if (!/<key>NSPrivacyTracking<\/key>\s*<(true|false)\/>/.test(manifest)) problems.push(`${MANIFEST} does not say whether the app tracks`)
  return problems
}

// ---- The service worker ----

/** The phone app's start-up, run against a stand-in browser that records what is asked of it. */
export async function workerProblems(): Promise<string[]> {
  const asked: string[] = []
  const host: WorkerHost = {
    register: async (url) => void asked.push(`register ${url}`),
    getRegistrations: async () => [{ unregister: async () => (asked.push('unregister'), true) }],
    cacheKeys: async () => ['workbox-precache'],
    deleteCache: async (key) => (asked.push(`delete ${key}`), true),
  }
  await startServiceWorker(host, true)
  const problems: string[] = []
  if (asked.some((a) => a.startsWith('register'))) problems.push('the phone app registers a service worker at start')
  if (!asked.includes('unregister')) problems.push("the phone app leaves an earlier build's service worker registered")
  return problems
}

export function webCopyProblems(platform: string, files: string[] | null, sw: string | null): string[] {
  if (files === null) return [`${platform}: no copy of the web build (run npm run build && npx cap sync)`]
  const problems: string[] = []
  const web = files.filter((f) => isWebWorkerFile(f) && f !== 'sw.js')
  if (web.length > 0) problems.push(`${platform}: the web build's worker files are in the phone app (${web.join(', ')})`)
  if (sw !== RETIRING_WORKER) problems.push(`${platform}: the phone app's sw.js is not the worker that retires an earlier one`)
  return problems
}

// ---- docs/store.md, where a file can show it ----

/** App Store Connect's names of the manifest's data types. */
const LABEL_NAMES: Record<string, string> = { PhotosorVideos: 'Photos or Videos', UserID: 'User ID', DeviceID: 'Device ID' }

export function labelName(type: string): string {
  return LABEL_NAMES[type] ?? type.replace(/([a-z])([A-Z])/g, '$1 $2')
}

export function storeDocProblems(doc: string | null, variablesGradle: string, pbxproj: string, manifest: string | null): string[] {
  if (doc === null) return ['docs/store.md is missing']
  const problems: string[] = []
  const minSdk = appMinSdk(variablesGradle)
  if (minSdk !== null && !doc.includes(`minSdkVersion ${minSdk}`)) problems.push(`docs/store.md does not give minSdkVersion ${minSdk}`)
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1])
  if (families.some((f) => f.split(',').includes('2')) && !/iPad 13-inch/.test(doc)) {
    problems.push('the app targets iPad, and docs/store.md names no iPad screenshots')
  }
  for (const m of (manifest ?? '').matchAll(
    /<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataType(\w+)<\/string>/g,
  )) {
    if (!doc.includes(labelName(m[1])))
      problems.push(`docs/store.md's privacy labels leave out ${labelName(m[1])}, which PrivacyInfo.xcprivacy declares`)
  }
  return problems
}

// ---- Reading the files ----

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string): string | null => (existsSync(path) ? readFileSync(path, 'utf8') : null)

function swiftAndObjcFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(swift|m|mm|h)$/.test(f))
    .map((f) => join(dir, f))
}

/** The iOS code of every plugin that `cap sync` put into the Swift package of the app. */
function iosPluginSources(): { plugin: string; text: string }[] {
  const pkg = read(join(root, 'ios/App/CapApp-SPM/Package.swift')) ?? ''
  const dirs = [...pkg.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map((m) => ({
    plugin: m[1],
    dir: resolve(root, 'ios/App/CapApp-SPM', m[2]),
  }))
  return dirs.flatMap(({ plugin, dir }) =>
    swiftAndObjcFiles(join(dir, 'ios')).map((f) => ({ plugin, text: readFileSync(f, 'utf8').replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '') })),
  )
}

export async function nativeStoreProblems(): Promise<string[]> {
  const modules = androidModules(read(join(root, 'android/capacitor.settings.gradle')) ?? '').map((m) => ({
    name: m.name,
    gradle: read(resolve(root, 'android', m.dir, 'build.gradle')),
  }))
  const variables = read(join(root, 'android/variables.gradle')) ?? ''
  const pbxproj = read(join(root, 'ios/App/App.xcodeproj/project.pbxproj')) ?? ''
  const manifest = read(join(root, 'ios/App/App', MANIFEST))
  const problems = [
    ...minSdkProblems(variables, modules),
    ...privacyManifestProblems(pbxproj, manifest, iosPluginSources()),
    ...storeDocProblems(read(join(root, 'docs/store.md')), variables, pbxproj, manifest),
    ...(await workerProblems()),
  ]
  for (const [platform, dir] of Object.entries(NATIVE_WEB_COPIES)) {
    const full = join(root, dir)
    problems.push(...webCopyProblems(platform, existsSync(full) ? readdirSync(full) : null, read(join(full, 'sw.js'))))
  }
  return problems
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = await nativeStoreProblems()
  if (problems.length > 0) {
    console.error(`native projects: not ready for the stores:\n- ${problems.join('\n- ')}`)
    process.exit(1)
  }
  console.log('native projects: minSdk, privacy manifest and service worker as the stores need them')
}
