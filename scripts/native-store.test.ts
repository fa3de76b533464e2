/*
 * Runs the store checks both on the committed project files, which must give no problems, and on
 * altered text, which must give the matching message. The checks take text and lists instead of
 * paths, so a case breaks one input with a string replacement and leaves the disk alone. The case
 * on installed plugins also needs the plugins' folders in place, since it reads their Gradle
 * files.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import {
  androidModules,
  minSdkProblems,
  moduleMinSdk,
  privacyManifestInTarget,
  privacyManifestProblems,
  storeDocProblems,
  webCopyProblems,
  workerProblems,
} from './native-store'
import { RETIRING_WORKER } from './native-web-copy'

/**
 * Paths count from the repository root. A missing file throws, so it fails the run instead of
 * passing as empty text.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')

describe('minSdkVersion against the plugins', () => {
  // The number after the colon is the plugin's own minimum, which moduleMinSdk must pick out of
  // the conditional.
  const plugin = (fallback: number) =>
    `android {\n    defaultConfig {\n        minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : ${fallback}\n    }\n}`

  it.each([
    ['every plugin accepts the app', 26, [24, 26], []],
    ['a plugin that needs more', 24, [24, 26], ['b needs minSdkVersion 26, android/variables.gradle has 24']],
  ])('%s', (_, app, plugins, problems) => {
    // Names come from the position: the first plugin is a, the second b. With the app at 26, b's
    // own 26 passes, as only a higher minimum is refused; with the app at 24 the same 26 is
    // reported.
    const modules = plugins.map((p, i) => ({ name: 'ab'[i], gradle: plugin(p) }))
    expect(minSdkProblems(`ext {\n    minSdkVersion = ${app}\n}`, modules)).toEqual(problems)
  })

  it('reads the plain forms and says when it cannot tell', () => {
    // The line breaks matter: the plain form is matched only when it has a line to itself, with or
    // without the equals sign.
    expect(moduleMinSdk('defaultConfig {\n  minSdk 28\n}')).toBe(28)
    expect(moduleMinSdk('defaultConfig {\n  minSdk = 23\n}')).toBe(23)
    expect(minSdkProblems('ext {}', [])).toEqual(['android/variables.gradle sets no minSdkVersion'])
    // A module whose minimum can't be read counts as a problem, and the loop goes on after it, so
    // both are listed.
    expect(
      minSdkProblems('minSdkVersion = 26', [
        { name: 'x', gradle: 'android {}' },
        { name: 'y', gradle: null },
      ]),
    ).toEqual(['x: no minSdkVersion found in its build.gradle', 'y: its build.gradle is missing (run npm ci)'])
  })

  it('holds for the committed project and the installed plugins', () => {
    const modules = androidModules(read('android/capacitor.settings.gradle'))
    // Guards the next check: if the settings file parsed to an empty list, there would be no
    // plugin to compare and no problem to find.
    expect(modules.map((m) => m.name)).toContain('capacitor-inappbrowser')
    const withGradle = modules.map((m) => ({ name: m.name, gradle: read(`android/${m.dir}/build.gradle`) }))
    expect(minSdkProblems(read('android/variables.gradle'), withGradle)).toEqual([])
  })
})

describe('privacy manifest in the App target', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
  const prefs = [{ plugin: 'CapacitorPreferences', text: 'let defaults = UserDefaults.standard' }]

  it('is there in the committed project', () => {
    expect(privacyManifestProblems(pbxproj, manifest, prefs)).toEqual([])
  })

  // The second row removes only the entry in the phase's file list and keeps the file reference
  // and build file, so the check has to follow the target's phases to notice. The third removes
  // each line that names the file, and the search ends at the missing file reference with the same
  // message.
  it.each([
    ['the file is missing', pbxproj, null, 'ios/App/App/PrivacyInfo.xcprivacy is missing'],
    [
      'the file is out of the Resources phase',
      pbxproj.replace(/\t+\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, ''),
      manifest,
      "PrivacyInfo.xcprivacy is not in the App target's resources (project.pbxproj)",
    ],
    [
      'the file is not in the project at all',
      pbxproj.replace(/^.*PrivacyInfo\.xcprivacy.*\n/gm, ''),
      manifest,
      "PrivacyInfo.xcprivacy is not in the App target's resources (project.pbxproj)",
    ],
    [
      'a used API is not declared',
      pbxproj,
      manifest.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryDiskSpace'),
      'CapacitorPreferences use NSPrivacyAccessedAPICategoryUserDefaults, which PrivacyInfo.xcprivacy does not declare with a reason',
    ],
  ])('fails when %s', (_, project, file, problem) => {
    expect(privacyManifestProblems(project, file, prefs)).toContain(problem)
  })

  it('looks for the file in the app target, not in another one', () => {
    // Renames the app target but leaves its phases alone. The manifest is still in a Resources
    // phase, yet no application target is called App any more, so the answer must be false.
    const otherTarget = pbxproj.replace(/(isa = PBXNativeTarget;[\s\S]*?)name = App;/, '$1name = AppTests;')
    expect(privacyManifestInTarget(otherTarget)).toBe(false)
  })
})

describe('service worker in the phone app', () => {
  it('registers none and retires an earlier one', async () => {
    // This drives the app's real startServiceWorker with a recording host; an empty list means it
    // asked for no registration and did unregister the earlier worker.
    expect(await workerProblems()).toEqual([])
  })

  // The text of sw.js must equal RETIRING_WORKER exactly, so null, for no file, gives the same
  // message as a wrong worker. The name sw.js is left out of the list of stray files, which is why
  // the second row names only the workbox file.
  it.each([
    ['the copy is right', ['index.html', 'sw.js'], RETIRING_WORKER, []],
    [
      "the web build's worker is there",
      ['index.html', 'sw.js', 'workbox-1a2b.js'],
      'precacheAndRoute([])',
      [
        "android: the web build's worker files are in the phone app (workbox-1a2b.js)",
        "android: the phone app's sw.js is not the worker that retires an earlier one",
      ],
    ],
    ['no sw.js at all', ['index.html'], null, ["android: the phone app's sw.js is not the worker that retires an earlier one"]],
  ])('checks the copied web build: %s', (_, files, sw, problems) => {
    expect(webCopyProblems('android', files, sw)).toEqual(problems)
  })
})

describe('docs/store.md against the projects', () => {
  const doc = read('docs/store.md')
  const variables = read('android/variables.gradle')
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')

  it('says what the committed projects say', () => {
    expect(storeDocProblems(doc, variables, pbxproj, manifest)).toEqual([])
  })

  // The iPad row replaces every mention, since a single one left would satisfy the check. The
  // Health row renames a declared data type, so the manifest asks for a label that the document
  // lacks.
  it.each([
    [
      'a raised minSdk',
      doc,
      variables.replace('minSdkVersion = 26', 'minSdkVersion = 28'),
      manifest,
      'docs/store.md does not give minSdkVersion 28',
    ],
    [
      'no iPad screenshots',
      doc.replaceAll('iPad 13-inch', 'tablet'),
      variables,
      manifest,
      'the app targets iPad, and docs/store.md names no iPad screenshots',
    ],
    [
      'a data type missing from the labels',
      doc,
      variables,
      manifest.replace('NSPrivacyCollectedDataTypeName', 'NSPrivacyCollectedDataTypeHealth'),
      "docs/store.md's privacy labels leave out Health, which PrivacyInfo.xcprivacy declares",
    ],
  ])('fails on %s', (_, d, v, m, problem) => {
    // Looks for the one expected message, so a case still holds if its edit causes further
    // problems.
    expect(storeDocProblems(d, v, pbxproj, m)).toContain(problem)
  })
})
