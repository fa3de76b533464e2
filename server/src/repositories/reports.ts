// Error reports readers send about a listing.
import type { DB } from '../db.ts'

export interface NewReport {
  listing_id: number
  /**
   * Null stores the report without tying it to a member.
   */
  member_id: number | null
  fullname: string
  email: string
  contact_no: string
  member_message: string
  date_created: string
}

export function reportsRepo(db: DB) {
  // Binds by name, so the report must carry every field, with member_id given as null and not left
  // out.
  const insert = db.prepare(`INSERT INTO reports (listing_id, member_id, fullname, email, contact_no, member_message, date_created)
    VALUES (@listing_id, @member_id, @fullname, @email, @contact_no, @member_message, @date_created)`)
  return {
    add: (r: NewReport) => {
      insert.run(r)
    },
  }
}
