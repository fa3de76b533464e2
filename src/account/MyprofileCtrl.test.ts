/*
 * Exercises the profile screen's controller against test doubles for the directory, camera, popup,
 * toast and session. A helper registers canned replies, builds the controller from a signed-in
 * member and hands both back, so a test can act on the screen and then read the recorded requests
 * and messages. Saving is a chain: the name update goes first, and only its success leads to the
 * photo upload and a session refresh. The promise of an update ends before those follow-ups do,
 * which is why tests settle before checking them. Held replies let a test act while a request is
 * still out.
 */
import { describe, expect, it } from 'vitest'
import { settle, TEST_ACCOUNT_URL as A, TEST_DIRECTORY_URL as D, type TestServices } from '@/testing/services'
import { MyprofileCtrl } from './MyprofileCtrl'
import { texts } from '@/app/texts'

/**
 * Sent below as the error_msg of a 503, and expected in the popup word for word: a reason given by
 * the directory wins over the general offline text even when the reply is an error status.
 */
const STORAGE_FULL =
  'Your changes could not be saved: the directory cannot store anything at the moment. Nothing you had saved before is lost. Please try again later.'
import { MEMBER, memberServices } from '@/testing/member'

const UPDATE = D + 'mobile-api/api/updateprofile/OVapi/'

/**
 * Taken from the transport double's own signature, so the replies passed to the helper keep the
 * shape it accepts.
 */
type Answer = Parameters<TestServices['transport']['on']>[1]

/**
 * Both replies default to success, so a test passes only the one it wants to go wrong; undefined
 * for the first keeps the default update reply.
 */
async function profile(
  update: Answer = { body: { update_status: 'true' } },
  upload: Answer = { body: { upload_status: 'true', avatar: 'new.jpg' } },
) {
  const s = await memberServices()
  // The closing slash tells this address from updateprofilepic, which needs a reply of its own.
  s.transport.on('updateprofile/', update)
  s.transport.on('updateprofilepic', upload)
  // The record says Adaeze while the session starts with Ada, so a test can tell values read again
  // from the directory from those the screen was built with.
  s.transport.on('getprofile', {
    body: { profile: { id: '12', username: MEMBER.username, first_name: 'Adaeze', last_name: 'Obi', avatar: 'new.jpg' } },
  })
  const p = new MyprofileCtrl(s)
  // The constructor leaves names and form empty; they are filled from the session only here.
  p.build()
  return { s, p }
}

describe('MyprofileCtrl', () => {
  it('is built from the session with an empty password and no photo', async () => {
    const { s, p } = await profile()
    expect(p.form).toEqual({ first_name: 'Ada', last_name: 'Obi', password: '' })
    expect([p.username, p.user_id, p.avatar, p.photo]).toEqual(['ada@demo.ng', '12', 'a.jpg', null])
    expect(s.transport.requests).toHaveLength(0)
  })

  it('takes a picture with quality 50 from the library or the camera; the second pick replaces the first', async () => {
    const { s, p } = await profile()
    s.camera.picture = 'AAA'
    await p.takePic(0)
    s.camera.picture = 'BBB'
    await p.takePic(1)
    expect(s.camera.calls).toEqual([
      { quality: 50, source: 'photos' },
      { quality: 50, source: 'camera' },
    ])
    expect(p.photo).toBe('data:image/jpeg;base64,BBB')
    // A null picture stands for a pick that gave nothing: the controller logs it and returns
    // before touching the photo, so BBB stays and no alert appears.
    s.camera.picture = null
    await p.takePic(1)
    expect(p.photo).toBe('data:image/jpeg;base64,BBB')
    expect(s.popup.alerts).toEqual([])
  })

  it('sends trimmed, encoded names without a password, once per tap until the reply, keeping what was typed', async () => {
    const { s, p } = await profile()
    p.form.first_name = '  Ada & Co= '
    // Only spaces trim down to an empty name, which is still sent as "last_name="; an empty
    // password becomes undefined and drops out of the address instead.
    p.form.last_name = '   '
    s.transport.hold()
    const done = p.updateProfile()
    // Readable before any reply, because the request is made synchronously within updateProfile,
    // before its first wait.
    expect(s.transport.urls()).toEqual([UPDATE + '?last_name=&first_name=Ada%20%26%20Co%3D&username=ada%40demo.ng&user_id=12'])
    // The overlay is hidden as soon as the request is handed over, so it is the saving flag, not
    // the overlay, that holds back a second tap.
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    // A second tap before the reply sends nothing (it would carry the old names and undo the edit).
    expect(p.saving).toBe(true)
    await p.updateProfile()
    expect(s.transport.requests).toHaveLength(1)
    expect(p.form.first_name).toBe('  Ada & Co= ')
    expect(s.nav.changes).toEqual([])
    s.transport.releaseAll()
    await done
    await settle()
    // The trimmed names become the shown ones. The session refresh that follows reads Adaeze, yet
    // does not overwrite them, since updateProfile never copies the session back into the screen.
    expect(p.first_name).toBe('Ada & Co=')
    expect(p.form).toEqual({ first_name: 'Ada & Co=', last_name: '', password: '' })
    expect(p.saving).toBe(false)
  })

  it('sends the password exactly as typed, then the photo upload alone and the session refresh after it', async () => {
    const { s, p } = await profile()
    s.camera.picture = '/9j/AAA'
    await p.takePic(0)
    p.form.password = ' pa ss&1 '
    // Resolves once the update's reply is handled; the upload is still on its way, so the photo is
    // checked before and after settling.
    await p.updateProfile()
    // The chosen photo shows until it is saved; then the saved one, and the member is told.
    expect(p.photo).toBe('data:image/jpeg;base64,/9j/AAA')
    await settle()
    expect(p.photo).toBeNull()
    expect(p.avatar).toBe('new.jpg')
    expect(s.toast.shown).toEqual(['Your profile photo was saved.'])
    expect(p.saving).toBe(false)
    const [update, upload, refresh] = s.transport.requests
    // The password is encoded but not trimmed: each space becomes %20 and the & becomes %26, so
    // the outer spaces survive.
    expect(update!.url).toBe(UPDATE + '?last_name=Obi&first_name=Ada&username=ada%40demo.ng&user_id=12&password=%20pa%20ss%261%20')
    expect(upload!.method).toBe('POST')
    expect(upload!.url).toBe(D + 'mobile-api/api/updateprofilepic/OVapi/')
    expect(upload!.headers['Content-Type']).toBe('application/json')
    expect(upload!.body).toBe('{"user_id":"12","image":"data:image/jpeg;base64,/9j/AAA"}')
    // With a photo the refresh waits for the upload to end, so this order is fixed and the session
    // picks up the new picture's name.
    expect(refresh!.url).toBe(A + 'mobile-api/api/getprofile/OVapi/?user_id=12')
    expect(s.auth.avatar()).toBe('new.jpg')
    expect(s.popup.alerts).toEqual([{ title: 'Update Profile', text: 'Successfully updated profile.' }])
  })

  it('without a chosen photo still sends the upload with user_id alone', async () => {
    const { s, p } = await profile()
    await p.updateProfile()
    await settle()
    // The image key is left out altogether rather than sent as null.
    expect(s.transport.requests[1]!.body).toBe('{"user_id":"12"}')
    expect(s.transport.urls()[2]).toContain('getprofile')
  })

  // The last column counts requests: 1 means the chain stopped at the update, 3 means upload and
  // refresh followed. Only a bare false or the text "false" is taken as a refusal, so a boolean
  // false or a missing status goes on as saved.
  it.each([
    ['the text "false"', { body: { update_status: 'false' } }, [{ title: 'Failed to submit.', text: 'Please try again.' }], 1],
    ['the reply false', { raw: 'false' }, [{ title: 'Failed to submit.', text: 'Please try again.' }], 1],
    ['a JSON false', { body: { update_status: false } }, [{ title: 'Update Profile', text: 'Successfully updated profile.' }], 3],
    ['no update_status', { body: {} }, [{ title: 'Update Profile', text: 'Successfully updated profile.' }], 3],
    ['a failed request', { fail: 'network' as const }, [{ title: 'Failed to submit.', text: texts.notSavedOffline }], 1],
    ['an error status', { status: 502, raw: 'Bad Gateway' }, [{ title: 'Failed to submit.', text: texts.notSavedOffline }], 1],
    [
      'a refusal with its reason',
      { body: { update_status: 'false', error_msg: 'Please log out, log in again and then change your password.' } },
      [{ title: 'Failed to submit.', text: 'Please log out, log in again and then change your password.' }],
      1,
    ],
    [
      'a directory that cannot store anything',
      { status: 503, body: { update_status: 'false', error_msg: STORAGE_FULL } },
      [{ title: 'Failed to submit.', text: STORAGE_FULL }],
      1,
    ],
  ])('an update answered with %s shows %j', async (_, answer, alerts, requests) => {
    const { s, p } = await profile(answer)
    p.form.first_name = 'Adaeze'
    await p.updateProfile()
    await settle()
    expect(s.popup.alerts).toEqual(alerts)
    expect(s.transport.requests).toHaveLength(requests)
    expect(s.overlay.shown).toBe(false)
    expect(p.saving).toBe(false)
    // Not saved: what the member typed stays for another try.
    if (requests === 1) expect(p.form.first_name).toBe('Adaeze')
  })

  it('a reply that arrives after the member signed out says nothing and sends nothing more', async () => {
    const { s, p } = await profile()
    s.transport.hold()
    const done = p.updateProfile()
    // Must come before the replies are released: the reply handler compares the session with the
    // member who started the update, and returns without a popup or an upload when they differ.
    s.auth.logout()
    s.transport.releaseAll()
    await done
    await settle()
    expect(s.popup.alerts).toEqual([])
    // Only the sign-out call follows the update: no profile read for the member who left.
    expect(s.transport.requests.filter((r) => !r.url.includes('/signout/'))).toHaveLength(1)
  })

  it('entering reads the record again; an edit in progress stays, a dead network is told', async () => {
    const s = await memberServices()
    const record = { body: { profile: { id: '12', username: MEMBER.username, first_name: 'Adaeze', last_name: 'Obi', avatar: 'new.jpg' } } }
    // One reply for each of the three entries below, used up in order; the third fails.
    s.transport.once('getprofile', record).once('getprofile', record).once('getprofile', { fail: 'network' })
    const p = new MyprofileCtrl(s)
    p.build()
    await p.enter()
    expect(s.transport.urls()).toEqual([A + 'mobile-api/api/getprofile/OVapi/?user_id=12'])
    expect([p.first_name, p.form.first_name, p.avatar]).toEqual(['Adaeze', 'Adaeze', 'new.jpg'])
    // Now differs from the Obi on record, so the form counts as edited and the next entry renews
    // only the identity fields around it.
    p.form.last_name = 'Okafor'
    await p.enter()
    expect(p.form.last_name).toBe('Okafor')
    await p.enter()
    expect(p.load.failed).toBe(true)
    // A failed read leaves the names from the last good one on screen.
    expect(p.first_name).toBe('Adaeze')
  })

  it.each([
    ['a text that is not JSON', { raw: 'Photo saved' }],
    ['a record without a picture name', { body: { saved: 1 } }],
  ])('a photo the directory took, answered with %s, is saved; the refresh brings the new picture', async (_, answer) => {
    // The reply under test is the upload's. Neither row yields a picture name, so the session gets
    // new.jpg from the later getprofile read.
    const { s, p } = await profile(undefined, answer)
    await p.takePic(0)
    await p.updateProfile()
    await settle()
    expect(s.toast.shown).toEqual(['Your profile photo was saved.'])
    expect(p.photo).toBeNull()
    expect(s.auth.avatar()).toBe('new.jpg')
  })

  it('a refused photo upload says so and keeps the photo', async () => {
    const { s, p } = await profile(undefined, { body: { upload_status: 'false', error_msg: 'That picture is too large.' } })
    await p.takePic(0)
    await p.updateProfile()
    await settle()
    // The toast is a fixed sentence; the directory's reason for refusing a photo is not shown.
    expect(s.toast.shown).toEqual(['Your photo could not be saved. Please try again.'])
    expect(p.photo).not.toBeNull()
  })

  it('a failed photo upload says so and keeps the photo to send again; the session is refreshed and the names kept', async () => {
    const { s, p } = await profile(undefined, { status: 500, raw: 'nope' })
    await p.takePic(1)
    p.form.first_name = 'Adaeze'
    await p.updateProfile()
    await settle()
    // The refresh runs even after a failed upload, because the failure arrives as a reply and does
    // not break the chain.
    expect(s.transport.urls()[2]).toContain('getprofile')
    expect(p.first_name).toBe('Adaeze')
    expect(s.popup.alerts.map((a) => a.title)).toEqual(['Update Profile'])
    expect(s.toast.shown).toEqual(['Your photo could not be saved. Please try again.'])
    expect(p.photo).not.toBeNull()
  })
})
