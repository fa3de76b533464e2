import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { hashToken, newSessionToken } from './security.ts';
import type { Settings } from './settings.ts';

export const SESSION_COOKIE = 'tolvera_sid';

/**
 * Members are known by a session the server issues at sign-in: a random token in an HttpOnly
 * cookie, kept here only as its hash. The X-Auth-Token header and the user_id of a call are
 * written by the app and could name anyone, so they never identify a member on their own.
 */
export class Sessions {
  private readonly find;
  private readonly insert;
  private readonly remove;
  private readonly removeOthers;
  private readonly purge;

  constructor(db: DB, private readonly settings: Settings, private readonly now: () => number) {
    this.find = db.prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck();
    this.insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  private token(req: FastifyRequest): string | null {
    const t = req.cookies?.[SESSION_COOKIE];
    return typeof t === 'string' && /^[A-Za-z0-9_-]{20,100}$/.test(t) ? t : null;
  }

  /** The signed-in member behind this request, or null. */
  memberOf(req: FastifyRequest): number | null {
    const t = this.token(req);
    if (!t) return null;
    const id = this.find.get(hashToken(t), this.now()) as number | undefined;
    return id ?? null;
  }

  /** The member, but only when the call names that same member: the rule of every member call. */
  memberNamed(req: FastifyRequest, userId: unknown): number | null {
    const me = this.memberOf(req);
    if (me == null) return null;
    const named = typeof userId === 'number' ? userId : typeof userId === 'string' && /^\d{1,12}$/.test(userId.trim()) ? Number(userId) : NaN;
    return named === me ? me : null;
  }

  start(req: FastifyRequest, reply: FastifyReply, memberId: number): void {
    const old = this.token(req);
    if (old) this.remove.run(hashToken(old));
    const now = this.now();
    this.purge.run(now);
    const token = newSessionToken();
    const maxAge = this.settings.sessionDays * 86400;
    this.insert.run(hashToken(token), memberId, now, now + maxAge * 1000);
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/', httpOnly: true, sameSite: this.settings.cookieSameSite, secure: this.settings.cookieSecure, maxAge,
    });
  }

  /** After a password change: every other device has to sign in again. */
  endOthers(req: FastifyRequest, memberId: number): void {
    const t = this.token(req);
    this.removeOthers.run(memberId, t ? hashToken(t) : '');
  }
}
