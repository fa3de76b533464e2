// Reading reply records without trusting their shape: a field of the wrong type reads as empty.
import type { Reply } from './request'

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record at `data[key]`, or null. */
export function recordOf(data: unknown, key?: string): Rec | null {
  const v = key === undefined ? data : isRecord(data) ? data[key] : undefined
  return isRecord(v) ? v : null
}

/** An array field as a list of records (an object of records counts as its values). */
export function listOf(data: unknown, key?: string): Rec[] {
  const v = key === undefined ? data : isRecord(data) ? data[key] : undefined
  const items = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return items.filter(isRecord)
}

/** A field as display text: numbers become text, anything else empty. */
export function text(v: unknown): string {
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
  if (reply.ok) return text(recordOf(reply.data)?.error_msg).trim()
  if (reply.reason !== 'status' || reply.status !== 503 || !reply.text) return ''
  try {
    return text(recordOf(JSON.parse(reply.text))?.error_msg).trim()
  } catch {
    return ''
  }
}
