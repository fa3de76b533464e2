// The session token: five fields joined by commas, as it travels in the X-Auth-Token header.
// Each field is escaped so that the token is a valid header value whatever the member's name:
// "%" and "," become %25 and %2C (so a comma cannot shift the later fields), and every character
// outside printable ASCII becomes the percent-encoding of its UTF-8 bytes (fetch refuses header
// values above U+00FF, which locked out members named "Ọlá Adébáyọ̀"). A token whose fields are
// printable ASCII without "%" or "," stays byte-for-byte the plain join, so tokens stored earlier
// keep working, and the directory reads every field back with the same percent-decoding.

export interface SessionFields {
  username: string
  user_id: string
  first_name: string
  last_name: string
  avatar: string
}

const ORDER = ['username', 'user_id', 'first_name', 'last_name', 'avatar'] as const

// U+FFFD: a lone surrogate has no UTF-8 form; it stands for a character that was already broken.
const REPLACEMENT = '%EF%BF%BD'

function escapeField(s: string): string {
  let out = ''
  for (const ch of s) {
    if (ch === '%') out += '%25'
    else if (ch === ',') out += '%2C'
    else if (ch >= ' ' && ch <= '~') out += ch
    else {
      try {
        out += encodeURIComponent(ch)
      } catch {
        out += REPLACEMENT
      }
    }
  }
  return out
}

/** Percent-decoding as UTF-8; a field that does not decode is kept as it was read. */
function unescapeField(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function buildToken(fields: Partial<Record<keyof SessionFields, unknown>>): string {
  return ORDER.map((k) => {
    const v = fields[k]
    return escapeField(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  }).join(',')
}

/** Cuts at every comma; pieces after the fifth are ignored, a missing piece is empty. */
export function readToken(token: string): SessionFields {
  const pieces = token.split(',')
  const out = {} as SessionFields
  ORDER.forEach((k, i) => {
    out[k] = unescapeField(pieces[i] ?? '')
  })
  return out
}

/**
 * The token in its header form. A token stored by an earlier build may carry a name unescaped
 * (the member could never be served with it); written afresh it can travel again.
 */
export function headerToken(token: string): string {
  return /^[ -~]*$/.test(token) ? token : buildToken(readToken(token))
}
