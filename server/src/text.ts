// Small text helpers shared by the routes and the seed.

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** Plain text typed by a member, made into safe markup: escaped, with its line breaks kept. */
export function textToHtml(s: string): string {
  return s
    .split(/\r?\n\s*\r?\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, '<br>')}</p>`)
    .join('')
}

export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<\/p>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

export function excerpt(text: string, max: number): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const sp = cut.lastIndexOf(' ')
  return (sp > max / 2 ? cut.slice(0, sp) : cut).replace(/[.,;:]$/, '') + '…'
}

// Dates go out in the server form the app reads: "YYYY-MM-DD HH:MM:SS", in Lagos time (UTC+1,
// no daylight saving), which is where the directory lives.
const LAGOS_OFFSET_MS = 60 * 60 * 1000

export function fmtDateTime(ms: number): string {
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function fmtDate(ms: number): string {
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 10)
}

export function parseServerDateTime(s: string): number {
  const t = Date.parse(s.replace(' ', 'T') + 'Z')
  return Number.isNaN(t) ? NaN : t - LAGOS_OFFSET_MS
}

export function ago(fromMs: number, nowMs: number): string {
  const s = Math.max(0, Math.round((nowMs - fromMs) / 1000))
  const units: [number, string][] = [
    [365 * 86400, 'year'],
    [30 * 86400, 'month'],
    [7 * 86400, 'week'],
    [86400, 'day'],
    [3600, 'hour'],
    [60, 'minute'],
  ]
  for (const [size, name] of units) {
    if (s >= size) {
      const n = Math.floor(s / size)
      return `${n} ${name}${n === 1 ? '' : 's'} ago`
    }
  }
  return 'just now'
}

/**
 * A calendar day the form sent: "YYYY-MM-DD", or a JSON date-time that is the day's local
 * midnight on the phone expressed in UTC. The phone's zone is unknown, so the day is the one
 * whose UTC midnight lies nearest (right for every zone from UTC-11 to UTC+11).
 */
export function parseDay(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 40) return null
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (day) {
    const t = Date.UTC(+day[1], +day[2] - 1, +day[3])
    return new Date(t).toISOString().slice(0, 10) === v ? v : null
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(v)) return null
  const t = Date.parse(v)
  if (Number.isNaN(t)) return null
  return new Date(t + 12 * 3600 * 1000).toISOString().slice(0, 10)
}

/** Digits only, as ids arrive in queries; anything else is not an id. */
export function parseId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  if (typeof v !== 'string' || !/^[0-9]{1,12}$/.test(v)) return null
  const n = Number(v)
  return n > 0 ? n : null
}

export function slug(s: string): string {
  return s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
}
