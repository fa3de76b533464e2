// Error reports over better-sqlite3.
import type { DB } from '../../db.ts'
import type { NewReport, ReportsRepository } from '../reports.ts'
import { promised } from './promised.ts'

/**
 * Stores an error report about a listing as one row, binding the report's fields by name, so the
 * object passed in must have a property for every @ parameter.
 */
export function reportStatements(db: DB) {
  const insert = db.prepare(`INSERT INTO reports (listing_id, member_id, fullname, email, contact_no, member_message, date_created)
    VALUES (@listing_id, @member_id, @fullname, @email, @contact_no, @member_message, @date_created)`)
  return {
    add: (r: NewReport) => {
      insert.run(r)
    },
  }
}

export const sqliteReports = (db: DB): ReportsRepository => promised(reportStatements(db))
