// Per-member limits on what costs mail and disk: quote requests (each mails up to 50
// businesses), listing posts, and uploaded pictures. Counted in the database over the last
// hour and the last 24 hours, so that every server process counts together.
import type { DB } from './db.ts';
import type { Settings } from './settings.ts';

export type QuotaKind = 'quote' | 'listing' | 'picture';

export type Reservation = { ok: true; release: () => void } | { ok: false; error_msg: string };

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const MB = 1024 * 1024;

export class Quotas {
  private readonly used;
  private readonly add;
  private readonly drop;
  private readonly purge;
  private writes = 0;

  constructor(private readonly db: DB, private readonly settings: Settings, private readonly now: () => number) {
    this.used = db.prepare(`SELECT
        COALESCE(SUM(CASE WHEN at > @hour THEN count END), 0) AS hour_count,
        COALESCE(SUM(count), 0) AS day_count,
        COALESCE(SUM(bytes), 0) AS day_bytes
      FROM member_usage WHERE member_id = @member AND kind = @kind AND at > @day`);
    this.add = db.prepare('INSERT INTO member_usage (member_id, kind, at, count, bytes) VALUES (?, ?, ?, ?, ?)');
    this.drop = db.prepare('DELETE FROM member_usage WHERE id = ?');
    this.purge = db.prepare('DELETE FROM member_usage WHERE at <= ?');
  }

  /**
   * Takes `count` items (and `bytes`) from the member's allowance, or says why not. The caller
   * releases the reservation when the write it was for fails, so a failure costs nothing.
   */
  reserve(member: number, kind: QuotaKind, count = 1, bytes = 0): Reservation {
    const s = this.settings;
    return this.db.transaction((): Reservation => {
      const now = this.now();
      if (++this.writes % 500 === 0) this.purge.run(now - DAY);
      const u = this.used.get({ member, kind, hour: now - HOUR, day: now - DAY }) as { hour_count: number; day_count: number; day_bytes: number };
      const over = (limit: number, used: number, adding: number) => limit > 0 && used + adding > limit;
      let error_msg: string | null = null;
      if (kind === 'quote') {
        if (over(s.quotesPerDay, u.day_count, count)) error_msg = `You have sent ${s.quotesPerDay} quote requests today, the most a member can send in a day. Please try again tomorrow.`;
        else if (over(s.quotesPerHour, u.hour_count, count)) error_msg = `You have sent ${s.quotesPerHour} quote requests in the last hour. Please wait a while before you send another one.`;
      } else if (kind === 'listing') {
        if (over(s.listingsPerDay, u.day_count, count)) error_msg = `You have posted ${s.listingsPerDay} listings today, the most a member can post in a day. Please try again tomorrow.`;
        else if (over(s.listingsPerHour, u.hour_count, count)) error_msg = `You have posted ${s.listingsPerHour} listings in the last hour. Please wait a while before you post another one.`;
      } else if (over(s.uploadMbPerDay * MB, u.day_bytes, bytes)) {
        error_msg = `These pictures would take you over the ${s.uploadMbPerDay} MB of pictures a member can upload in a day. Please try again tomorrow, or send fewer or smaller pictures.`;
      } else if (over(s.picturesPerHour, u.hour_count, count)) {
        error_msg = `You have uploaded ${s.picturesPerHour} pictures in the last hour. Please wait a while before you upload more.`;
      }
      if (error_msg) return { ok: false, error_msg };
      const id = Number(this.add.run(member, kind, now, count, bytes).lastInsertRowid);
      return { ok: true, release: () => { this.drop.run(id); } };
    }).immediate();
  }
}
