// The session token: five fields joined by commas. A comma or "%" inside a field is escaped so
// that it cannot shift the later fields; a token whose fields hold neither stays byte-for-byte as
// the plain join, so tokens stored earlier and the server keep working.

export interface SessionFields {
  username: string
  user_id: string
  first_name: string
  last_name: string
  avatar: string
}

const ORDER = ['username', 'user_id', 'first_name', 'last_name', 'avatar'] as const

function escapeField(s: string): string {
  return s.replace(/%/g, '%25').replace(/,/g, '%2C')
}

function unescapeField(s: string): string {
  return s.replace(/%2C/gi, ',').replace(/%25/g, '%')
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
