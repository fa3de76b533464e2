// A member's records over better-sqlite3.
import type { DB } from '../../db.ts'
import type { Bookmark, ConnectedBusiness, Folder, PendingConnection, RecordsRepository } from '../records.ts'
import { promised } from './promised.ts'

/**
 * Reads and writes what a member keeps: bookmark folders, bookmarks, and connections between
 * businesses. Most reads carry the member's id into the WHERE clause or join, so a row of someone
 * else comes back as missing rather than as an error. A connection is stored once, with a sending
 * and a receiving listing, and the queries work out which end is the other side. Dates and
 * statuses are stored as the caller gives them.
 */
export function recordStatements(db: DB) {
  const folders = db.prepare('SELECT id, folder_name, date_created FROM folders WHERE member_id = ? ORDER BY folder_name')
  const folder = db.prepare('SELECT id, folder_name FROM folders WHERE id = ? AND member_id = ?')
  // `folder_id IS ?` also matches NULL, which `=` would not, so passing null lists the bookmarks
  // outside any folder. Bookmarks of inactive listings stay stored but are left out.
  const bookmarks = db.prepare(`SELECT b.id, l.listing_type, l.id AS listing_id, l.listing_title, b.date_created
    FROM bookmarks b JOIN listings l ON l.id = b.listing_id
    WHERE b.member_id = ? AND b.folder_id IS ? AND l.active = 1 ORDER BY b.date_created DESC, b.id DESC`)
  // `mine` is whichever end belongs to the member and `other` is the opposite one. For a
  // connection from 10 to 20, the owner of 20 gets mine 20, other 10 and 'received'; the owner of
  // 10 gets 'sent'. A member who owns both listings gets two rows, one for each direction.
  const pending = db.prepare(`SELECT c.id, mine.listing_title, other.listing_title AS connected_listing_title,
      mine.id AS listing_id, other.id AS connected_listing_id, c.date_created,
      CASE WHEN mine.id = c.connected_listing_id THEN 'received' ELSE 'sent' END AS direction
    FROM connections c
    JOIN listings mine ON mine.id IN (c.listing_id, c.connected_listing_id) AND mine.member_id = ?
    JOIN listings other ON other.id = CASE WHEN mine.id = c.listing_id THEN c.connected_listing_id ELSE c.listing_id END
    WHERE c.status = 'pending' ORDER BY c.date_created DESC, c.id DESC`)
  const ownBusinesses = db.prepare(`SELECT id, listing_title FROM listings
    WHERE member_id = ? AND listing_type = 'businesses' ORDER BY listing_title`)
  const ownBusiness = db.prepare(`SELECT id, listing_title, address_1, address_2, city_id, state_id, phone FROM listings
    WHERE id = ? AND member_id = ? AND listing_type = 'businesses'`)
  // Accepted connections count both ways; only published businesses show.
  const connectedTo = db.prepare(`SELECT l.id, l.listing_title, l.address_1, l.address_2, l.city_id, l.state_id, l.phone
    FROM connections c JOIN listings l ON l.id = CASE WHEN c.listing_id = ? THEN c.connected_listing_id ELSE c.listing_id END
    WHERE (c.listing_id = ? OR c.connected_listing_id = ?) AND c.status = 'accepted' AND l.active = 1
    ORDER BY l.listing_title`)
  const addFolder = db.prepare('INSERT INTO folders (member_id, folder_name, date_created) VALUES (?, ?, ?)')
  const addBookmark = db.prepare('INSERT INTO bookmarks (member_id, folder_id, listing_id, date_created) VALUES (?, ?, ?, ?)')
  const addConnection = db.prepare('INSERT INTO connections (listing_id, connected_listing_id, status, date_created) VALUES (?, ?, ?, ?)')

  return {
    folders: (member: number) => folders.all(member) as Folder[],
    folder: (id: number, member: number) => folder.get(id, member) as Pick<Folder, 'id' | 'folder_name'> | undefined,
    bookmarks: (member: number, folderId: number | null) => bookmarks.all(member, folderId) as Bookmark[],
    pendingConnections: (member: number) => pending.all(member) as PendingConnection[],
    ownBusinesses: (member: number) => ownBusinesses.all(member) as { id: number; listing_title: string }[],
    ownBusiness: (id: number, member: number) => ownBusiness.get(id, member) as ConnectedBusiness | undefined,
    // The id is bound three times: once to pick the other end, twice to match either side. For a
    // connection from 10 to 20, asking for 20 returns listing 10. It takes no member, so a caller
    // must settle ownership first, for example with `ownBusiness`.
    connectedTo: (id: number) => connectedTo.all(id, id, id) as ConnectedBusiness[],
    addFolder: (member: number, name: string, date: string) => Number(addFolder.run(member, name, date).lastInsertRowid),
    addBookmark: (member: number, folderId: number | null, listing: number, date: string) => {
      addBookmark.run(member, folderId, listing, date)
    },
    // Order matters: `from` is the side `pendingConnections` reports as 'sent', `to` the side
    // reported as 'received'.
    addConnection: (from: number, to: number, status: 'accepted' | 'pending', date: string) => {
      addConnection.run(from, to, status, date)
    },
  }
}

export const sqliteRecords = (db: DB): RecordsRepository => promised(recordStatements(db))
