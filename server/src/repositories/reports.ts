// Error reports readers send about a listing.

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

export interface ReportsRepository {
  add(r: NewReport): Promise<void>
}
