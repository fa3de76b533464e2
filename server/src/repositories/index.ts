// The repositories the server works through: every read and write of the directory's data goes
// through one of these, and each answers with a promise, so that another database can stand
// behind the same interfaces (see server/README.md). A unit that must be atomic is one method.
import type { DeletionRepository } from './deletion.ts'
import type { HistoryRepository } from './history.ts'
import type { ListingsRepository } from './listings.ts'
import type { LookupsRepository } from './lookups.ts'
import type { MediaRepository } from './media.ts'
import type { MembersRepository } from './members.ts'
import type { QuotesRepository } from './quotes.ts'
import type { RecordsRepository } from './records.ts'
import type { ReportsRepository } from './reports.ts'
import type { SessionsRepository } from './sessions.ts'
import type { RateLimitsRepository, UsageRepository } from './usage.ts'

export interface Repositories {
  members: MembersRepository
  sessions: SessionsRepository
  listings: ListingsRepository
  lookups: LookupsRepository
  history: HistoryRepository
  records: RecordsRepository
  quotes: QuotesRepository
  reports: ReportsRepository
  media: MediaRepository
  deletion: DeletionRepository
  usage: UsageRepository
  rateLimits: RateLimitsRepository
}
