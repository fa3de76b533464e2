// Reading reply records without trusting their shape: a field of the wrong type reads as empty.
import type { Reply } from './request'

export type ReplyRecord = Record<string, unknown>

export function isRecord(v: unknown): v is ReplyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record at `data[key]`, or null. */
export function recordOf(data: unknown, key?: string): ReplyRecord | null {
  const v = key === undefined ? data : isRecord(data) ? data[key] : undefined
  return isRecord(v) ? v : null
}

/** An array field as a list of records (an object of records counts as its values). */
export function listOf(data: unknown, key?: string): ReplyRecord[] {
  const v = key === undefined ? data : isRecord(data) ? data[key] : undefined
  const items = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return items.filter(isRecord)
}

/** A field as display text: numbers become text, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Flags compare equal whether sent as text or as numbers ("1" == 1). */
export function flagIs(v: unknown, expected: string | number): boolean {
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return false
  const a = typeof v === 'boolean' ? (v ? '1' : '0') : String(v).trim()
  return a === String(expected)
}

/**
 * The directory's own words for a refusal: the `error_msg` of its reply, also of a 503, its answer
 * when it cannot store anything (a full disk: "could not be saved"). Empty when it gave none; any
 * other error status says nothing the member could act on.
 */
export function refusalText(reply: Reply): string {
  if (reply.ok) return textOf(recordOf(reply.data)?.error_msg).trim()
  if (reply.reason !== 'status' || reply.status !== 503 || !reply.text) return ''
  try {
    return textOf(recordOf(JSON.parse(reply.text))?.error_msg).trim()
  } catch {
    return ''
  }
}

/** What came of a submission whose reply has no fixed shape. */
export type Outcome =
  | { sent: true; data: unknown }
  /** `why`: the directory's own reason, or ''; `unreachable`: the request never got an answer. */
  | { sent: false; why: string; unreachable: boolean }

const FAILED_FLAGS = ['status', 'upload_status', 'success'] as const

function isFailedFlag(v: unknown): boolean {
  return v === false || v === 0 || (typeof v === 'string' && ['0', 'false'].includes(v.trim().toLowerCase()))
}

/**
 * For calls whose reply is not read or has no fixed shape (a quote request, a listing, a photo):
 * any 2xx answer counts as sent, JSON or not, unless it is an explicit refusal: the reply
 * `false`, a failed flag, or an `error_msg`. A dead network or an error status was not sent; the
 * reason the directory gives (an `error_msg`, also with a 503 when it cannot save) is told.
 */
export function submissionOutcome(reply: Reply): Outcome {
  if (!reply.ok) {
    if (reply.reason === 'not-json' && reply.status >= 200 && reply.status < 300) return { sent: true, data: reply.text ?? '' }
    return { sent: false, why: refusalText(reply), unreachable: reply.reason === 'network' || reply.reason === 'filtered' }
  }
  if (reply.noData) return { sent: false, why: '', unreachable: false }
  const rec = recordOf(reply.data)
  if (rec) {
    const why = refusalText(reply)
    if (why !== '' || FAILED_FLAGS.some((k) => isFailedFlag(rec[k]))) return { sent: false, why, unreachable: false }
  }
  return { sent: true, data: reply.data }
}
