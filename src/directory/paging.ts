// The paging of the infinite-scroll lists (listings, articles, videos).
//
// A first load replaces the list; a further load appends the rows the list does not hold yet and
// moves the paging value to "rows held before this reply + 1". Each list names its own duplicate
// key. Held keys sit in a set, so the duplicate test costs the same at 50 rows as at 5,000.
//
// Every first load starts a new generation: replies sent for an earlier search or category that
// come back afterwards are dropped instead of being mixed into the new list.
import { listOf, type ReplyRecord } from '@/app/reply'
import type { Reply } from '@/app/request'
import type { Clock, Connectivity } from '@/platform/ports'
import { EMPTY, LOADED, LOADING, SLOW, failed, type LoadState, type LoadStatus } from '@/app/load'

/** A first load still out after this long is taken to be on a slow connection, and says so. */
export const SLOW_AFTER_MS = 3000

/** A primitive field as the text it equals ("12" and 12 are the same key). */
export function keyText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Composite duplicate key of a row; JSON keeps ("1 2", "3") apart from ("1", "2 3"). */
export function keyOf(row: ReplyRecord, fields: readonly string[]): string {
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

/**
 * What a further load came to, for the list that asked:
 * - 'again': done; the list asks once more by itself if its end is still in view (a load that
 *   added nothing, or too little to fill the screen, would otherwise leave a dead end);
 * - 'wait': done; the list asks again only on the member's next scroll (a reply of false, nothing
 *   to fetch, a load already out);
 * - 'stalled': the transport failed; the list asks for no more until the member retries;
 * - 'stale': the reply belongs to a list that has since restarted.
 */
export type MoreOutcome = 'again' | 'wait' | 'stalled' | 'stale'

/** How the first load of the list went: its failure is shown, with a way to try again. */
export type FirstLoad = Extract<LoadStatus, 'loading' | 'loaded' | 'failed'>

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
function snapshot(rows: readonly ReplyRecord[]): readonly ReplyRecord[] {
  return Object.freeze(rows.map((r) => Object.freeze(r)))
}

export class PagedList {
  items: readonly ReplyRecord[] = snapshot([])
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
   * A further load failed in transport: the list asks for no more rows by itself until the
   * member retries (or the connection comes back), or the list restarts.
   */
  stalled = false
  firstLoad: FirstLoad = 'loading'
  /** The first load has been out for a while: the list says the connection is slow. */
  slow = false
  private held = plainSet()
  /**
   * A further load for this paging value came back without a new row and left the paging value
   * where it was: asking again would fetch the same nothing, so a list whose end stays in view
   * does not ask without end.
   */
  private exhaustedAt = -1

  /**
   * @param fields the duplicate key of a row
   * @param pageLimit rows a full page holds when the list asks for a fixed number (a shorter reply
   *   is the last page); 0 when the server decides and only an empty further load tells the end
   */
  constructor(
    private readonly fields: readonly string[],
    private readonly pageLimit = 0,
  ) {}

  /** Starts a first load; `clear` empties the list now instead of when the reply comes. */
  restart(clear: boolean): number {
    this.generation++
    this.paging = 0
    this.moreOut = false
    this.stalled = false
    this.exhaustedAt = -1
    this.firstLoad = 'loading'
    this.slow = false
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
  applyFirst(generation: number, rows: ReplyRecord[]): boolean {
    if (!this.isCurrent(generation)) return false
    this.version++
    this.items = snapshot(rows)
    this.held = plainSet(rows.map((r) => keyOf(r, this.fields)))
    this.lastCount = rows.length
    this.exhaustedAt = -1
    this.firstLoad = 'loaded'
    this.slow = false
    // A further load that went out beside the first one asked for this same page: its failure
    // says nothing about the rows after it.
    this.stalled = false
    return true
  }

  /** The first load failed (in transport, or the reply false): the rows held stay. */
  failFirst(generation: number): boolean {
    if (!this.isCurrent(generation)) return false
    this.firstLoad = 'failed'
    this.slow = false
    return true
  }

  /** The first load of `generation` is still out after a while. */
  markSlow(generation: number): void {
    if (this.isCurrent(generation) && this.firstLoad === 'loading') this.slow = true
  }

  /**
   * The next rows could not be loaded, and there are rows they would follow: before a first page
   * has come, the list has only its first load to tell about.
   */
  get moreFailed(): boolean {
    return this.stalled && this.firstLoad === 'loaded'
  }

  /** The list as a whole, as every screen tells its loads: what its first load came to. */
  get state(): LoadState {
    if (this.firstLoad === 'failed') return failed('unknown')
    if (this.firstLoad === 'loading') return this.slow ? SLOW : LOADING
    return this.empty ? EMPTY : LOADED
  }

  /** The first load's reply came and the list holds nothing: a search without hits. */
  get empty(): boolean {
    return this.firstLoad === 'loaded' && this.items.length === 0 && !this.moreOut
  }

  /** The list has all there is: a short page came, or the next further load would bring nothing new. */
  get ended(): boolean {
    if (this.pageLimit > 0 && this.firstLoad === 'loaded' && this.lastCount < this.pageLimit) return true
    return this.paging === this.exhaustedAt
  }

  /**
   * The list may ask for more rows. Not at its end, not after a failed further load (until the
   * member retries), and not while its first load has failed: trying that again is the way on.
   */
  get canAsk(): boolean {
    return !this.stalled && !this.ended && this.firstLoad !== 'failed'
  }

  /** The member retries after a failed further load: the list may ask again. */
  resume(): void {
    this.stalled = false
  }

  /** A further load may go out now; null when one is out, the list stalled or it is at its end. */
  beginMore(): MoreTicket | null {
    if (this.moreOut || !this.canAsk) return null
    this.moreOut = true
    return { generation: this.generation, paging: this.paging }
  }

  /** A further load's rows; false when the reply belongs to an earlier generation. */
  applyMore(ticket: MoreTicket, rows: ReplyRecord[]): boolean {
    if (!this.isCurrent(ticket.generation)) return false
    this.moreOut = false
    this.paging = this.items.length + 1
    this.lastCount = rows.length
    const added: ReplyRecord[] = []
    for (const row of rows) {
      const k = keyOf(row, this.fields)
      if (this.held.has(k)) continue
      this.held.add(k)
      added.push(Object.freeze(row))
    }
    if (added.length > 0) this.items = Object.freeze(this.items.concat(added))
    else if (this.paging === ticket.paging) this.exhaustedAt = this.paging
    return true
  }

  /** A further load answered false: nothing changes, the list may ask again. */
  noMore(ticket: MoreTicket): boolean {
    if (!this.isCurrent(ticket.generation)) return false
    this.moreOut = false
    return true
  }

  /** A further load failed in transport. */
  failMore(ticket: MoreTicket): boolean {
    if (!this.isCurrent(ticket.generation)) return false
    this.moreOut = false
    this.stalled = true
    return true
  }
}

/** What a list view reads of a paged list. */
export type PagedListState = Pick<
  PagedList,
  'items' | 'generation' | 'version' | 'stalled' | 'moreFailed' | 'firstLoad' | 'slow' | 'empty' | 'canAsk' | 'state'
>

/**
 * Waits for the reply of the first load of `generation`; should it take longer than
 * SLOW_AFTER_MS, the list is told meanwhile, so that it can say why nothing shows yet.
 */
export function awaitFirst<T>(list: PagedList, clock: Clock, generation: number, reply: Promise<T>): Promise<T> {
  const stop = clock.after(SLOW_AFTER_MS, () => list.markSlow(generation))
  reply.then(stop, stop)
  // The reply itself, not a promise made after it: whoever waits on it runs in the same turn as
  // without the timer, so replies are handled in the order they come.
  return reply
}
/**
 * One further load of `list`: `send` asks for the page at the list's paging value, and the reply
 * is applied by the list's rules (rows under `field`). `done` runs once a reply of the current
 * list has been handled, whatever it held but false (the overlay goes if it is up).
 */
export async function loadMoreInto(
  list: PagedList,
  field: string,
  send: (paging: number) => Promise<Reply>,
  done: () => void,
): Promise<MoreOutcome> {
  const ticket = list.beginMore()
  if (!ticket) return list.stalled ? 'stalled' : 'wait'
  const reply = await send(ticket.paging)
  if (!reply.ok) {
    if (!list.failMore(ticket)) return 'stale'
    done()
    return 'stalled'
  }
  if (reply.noData) return list.noMore(ticket) ? 'wait' : 'stale'
  if (!list.applyMore(ticket, listOf(reply.data, field))) return 'stale'
  done()
  return 'again'
}

/**
 * When the connection comes back, a list that could not load tries again by itself: its first
 * load, or the next rows after a failed further load. Returns the function that stops watching.
 */
export function retryWhenOnline(connectivity: Connectivity, list: PagedList, reload: () => unknown): () => void {
  return connectivity.onOnline(() => {
    if (list.firstLoad === 'failed') void reload()
    else if (list.stalled) list.resume()
  })
}
