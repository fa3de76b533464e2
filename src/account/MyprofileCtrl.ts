// The profile screen: names and password kept by the directory, and a new profile photo that
// travels as a Base64 JPEG data URI inside a JSON body after a successful update.
import type { AppServices } from '@/app/services'
import type { QueryPairs } from '@/app/request'
import { isRecord } from '@/app/reply'
import { DIRECTORY_URL } from '@/config'
import { keepPlain } from '@/submission/deps'

type Deps = Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'nav' | 'popup' | 'camera' | 'log'>

export interface ProfileForm {
  first_name: string
  last_name: string
  password: string
}

export class MyprofileCtrl {
  username = ''
  user_id = ''
  first_name = ''
  last_name = ''
  avatar = ''
  form: ProfileForm = { first_name: '', last_name: '', password: '' }
  /** "data:image/jpeg;base64,..." of the last pick; sent with the next successful update only. */
  photo: string | null = null

  private readonly s: Readonly<Deps>

  constructor(s: Deps) {
    this.s = keepPlain(s)
  }

  /** Builds the screen from the session: no chosen photo, an empty password. */
  build(): void {
    const a = this.s.auth
    this.username = a.username()
    this.user_id = a.user_id()
    this.first_name = a.first_name()
    this.last_name = a.last_name()
    this.avatar = a.avatar()
    this.form = { first_name: this.first_name, last_name: this.last_name, password: '' }
    this.photo = null
  }

  /** 0: the photo library, 1: the camera. */
  async takePic(source: 0 | 1): Promise<void> {
    try {
      const data = await this.s.camera.getPicture({ quality: 50, source: source === 1 ? 'camera' : 'photos' })
      if (!data) {
        this.s.log.log('No picture taken')
        return
      }
      this.photo = 'data:image/jpeg;base64,' + data
    } catch (e) {
      this.s.log.log('Picture failed', e)
    }
  }

  updateProfile(): Promise<void> {
    const first = this.form.first_name.trim()
    const last = this.form.last_name.trim()
    const password = this.form.password
    const photo = this.photo
    const user_id = this.user_id
    const query: QueryPairs = [
      ['last_name', last],
      ['first_name', first],
      ['username', this.username],
      ['user_id', user_id],
      ...(password !== '' ? ([['password', password]] as const) : []),
    ]
    this.s.overlay.show('Loading...')
    const pending = this.s.directory.get(DIRECTORY_URL, 'mobile-api/api/updateprofile/OVapi/', query)
    this.s.overlay.hide()
    this.s.nav.go('app.myprofile', {}, { reload: true })
    this.build()
    return pending.then((reply) => {
      if (!reply.ok) return
      const status = isRecord(reply.data) ? reply.data.update_status : undefined
      // The reply false is no success either: the member is told it failed.
      if (reply.noData || status === 'false') {
        void this.s.popup.alert('Failed to submit.', 'Please try again.')
        return
      }
      const upload = this.s.directory
        .post(DIRECTORY_URL, 'mobile-api/api/updateprofilepic/OVapi/', photo !== null ? { user_id, image: photo } : { user_id })
        .then((r) => this.s.log.log(r.ok ? 'Photo upload done' : 'Photo upload failed', r.status))
      // With a new photo the session is refreshed once the upload has ended, so that it carries the
      // new picture's name instead of racing the upload and keeping the old one.
      if (photo !== null) void upload.then(() => this.s.auth.updateProfileSession())
      else this.s.auth.updateProfileSession()
      this.first_name = first
      this.last_name = last
      this.form = { ...this.form, first_name: first, last_name: last, password: '' }
      void this.s.popup.alert('Update Profile', 'Successfully updated profile.')
    })
  }
}
