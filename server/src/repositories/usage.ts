// What members used of their allowances, and the rate-limit counters, shared by every server
// process through the database.
import type { DB } from '../db.ts'

export function usageRepo(db: DB) {
  const used = db.prepare(`SELECT
      COALESCE(SUM(CASE WHEN at > @hour THEN count END), 0) AS hour_count,
      COALESCE(SUM(count), 0) AS day_count,
      COALESCE(SUM(bytes), 0) AS day_bytes
    FROM member_usage WHERE member_id = @member AND kind = @kind AND at > @day`)
  const add = db.prepare('INSERT INTO member_usage (member_id, kind, at, count, bytes) VALUES (?, ?, ?, ?, ?)')
  const drop = db.prepare('DELETE FROM member_usage WHERE id = ?')
  const purge = db.prepare('DELETE FROM member_usage WHERE at <= ?')
  return {
    /** Counts since `hour` and since `day` (times in ms), and the bytes since `day`. */
    used: (member: number, kind: string, hour: number, day: number) =>
      used.get({ member, kind, hour, day }) as { hour_count: number; day_count: number; day_bytes: number },
    add: (member: number, kind: string, at: number, count: number, bytes: number) =>
      Number(add.run(member, kind, at, count, bytes).lastInsertRowid),
    drop: (id: number) => {
      drop.run(id)
    },
    purge: (before: number) => {
      purge.run(before)
    },
    /** Check and take in one write lock, so two processes cannot both take the last item. */
    atomically: <T>(fn: () => T): T => db.transaction(fn).immediate(),
  }
}

export function rateLimitsRepo(db: DB) {
  // One statement per hit: it starts a new window or counts in the running one, atomically.
  const hit = db.prepare(`INSERT INTO rate_limits (key, count, window_start) VALUES (@key, 1, @now)
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN window_start + @window <= @now THEN 1 ELSE count + 1 END,
      window_start = CASE WHEN window_start + @window <= @now THEN @now ELSE window_start END
    RETURNING count, window_start`)
  const reset = db.prepare('DELETE FROM rate_limits WHERE key = ?')
  const peek = db.prepare('SELECT count FROM rate_limits WHERE key = ? AND window_start + ? > ?').pluck()
  const purge = db.prepare('DELETE FROM rate_limits WHERE window_start < ?')
  return {
    hit: (key: string, now: number, window: number) => hit.get({ key, now, window }) as { count: number; window_start: number },
    /** The count in the running window, without counting. */
    peek: (key: string, now: number, window: number) => (peek.get(key, window, now) as number | undefined) ?? 0,
    reset: (key: string) => {
      reset.run(key)
    },
    purge: (before: number) => {
      purge.run(before)
    },
  }
}
