// Web addresses from listings and path segments from screen parameters: both come from outside
// the app, so both are checked before use.
import { isDotSegment } from '@/app/request'
import { textOf } from '@/app/reply'

// "example.com:8080/x" is a host with a port, not a scheme.
const HOST_WITH_PORT = /^[^/:?#]+:\d+(?:[/?#]|$)/
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address a listing's web-site link opens: an http:// or https:// link unchanged, a link
 * without a scheme with "http://" in front. Null for any other scheme (javascript:, data:,
 * file: ...), which is never handed to the browser, and for an empty link.
 */
export function webAddress(link: unknown): string | null {
  const s = textOf(link).trim()
  if (s === '') return null
  if (/^https?:\/\//i.test(s)) return s
  if (SCHEME.test(s) && !HOST_WITH_PORT.test(s)) return null
  return 'http://' + s
}

/** An address the server gave that may open as it stands: only http:// and https://. */
export function httpAddress(link: unknown): string | null {
  const s = textOf(link).trim()
  return /^https?:\/\/[^\s]/i.test(s) ? s : null
}

/**
 * A screen parameter as the value of one path segment (the directory client encodes it, so "/",
 * "?" and "#" stay inside it); null for "." and "..", which name no listing.
 */
export function pathValue(v: unknown): string | null {
  const s = textOf(v)
  return isDotSegment(s) ? null : s
}
