// What members used of their allowances, and the rate-limit counters: kept where every server
// process reads and writes them, so that the processes count together.

/** What a member's allowance may not go over; 0 is no limit. */
export interface UsageLimits {
  /** Items in the last 24 hours. */
  perDay: number
  /** Items in the last hour. */
  perHour: number
  /** Bytes in the last 24 hours. */
  bytesPerDay: number
}

export interface Usage {
  hour_count: number
  day_count: number
  day_bytes: number
}

/** Taken (the entry's id, to give it back), or the limit it would go over with what was used. */
export type Taking = { taken: number } | { over: keyof UsageLimits; used: Usage }

export interface UsageRepository {
  /**
   * Takes `count` items and `bytes` of `kind` at `now` unless that goes over a limit (checked in
   * this order: day, bytes, hour). Checking and taking are one write, so two processes cannot both
   * take the last item.
   */
  take(member: number, kind: string, now: number, count: number, bytes: number, limits: UsageLimits): Promise<Taking>
  /** Gives a taking back. */
  giveBack(id: number): Promise<void>
  /** Forgets what was used before `before`. */
  purge(before: number): Promise<void>
}

export interface RateLimitsRepository {
  /** Counts one hit in a window of `window` ms: the count in the running window and when it began. */
  hit(key: string, now: number, window: number): Promise<{ count: number; window_start: number }>
  /** The count in the running window, without counting. */
  peek(key: string, now: number, window: number): Promise<number>
  reset(key: string): Promise<void>
  purge(before: number): Promise<void>
}
