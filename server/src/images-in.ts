// Pictures that members send as Base64 data URIs.

/** Largest picture accepted, after Base64 decoding. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const SIGNATURES: Record<'jpeg' | 'png', number[]> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

export type Decoded = { ok: true; data: Buffer; ext: 'jpg' | 'png' } | { ok: false; error: string };

export function decodeImage(v: unknown, accept: ('jpeg' | 'png')[]): Decoded {
  if (typeof v !== 'string') return { ok: false, error: 'The picture is not a data address.' };
  const m = /^data:image\/(jpeg|jpg|png);base64,/.exec(v);
  if (!m) return { ok: false, error: 'The picture is not a Base64 JPEG or PNG data address.' };
  const kind = m[1] === 'png' ? 'png' : 'jpeg';
  if (!accept.includes(kind)) return { ok: false, error: 'This kind of picture is not accepted here.' };
  const b64 = v.slice(m[0].length);
  // Strict Base64: Buffer.from would silently skip junk, so the text is checked first.
  if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) {
    return { ok: false, error: 'The picture data is broken.' };
  }
  const size = (b64.length / 4) * 3 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
  if (size > MAX_IMAGE_BYTES) return { ok: false, error: `The picture is larger than ${MAX_IMAGE_BYTES / 1024 / 1024} MB.` };
  const data = Buffer.from(b64, 'base64');
  const sig = SIGNATURES[kind];
  if (data.length < sig.length + 2 || !sig.every((b, i) => data[i] === b)) {
    return { ok: false, error: 'The picture data is not a JPEG or PNG file.' };
  }
  return { ok: true, data, ext: kind === 'png' ? 'png' : 'jpg' };
}
