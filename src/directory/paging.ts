// The paging of the infinite-scroll lists (listings, articles, videos).
//
// A first load replaces the list; a further load appends the rows the list does not hold yet and
// moves the paging value to "rows held before this reply + 1". Each list names its own duplicate
// key. Held keys sit in a set, so the duplicate test costs the same at 50 rows as at 5,000.
//
// Every first load starts a new generation: replies sent for an earlier search or category that
// come back afterwards are dropped instead of being mixed into the new list.
import type { Rec } from '@/app/reply'

/** A primitive field as the text it equals ("12" and 12 are the same key). */
export function keyText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Composite duplicate key of a row; JSON keeps ("1 2", "3") apart from ("1", "2 3"). */
export function keyOf(row: Rec, fields: readonly string[]): string {
  return JSON.stringify(fields.map((f) => keyText(row[f])))
}

/**
 * A set that view frameworks leave unwrapped: reactive proxies skip objects that cannot be
 * extended, and a Set keeps working without new properties. The index is bookkeeping, not state
 * anybody renders, so it should not pay for change tracking on every lookup.
 */
function plainSet(values?: Iterable<string>): Set<string> {
  return Object.preventExtensions(new Set(values))
}

export interface MoreTicket {
  generation: number
  /** The paging value the request carries. */
  paging: number
}

/**
 * Rows are records as the server sent them and are never changed in place. The list is held as a
 * frozen snapshot of frozen rows, replaced once per reply: reactive proxies pass over frozen
 * objects, so a list of thousands of rows costs the views one change per page instead of one per
 * row, and reading a row costs no proxy.
 */
function snapshot(rows: readonly Rec[]): readonly Rec[] {
  return Object.freeze(rows.map((r) => Object.freeze(r)))
}

export class PagedList {
  items: readonly Rec[] = snapshot([])
  paging = 0
  /** Number of rows in the last reply (first or further load). */
  lastCount = 0
  /** Grows with every first load; the view keys its infinite scroll with it. */
  generation = 0
  /** Grows whenever the rows are replaced rather than appended to: row positions start over. */
  version = 0
  /** A further load is under way: the list asks for no other. */
  moreOut = false
  /**
   * A further load failed in transport: the list is not told that the load completed, so it asks
   * for no more rows until the list restarts.
   */
  stalled = false
  private held = plainSet()
  /**
   * A further load for this paging value came back without a new row and left the paging value
   * where it was: asking again would fetch the same nothing, so a list whose end stays in view
   * does not ask without end.
   */
  private exhaustedAt = -1

  constructor(private readonly fields: readonly string[]) {}

  /** Starts a first load; `clear` empties the list now instead of when the reply comes. */
  restart(clear: boolean): number {
    this.generation++
    this.paging = 0
    this.moreOut = false
    this.stalled = false
    this.exhaustedAt = -1
    if (clear) {
      this.version++
      this.items = snapshot([])
      this.held = plainSet()
    }
    return this.generation
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation
  }

  /** The first load's reply: the rows replace the list whole and in order. */
  applyFirst(generation: number, rows: Rec[]): boolean {
    if (!this.isCurrent(generation)) return false
    this.version++
    this.items = snapshot(rows)
    this.held = plainSet(rows.map((r) => keyOf(r, this.fields)))
    this.lastCount = rows.length
    this.exhaustedAt = -1
    return true
  }

  /** A further load may go out now; null when one is out, the list stalled or it is at its end. */
  beginMore(): MoreTicket | null {
    if (this.moreOut || this.stalled || this.paging === this.exhaustedAt) return null
    this.moreOut = true
    return { generation: this.generation, paging: this.paging }
  }

  /** A further load's rows; false when the reply belongs to an earlier generation. */
  applyMore(t: MoreTicket, rows: Rec[]): boolean {
    if (!this.isCurrent(t.generation)) return false
    this.moreOut = false
    this.paging = this.items.length + 1
    this.lastCount = rows.length
    const added: Rec[] = []
    for (const row of rows) {
      const k = keyOf(row, this.fields)
      if (this.held.has(k)) continue
      this.held.add(k)
      added.push(Object.freeze(row))
    }
    if (added.length > 0) this.items = Object.freeze(this.items.concat(added))
    else if (this.paging === t.paging) this.exhaustedAt = this.paging
    return true
  }

  /** A further load answered false: nothing changes, the list may ask again. */
  noMore(t: MoreTicket): boolean {
    if (!this.isCurrent(t.generation)) return false
    this.moreOut = false
    return true
  }

  /** A further load failed in transport. */
  failMore(t: MoreTicket): boolean {
    if (!this.isCurrent(t.generation)) return false
    this.moreOut = false
    this.stalled = true
    return true
  }
}
