// The repositories the routes use, each holding the prepared statements of its tables.
import type { DB } from '../db.ts'
import { deletionRepo } from './deletion.ts'
import { historyRepo } from './history.ts'
import { listingsRepo } from './listings.ts'
import { mediaRepo } from './media.ts'
import { membersRepo } from './members.ts'
import { quotesRepo } from './quotes.ts'
import { recordsRepo } from './records.ts'
import { reportsRepo } from './reports.ts'

export function openRepositories(db: DB) {
  return {
    members: membersRepo(db),
    listings: listingsRepo(db),
    history: historyRepo(db),
    records: recordsRepo(db),
    quotes: quotesRepo(db),
    reports: reportsRepo(db),
    media: mediaRepo(db),
    deletion: deletionRepo(db),
  }
}

export type Repositories = ReturnType<typeof openRepositories>
