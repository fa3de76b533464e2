// The profile screen: names and password kept by the directory, and a new profile photo that
// travels as a Base64 JPEG data URI inside a JSON body after a successful update.
import type { AppServices } from '@/app/services'
import { isRecord, refusalText, submissionOutcome, textOf, type Outcome } from '@/app/reply'
import { DeleteAccountCtrl } from './DeleteAccountCtrl'
import { LoadTracker, sameMember } from './loadState'
import { LOADED, failed } from '@/app/load'
import { exact, texts } from '@/app/texts'

type Deps = Pick<AppServices, 'directory' | 'auth' | 'overlay' | 'popup' | 'toast' | 'camera' | 'log' | 'nav' | 'browser' | 'settings'>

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
  /** An update (and the photo that goes with it) is on its way: "Update Profile" waits for it. */
  saving = false
  load = new LoadTracker()
  /** "Delete my account". */
  readonly deletion: DeleteAccountCtrl

  private readonly services: Readonly<Deps>

  constructor(services: Deps) {
    this.services = services
    this.deletion = new DeleteAccountCtrl(services)
  }

  /** Builds the screen from the session: no chosen photo, an empty password. */
  build(): void {
    this.takeIdentity()
    this.form = { first_name: this.first_name, last_name: this.last_name, password: '' }
    this.photo = null
  }

  /** The member has typed or picked something that is not saved yet. */
  isEdited(): boolean {
    const f = this.form
    return f.first_name !== this.first_name || f.last_name !== this.last_name || f.password !== '' || this.photo !== null
  }

  /**
   * The screen is entered: the member's record is read again from the directory (a photo saved
   * a moment ago, a name changed on another phone), and shown from the session until it comes.
   * What the member typed and has not saved stays in the form.
   */
  enter(): Promise<void> {
    if (!this.saving) this.refreshShown()
    this.load.begin()
    const user_id = this.services.auth.user_id()
    return this.services.auth.updateProfileSession().then((outcome) => {
      if (!sameMember(this.services.auth, user_id)) return
      this.load.take(outcome === 'failed' ? failed('unknown') : LOADED)
      if (outcome === 'updated' && !this.saving) this.refreshShown()
    })
  }

  private refreshShown(): void {
    if (this.isEdited()) this.takeIdentity()
    else this.build()
  }

  private takeIdentity(): void {
    const a = this.services.auth
    this.username = a.username()
    this.user_id = a.user_id()
    this.first_name = a.first_name()
    this.last_name = a.last_name()
    this.avatar = a.avatar()
  }

  /** 0: the photo library, 1: the camera. */
  async takePic(source: 0 | 1): Promise<void> {
    try {
      const data = await this.services.camera.getPicture({ quality: 50, source: source === 1 ? 'camera' : 'photos' })
      if (!data) {
        this.services.log.log('No picture taken')
        return
      }
      this.photo = 'data:image/jpeg;base64,' + data
    } catch (e) {
      this.services.log.log('Picture failed', e)
    }
  }

  /**
   * Sends the names (and then the photo). One update at a time: a second tap would send what the
   * form held before the first reply and undo it. The form keeps what was typed until the
   * directory has taken it; a refusal or a dead network says that nothing was saved.
   */
  updateProfile(): Promise<void> {
    if (this.saving) return Promise.resolve()
    const first = this.form.first_name.trim()
    const last = this.form.last_name.trim()
    const password = this.form.password
    const photo = this.photo
    const user_id = this.user_id
    const query = { last_name: last, first_name: first, username: this.username, user_id, password: password !== '' ? password : undefined }
    this.saving = true
    this.services.overlay.show(exact.loading)
    const pending = this.services.directory.call('updateProfile', query)
    this.services.overlay.hide()
    return pending.then((reply) => {
      if (!sameMember(this.services.auth, user_id)) {
        this.saving = false
        return
      }
      if (!reply.ok) {
        this.saving = false
        void this.services.popup.alert(exact.submitFailed.title, refusalText(reply) || texts.notSavedOffline)
        return
      }
      const status = isRecord(reply.data) ? reply.data.update_status : undefined
      // The reply false is no success either: the member is told it failed, and why when the
      // directory says (a new password that needs a fresh sign-in, a name it cannot take).
      if (reply.noData || status === 'false') {
        this.saving = false
        void this.services.popup.alert(exact.submitFailed.title, refusalText(reply) || exact.submitFailed.text)
        return
      }
      this.first_name = first
      this.last_name = last
      this.form = { first_name: first, last_name: last, password: '' }
      void this.services.popup.alert(exact.profileUpdated.title, exact.profileUpdated.text)
      const upload = this.services.directory
        .call('updateProfilePicture', {}, photo !== null ? { user_id, image: photo } : { user_id })
        .then((reply) => {
          this.services.log.log(reply.ok ? 'Photo upload done' : 'Photo upload failed', reply.status)
          if (photo !== null && sameMember(this.services.auth, user_id)) this.photoSent(submissionOutcome(reply))
        })
      // With a new photo the session is refreshed once the upload has ended, so that it carries the
      // new picture's name instead of racing the upload and keeping the old one.
      if (photo !== null) {
        void upload
          .then(() => this.services.auth.updateProfileSession())
          .then(() => {
            this.saving = false
          })
      } else {
        this.saving = false
        void this.services.auth.updateProfileSession()
      }
    })
  }

  /** The upload's answer: the new picture shows, or the chosen one stays to be sent again. */
  private photoSent(outcome: Outcome): void {
    if (outcome.sent) {
      // The reply's shape is not fixed: a picture name is used when it has one, and the session
      // refresh that follows brings the new picture otherwise.
      const avatar = isRecord(outcome.data) ? textOf(outcome.data.avatar) : ''
      if (avatar !== '') this.avatar = avatar
      this.photo = null
      this.services.toast.show(texts.photoSaved)
    } else {
      this.services.toast.show(texts.photoNotSaved)
    }
  }
}
