// A small screen that picks a picture from the photo library and offers to share it.
import type { AppServices } from '@/app/services'
import { texts } from '@/app/texts'

export class ImagePickerCtrl {
  /** The picked picture as a data address, or empty. */
  picture = ''
  message = ''

  private readonly services: Pick<AppServices, 'camera' | 'sharer'>

  constructor(services: Pick<AppServices, 'camera' | 'sharer'>) {
    this.services = services
  }

  async pickImage(): Promise<void> {
    this.message = ''
    let data: string | null = null
    try {
      data = await this.services.camera.getPicture({ quality: 80, source: 'photos', width: 1200, height: 1200 })
    } catch {
      data = null
    }
    // Cancelled, or not a picture: the earlier one stays.
    if (typeof data !== 'string' || !/^[A-Za-z0-9+/=\s]+$/.test(data) || data.trim() === '') return
    this.picture = 'data:image/jpeg;base64,' + data.replace(/\s/g, '')
  }

  async sharePicture(): Promise<void> {
    if (this.picture === '') return
    const result = await this.services.sharer
      .share({ title: 'Picture from TOLVERA', text: 'Shared from the TOLVERA app', url: this.picture })
      .catch(() => 'unavailable' as const)
    this.message = result === 'copied' ? texts.picker.copied : result === 'unavailable' ? texts.picker.unavailable : ''
  }
}
