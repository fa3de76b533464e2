// The layer rules are ESLint's (eslint.config.js); this runs them over imports written each way,
// so that a pattern that stops matching (a new way of writing a path) is noticed.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * A single ESLint instance, rooted two directories above this file, serves both tables of cases.
 * Each case lints a short source text held in memory; its path is handed over as a name, which
 * lets the configuration choose the rules for it. The first table expects a refusal with a given
 * wording and the second expects none, so a pattern that grows too wide fails here as well as one
 * that grows too narrow.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname })

/** The layer messages ESLint gives a file at `path` that imports `spec`. */
async function refusals(path: string, spec: string): Promise<string[]> {
  const code = `import { x } from '${spec}'\nexport const y = x\n`
  // Bare TypeScript is not a single-file component, so for a .vue path the same import is wrapped
  // in a script block.
  const text = path.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n<template><p>{{ y }}</p></template>\n` : code
  const [result] = await eslint.lintText(text, { filePath: path })
  // Messages of other rules are dropped, so a style complaint about the generated snippet does not
  // fail a case.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layer rules', () => {
  it.each([
    ['src/views/common/Thing.vue', '@/testing/doubles', /test support/],
    ['src/app/thing.ts', '../testing/services', /test support/],
    ['src/main2.ts', './testing/doubles', /test support/],
    ['src/platform/thing.ts', '@/app/request', /spine/],
    ['src/platform/thing.ts', '../app/reply', /spine/],
    ['src/platform/thing.ts', '@/session/AuthService', /feature area/],
    ['src/platform/thing.ts', '@/views/common/x', /views/],
    ['src/app/thing.ts', '@/directory/paging', /feature area/],
    ['src/app/thing.ts', '../submission/wizard', /feature area/],
    ['src/app/ThingCtrl.ts', '@/school/x', /feature area/],
    ['src/app/ThingCtrl.ts', 'vue', /plain classes/],
    ['src/account/ThingCtrl.ts', '@ionic/vue', /plain classes/],
    ['src/directory/maps/thing.ts', '@capacitor/geolocation', /plain classes/],
    ['src/session/thing.ts', '@capgo/capacitor-social-login', /plain classes/],
  ])('refuses %s importing %s', async (path, spec, message) => {
    // The whole array is compared: an import that is reported twice fails just as one that is not
    // reported.
    expect(await refusals(path, spec)).toEqual([expect.stringMatching(message)])
  })

  it.each([
    ['src/views/common/thing.ts', '@/directory/paging'],
    ['src/account/thing.ts', '@/directory/paging'],
    ['src/account/thing.ts', '@/app/request'],
    ['src/directory/maps/thing.ts', '../format'],
    ['src/app/thing.ts', '@/platform/ports'],
    ['src/app/thing.ts', 'vue'],
    ['src/platform/thing.ts', '@capacitor/core'],
    ['src/platform/thing.test.ts', '@/app/request'],
    ['src/testing/thing.ts', '@/session/AuthService'],
  ])('admits %s importing %s', async (path, spec) => {
    expect(await refusals(path, spec)).toEqual([])
  })
})
