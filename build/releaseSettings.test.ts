/*
 * Feeds environment objects to releaseProblems and checkReleaseSettings and checks that both reach
 * the same verdict. Rows of the first table must be refused: each lists one fragment per expected
 * problem, and the thrown error has to mention the demo mode as the way out. Rows of the second
 * table must pass without a throw. Rows that spread REAL start from settings that pass, so the key
 * they override is what decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { checkReleaseSettings, releaseProblems } from './releaseSettings'

const REAL = {
  VITE_DIRECTORY_URL: 'https://www.orvalis.ng/',
  VITE_DIRECTORY_ACCOUNT_URL: 'https://orvalis.ng/',
  VITE_ACCOUNT_DELETION_URL: 'https://www.orvalis.ng/delete-account',
}
const DELETION = { VITE_ACCOUNT_DELETION_URL: REAL.VITE_ACCOUNT_DELETION_URL }

describe('release build settings', () => {
  it.each([
    [
      'the demo defaults',
      {},
      ['VITE_DIRECTORY_URL is not set', 'VITE_DIRECTORY_ACCOUNT_URL is not set', 'VITE_ACCOUNT_DELETION_URL is not set'],
    ],
    ['a directory without a deletion page', { ...REAL, VITE_ACCOUNT_DELETION_URL: '' }, ['VITE_ACCOUNT_DELETION_URL is not set']],
    ['a relative address', { ...REAL, VITE_DIRECTORY_URL: '/' }, ['VITE_DIRECTORY_URL is "/", not a full address']],
    ['an empty address', { ...REAL, VITE_DIRECTORY_ACCOUNT_URL: '' }, ['VITE_DIRECTORY_ACCOUNT_URL is not set']],
    [
      'a plain-http directory not named',
      { ...REAL, VITE_DIRECTORY_URL: 'http://dir.ng:8080/' },
      ['name dir.ng:8080 in VITE_DIRECTORY_HTTP_HOSTS'],
    ],
  ])('refuses %s, naming the setting to give', (_, env, found) => {
    // The length check catches a surplus problem; the fragments are then matched by position, in
    // the order releaseProblems pushes them: directory, account, deletion.
    const problems = releaseProblems(env)
    expect(problems).toHaveLength(found.length)
    found.forEach((f, i) => expect(problems[i]).toContain(f))
    expect(() => checkReleaseSettings(env)).toThrow(/--mode demo/)
  })

  it.each([
    ['full https addresses', REAL],
    [
      'a plain-http directory named for it',
      {
        VITE_DIRECTORY_URL: 'http://dir.ng/',
        VITE_DIRECTORY_ACCOUNT_URL: 'http://dir.ng/',
        VITE_DIRECTORY_HTTP_HOSTS: 'dir.ng',
        ...DELETION,
      },
    ],
    ['a directory that takes the delete call itself', { ...REAL, VITE_ACCOUNT_DELETION_URL: '', VITE_DIRECTORY_EXTRAS: 'on' }],
  ])('builds with %s', (_, env) => {
    expect(() => checkReleaseSettings(env)).not.toThrow()
  })
})
