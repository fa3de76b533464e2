// The camera and photo library of the web build: a file chooser, and the chosen picture redrawn
// as a JPEG at the asked quality (and within the asked size), so the app gets the same Base64
// JPEG data as from the phone's camera, whatever kind of picture the member chose.
import type { Camera, CameraOptions } from './ports'

/** The size that keeps the picture within width x height (either may be absent), never larger. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  let scale = 1
  if (maxWidth && maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width)
  if (maxHeight && maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export class WebFileCamera implements Camera {
  getPicture(options: CameraOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (options.source === 'camera') input.setAttribute('capture', 'environment')
      input.hidden = true
      input.dataset.test = 'picture-input'
      let settled = false
      const done = (picture: string | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(picture)
      }
      input.addEventListener('cancel', () => done(null))
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return done(null)
        toJpeg(file, options).then(done, () => done(null))
      })
      document.body.appendChild(input)
      // Still inside the member's tap: browsers open a chooser only then.
      input.click()
    })
  }
}

async function toJpeg(file: Blob, options: CameraOptions): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight, options.width, options.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return null
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(img, 0, 0, width, height)
    const quality = Math.min(100, Math.max(1, options.quality)) / 100
    const data = canvas.toDataURL('image/jpeg', quality)
    const comma = data.indexOf(',')
    return data.startsWith('data:image/jpeg') && comma > 0 ? data.slice(comma + 1) : null
  } finally {
    URL.revokeObjectURL(url)
  }
}
