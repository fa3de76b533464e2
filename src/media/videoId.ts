// The YouTube video id inside an address: short links, watch addresses, embed, shorts, live and
// the old /v/ form. Anything else has no id, and the player screen says so.

const ID = /^[A-Za-z0-9_-]{11}$/
const YOUTUBE_HOSTS = /^(?:(?:www|m|music)\.)?youtube\.com$|^(?:www\.)?youtube-nocookie\.com$/
const PATH_FORMS = new Set(['embed', 'shorts', 'live', 'v', 'e'])

export function videoIdOf(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const raw = address.trim()
  if (raw === '') return null
  let url: URL
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : 'https://' + raw.replace(/^\/\//, ''))
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const host = url.hostname.toLowerCase()
  const segments = url.pathname.split('/').filter((p) => p !== '')
  let id: string | null | undefined
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    id = segments[0]
  } else if (YOUTUBE_HOSTS.test(host)) {
    if (segments[0] === 'watch') id = url.searchParams.get('v')
    else if (segments.length >= 2 && PATH_FORMS.has(segments[0]!)) id = segments[1]
  }
  return id && ID.test(id) ? id : null
}
