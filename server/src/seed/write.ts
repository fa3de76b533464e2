// Stores a generated directory: lookups, members, listings with their pictures and search
// index entries, and the records between them. It writes through the better-sqlite3 statements
// of the repositories, synchronously, inside the one transaction of the seed.
import type { DB } from '../db.ts'
import { rowJson } from '../listing/format.ts'
import { ftsQuery, searchDocument } from '../listing/search-index.ts'
import { listingRecord, type Picture } from '../repositories/listings.ts'
import { historyStatements } from '../repositories/sqlite/history.ts'
import { listingStatements } from '../repositories/sqlite/listings.ts'
import { loadLookups, lookupWriter } from '../repositories/sqlite/lookups.ts'
import { mediaStatements } from '../repositories/sqlite/media.ts'
import { memberStatements } from '../repositories/sqlite/members.ts'
import { quoteStatements } from '../repositories/sqlite/quotes.ts'
import { recordStatements } from '../repositories/sqlite/records.ts'
import { hashPasswordSync } from '../security.ts'
import { excerpt, fmtDateTime, htmlToText } from '../text.ts'
import type { DirectoryPlan, Spec } from './generate.ts'

/** The seeded pictures are drawn from their names (kind, listing id, number) when asked for. */
function pictures(id: number, s: Spec): Picture[] {
  const out: Picture[] = []
  // Numbers start at 1, so photos = 2 for listing 7 gives seed/photo-7-1.svg and
  // seed/photo-7-2.svg, and 0 gives none.
  for (let n = 1; n <= s.photos; n++) out.push({ filename: `seed/photo-${id}-${n}.svg`, kind: 'photo' })
  if (s.menu) out.push({ filename: `seed/menu-${id}-1.svg`, kind: 'menu' })
  // Only a job's logo joins the picture list; a business logo goes into the row's logo_filename,
  // numbered 0.
  if (s.listing_type === 'jobs') out.push({ filename: `seed/logo-${id}-1.svg`, kind: 'logo' })
  return out
}

/** Writes the plan into an empty database; the caller holds the transaction. */
export function writeDirectory(db: DB, plan: DirectoryPlan, demoPassword: string): void {
  const lookups = lookupWriter(db)
  for (const [id, name] of plan.states) lookups.addState(id, name)
  for (const [id, state, name] of plan.cities) lookups.addCity(id, state, name)
  for (const [id, type, name] of plan.categories) lookups.addCategory(id, type, name)
  for (const [id, category, name] of plan.subcategories) lookups.addSubcategory(id, category, name)
  for (const [id, name] of plan.adTypes) lookups.addAdType(id, name)

  const members = memberStatements(db)
  for (const m of plan.members) members.addSeeded({ ...m, password: m.password === 'demo' ? hashPasswordSync(demoPassword) : null })

  const listings = listingStatements(db)
  const lk = loadLookups(db)
  for (const { id, spec, member_id } of plan.listings) {
    const row = listingRecord({
      ...spec,
      id,
      member_id,
      active: spec.active ?? 1,
      summary: excerpt(htmlToText(spec.description ?? ''), 160),
      logo_filename: spec.listing_type === 'businesses' ? `seed/logo-${id}-0.svg` : '',
      date_created: fmtDateTime(spec.created),
    })
    row.row_json = rowJson(row, lk)
    listings.addSeeded(row, pictures(id, spec))
    listings.index(id, searchDocument(lk, row))
  }

  const records = recordStatements(db)
  for (const [from, to, status, date] of plan.connections) records.addConnection(from, to, status, date)
  for (const [listing, member, date] of plan.recommendations) listings.addRecommendation(listing, member, date)

  const history = historyStatements(db)
  for (const [member, text, at] of plan.searches) {
    const match = ftsQuery(text)
    history.add(member, text, match ? listings.countMatches(match) : 0, at)
  }

  const folderIds = plan.folders.map(([member, name, date]) => records.addFolder(member, name, date))
  for (const [member, folder, listing, date] of plan.bookmarks) {
    records.addBookmark(member, folder == null ? null : folderIds[folder], listing, date)
  }

  const quotes = quoteStatements(db)
  for (const q of plan.quotes) {
    const to = quotes.recipients(q).map((r) => r.id)
    quotes.add({ ...q, total_recipient: to.length }, to)
  }

  const media = mediaStatements(db)
  for (const a of plan.articles) media.addArticle(a)
  for (const v of plan.videos) media.addVideo(v)

  // One merged index: a search then reads one b-tree instead of a thousand small segments.
  listings.optimizeSearchIndex()
}
