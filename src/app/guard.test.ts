/*
 * Pins the outcomes of guardDecision for three sessions: nobody signed in, a public member, and
 * the member named "admin". Each case builds a fresh auth service through sessionOf, hands it over
 * with a screen name and compares the flags that come back.
 */
import { describe, expect, it } from 'vitest'
import { guardDecision } from './guard'
import { makeTestServices } from '@/testing/services'
import { sessionFields } from '@/session/token'

const MEMBER_SCREENS = ['app.dashboard', 'app.myprofile', 'app.myquotation_post', 'app.postlisting', 'app.postlisting.step2']
const OPEN_SCREENS = [
  'app.home',
  'app.global-search',
  'app.listing-details',
  'app.mylisting',
  'auth.signup',
  'auth.walkthrough',
  'auth.login',
]

function sessionOf(username: string | null) {
  const s = makeTestServices()
  // With null no credentials are set, and that is how the cases stand for a visitor.
  if (username !== null) s.auth.useCredentials(sessionFields({ username, user_id: '7' }))
  return s.auth
}

describe('navigation guard', () => {
  it.each(MEMBER_SCREENS)('sends a visitor from %s to the sign-in screen with notAuthorized', (target) => {
    expect(guardDecision(target, sessionOf(null))).toEqual({ cancel: true, reloadCurrent: false, notAuthorized: true, toLogin: true })
  })

  it.each(OPEN_SCREENS)('lets a visitor open %s', (target) => {
    expect(guardDecision(target, sessionOf(null)).cancel).toBe(false)
    expect(guardDecision(target, sessionOf(null)).toLogin).toBe(false)
  })

  it.each([...MEMBER_SCREENS, ...OPEN_SCREENS])('lets a public member open %s', (target) => {
    expect(guardDecision(target, sessionOf('ada@demo.ng')).cancel).toBe(false)
  })

  // Here reloadCurrent stays true because the session is authenticated; for a visitor the sign-in
  // branch clears it again.
  it.each(MEMBER_SCREENS)('refuses the member "admin" %s and rebuilds the current screen', (target) => {
    expect(guardDecision(target, sessionOf('admin'))).toEqual({ cancel: true, reloadCurrent: true, notAuthorized: true, toLogin: false })
  })

  // The role depends on the exact spelling of the username, so a capital letter is enough to make
  // a public member.
  it('lets "admin" open screens without roles, and treats "Admin" as a public member', () => {
    expect(guardDecision('app.global-search', sessionOf('admin')).cancel).toBe(false)
    expect(guardDecision('app.dashboard', sessionOf('Admin')).cancel).toBe(false)
  })
})
