// Deleting a member's account over better-sqlite3: one transaction, run whole in one call.
import { FTS_ROWID_BASE, type DB } from '../../db.ts'
import type { DeletedMember, DeletionRepository } from '../deletion.ts'
import { promised } from './promised.ts'

/**
 * Prepares the statements that erase a member with all listings, records and sessions, and wraps
 * them in one transaction, so a failure part way rolls everything back. The avatar and picture
 * names are read before their rows go and are handed back to the caller, because no file is
 * touched here. A second call for the same id finds no member and gives null.
 */
export function deletionStatements(db: DB) {
  const avatar = db.prepare('SELECT avatar FROM members WHERE id = ?').pluck()
  const listingIds = db.prepare('SELECT id FROM listings WHERE member_id = ?').pluck()
  // UNION drops duplicates, so a file used both as a picture and as a logo is named once.
  const pictures = db.prepare(
    `SELECT filename FROM listing_images WHERE listing_id IN (SELECT id FROM listings WHERE member_id = ?)
     UNION SELECT logo_filename FROM listings WHERE member_id = ? AND logo_filename <> ''`,
  )
  const unindex = db.prepare('DELETE FROM search_fts WHERE rowid = ?')
  // The order matters: rows tied to listings or quotes are found by subqueries on those tables, so
  // both must still be filled when their dependants go. The member's own row comes last.
  const byListing = [
    'DELETE FROM listing_images WHERE listing_id IN (SELECT id FROM listings WHERE member_id = @m)',
    'DELETE FROM connections WHERE listing_id IN (SELECT id FROM listings WHERE member_id = @m) OR connected_listing_id IN (SELECT id FROM listings WHERE member_id = @m)',
    'DELETE FROM recommendations WHERE member_id = @m OR listing_id IN (SELECT id FROM listings WHERE member_id = @m)',
    'DELETE FROM bookmarks WHERE member_id = @m OR listing_id IN (SELECT id FROM listings WHERE member_id = @m)',
    'DELETE FROM quote_recipients WHERE quote_id IN (SELECT id FROM quotes WHERE member_id = @m) OR listing_id IN (SELECT id FROM listings WHERE member_id = @m)',
    'DELETE FROM reports WHERE member_id = @m OR listing_id IN (SELECT id FROM listings WHERE member_id = @m)',
    'DELETE FROM listings WHERE member_id = @m',
    'DELETE FROM quotes WHERE member_id = @m',
    'DELETE FROM folders WHERE member_id = @m',
    'DELETE FROM search_history WHERE member_id = @m',
    'DELETE FROM member_usage WHERE member_id = @m',
    // Every session ends: the member is signed out on every phone.
    'DELETE FROM sessions WHERE member_id = @m',
    'DELETE FROM members WHERE id = @m',
  ].map((sql) => db.prepare(sql))

  const remove = db.transaction((m: number): DeletedMember | null => {
    const file = avatar.get(m) as string | undefined
    // No row means no such member, and nothing is deleted; an empty avatar name is not undefined
    // and goes on.
    if (file === undefined) return null
    const files = (pictures.all(m, m) as { filename: string }[]).map((r) => r.filename)
    // Runs before the listings are deleted, since their ids lead to the index entries: listing 7
    // sits at rowid FTS_ROWID_BASE - 7.
    for (const id of listingIds.all(m) as number[]) unindex.run(FTS_ROWID_BASE - id)
    for (const st of byListing) st.run({ m })
    return { avatar: file, pictures: files }
  })

  return {
    deleteMember: (id: number): DeletedMember | null => remove(id),
  }
}

export const sqliteDeletion = (db: DB): DeletionRepository => promised(deletionStatements(db))
