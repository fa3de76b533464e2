// Listings: the list rows of search and browse, one listing, its pictures, connections and
// recommendations as its details show them, and writing new listings.
import { FTS_ROWID_BASE, type DB, type ListingType } from '../db.ts'
import { STORED_ROW, type ListingRow } from '../listing/schemas.ts'
import type { SearchDocument } from '../listing/search-index.ts'

/** A stored list row with what its age text needs, as rowsReply reads it. */
export type StoredRow = unknown[]

/** Every column a listing is written with; `id` null lets the database number it. */
const COLUMNS = [
  'id',
  'listing_type',
  'member_id',
  'active',
  'listing_title',
  'description',
  'summary',
  'tags',
  'category_id',
  'subcategory_id',
  'state_id',
  'city_id',
  'address_1',
  'address_2',
  'landmark',
  'phone',
  'fax',
  'mobile',
  'email',
  'url',
  'contact_name',
  'contact_email',
  'contact_phone',
  'contact_number',
  'price',
  'deal_price',
  'year',
  'kilometers',
  'transmission',
  'body_style',
  'start_date',
  'end_date',
  'venue',
  'fee',
  'buy_ticket_link',
  'event_website',
  'ad_type_id',
  'bedroom',
  'bathroom',
  'salary',
  'work_type',
  'application_date',
  'business_hours',
  'logo_filename',
  'date_created',
  'row_json',
] as const
const TEXT_COLUMNS = new Set<string>([
  'description',
  'summary',
  'tags',
  'address_1',
  'address_2',
  'landmark',
  'phone',
  'fax',
  'mobile',
  'email',
  'url',
  'contact_name',
  'contact_email',
  'contact_phone',
  'contact_number',
  'transmission',
  'body_style',
  'start_date',
  'end_date',
  'venue',
  'fee',
  'buy_ticket_link',
  'event_website',
  'work_type',
  'application_date',
  'business_hours',
  'logo_filename',
  'row_json',
])

/** A whole listing row from the fields a listing has: other numbers are null, other texts empty. */
export function listingRecord(fields: Partial<Record<keyof ListingRow, unknown>>): ListingRow {
  const row: Record<string, unknown> = {}
  for (const c of COLUMNS) row[c] = TEXT_COLUMNS.has(c) ? '' : null
  for (const c of COLUMNS) if (fields[c] !== undefined) row[c] = fields[c]
  return row as unknown as ListingRow
}

export interface Picture {
  filename: string
  kind: 'photo' | 'menu' | 'logo'
}

export function listingsRepo(db: DB) {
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
  const countMatches = db.prepare('SELECT count(*) FROM search_fts WHERE search_fts MATCH ?').pluck()
  const byIdAndType = db.prepare('SELECT * FROM listings WHERE id = ? AND listing_type = ?')
  const titleOf = db.prepare('SELECT listing_type, listing_title FROM listings WHERE id = ?')
  const recommenders = db.prepare(`SELECT m.first_name, m.last_name FROM recommendations r
    JOIN members m ON m.id = r.member_id WHERE r.listing_id = ? ORDER BY r.date_created DESC, r.id DESC`)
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

  const insertRow = (row: ListingRow) => {
    const params: Record<string, unknown> = {}
    for (const c of COLUMNS) params[c] = row[c]
    return Number(insert.run(params).lastInsertRowid)
  }

  return {
    /** Published listings of every type, newest first. */
    browseAll: (limit: number, offset: number) => browseAll.all(limit, offset) as StoredRow[],
    browseType: (type: ListingType, limit: number, offset: number) => browseType.all(type, limit, offset) as StoredRow[],
    /** `match` is an FTS5 query made by ftsQuery. */
    search: (match: string, limit: number, offset: number) => search.all(match, limit, offset) as StoredRow[],
    countMatches: (match: string) => countMatches.get(match) as number,
    byIdAndType: (id: number, type: string) => byIdAndType.get(id, type) as ListingRow | undefined,
    titleOf: (id: number) => titleOf.get(id) as Pick<ListingRow, 'listing_type' | 'listing_title'> | undefined,
    recommenders: (id: number) => recommenders.all(id) as { first_name: string; last_name: string }[],
    images: (id: number) => images.all(id) as { filename: string }[],
    ofMember: (member: number, type: ListingType) =>
      ofMember.all(member, type) as Pick<ListingRow, 'id' | 'listing_type' | 'listing_title' | 'date_created' | 'active'>[],
    /**
     * Writes a listing without an id and its pictures in one transaction; `rowJson` gives the
     * stored list row once the id is known, `store` keeps each picture and names its file. A
     * failure anywhere leaves nothing written in the database.
     */
    addNew: <P extends { kind: Picture['kind'] }>(
      row: ListingRow,
      rowJson: (id: number) => string,
      pictures: P[],
      store: (p: P) => string,
    ) =>
      db
        .transaction(() => {
          const id = insertRow(row)
          setRow.run(rowJson(id), id)
          pictures.forEach((p, i) => insertImage.run(id, store(p), p.kind, i))
          return id
        })
        .immediate(),
    /** A listing whose id and list row are known already, and its pictures (the seed's). */
    addSeeded: (row: ListingRow, pictures: Picture[]) => {
      insertRow(row)
      pictures.forEach((p, i) => insertImage.run(row.id, p.filename, p.kind, i))
    },
    /** Puts a listing's entry into the search index, replacing the one before; null takes it out. */
    index: (id: number, doc: SearchDocument | null) => {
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
