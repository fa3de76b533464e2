// Rate-limit counters kept in the database, so that several server processes count together.
import type { RouteOptions } from 'fastify';
import type { DB } from './db.ts';

type Done = (err: Error | null, res?: { current: number; ttl: number }) => void;

export function sqliteRateStore(db: DB) {
  // One statement per hit: it starts a new window or counts in the running one, atomically.
  const hit = db.prepare(`INSERT INTO rate_limits (key, count, window_start) VALUES (@key, 1, @now)
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN window_start + @window <= @now THEN 1 ELSE count + 1 END,
      window_start = CASE WHEN window_start + @window <= @now THEN @now ELSE window_start END
    RETURNING count, window_start`);
  const purge = db.prepare('DELETE FROM rate_limits WHERE window_start < ?');
  let hits = 0;

  return class RateStore {
    private readonly prefix: string;

    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, done: Done, timeWindow: number): void {
      try {
        const now = Date.now();
        if (++hits % 1000 === 0) purge.run(now - 24 * 3600 * 1000);
        const r = hit.get({ key: this.prefix + key, now, window: timeWindow }) as { count: number; window_start: number };
        done(null, { current: r.count, ttl: Math.max(0, r.window_start + timeWindow - now) });
      } catch (e) {
        done(e as Error);
      }
    }

    /** Each limited route counts on its own. */
    child(routeOptions: RouteOptions): RateStore {
      // The plugin hands over its merged settings, with the route under routeInfo.
      const info = (routeOptions as unknown as { routeInfo?: Partial<RouteOptions> }).routeInfo ?? routeOptions;
      return new RateStore(`${String(info.method ?? '')} ${info.url ?? ''}|`);
    }
  };
}
