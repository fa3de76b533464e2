/*
 * Checks how a session is written as a request header, kept in the secure store, and carried by
 * the session service from start to sign-out. The first two groups call the token functions
 * directly. The `AuthService` cases build their own test services, prime the store or the
 * transport, and then read back the stored entry, the default header and the single fields. Where
 * the service is called without waiting for its promise, `settle()` has to run before the store or
 * the fields are read.
 */
import { describe, expect, it } from 'vitest'
import { buildToken, readStoredSession, readToken, sessionFields, storedSession } from './token'
import { makeTestServices, settle, TEST_ACCOUNT_URL, TEST_DIRECTORY_URL, TEST_TOKEN_KEY } from '@/testing/services'
import { USER_ROLES } from '@/app/roles'

const ADA = { username: 'ada@demo.ng', user_id: '12', first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' }

describe('session header', () => {
  it.each([
    ['plain fields', ADA],
    ['a comma in the last name', { ...ADA, last_name: 'Smith, Jr' }],
    ['a percent sign in the address', { ...ADA, username: 'a%b@x.ng' }],
    ['plus and ampersand', { ...ADA, username: 'a+b@x.ng', first_name: 'Tom & Jerry' }],
    ['apostrophes and blanks', { ...ADA, first_name: "  O'Neil ", last_name: "D'Arcy Obi" }],
    ['what looks like an escape', { ...ADA, first_name: '100%2C', last_name: '%41' }],
    ['empty fields', { username: 'ada@demo.ng', user_id: '', first_name: '', last_name: '', avatar: '' }],
  ])('is the plain comma join for printable ASCII: %s', (_, f) => {
    expect(buildToken(f)).toBe([f.username, f.user_id, f.first_name, f.last_name, f.avatar].join(','))
  })

  it('is percent-encoded, every field, only when a character lies outside printable ASCII', () => {
    const f = { username: 'ola@example.ng', user_id: '31', first_name: 'Ọlá', last_name: 'Adébáyọ̀, Jr', avatar: '100%.jpg' }
    const token = buildToken(f)
    // The two names force the encoding on all fields: the avatar is plain ASCII, yet its percent
    // sign becomes `%25`, or decoding would trip over it. The comma becomes `%2C`, while blanks
    // and `@` stay as they are.
    expect(token).toBe('ola@example.ng,31,%E1%BB%8Cl%C3%A1,' + encodeURIComponent('Adébáyọ̀') + '%2C Jr,100%25.jpg')
    // `Headers` throws on a character above U+00FF, and `Ọ` is U+1ECC, so the raw name could not
    // be sent.
    expect(() => new Headers({ 'X-Auth-Token': token })).not.toThrow()
    expect(readToken(token)).toEqual(f)
    // Control characters and a broken character cannot reach the header either.
    expect(buildToken({ first_name: 'a\nb\u007f', last_name: '\ud800' })).toBe(',,a%0Ab%7F,%EF%BF%BD,')
  })

  it('takes numbers as text and anything else as empty', () => {
    // An unusable value keeps its place as an empty field: five fields give four commas, and the
    // positions still hold.
    expect(buildToken({ username: 'ada', user_id: 12, first_name: null, last_name: ['x'], avatar: undefined })).toBe('ada,12,,,')
  })
})

describe('stored session', () => {
  it('keeps the fields apart, so a comma moves nothing', () => {
    const f = { ...ADA, last_name: 'Smith, Jr' }
    // `legacy` tells the two stored forms apart: false here, true for every entry in the table
    // below.
    expect(readStoredSession(storedSession(f))).toEqual({ fields: f, legacy: false })
  })

  // Missing parts become empty fields, and parts after the fifth are dropped. A part that cannot
  // be decoded, such as `50%off`, stays raw. JSON that does not parse is taken for a token too, so
  // its text ends up in `username`.
  it.each([
    ['an escaped token', 'ada@demo.ng,12,Ada,Smith%2C Jr,a.jpg', { ...ADA, last_name: 'Smith, Jr' }],
    ['a plain token', 'ada@demo.ng,12,Ada,Obi,a.jpg', ADA],
    ['a field that is no percent-encoding', 'ada@demo.ng,12,50%off,Obi,a.jpg', { ...ADA, first_name: '50%off' }],
    [
      'a raw name beyond Latin-1',
      'ola@x.ng,31,Ọlá,Obi,',
      { username: 'ola@x.ng', user_id: '31', first_name: 'Ọlá', last_name: 'Obi', avatar: '' },
    ],
    ['a short token', 'onlyname', { username: 'onlyname', user_id: '', first_name: '', last_name: '', avatar: '' }],
    ['a long token', 'a,b,c,d,e,f,g', { username: 'a', user_id: 'b', first_name: 'c', last_name: 'd', avatar: 'e' }],
    ['a broken new form', '{"username":', { username: '{"username":', user_id: '', first_name: '', last_name: '', avatar: '' }],
  ])('reads a token of an earlier build: %s', (_, stored, fields) => {
    expect(readStoredSession(stored)).toEqual({ fields, legacy: true })
  })

  it('reads nothing from an empty entry', () => {
    expect(readStoredSession('')).toBeNull()
    expect(readStoredSession(null)).toBeNull()
  })
})

describe('AuthService', () => {
  it('starts empty on a fresh install: no header, not authorized', async () => {
    const s = makeTestServices()
    await s.auth.init()
    expect([s.auth.username(), s.auth.user_id(), s.auth.avatar(), s.auth.role()]).toEqual(['', '', '', ''])
    expect(s.auth.isAuthenticated()).toBe(false)
    // The public role belongs to a member who has signed in, not to a visitor: without a session
    // even that one is refused.
    expect(s.auth.isAuthorized(USER_ROLES.public)).toBe(false)
    s.transport.on('', { body: {} })
    await s.directory.get(TEST_DIRECTORY_URL, 'x/')
    expect(s.transport.last()!.headers['X-Auth-Token']).toBeUndefined()
  })

  // The username decides the role, and its case counts: `Admin` is an ordinary member.
  it.each([
    ['admin', USER_ROLES.admin],
    ['Admin', USER_ROLES.public],
    ['ada@demo.ng', USER_ROLES.public],
  ])('derives the role of %s', async (username, role) => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials(sessionFields({ username }))
    expect(s.auth.role()).toBe(role)
    expect(s.auth.isAuthorized([role])).toBe(true)
    expect(s.auth.isAuthorized(role)).toBe(true)
  })

  it('stores the token, and logout removes it, the header and the fields but keeps the role', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials({ ...ADA, last_name: 'Smith, Jr' })
    // The store and the header hold different forms of the same session: the store keeps the
    // fields apart, the header is the comma join.
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe(storedSession({ ...ADA, last_name: 'Smith, Jr' }))
    expect(s.directory.defaultHeader('X-Auth-Token')).toBe('ada@demo.ng,12,Ada,Smith, Jr,a.jpg')
    expect([s.auth.last_name(), s.auth.avatar()]).toEqual(['Smith, Jr', 'a.jpg'])
    s.auth.logout()
    await settle()
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)
    expect(s.directory.defaultHeader('X-Auth-Token')).toBeUndefined()
    expect(s.auth.first_name()).toBe('')
    // The role outlives the session, but it opens nothing by itself: `isAuthorized` is false even
    // when the kept role is among those asked for.
    expect(s.auth.isAuthorized([USER_ROLES.public, USER_ROLES.admin])).toBe(false)
    expect(s.auth.role()).toBe(USER_ROLES.public)
  })

  it('reads a token stored by an earlier build once and keeps it from then on with the fields apart', async () => {
    const s = makeTestServices()
    s.secureStore.data.set(TEST_TOKEN_KEY, 'ola@example.ng,31,%E1%BB%8Cl%C3%A1,Smith%2C Jr,o.jpg')
    await s.auth.init()
    const fields = { username: 'ola@example.ng', user_id: '31', first_name: 'Ọlá', last_name: 'Smith, Jr', avatar: 'o.jpg' }
    expect([s.auth.first_name(), s.auth.last_name(), s.auth.avatar()]).toEqual(['Ọlá', 'Smith, Jr', 'o.jpg'])
    // `init()` has already replaced the old entry, so its escapes are not decoded a second time at
    // a later start.
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe(storedSession(fields))
    const header = s.directory.defaultHeader('X-Auth-Token')!
    // `Ọ` forces the encoding again, so the header is the same text as the entry this case began
    // with, though it is built from the decoded fields.
    expect(header).toBe(buildToken(fields))
    expect(() => new Headers({ 'X-Auth-Token': header })).not.toThrow()
    // The next start reads the new form as it is.
    const again = makeTestServices()
    again.secureStore.data.set(TEST_TOKEN_KEY, storedSession(fields))
    await again.auth.init()
    expect(again.auth.last_name()).toBe('Smith, Jr')
  })

  it('a profile reply that arrives after a sign-out or another sign-in brings nothing back', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    // The transport holds its replies back, so that the sign-out below happens between the request
    // and its answer.
    s.transport.hold()
    s.transport.on('getprofile', {
      body: { profile: { username: 'ada@demo.ng', id: 12, first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' } },
    })
    const late = s.auth.updateProfileSession()
    s.auth.logout()
    s.transport.releaseAll()
    expect(await late).toBe('unchanged')
    expect(s.auth.isAuthenticated()).toBe(false)
    await settle()
    // The late reply must not write the token back either, or the next start would sign the member
    // in again.
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)

    s.transport.hold()
    // This refresh starts with nobody signed in, and Ben signs in before the replies are released.
    // The answer set up above still carries Ada's profile, so an overwritten session would show
    // her name.
    const again = s.auth.updateProfileSession()
    await s.auth.storeUserCredentials(readToken('ben@demo.ng,13,Ben,Eze,b.jpg'))
    s.transport.releaseAll()
    expect(await again).toBe('unchanged')
    expect(s.auth.first_name()).toBe('Ben')
  })

  it('refreshes the session from the profile reply, and ignores profile false and failures', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    s.transport.once('getprofile', {
      body: { profile: { username: 'ada@demo.ng', id: 12, first_name: 'Adaeze', last_name: 'Obi', avatar: 'new.jpg' } },
    })
    s.auth.updateProfileSession()
    await settle()
    expect(s.transport.last()!.url).toBe(TEST_ACCOUNT_URL + 'mobile-api/api/getprofile/OVapi/?user_id=12')
    expect(s.auth.first_name()).toBe('Adaeze')
    // The reply's numeric id 12 is stored as the text `12`, which is why the entry equals one made
    // from `ADA`.
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe(storedSession({ ...ADA, first_name: 'Adaeze', avatar: 'new.jpg' }))
    // In turn: a profile that is the text `false`, a whole reply of false, a server error and a
    // dead network. After each, the avatar from the good reply above must still stand.
    for (const answer of [{ body: { profile: 'false' } }, { raw: 'false' }, { status: 500, body: {} }, { fail: 'network' as const }]) {
      s.transport.once('getprofile', answer)
      s.auth.updateProfileSession()
      await settle()
      expect(s.auth.avatar()).toBe('new.jpg')
    }
  })
})
