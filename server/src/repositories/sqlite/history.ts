// The search history over better-sqlite3.
import type { DB } from '../../db.ts'
import type { HistoryRepository, SearchEntry } from '../history.ts'
import { promised } from './promised.ts'

/** Entries kept per member; the dashboard shows the newest 50. */
const KEPT = 200

export function historyStatements(db: DB) {
  const last = db.prepare(`SELECT id, search_query, searched_at FROM search_history
    WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT 1`)
  const add = db.prepare('INSERT INTO search_history (member_id, search_query, results, searched_at) VALUES (?, ?, ?, ?)')
  const touch = db.prepare('UPDATE search_history SET results = ?, searched_at = ? WHERE id = ?')
  const trim = db.prepare(`DELETE FROM search_history WHERE member_id = ? AND id NOT IN (
    SELECT id FROM search_history WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT ${KEPT})`)
  const list = db.prepare(`SELECT search_query, results FROM search_history WHERE member_id = ?
    ORDER BY searched_at DESC, id DESC LIMIT 50`)

  const record = db.transaction((member: number, text: string, results: number, now: number) => {
    const prev = last.get(member) as { id: number; search_query: string; searched_at: number } | undefined
    // The app sends a first load and a further load for page 0 together: that is one search.
    if (prev && prev.search_query.toLowerCase() === text.toLowerCase() && now - prev.searched_at < 60_000) {
      touch.run(results, now, prev.id)
    } else {
      add.run(member, text, results, now)
      trim.run(member, member)
    }
  })

  return {
    /**
     * IMMEDIATE: with several server processes, the twin request of page 0 may reach another
     * process at the same moment; taking the write lock first lets only one add the entry.
     */
    record: (member: number, text: string, results: number, now: number) => {
      record.immediate(member, text, results, now)
    },
    newest: (member: number) => list.all(member) as SearchEntry[],
    /** An entry as it is (the seed's). */
    add: (member: number, text: string, results: number, at: number) => {
      add.run(member, text, results, at)
    },
  }
}

export const sqliteHistory = (db: DB): HistoryRepository => promised(historyStatements(db))
