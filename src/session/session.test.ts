import { describe, expect, it } from 'vitest'
import { buildToken, readToken } from './token'
import { makeTestServices, settle, TEST_ACCOUNT_URL, TEST_DIRECTORY_URL, TEST_TOKEN_KEY } from '@/app/testing'
import { USER_ROLES } from '@/app/roles'

describe('session token', () => {
  it('is the plain comma join when no field holds "," or "%"', () => {
    expect(buildToken({ username: 'ada@demo.ng', user_id: 12, first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' })).toBe('ada@demo.ng,12,Ada,Obi,a.jpg')
  })

  it('round-trips a last name with a comma and a percent sign without losing the avatar', () => {
    const fields = { username: 'ada@demo.ng', user_id: '12', first_name: '100%', last_name: 'Obi, Jr.', avatar: 'a.jpg' }
    expect(readToken(buildToken(fields))).toEqual(fields)
  })

  it('reads short and long tokens by pieces', () => {
    expect(readToken('onlyname')).toEqual({ username: 'onlyname', user_id: '', first_name: '', last_name: '', avatar: '' })
    expect(readToken('a,b,c,d,e,f,g').avatar).toBe('e')
  })
})

describe('AuthService', () => {
  it('starts empty on a fresh install: no header, not authorized', async () => {
    const s = makeTestServices()
    await s.auth.init()
    expect([s.auth.username(), s.auth.user_id(), s.auth.avatar(), s.auth.role()]).toEqual(['', '', '', ''])
    expect(s.auth.isAuthenticated()).toBe(false)
    expect(s.auth.isAuthorized(USER_ROLES.public)).toBe(false)
    s.transport.on('', { body: {} })
    await s.directory.get(TEST_DIRECTORY_URL, 'x/')
    expect(s.transport.last()!.headers['X-Auth-Token']).toBeUndefined()
  })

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
    await settle()
    expect(s.secureStore.data.has(TEST_TOKEN_KEY)).toBe(false)
    expect(s.directory.defaultHeader('X-Auth-Token')).toBeUndefined()
    expect(s.auth.first_name()).toBe('')
    expect(s.auth.isAuthorized([USER_ROLES.public, USER_ROLES.admin])).toBe(false)
    expect(s.auth.role()).toBe(USER_ROLES.public)
  })

  it('refreshes the session from the profile reply, and ignores profile false and failures', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials('ada@demo.ng,12,Ada,Obi,a.jpg')
    s.transport.once('getprofile', { body: { profile: { username: 'ada@demo.ng', id: 12, first_name: 'Adaeze', last_name: 'Obi', avatar: 'new.jpg' } } })
    s.auth.updateProfileSession()
    await settle()
    expect(s.transport.last()!.url).toBe(TEST_ACCOUNT_URL + 'mobile-api/api/getprofile/OVapi/?user_id=12')
    expect(s.auth.first_name()).toBe('Adaeze')
    expect(s.secureStore.data.get(TEST_TOKEN_KEY)).toBe('ada@demo.ng,12,Adaeze,Obi,new.jpg')
    for (const answer of [{ body: { profile: 'false' } }, { raw: 'false' }, { status: 500, body: {} }, { fail: 'network' as const }]) {
      s.transport.once('getprofile', answer)
      s.auth.updateProfileSession()
      await settle()
      expect(s.auth.avatar()).toBe('new.jpg')
    }
  })
})
