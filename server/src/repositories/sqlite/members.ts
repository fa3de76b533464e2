// Members over better-sqlite3.
import type { DB } from '../../db.ts'
import type { MembersRepository, NewMember, ProfileChange, SeededMember, MemberRow } from '../members.ts'
import { promised } from './promised.ts'

/** The statements, run synchronously: the repository below and the seed's writer share them. */
export function memberStatements(db: DB) {
  const byEmail = db.prepare('SELECT * FROM members WHERE email = ?')
  const byFb = db.prepare('SELECT * FROM members WHERE fb_id = ?')
  const byId = db.prepare('SELECT * FROM members WHERE id = ?')
  // A recovery password reached the member's mailbox: that confirms the address as well.
  const promote = db.prepare(`UPDATE members SET password = pending_password, pending_password = NULL, pending_expires = NULL,
    confirmed = 1, confirm_token = NULL WHERE id = ?`)
  const setConfirmToken = db.prepare('UPDATE members SET confirm_token = ? WHERE id = ? AND confirmed = 0')
  const confirm = db.prepare('UPDATE members SET confirmed = 1, confirm_token = NULL WHERE confirm_token = ? RETURNING id').pluck()
  const setPending = db.prepare('UPDATE members SET pending_password = ?, pending_expires = ? WHERE id = ?')
  // A new member starts unconfirmed; the seed's members (below) are confirmed by the column's default.
  const insert =
    db.prepare(`INSERT INTO members (email, first_name, last_name, password, fb_id, subscribe, date_created, confirmed, confirm_token)
    VALUES (@email, @first_name, @last_name, @password, @fb_id, @subscribe, @date_created, 0, @confirm_token)`)
  const insertSeeded = db.prepare(`INSERT INTO members (id, email, first_name, last_name, password, avatar, subscribe, date_created)
    VALUES (@id, @email, @first_name, @last_name, @password, @avatar, @subscribe, @date_created)`)
  const rename = db.prepare('UPDATE members SET first_name = ?, last_name = ? WHERE id = ?')
  const setPassword = db.prepare('UPDATE members SET password = ?, pending_password = NULL, pending_expires = NULL WHERE id = ?')
  const avatarOf = db.prepare('SELECT avatar FROM members WHERE id = ?').pluck()
  const setAvatar = db.prepare('UPDATE members SET avatar = ? WHERE id = ?')
  const endOtherSessions = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')

  return {
    byEmail: (email: string) => byEmail.get(email) as MemberRow | undefined,
    byFb: (fbId: string) => byFb.get(fbId) as MemberRow | undefined,
    byId: (id: number) => byId.get(id) as MemberRow | undefined,
    /** A recovery password that was used becomes the password. */
    promotePending: (id: number) => {
      promote.run(id)
    },
    setPending: (id: number, hash: string, expires: number) => {
      setPending.run(hash, expires, id)
    },
    add: (m: NewMember): number | null => {
      try {
        return Number(insert.run({ fb_id: null, confirm_token: null, ...m }).lastInsertRowid)
      } catch (e) {
        // The unique indexes of the address and the provider id.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null
        throw e
      }
    },
    addSeeded: (m: SeededMember) => {
      insertSeeded.run(m)
    },
    /** A new link for a member who has not confirmed yet (the old link stops working). */
    setConfirmToken: (id: number, digest: string) => {
      setConfirmToken.run(digest, id)
    },
    /** Confirms the member whose link this is; the member's id, or null for a link not (or no longer) valid. */
    confirm: (digest: string) => (confirm.get(digest) as number | undefined) ?? null,
    /** Names and, when given, a new password, in one write; a new password ends the other sessions. */
    updateProfile: (id: number, change: ProfileChange) => {
      db.transaction(() => {
        rename.run(change.first_name, change.last_name, id)
        if (change.password) {
          setPassword.run(change.password, id)
          endOtherSessions.run(id, change.keepSession)
        }
      }).immediate()
    },
    /** Sets the avatar and gives back the one it replaces. */
    replaceAvatar: (id: number, name: string) =>
      db
        .transaction(() => {
          const old = avatarOf.get(id) as string
          setAvatar.run(name, id)
          return old
        })
        .immediate(),
  }
}

export const sqliteMembers = (db: DB): MembersRepository => promised(memberStatements(db))
