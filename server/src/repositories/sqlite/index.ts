// The repositories over one better-sqlite3 database.
import type { DB } from '../../db.ts'
import type { Repositories } from '../index.ts'
import { sqliteDeletion } from './deletion.ts'
import { sqliteHistory } from './history.ts'
import { sqliteListings } from './listings.ts'
import { sqliteLookups } from './lookups.ts'
import { sqliteMedia } from './media.ts'
import { sqliteMembers } from './members.ts'
import { sqliteQuotes } from './quotes.ts'
import { sqliteRecords } from './records.ts'
import { sqliteReports } from './reports.ts'
import { sqliteSessions } from './sessions.ts'
import { sqliteRateLimits, sqliteUsage } from './usage.ts'

/**
 * Builds the full set of repositories on the one connection passed in, so they all read and write
 * the same database. Several factories, those for listings and members among them, prepare their
 * SQL right here; the tables must therefore exist before this is called, as SQLite refuses to
 * prepare a statement on a missing table.
 */
export function sqliteRepositories(db: DB): Repositories {
  return {
    members: sqliteMembers(db),
    sessions: sqliteSessions(db),
    listings: sqliteListings(db),
    lookups: sqliteLookups(db),
    history: sqliteHistory(db),
    records: sqliteRecords(db),
    quotes: sqliteQuotes(db),
    reports: sqliteReports(db),
    media: sqliteMedia(db),
    deletion: sqliteDeletion(db),
    usage: sqliteUsage(db),
    rateLimits: sqliteRateLimits(db),
  }
}
