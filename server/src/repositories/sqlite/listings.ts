// Listings over better-sqlite3, with the FTS5 search index.
import { FTS_ROWID_BASE, type DB, type ListingType } from '../../db.ts'
import { STORED_ROW, type ListingRow } from '../../listing/schemas.ts'
import type { SearchDocument } from '../../listing/search-index.ts'
import { COLUMNS, type ListingsRepository, type OwnListing, type Picture, type StoredRow } from '../listings.ts'
import { promised } from './promised.ts'

/**
 * Prepares the listing statements once and returns synchronous methods over them, which `promised`
 * turns into the repository. Browsing walks the listings table by falling id, while searching goes
 * through search_fts, where a listing's rowid is FTS_ROWID_BASE minus its id. Writing and indexing
 * are separate steps: addNew and addSeeded store the listing and its pictures, and a call to
 * `index` puts its text into the search index.
 */
export function listingStatements(db: DB) {
  // raw() gives each row as an array of values in the order of STORED_ROW, not as an object.
  // Newest means the highest id; date_created plays no part.
  const browseAll = db.prepare(`SELECT ${STORED_ROW} FROM listings WHERE active = 1 ORDER BY id DESC LIMIT ? OFFSET ?`).raw()
  const browseType = db
    .prepare(
      `SELECT ${STORED_ROW} FROM listings
    WHERE listing_type = ? AND active = 1 ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .raw()
  // The index holds published listings only, newest first in rowid order, so LIMIT stops early.
  const search = db
    .prepare(
      `SELECT ${STORED_ROW} FROM listings WHERE id IN (
      SELECT ${FTS_ROWID_BASE} - rowid FROM search_fts WHERE search_fts MATCH ? ORDER BY rowid LIMIT ? OFFSET ?)
    ORDER BY id DESC`,
    )
    .raw()
  // Neither this nor the search looks at `active`, so both rely on unpublished listings being kept
  // out of the index.
  const countMatches = db.prepare('SELECT count(*) FROM search_fts WHERE search_fts MATCH ?').pluck()
  // This, titleOf and ofMember have no `active` condition: they find unpublished listings too, and
  // the caller must decide what may be shown.
  const byIdAndType = db.prepare('SELECT * FROM listings WHERE id = ? AND listing_type = ?')
  const titleOf = db.prepare('SELECT listing_type, listing_title FROM listings WHERE id = ?')
  const recommenders = db.prepare(`SELECT m.first_name, m.last_name FROM recommendations r
    JOIN members m ON m.id = r.member_id WHERE r.listing_id = ? ORDER BY r.date_created DESC, r.id DESC`)
  // The id settles the order of pictures that share a position.
  const images = db.prepare('SELECT filename FROM listing_images WHERE listing_id = ? ORDER BY position, id')
  const ofMember = db.prepare(`SELECT id, listing_type, listing_title, date_created, active FROM listings
    WHERE member_id = ? AND listing_type = ? ORDER BY id DESC`)
  const insert = db.prepare(`INSERT INTO listings (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`)
  const setRow = db.prepare('UPDATE listings SET row_json = ? WHERE id = ?')
  const insertImage = db.prepare('INSERT INTO listing_images (listing_id, filename, kind, position) VALUES (?, ?, ?, ?)')
  const unindex = db.prepare('DELETE FROM search_fts WHERE rowid = ?')
  const index = db.prepare('INSERT INTO search_fts (rowid, listing_title, description, category, place) VALUES (?, ?, ?, ?, ?)')
  const optimize = db.prepare("INSERT INTO search_fts (search_fts) VALUES ('optimize')")
  const insertRecommendation = db.prepare('INSERT INTO recommendations (listing_id, member_id, date_created) VALUES (?, ?, ?)')

  // Gives the listing's id: the one the database assigned when row.id is null, otherwise row.id
  // itself.
  const insertRow = (row: ListingRow) => {
    const params: Record<string, unknown> = {}
    for (const c of COLUMNS) params[c] = row[c]
    return Number(insert.run(params).lastInsertRowid)
  }

  return {
    browseAll: (limit: number, offset: number) => browseAll.all(limit, offset) as StoredRow[],
    browseType: (type: ListingType, limit: number, offset: number) => browseType.all(type, limit, offset) as StoredRow[],
    search: (match: string, limit: number, offset: number) => search.all(match, limit, offset) as StoredRow[],
    countMatches: (match: string) => countMatches.get(match) as number,
    byIdAndType: (id: number, type: string) => byIdAndType.get(id, type) as ListingRow | undefined,
    titleOf: (id: number) => titleOf.get(id) as Pick<ListingRow, 'listing_type' | 'listing_title'> | undefined,
    recommenders: (id: number) => recommenders.all(id) as { first_name: string; last_name: string }[],
    images: (id: number) => images.all(id) as { filename: string }[],
    ofMember: (member: number, type: ListingType) => ofMember.all(member, type) as OwnListing[],
    // The stored list row contains the id, so the listing is inserted first, then rowJson is
    // called with the new id and its text is set. An error in rowJson or a picture insert undoes
    // the listing too. Positions follow the array: three pictures get 0, 1 and 2, the order in
    // which `images` returns them. IMMEDIATE takes the write lock at the start.
    addNew: (row: ListingRow, rowJson: (id: number) => string, pictures: Picture[]) =>
      db
        .transaction(() => {
          const id = insertRow(row)
          setRow.run(rowJson(id), id)
          pictures.forEach((p, i) => insertImage.run(id, p.filename, p.kind, i))
          return id
        })
        .immediate(),
    /** A listing whose id and list row are known already, and its pictures (the seed's). */
    addSeeded: (row: ListingRow, pictures: Picture[]) => {
      // row.id must be set, because the pictures are linked through it and not through the id the
      // insert returns. No transaction is opened here; a caller who wants the row and its pictures
      // as one write has to open it.
      insertRow(row)
      pictures.forEach((p, i) => insertImage.run(row.id, p.filename, p.kind, i))
    },
    /** Puts a listing's entry into the search index, replacing the one before; null takes it out. */
    index: (id: number, doc: SearchDocument | null) => {
      // The old entry goes first, as a rowid can be held only once; for a listing not yet indexed
      // this deletes nothing. Subtracting the id turns the order round: listing 8 gets a lower
      // rowid than listing 7, so reading by rising rowid gives the newest first.
      unindex.run(FTS_ROWID_BASE - id)
      if (doc) index.run(FTS_ROWID_BASE - id, doc.listing_title, doc.description, doc.category, doc.place)
    },
    /** Merges the search index into one segment, after many listings were written. */
    optimizeSearchIndex: () => {
      optimize.run()
    },
    addRecommendation: (listing: number, member: number, date: string) => {
      insertRecommendation.run(listing, member, date)
    },
  }
}

export const sqliteListings = (db: DB): ListingsRepository => promised(listingStatements(db))
