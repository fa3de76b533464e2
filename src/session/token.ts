// The member's session: five fields. The app keeps them apart (in memory and in storage), so a
// comma in a name never moves the later fields; they are joined only for the X-Auth-Token header.
//
// Header form: the five fields joined by single commas, nothing escaped, for every token made of
// printable ASCII (commas and "%" included), which is what the directory reads. A browser cannot
// send a header value outside that range at all (fetch refuses values above U+00FF, which locked
// out members named "Ọlá Adébáyọ̀"), so only such a token travels percent-encoded: every field
// escaped, "%" and "," as %25 and %2C, other characters as the percent-encoding of their UTF-8
// bytes. Decoded, that form always holds a character outside printable ASCII, which is how a
// server tells the two forms apart.

import type { ReplyRecord } from '@/app/reply'
import type { SessionFields } from '@/app/memberSession'

export type { SessionFields }

export const SESSION_FIELDS = ['username', 'user_id', 'first_name', 'last_name', 'avatar'] as const

// U+FFFD: a lone surrogate has no UTF-8 form; it stands for a character that was already broken.
const REPLACEMENT = '%EF%BF%BD'

const PRINTABLE_ASCII = /^[ -~]*$/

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

/** The five fields from reply values: text as it is, numbers as text, anything else empty. */
export function sessionFields(fields: Partial<Record<keyof SessionFields, unknown>>): SessionFields {
  const out = {} as SessionFields
  for (const k of SESSION_FIELDS) {
    const v = fields[k]
    out[k] = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  }
  return out
}

/** The X-Auth-Token value of a session. */
export function buildToken(fields: Partial<Record<keyof SessionFields, unknown>>): string {
  const f = sessionFields(fields)
  const plain = SESSION_FIELDS.map((k) => f[k]).join(',')
  return PRINTABLE_ASCII.test(plain) ? plain : SESSION_FIELDS.map((k) => escapeField(f[k])).join(',')
}

/**
 * Reads a token as earlier builds stored it (the header form): cut at every comma, pieces after
 * the fifth ignored, a missing piece empty, each piece percent-decoded.
 */
export function readToken(token: string): SessionFields {
  const pieces = token.split(',')
  const out = {} as SessionFields
  SESSION_FIELDS.forEach((k, i) => {
    out[k] = unescapeField(pieces[i] ?? '')
  })
  return out
}

/** What the app writes to storage: the fields apart, as JSON in a fixed order. */
export function storedSession(fields: SessionFields): string {
  return JSON.stringify(sessionFields(fields))
}

/**
 * Reads the stored entry: the fields apart, or a token stored by an earlier build (`legacy`, to be
 * written again in the new form). Nothing usable: null.
 */
export function readStoredSession(text: string | null): { fields: SessionFields; legacy: boolean } | null {
  if (!text) return null
  if (text.startsWith('{')) {
    try {
      const v = JSON.parse(text) as unknown
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
        return { fields: sessionFields(v as Record<string, unknown>), legacy: false }
      }
    } catch {
      // not the new form: read below as a token
    }
  }
  return { fields: readToken(text), legacy: true }
}

/** The session from a sign-in reply's member fields, in token order. */
export function sessionFromSignIn(member: ReplyRecord): SessionFields {
  return sessionFields({
    username: member.email,
    user_id: member.user_id,
    first_name: member.first_name,
    last_name: member.last_name,
    avatar: member.avatar,
  })
}
