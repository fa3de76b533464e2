import { describe, expect, it } from 'vitest'
import { settle, TEST_ACCOUNT_URL as A, TEST_DIRECTORY_URL as D, type TestServices } from '@/app/testing'
import { MyprofileCtrl } from './MyprofileCtrl'
import { MEMBER, memberServices } from './testMember'

const UPDATE = D + 'mobile-api/api/updateprofile/OVapi/'

type Answer = Parameters<TestServices['transport']['on']>[1]

async function profile(update: Answer = { body: { update_status: 'true' } }, upload: Answer = { body: { upload_status: 'true', avatar: 'new.jpg' } }) {
  const s = await memberServices()
  s.transport.on('updateprofile/', update)
  s.transport.on('updateprofilepic', upload)
  s.transport.on('getprofile', { body: { profile: { id: '12', username: MEMBER.username, first_name: 'Adaeze', last_name: 'Obi', avatar: 'new.jpg' } } })
  const p = new MyprofileCtrl(s)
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
    expect(s.camera.calls).toEqual([{ quality: 50, source: 'photos' }, { quality: 50, source: 'camera' }])
    expect(p.photo).toBe('data:image/jpeg;base64,BBB')
    s.camera.picture = null
    await p.takePic(1)
    expect(p.photo).toBe('data:image/jpeg;base64,BBB')
    expect(s.popup.alerts).toEqual([])
  })

  it('sends trimmed, encoded names without a password when none is typed, and rebuilds the screen at once', async () => {
    const { s, p } = await profile()
    p.form.first_name = '  Ada & Co= '
    p.form.last_name = '   '
    s.transport.hold()
    const done = p.updateProfile()
    expect(s.transport.urls()).toEqual([UPDATE + '?last_name=&first_name=Ada%20%26%20Co%3D&username=ada%40demo.ng&user_id=12'])
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    expect(s.nav.changes).toEqual([{ name: 'app.myprofile', params: {}, options: { reload: true } }])
    // The rebuilt screen shows the session's values until the reply comes.
    expect(p.form).toEqual({ first_name: 'Ada', last_name: 'Obi', password: '' })
    s.transport.releaseAll()
    await done
    await settle()
    expect(p.first_name).toBe('Ada & Co=')
    expect(p.form).toEqual({ first_name: 'Ada & Co=', last_name: '', password: '' })
  })

  it('sends the password exactly as typed, then the photo upload alone and the session refresh after it', async () => {
    const { s, p } = await profile()
    s.camera.picture = '/9j/AAA'
    await p.takePic(0)
    p.form.password = ' pa ss&1 '
    await p.updateProfile()
    // The rebuilt screen holds no photo and shows the stored avatar while the chosen one is sent.
    expect(p.photo).toBeNull()
    expect(p.avatar).toBe('a.jpg')
    await settle()
    const [update, upload, refresh] = s.transport.requests
    expect(update!.url).toBe(UPDATE + '?last_name=Obi&first_name=Ada&username=ada%40demo.ng&user_id=12&password=%20pa%20ss%261%20')
    expect(upload!.method).toBe('POST')
    expect(upload!.url).toBe(D + 'mobile-api/api/updateprofilepic/OVapi/')
    expect(upload!.headers['Content-Type']).toBe('application/json')
    expect(upload!.body).toBe('{"user_id":"12","image":"data:image/jpeg;base64,/9j/AAA"}')
    expect(refresh!.url).toBe(A + 'mobile-api/api/getprofile/OVapi/?user_id=12')
    expect(s.auth.avatar()).toBe('new.jpg')
    expect(s.popup.alerts).toEqual([{ title: 'Update Profile', text: 'Successfully updated profile.' }])
  })

  it('without a chosen photo still sends the upload with user_id alone', async () => {
    const { s, p } = await profile()
    await p.updateProfile()
    await settle()
    expect(s.transport.requests[1]!.body).toBe('{"user_id":"12"}')
    expect(s.transport.urls()[2]).toContain('getprofile')
  })

  it.each([
    ['the text "false"', { body: { update_status: 'false' } }, [{ title: 'Failed to submit.', text: 'Please try again.' }], 1],
    ['the reply false', { raw: 'false' }, [{ title: 'Failed to submit.', text: 'Please try again.' }], 1],
    ['a JSON false', { body: { update_status: false } }, [{ title: 'Update Profile', text: 'Successfully updated profile.' }], 3],
    ['no update_status', { body: {} }, [{ title: 'Update Profile', text: 'Successfully updated profile.' }], 3],
    ['a failed request', { fail: 'network' as const }, [], 1],
  ])('an update answered with %s shows %j', async (_, answer, alerts, requests) => {
    const { s, p } = await profile(answer)
    await p.updateProfile()
    await settle()
    expect(s.popup.alerts).toEqual(alerts)
    expect(s.transport.requests).toHaveLength(requests)
    expect(s.overlay.shown).toBe(false)
  })

  it('a failed photo upload is only logged; the session is refreshed and the names kept', async () => {
    const { s, p } = await profile(undefined, { status: 500, raw: 'nope' })
    await p.takePic(1)
    p.form.first_name = 'Adaeze'
    await p.updateProfile()
    await settle()
    expect(s.transport.urls()[2]).toContain('getprofile')
    expect(p.first_name).toBe('Adaeze')
    expect(s.popup.alerts.map((a) => a.title)).toEqual(['Update Profile'])
  })
})
