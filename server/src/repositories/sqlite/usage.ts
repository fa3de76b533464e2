// Allowances and rate-limit counters over better-sqlite3: every server process opens the same
// file, so they count together.
import type { DB } from '../../db.ts'
import type { RateLimitsRepository, Taking, Usage, UsageLimits, UsageRepository } from '../usage.ts'
import { promised } from './promised.ts'

/**
 * Keeps two kinds of counters in the database: a log of what each member used, and one row per
 * rate-limit key. An allowance is checked by summing the member's log entries over a sliding hour
 * and day, then adding an entry whose id can later undo it. A rate limit instead counts in a fixed
 * window that starts with its first hit. Times are in milliseconds and come from the caller, and
 * old rows stay until a purge is called.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

export function usageStatements(db: DB) {
  // The WHERE clause keeps the last day, and the CASE picks the last hour out of it. COALESCE
  // turns the NULL that SUM gives for no rows into 0.
  const used = db.prepare(`SELECT
      COALESCE(SUM(CASE WHEN at > @hour THEN count END), 0) AS hour_count,
      COALESCE(SUM(count), 0) AS day_count,
      COALESCE(SUM(bytes), 0) AS day_bytes
    FROM member_usage WHERE member_id = @member AND kind = @kind AND at > @day`)
  const add = db.prepare('INSERT INTO member_usage (member_id, kind, at, count, bytes) VALUES (?, ?, ?, ?, ?)')
  const drop = db.prepare('DELETE FROM member_usage WHERE id = ?')
  const purge = db.prepare('DELETE FROM member_usage WHERE at <= ?')
  // Reaching the limit is allowed, passing it is not: with limit 10 and 9 used, adding 1 fits and
  // adding 2 is over. A limit of 0 or less switches the check off.
  const over = (limit: number, usedSoFar: number, adding: number) => limit > 0 && usedSoFar + adding > limit

  // IMMEDIATE takes the write lock before the check, so no other process takes in between.
  const take = db.transaction((member: number, kind: string, now: number, count: number, bytes: number, limits: UsageLimits): Taking => {
    const u = used.get({ member, kind, hour: now - HOUR, day: now - DAY }) as Usage
    if (over(limits.perDay, u.day_count, count)) return { over: 'perDay', used: u }
    if (over(limits.bytesPerDay, u.day_bytes, bytes)) return { over: 'bytesPerDay', used: u }
    if (over(limits.perHour, u.hour_count, count)) return { over: 'perHour', used: u }
    return { taken: Number(add.run(member, kind, now, count, bytes).lastInsertRowid) }
  })

  return {
    take: (member: number, kind: string, now: number, count: number, bytes: number, limits: UsageLimits) =>
      take.immediate(member, kind, now, count, bytes, limits),
    giveBack: (id: number) => {
      drop.run(id)
    },
    // A `before` later than a day ago would also drop entries that `take` still has to count.
    purge: (before: number) => {
      purge.run(before)
    },
  }
}

/**
 * Both CASE expressions in the upsert read the row as it was before the update, so they agree on
 * whether the window is over. With a window of 60000 begun at 1000, a hit at 60999 raises the
 * count, while one at 61000 begins a new window with count 1.
 */
export function rateLimitStatements(db: DB) {
  // One statement per hit: it starts a new window or counts in the running one, atomically.
  const hit = db.prepare(`INSERT INTO rate_limits (key, count, window_start) VALUES (@key, 1, @now)
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN window_start + @window <= @now THEN 1 ELSE count + 1 END,
      window_start = CASE WHEN window_start + @window <= @now THEN @now ELSE window_start END
    RETURNING count, window_start`)
  const reset = db.prepare('DELETE FROM rate_limits WHERE key = ?')
  // Uses the same boundary as the hit, so a finished window reads as 0 even though its row is
  // still there.
  const peek = db.prepare('SELECT count FROM rate_limits WHERE key = ? AND window_start + ? > ?').pluck()
  const purge = db.prepare('DELETE FROM rate_limits WHERE window_start < ?')
  return {
    hit: (key: string, now: number, window: number) => hit.get({ key, now, window }) as { count: number; window_start: number },
    peek: (key: string, now: number, window: number) => (peek.get(key, window, now) as number | undefined) ?? 0,
    reset: (key: string) => {
      reset.run(key)
    },
    purge: (before: number) => {
      purge.run(before)
    },
  }
}

export const sqliteUsage = (db: DB): UsageRepository => promised(usageStatements(db))
export const sqliteRateLimits = (db: DB): RateLimitsRepository => promised(rateLimitStatements(db))
