// The members' search history.

export interface SearchEntry {
  search_query: string
  results: number
}

export interface HistoryRepository {
  /**
   * Records a member's search with its number of results. The app sends a first load and a
   * further load for page 0 together: a repeat of the newest entry within a minute is that same
   * search, and only updates it; an older member's list is trimmed to the newest entries.
   */
  record(member: number, text: string, results: number, now: number): Promise<void>
  /** The newest 50 entries, newest first. */
  newest(member: number): Promise<SearchEntry[]>
}
