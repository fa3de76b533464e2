/*
 * Feeds the two exported helpers source and chunk text as plain strings, so no build is needed.
 * Importing the script does not start its own check, which runs only when the script is the
 * process's entry file.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain script without type declarations
import { findMarkers, markersOf } from './bundle-check.mjs'

describe('bundle check', () => {
  const markers: string[] = markersOf([
    "export class FixedConnectivity implements Connectivity {}\nclass Helper {}\nexport const MEMBER = { username: 'ada@demo.ng' }",
    'export class ScriptedAds implements Ads {}',
  ])

  it('looks for every exported class and test e-mail of the test-support sources, not for local helpers', () => {
    expect(markers.sort()).toEqual(['FixedConnectivity', 'ScriptedAds', 'ada@demo.ng'])
  })

  it.each([
    ['a minified chunk naming a double', 'var a=class FixedConnectivity{}', ['FixedConnectivity']],
    ['the test member in a string', 'const u="ada@demo.ng"', ['ada@demo.ng']],
    ['a clean chunk', 'const u="ada@demo.tolvera.ng";class AdMobAds{}', []],
  ])('%s', (_case, text, hits) => {
    expect(findMarkers([{ name: 'index.js', text }], markers).flatMap((f: { hits: string[] }) => f.hits)).toEqual(hits)
  })
})
