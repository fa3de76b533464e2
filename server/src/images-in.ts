// Pictures that members send as Base64 data URIs.
import sharp, { type Metadata } from 'sharp'

// Each picture is read once: nothing is gained by keeping decoded pictures in memory.
sharp.cache(false)

/** Largest picture accepted, after Base64 decoding. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

const SIGNATURES: Record<'jpeg' | 'png', number[]> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
}

export type Decoded = { ok: true; data: Buffer; ext: 'jpg' | 'png' } | { ok: false; error: string }

export function decodeImage(v: unknown, accept: ('jpeg' | 'png')[]): Decoded {
  if (typeof v !== 'string') return { ok: false, error: 'The picture is not a data address.' }
  const m = /^data:image\/(jpeg|jpg|png);base64,/.exec(v)
  if (!m) return { ok: false, error: 'The picture is not a Base64 JPEG or PNG data address.' }
  const kind = m[1] === 'png' ? 'png' : 'jpeg'
  if (!accept.includes(kind)) return { ok: false, error: 'This kind of picture is not accepted here.' }
  const b64 = v.slice(m[0].length)
  // Strict Base64: Buffer.from would silently skip junk, so the text is checked first.
  if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) {
    return { ok: false, error: 'The picture data is broken.' }
  }
  const size = (b64.length / 4) * 3 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0)
  if (size > MAX_IMAGE_BYTES) return { ok: false, error: `The picture is larger than ${MAX_IMAGE_BYTES / 1024 / 1024} MB.` }
  const data = Buffer.from(b64, 'base64')
  const sig = SIGNATURES[kind]
  if (data.length < sig.length + 2 || !sig.every((b, i) => data[i] === b)) {
    return { ok: false, error: 'The picture data is not a JPEG or PNG file.' }
  }
  return { ok: true, data, ext: kind === 'png' ? 'png' : 'jpg' }
}

/** Stored pictures are at most this many pixels wide and high: enough for any phone screen. */
export const MAX_STORED_SIDE = 2048

const NOT_READABLE = 'The picture cannot be read: it is damaged, or not really a JPEG or PNG file.'

/**
 * Decodes the picture for real and stores a fresh encoding of its pixels only. Whatever else the
 * file held (EXIF with the place a phone photo was taken, comments, trailing data) is gone, and
 * a file that only pretends to be a JPEG or PNG, or is larger than `maxPixels`, is refused
 * before its pixels are decoded.
 */
export async function reencodeImage(img: { data: Buffer; ext: 'jpg' | 'png' }, maxPixels: number): Promise<Decoded> {
  const format = img.ext === 'png' ? 'png' : 'jpeg'
  const open = () => sharp(img.data, { limitInputPixels: maxPixels, failOn: 'error' })
  let meta: Metadata
  try {
    // Reads the header only: a 20000 x 20000 picture is refused here without being unpacked.
    meta = await sharp(img.data, { limitInputPixels: false }).metadata()
  } catch {
    return { ok: false, error: NOT_READABLE }
  }
  if (meta.format !== format || !meta.width || !meta.height) return { ok: false, error: NOT_READABLE }
  if (meta.width * meta.height > maxPixels) {
    return {
      ok: false,
      error: `The picture has more than ${Math.floor(maxPixels / 1e6)} million pixels (it is ${meta.width} x ${meta.height}). Please send a smaller picture.`,
    }
  }
  try {
    // rotate() turns the pixels as the EXIF orientation says, since that tag goes with the rest.
    const pipeline = open().rotate().resize({ width: MAX_STORED_SIDE, height: MAX_STORED_SIDE, fit: 'inside', withoutEnlargement: true })
    const data =
      format === 'png'
        ? await pipeline.png({ compressionLevel: 9 }).toBuffer()
        : await pipeline.jpeg({ quality: 82, mozjpeg: true }).toBuffer()
    return { ok: true, data, ext: img.ext }
  } catch {
    return { ok: false, error: NOT_READABLE }
  }
}

/** A picture sent as a data address, checked, decoded and re-encoded. */
export async function readPicture(v: unknown, accept: ('jpeg' | 'png')[], maxPixels: number): Promise<Decoded> {
  const img = decodeImage(v, accept)
  return img.ok ? reencodeImage(img, maxPixels) : img
}
