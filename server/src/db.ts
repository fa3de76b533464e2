/*
 * Opens the directory's SQLite database and makes it ready for use: connection settings, an
 * optional integrity check, the whole schema, then the columns an older file still lacks. Any
 * error on that path closes the handle before it leaves, so a caller gets either a finished
 * connection or an exception. The seed marker is a row in the meta table, which the schema step
 * creates, so the questions about seeding and demo accounts need a database opened here first. The
 * listing type names are also defined here, with the conversion from the form's singular words to
 * the stored plural ones.
 */
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { explain, StartupError } from './startup-check.ts'

export type DB = Database.Database

/**
 * Listing 1 is indexed under 999999999999 and listing 2 under 999999999998, so a newer listing has
 * the smaller rowid. The same subtraction turns a rowid back into its listing id. An index already
 * filled with one base cannot be read with another, so a change here means rebuilding search_fts.
 */
export const FTS_ROWID_BASE = 1_000_000_000_000

/**
 * The ListingType union and the check in isListingType both derive from this array, so a new type
 * is added here once. A singular form that differs also needs an entry in SINGULAR. The
 * listing_type columns have no CHECK constraint: SQLite itself accepts any text there.
 */
export const LISTING_TYPES = ['businesses', 'cars', 'deals', 'events', 'real_estate', 'jobs'] as const
export type ListingType = (typeof LISTING_TYPES)[number]

export function isListingType(v: unknown): v is ListingType {
  // The comparison is exact, so 'cars' passes while 'Cars' and 'car' do not. The cast is for the
  // compiler only: includes on the literal tuple would refuse a plain string.
  return typeof v === 'string' && (LISTING_TYPES as readonly string[]).includes(v)
}

// The post-a-listing form speaks in singular keys; the directory stores the plural ones.
const SINGULAR: Record<string, ListingType> = {
  business: 'businesses',
  car: 'cars',
  deal: 'deals',
  event: 'events',
  real_estate: 'real_estate',
  job: 'jobs',
}

/**
 * Takes either form and gives the stored one: 'cars' comes back unchanged, 'car' becomes 'cars',
 * and 'Car', 5 or undefined give null.
 */
export function toListingType(v: unknown): ListingType | null {
  if (isListingType(v)) return v
  // Object.hasOwn keeps out names every object inherits: a plain lookup of 'constructor' would
  // return a function instead of a listing type.
  if (typeof v === 'string' && Object.hasOwn(SINGULAR, v)) return SINGULAR[v]
  return null
}

/**
 * Runs at every open, so each statement must be harmless when repeated. IF NOT EXISTS skips a
 * table that is already there, even when its columns differ: a column added below reaches new
 * databases only, and existing files need it in migrate too. An index on such a column cannot
 * stand here either, because this text runs before migrate and would fail on an older file.
 * Deleting a member takes along the rows marked ON DELETE CASCADE, such as sessions and bookmarks;
 * listings, quotes and recommendations have no such mark and block the delete while they still
 * point to the member.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rate_limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, window_start INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS states (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL REFERENCES states(id), name TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS cities_state ON cities(state_id);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, listing_type TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS subcategories (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ad_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password TEXT,                 -- scrypt record; NULL: no password sign-in
  pending_password TEXT,         -- a recovery password, valid beside the old one until used
  pending_expires INTEGER,
  fb_id TEXT UNIQUE,             -- set only for members made by social sign-in
  avatar TEXT NOT NULL DEFAULT '',
  subscribe INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 1,  -- 0 until the member opens the link mailed at registration
  confirm_token TEXT             -- SHA-256 of that link's token
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions(member_id);

CREATE TABLE IF NOT EXISTS listings (
  id INTEGER PRIMARY KEY,
  listing_type TEXT NOT NULL,
  member_id INTEGER REFERENCES members(id),
  active INTEGER NOT NULL DEFAULT 1,     -- 0 pending review, 1 published
  listing_title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',  -- markup
  summary TEXT NOT NULL DEFAULT '',      -- plain-text start of the description, for list rows
  tags TEXT NOT NULL DEFAULT '',
  category_id INTEGER REFERENCES categories(id),
  subcategory_id INTEGER REFERENCES subcategories(id),
  state_id INTEGER REFERENCES states(id),
  city_id INTEGER REFERENCES cities(id),
  address_1 TEXT NOT NULL DEFAULT '', address_2 TEXT NOT NULL DEFAULT '', landmark TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '', fax TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '', url TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '', contact_email TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '', contact_number TEXT NOT NULL DEFAULT '',
  price REAL, deal_price REAL, year INTEGER, kilometers REAL,
  transmission TEXT NOT NULL DEFAULT '', body_style TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '', end_date TEXT NOT NULL DEFAULT '',
  venue TEXT NOT NULL DEFAULT '', fee TEXT NOT NULL DEFAULT '',
  buy_ticket_link TEXT NOT NULL DEFAULT '', event_website TEXT NOT NULL DEFAULT '',
  ad_type_id INTEGER REFERENCES ad_types(id), bedroom INTEGER, bathroom INTEGER,
  salary REAL, work_type TEXT NOT NULL DEFAULT '', application_date TEXT NOT NULL DEFAULT '',
  business_hours TEXT NOT NULL DEFAULT '',
  logo_filename TEXT NOT NULL DEFAULT '',
  date_created TEXT NOT NULL,
  row_json TEXT NOT NULL DEFAULT ''      -- the list row, serialized once when the listing is written
);
CREATE INDEX IF NOT EXISTS listings_browse ON listings(listing_type, active, id);
CREATE INDEX IF NOT EXISTS listings_active ON listings(active, id);
CREATE INDEX IF NOT EXISTS listings_member ON listings(member_id, listing_type);
CREATE INDEX IF NOT EXISTS listings_quote_cat ON listings(listing_type, active, category_id, subcategory_id);
CREATE INDEX IF NOT EXISTS listings_quote_place ON listings(listing_type, active, state_id, city_id);

CREATE TABLE IF NOT EXISTS listing_images (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  filename TEXT NOT NULL,        -- path below uploads/gallery/
  kind TEXT NOT NULL,            -- photo, menu or logo
  position INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS listing_images_listing ON listing_images(listing_id, position);

CREATE TABLE IF NOT EXISTS connections (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),            -- the business that asked
  connected_listing_id INTEGER NOT NULL REFERENCES listings(id),  -- the business asked
  status TEXT NOT NULL,          -- accepted or pending
  date_created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS connections_from ON connections(listing_id, status);
CREATE INDEX IF NOT EXISTS connections_to ON connections(connected_listing_id, status);

CREATE TABLE IF NOT EXISTS recommendations (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  date_created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS recommendations_listing ON recommendations(listing_id);

CREATE TABLE IF NOT EXISTS search_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  search_query TEXT NOT NULL,
  results INTEGER NOT NULL,
  searched_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS search_history_member ON search_history(member_id, searched_at);

CREATE TABLE IF NOT EXISTS folders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  folder_name TEXT NOT NULL,
  date_created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  folder_id INTEGER REFERENCES folders(id),
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  date_created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS bookmarks_member ON bookmarks(member_id, folder_id);

CREATE TABLE IF NOT EXISTS quotes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT NOT NULL, address TEXT NOT NULL,
  title TEXT NOT NULL, details TEXT NOT NULL, needed TEXT NOT NULL,
  budget_from REAL, budget_to REAL,
  category_id INTEGER REFERENCES categories(id),
  subcategory_id INTEGER REFERENCES subcategories(id),
  state_id INTEGER REFERENCES states(id),
  city_id INTEGER REFERENCES cities(id),
  total_recipient INTEGER NOT NULL,
  date_created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS quotes_member ON quotes(member_id);
CREATE TABLE IF NOT EXISTS quote_recipients (
  quote_id INTEGER NOT NULL REFERENCES quotes(id),
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  PRIMARY KEY (quote_id, listing_id));

-- What each member used of the quote, listing and picture allowances (the last 24 hours).
CREATE TABLE IF NOT EXISTS member_usage (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL,
  count INTEGER NOT NULL,
  bytes INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS member_usage_member ON member_usage(member_id, kind, at);

-- Which businesses got which request text of which member (a digest of both) in the last 24
-- hours: a member's same text goes to a business once a day.
CREATE TABLE IF NOT EXISTS quote_texts (
  digest TEXT NOT NULL,
  listing_id INTEGER NOT NULL,
  at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS quote_texts_digest ON quote_texts(digest, listing_id, at);
CREATE INDEX IF NOT EXISTS quote_texts_at ON quote_texts(at);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  member_id INTEGER REFERENCES members(id),
  fullname TEXT NOT NULL, email TEXT NOT NULL, contact_no TEXT NOT NULL, member_message TEXT NOT NULL,
  date_created TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS articles (
  post_id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  post_title TEXT NOT NULL,
  post_date TEXT NOT NULL,
  body TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS articles_category ON articles(category_name, post_date);
CREATE TABLE IF NOT EXISTS videos (
  post_id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,   -- a series title, or 'latest' for videos outside any series
  post_title TEXT NOT NULL,
  post_date TEXT NOT NULL,
  video_url TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS videos_category ON videos(category_name, post_date);

-- Published listings only. Porter stemming lets "plumbers" find "plumber". The rowid is
-- FTS_ROWID_BASE minus the listing id, so the index's natural ascending order is newest first,
-- the order it reads fastest; detail=none keeps it small, as searches use no phrases or ranking.
CREATE VIRTUAL TABLE IF NOT EXISTS search_fts USING fts5(
  listing_title, description, category, place,
  tokenize = 'porter unicode61 remove_diacritics 2', detail = 'none');
`

/**
 * Opens (and creates) the database. With `check`, a quick integrity check runs first, and any
 * failure to open, read or write the file becomes a StartupError that says what to do.
 */
export function openDatabase(dbPath: string, opts: { check?: boolean } = {}): DB {
  // ':memory:' must stay as it is, since resolving it would name an ordinary file. A real path
  // becomes absolute, so error messages show the full location whatever folder the server was
  // started from.
  const file = dbPath === ':memory:' ? dbPath : path.resolve(dbPath)
  // Declared outside the try so that the catch can close it; still undefined when creating the
  // folder or opening the file is what failed.
  let db: DB | undefined
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
    // Several server processes may share the file: a writer waits for another's lock.
    db = new Database(file, { timeout: 5000 })
    if (file !== ':memory:') {
      // With a write-ahead log, readers go on while one process writes. SQLite keeps recent
      // changes in a -wal file beside the database, so a copy of the main file alone, taken while
      // the server runs, can miss them.
      db.pragma('journal_mode = WAL')
      // Reads straight from the mapped file instead of copying pages into each process's cache.
      db.pragma('mmap_size = 268435456')
    }
    // Comes before the schema and the migration, so that neither writes into a file found damaged.
    if (opts.check && file !== ':memory:') {
      // The 3 stops the check after three problems. A healthy file gives exactly one row, with the
      // text 'ok'; anything else counts as damage.
      const problems = db.pragma('quick_check(3)', { simple: false }) as { quick_check: string }[]
      if (problems.length !== 1 || problems[0].quick_check !== 'ok') {
        // Joins the problems into one line of at most 300 characters, with line breaks and runs of
        // spaces reduced to single spaces, so that the message stays readable.
        const found = problems
          .map((p) => p.quick_check)
          .join('; ')
          .replace(/\s+/g, ' ')
          .slice(0, 300)
        // Thrown inside the try, so it also passes through the catch below, which closes the
        // handle first.
        throw new StartupError(
          `The database ${file} is damaged (${found}). ` +
            'Restore it from a backup, or stop the server, move the file away and start again: a fresh demo database is then created and seeded.',
        )
      }
    }
    // SQLite keeps this setting per connection, not in the file, so it is set at every open. The
    // REFERENCES and ON DELETE CASCADE rules of the schema act only while it is on.
    db.pragma('foreign_keys = ON')
    // In WAL mode this syncs to disk at checkpoints instead of at every commit. A power cut can
    // lose the latest commits but does not corrupt the file.
    db.pragma('synchronous = NORMAL')
    db.exec(SCHEMA)
    // Needs the members table, so it follows the schema. On a new database that table already has
    // both columns and nothing is changed.
    migrate(db)
    return db
  } catch (e) {
    db?.close()
    // Without the check, the caller gets the original error, with SQLite's or the file system's
    // own code.
    if (!opts.check) throw e
    throw explain(e, file, 'database')
  }
}

/**
 * Columns added after a database was first made. The members who were there already had signed
 * up before addresses were confirmed, so they count as confirmed.
 */
function migrate(db: DB): void {
  const columns = new Set((db.pragma('table_info(members)') as { name: string }[]).map((c) => c.name))
  // Testing one column is enough, because both are added in the same transaction: a file has the
  // two or neither.
  if (!columns.has('confirmed')) {
    db.transaction(() => {
      // SQLite fills existing rows with the default, and adding a NOT NULL column requires one.
      // The default also applies to later inserts, so a member who still has to confirm must be
      // written with an explicit 0.
      db.exec('ALTER TABLE members ADD COLUMN confirmed INTEGER NOT NULL DEFAULT 1')
      db.exec('ALTER TABLE members ADD COLUMN confirm_token TEXT')
    }).immediate()
  }
}

/**
 * Only the presence of the marker row counts, not its value or whether other tables hold rows: a
 * database whose listings were all deleted still counts as seeded.
 */
export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined
}

/** The demo accounts, whose password is published, can sign in on this database. */
export function holdsDemoAccounts(db: DB): boolean {
  return db.prepare("SELECT 1 FROM members WHERE email LIKE '%@demo.tolvera.ng' AND password IS NOT NULL LIMIT 1").get() !== undefined
}

/** Marks a seeded database, so that it is not seeded again. */
export function markSeeded(db: DB, what: { size: string; at: number }): void {
  // Belongs after the seed rows are written, since isSeeded would take a half-filled database with
  // this row for a finished one. The key is the primary key, so marking again replaces the row.
  // The value is JSON, such as {"size":"demo","at":0}.
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(JSON.stringify(what))
}
