/*
 * Checks the text form of the session token and the service that keeps a member signed in with it.
 * The first group calls the token functions directly. The second builds its services afresh in
 * each test and follows a token into the secure store, the request header and the member fields.
 * Replies are scripted on the transport before the call that needs them, and settle() lets work
 * that was not awaited finish before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { buildToken, headerToken, readToken } from './token'
import { makeTestServices, settle, TEST_ACCOUNT_URL, TEST_DIRECTORY_URL, TEST_TOKEN_KEY } from '@/testing/services'
import { USER_ROLES } from '@/app/roles'

describe('session token', () => {
  it('is the plain comma join when no field holds "," or "%"', () => {
    expect(buildToken({ username: 'ada@demo.ng', user_id: 12, first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' })).toBe(
      'ada@demo.ng,12,Ada,Obi,a.jpg',
    )
  })

  it('round-trips a last name with a comma and a percent sign without losing the avatar', () => {
    // Unescaped, the comma would split "Obi, Jr." in two and push the avatar to a sixth piece. The
    // id is a string here because reading gives strings back, so a number would fail the
    // comparison.
    const fields = { username: 'ada@demo.ng', user_id: '12', first_name: '100%', last_name: 'Obi, Jr.', avatar: 'a.jpg' }
    expect(readToken(buildToken(fields))).toEqual(fields)
  })

  it('puts names beyond Latin-1 into printable ASCII and reads them back', () => {
    const fields = { username: 'ola@example.ng', user_id: '31', first_name: 'Ọlá', last_name: 'Adébáyọ̀', avatar: '' }
    const token = buildToken(fields)
    expect(token).toMatch(/^[ -~]*$/)
    // Exactly the UTF-8 bytes, upper-case hex, as the directory decodes them.
    expect(token).toBe('ola@example.ng,31,' + encodeURIComponent('Ọlá') + ',' + encodeURIComponent('Adébáyọ̀') + ',')
    expect(readToken(token)).toEqual(fields)
    // Control characters and a broken character cannot reach the header either.
    expect(buildToken({ first_name: 'a\nb\u007f', last_name: '\ud800' })).toBe(',,a%0Ab%7F,%EF%BF%BD,')
  })

  // In "50%off" the "%of" is no valid escape, since "o" is not a hex digit; the field must come
  // back unchanged instead of making the read fail.
  it.each([
    ['a field that is no percent-encoding stays as read', 'ada,1,50%off,Obi,', '50%off'],
    ['an ASCII token stays byte-identical in the header', 'ada,1,Ada,Obi,a.jpg', 'Ada'],
  ])('%s', (_, token, first) => {
    expect(readToken(token).first_name).toBe(first)
    expect(headerToken(token)).toBe(token)
  })

  it('writes a token stored unescaped by an earlier build in its header form', () => {
    // Ọ is U+1ECC, three bytes in UTF-8 (E1 BB 8C), and á is two (C3 A1); the commas between the
    // fields stay as they are.
    expect(headerToken('ola@example.ng,31,Ọlá,Obi,')).toBe('ola@example.ng,31,%E1%BB%8Cl%C3%A1,Obi,')
  })

  it('reads short and long tokens by pieces', () => {
    expect(readToken('onlyname')).toEqual({ username: 'onlyname', user_id: '', first_name: '', last_name: '', avatar: '' })
    // The avatar is the fifth piece, "e"; what follows it is ignored.
    expect(readToken('a,b,c,d,e,f,g').avatar).toBe('e')
  })
})

describe('AuthService', () => {
  it('starts empty on a fresh install: no header, not authorized', async () => {
    const s = makeTestServices()
    await s.auth.init()
    expect([s.auth.username(), s.auth.user_id(), s.auth.avatar(), s.auth.role()]).toEqual(['', '', '', ''])
    expect(s.auth.isAuthenticated()).toBe(false)
    // With no session even the public role is refused.
    expect(s.auth.isAuthorized(USER_ROLES.public)).toBe(false)
    s.transport.on('', { body: {} })
    await s.directory.get(TEST_DIRECTORY_URL, 'x/')
    expect(s.transport.last()!.headers['X-Auth-Token']).toBeUndefined()
  })

  // The comparison is case-sensitive: "Admin" is an ordinary member.
  it.each([
    ['admin', USER_ROLES.admin],
    ['Admin', USER_ROLES.public],
    ['ada@demo.ng', USER_ROLES.public],
  ])('derives the role of %s', async (username, role) => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials(buildToken({ username }))
    expect(s.auth.role()).toBe(role)
    expect(s.auth.isAuthorized([role])).toBe(true)
    expect(s.auth.isAuthorized(role)).toBe(true)
  })

  it('stores the token, and logout removes it, the header and the fields but keeps the role', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials('ada@demo.ng,12,Ada,Obi,a.jpg')
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe('ada@demo.ng,12,Ada,Obi,a.jpg')
    s.auth.logout()
    // logout() is not awaited, so the removal from the store needs this turn to finish.
    await settle()
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)
    expect(s.directory.defaultHeader('X-Auth-Token')).toBeUndefined()
    expect(s.auth.first_name()).toBe('')
    // The role outlives the logout, so authorization must also depend on being signed in, not on
    // the role alone.
    expect(s.auth.isAuthorized([USER_ROLES.public, USER_ROLES.admin])).toBe(false)
    expect(s.auth.role()).toBe(USER_ROLES.public)
  })

  it('a member named beyond Latin-1 gets a header fetch can send, from a stored raw token too', async () => {
    const s = makeTestServices()
    // Written straight into the store, past buildToken, so init() meets a token with unescaped
    // names.
    s.secureStore.data.set(TEST_TOKEN_KEY, 'ola@example.ng,31,Ọlá,Adébáyọ̀,')
    await s.auth.init()
    expect(s.auth.last_name()).toBe('Adébáyọ̀')
    const header = s.directory.defaultHeader('X-Auth-Token')!
    expect(header).toMatch(/^[ -~]+$/)
    // Headers throws on a character above U+00FF, such as the Ọ in this token.
    expect(() => new Headers({ 'X-Auth-Token': header })).not.toThrow()
  })

  it('a profile reply that arrives after a sign-out or another sign-in brings nothing back', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials('ada@demo.ng,12,Ada,Obi,a.jpg')
    // Holding the transport fixes the order: the reply can only arrive once the session has
    // changed.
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
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)

    s.transport.hold()
    // Ben signs in before the held replies are let go, so a profile of Ada must not overwrite his
    // fields.
    const again = s.auth.updateProfileSession()
    await s.auth.storeUserCredentials('ben@demo.ng,13,Ben,Eze,b.jpg')
    s.transport.releaseAll()
    expect(await again).toBe('unchanged')
    expect(s.auth.first_name()).toBe('Ben')
  })

  it('refreshes the session from the profile reply, and ignores profile false and failures', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials('ada@demo.ng,12,Ada,Obi,a.jpg')
    s.transport.once('getprofile', {
      body: { profile: { username: 'ada@demo.ng', id: 12, first_name: 'Adaeze', last_name: 'Obi', avatar: 'new.jpg' } },
    })
    s.auth.updateProfileSession()
    await settle()
    // The id in the query is the second field of the stored token.
    expect(s.transport.last()!.url).toBe(TEST_ACCOUNT_URL + 'mobile-api/api/getprofile/OVapi/?user_id=12')
    expect(s.auth.first_name()).toBe('Adaeze')
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe('ada@demo.ng,12,Adaeze,Obi,new.jpg')
    // Four ways to get no profile: the text "false" inside a record, a bare false, a server error
    // and a dead network. The avatar from the earlier good reply must survive each of them.
    for (const answer of [{ body: { profile: 'false' } }, { raw: 'false' }, { status: 500, body: {} }, { fail: 'network' as const }]) {
      s.transport.once('getprofile', answer)
      s.auth.updateProfileSession()
      await settle()
      expect(s.auth.avatar()).toBe('new.jpg')
    }
  })
})
