// Sessions over better-sqlite3.
import type { DB } from '../../db.ts'
import type { SessionsRepository } from '../sessions.ts'
import { promised } from './promised.ts'

/**
 * Keeps sessions under a token hash and finds the member a hash belongs to; hashing and the clock
 * are left to the caller. A session is live while expires_at is later than `now`, and the purge
 * deletes exactly those that fail that test.
 */
export function sessionStatements(db: DB) {
  const find = db.prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck()
  const started = db.prepare('SELECT created_at FROM sessions WHERE token_hash = ?').pluck()
  const insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  return {
    memberOf: (tokenHash: string, now: number) => (find.get(tokenHash, now) as number | undefined) ?? null,
    // Expiry is not checked here: an expired session still gives its start time until it is
    // removed or purged.
    startedAt: (tokenHash: string) => (started.get(tokenHash) as number | undefined) ?? null,
    add: (tokenHash: string, member: number, now: number, expires: number) => {
      insert.run(tokenHash, member, now, expires)
    },
    remove: (tokenHash: string) => {
      remove.run(tokenHash)
    },
    purge: (now: number) => {
      purge.run(now)
    },
  }
}

export const sqliteSessions = (db: DB): SessionsRepository => promised(sessionStatements(db))
