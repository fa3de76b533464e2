// Per-member limits on what costs mail and disk: quote requests (each mails up to 50
// businesses), listing posts, and uploaded pictures. Counted over the last hour and the last
// 24 hours where every server process counts together (see UsageRepository).
import type { UsageLimits, UsageRepository } from './repositories/usage.ts'
import type { Settings } from './settings.ts'

/** 'quote-mail': businesses mailed by quote requests, one count each. */
export type QuotaKind = 'quote' | 'quote-mail' | 'listing' | 'picture'

export type Reservation = { ok: true; release: () => Promise<void> } | { ok: false; error_msg: string }

const DAY = 24 * 3600_000
const MB = 1024 * 1024

export class Quotas {
  private writes = 0

  constructor(
    private readonly usage: UsageRepository,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  private limits(kind: QuotaKind, firstDay: boolean): UsageLimits {
    const s = this.settings
    const none = { perDay: 0, perHour: 0, bytesPerDay: 0 }
    switch (kind) {
      case 'quote':
        return { ...none, perDay: s.quotesPerDay, perHour: s.quotesPerHour }
      case 'quote-mail':
        return { ...none, perDay: firstDay ? Math.min(s.quoteMailsFirstDay, s.quoteMailsPerDay || Infinity) : s.quoteMailsPerDay }
      case 'listing':
        return { ...none, perDay: s.listingsPerDay, perHour: s.listingsPerHour }
      case 'picture':
        return { ...none, perHour: s.picturesPerHour, bytesPerDay: s.uploadMbPerDay * MB }
    }
  }

  /**
   * Takes `count` items (and `bytes`) from the member's allowance, or says why not. The caller
   * releases the reservation when the write it was for fails, so a failure costs nothing.
   */
  async reserve(member: number, kind: QuotaKind, count = 1, bytes = 0, opts: { firstDay?: boolean } = {}): Promise<Reservation> {
    const s = this.settings
    const now = this.now()
    if (++this.writes % 500 === 0) await this.usage.purge(now - DAY)
    const limits = this.limits(kind, opts.firstDay ?? false)
    const r = await this.usage.take(member, kind, now, count, bytes, limits)
    if ('taken' in r) return { ok: true, release: () => this.usage.giveBack(r.taken) }
    let error_msg: string
    if (kind === 'quote') {
      error_msg =
        r.over === 'perDay'
          ? `You have sent ${s.quotesPerDay} quote requests today, the most a member can send in a day. Please try again tomorrow.`
          : `You have sent ${s.quotesPerHour} quote requests in the last hour. Please wait a while before you send another one.`
    } else if (kind === 'quote-mail') {
      const left = Math.max(0, limits.perDay - r.used.day_count)
      error_msg =
        `This request would go to ${count} businesses, but your requests can reach ${left} more ${left === 1 ? 'business' : 'businesses'} today` +
        (opts.firstDay ? ' (fewer on a new account’s first day)' : '') +
        '. Please choose a subcategory or a city to reach fewer, or try again tomorrow.'
    } else if (kind === 'listing') {
      error_msg =
        r.over === 'perDay'
          ? `You have posted ${s.listingsPerDay} listings today, the most a member can post in a day. Please try again tomorrow.`
          : `You have posted ${s.listingsPerHour} listings in the last hour. Please wait a while before you post another one.`
    } else {
      error_msg =
        r.over === 'bytesPerDay'
          ? `These pictures would take you over the ${s.uploadMbPerDay} MB of pictures a member can upload in a day. Please try again tomorrow, or send fewer or smaller pictures.`
          : `You have uploaded ${s.picturesPerHour} pictures in the last hour. Please wait a while before you upload more.`
    }
    return { ok: false, error_msg }
  }
}
