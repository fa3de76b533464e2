// Per-member limits on what costs mail and disk: quote requests (each mails up to 50
// businesses), listing posts, and uploaded pictures. Counted in the database over the last
// hour and the last 24 hours, so that every server process counts together.
import type { DB } from './db.ts'
import { usageRepo } from './repositories/usage.ts'
import type { Settings } from './settings.ts'

/** 'quote-mail': businesses mailed by quote requests, one count each. */
export type QuotaKind = 'quote' | 'quote-mail' | 'listing' | 'picture'

export type Reservation = { ok: true; release: () => void } | { ok: false; error_msg: string }

const HOUR = 3600_000
const DAY = 24 * HOUR
const MB = 1024 * 1024

export class Quotas {
  private readonly usage
  private writes = 0

  constructor(
    db: DB,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {
    this.usage = usageRepo(db)
  }

  /**
   * Takes `count` items (and `bytes`) from the member's allowance, or says why not. The caller
   * releases the reservation when the write it was for fails, so a failure costs nothing.
   */
  reserve(member: number, kind: QuotaKind, count = 1, bytes = 0, opts: { firstDay?: boolean } = {}): Reservation {
    const s = this.settings
    return this.usage.atomically((): Reservation => {
      const now = this.now()
      if (++this.writes % 500 === 0) this.usage.purge(now - DAY)
      const u = this.usage.used(member, kind, now - HOUR, now - DAY)
      const over = (limit: number, used: number, adding: number) => limit > 0 && used + adding > limit
      let error_msg: string | null = null
      if (kind === 'quote') {
        if (over(s.quotesPerDay, u.day_count, count))
          error_msg = `You have sent ${s.quotesPerDay} quote requests today, the most a member can send in a day. Please try again tomorrow.`
        else if (over(s.quotesPerHour, u.hour_count, count))
          error_msg = `You have sent ${s.quotesPerHour} quote requests in the last hour. Please wait a while before you send another one.`
      } else if (kind === 'quote-mail') {
        const limit = opts.firstDay ? Math.min(s.quoteMailsFirstDay, s.quoteMailsPerDay || Infinity) : s.quoteMailsPerDay
        if (over(limit, u.day_count, count)) {
          const left = Math.max(0, limit - u.day_count)
          error_msg =
            `This request would go to ${count} businesses, but your requests can reach ${left} more ${left === 1 ? 'business' : 'businesses'} today` +
            (opts.firstDay ? ' (fewer on a new account’s first day)' : '') +
            '. Please choose a subcategory or a city to reach fewer, or try again tomorrow.'
        }
      } else if (kind === 'listing') {
        if (over(s.listingsPerDay, u.day_count, count))
          error_msg = `You have posted ${s.listingsPerDay} listings today, the most a member can post in a day. Please try again tomorrow.`
        else if (over(s.listingsPerHour, u.hour_count, count))
          error_msg = `You have posted ${s.listingsPerHour} listings in the last hour. Please wait a while before you post another one.`
      } else if (over(s.uploadMbPerDay * MB, u.day_bytes, bytes)) {
        error_msg = `These pictures would take you over the ${s.uploadMbPerDay} MB of pictures a member can upload in a day. Please try again tomorrow, or send fewer or smaller pictures.`
      } else if (over(s.picturesPerHour, u.hour_count, count)) {
        error_msg = `You have uploaded ${s.picturesPerHour} pictures in the last hour. Please wait a while before you upload more.`
      }
      if (error_msg) return { ok: false, error_msg }
      const id = this.usage.add(member, kind, now, count, bytes)
      return {
        ok: true,
        release: () => {
          this.usage.drop(id)
        },
      }
    })
  }
}
