// The camera and photo library of the web build: a file chooser, and the chosen picture redrawn
// as a JPEG at the asked quality (and within the asked size), so the app gets the same Base64
// JPEG data as from the phone's camera, whatever kind of picture the member chose.
import type { Camera, CameraOptions } from './ports'

/** The size that keeps the picture within width x height (either may be absent), never larger. */
export function fitWithin(w: number, h: number, maxW?: number, maxH?: number): { width: number; height: number } {
  let scale = 1
  if (maxW && maxW > 0 && w > maxW) scale = Math.min(scale, maxW / w)
  if (maxH && maxH > 0 && h > maxH) scale = Math.min(scale, maxH / h)
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

export class WebFileCamera implements Camera {
  getPicture(o: CameraOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (o.source === 'camera') input.setAttribute('capture', 'environment')
      input.hidden = true
      input.dataset.test = 'picture-input'
      let settled = false
      const done = (v: string | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(v)
      }
      input.addEventListener('cancel', () => done(null))
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return done(null)
        toJpeg(file, o).then(done, () => done(null))
      })
      document.body.appendChild(input)
      // Still inside the member's tap: browsers open a chooser only then.
      input.click()
    })
  }
}

async function toJpeg(file: Blob, o: CameraOptions): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight, o.width, o.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) return null
    // JPEG has no transparency: a white ground instead of black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, width, height)
    g.drawImage(img, 0, 0, width, height)
    const quality = Math.min(100, Math.max(1, o.quality)) / 100
    const data = canvas.toDataURL('image/jpeg', quality)
    const comma = data.indexOf(',')
    return data.startsWith('data:image/jpeg') && comma > 0 ? data.slice(comma + 1) : null
  } finally {
    URL.revokeObjectURL(url)
  }
}
