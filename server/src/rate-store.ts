// Rate-limit counters kept in the database, so that several server processes count together.
import type { RouteOptions } from 'fastify'
import type { RateLimitsRepository } from './repositories/usage.ts'

type Done = (err: Error | null, res?: { current: number; ttl: number }) => void

/** Fixed-window counters by key, shared by every server process. */
export class RateCounter {
  private hits = 0

  constructor(private readonly counts: RateLimitsRepository) {}

  /** Counts one hit; gives the count in the running window and the time left in it. */
  async hit(key: string, timeWindow: number, now = Date.now()): Promise<{ current: number; ttl: number }> {
    if (++this.hits % 1000 === 0) await this.counts.purge(now - 24 * 3600 * 1000)
    const r = await this.counts.hit(key, now, timeWindow)
    return { current: r.count, ttl: Math.max(0, r.window_start + timeWindow - now) }
  }

  /** The count in the running window, without counting a hit. */
  peek(key: string, timeWindow: number, now = Date.now()): Promise<number> {
    return this.counts.peek(key, now, timeWindow)
  }

  reset(key: string): Promise<void> {
    return this.counts.reset(key)
  }
}

export function sqliteRateStore(counter: RateCounter) {
  return class RateStore {
    private readonly prefix: string

    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : ''
    }

    incr(key: string, done: Done, timeWindow: number): void {
      counter.hit(this.prefix + key, timeWindow).then(
        (r) => done(null, r),
        (e: unknown) => done(e as Error),
      )
    }

    /**
     * Each limited call counts on its own, whatever the method: a HEAD sign-in is a sign-in too
     * and draws on the same allowance as the GET.
     */
    child(routeOptions: RouteOptions): RateStore {
      // The plugin hands over its merged settings, with the route under routeInfo.
      const info = (routeOptions as unknown as { routeInfo?: Partial<RouteOptions> }).routeInfo ?? routeOptions
      return new RateStore(`${info.url ?? ''}|`)
    }
  }
}
