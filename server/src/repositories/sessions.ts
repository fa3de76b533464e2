// Sign-in sessions, kept only as the hash of their token.

export interface SessionsRepository {
  /** The member of a live session, or null. */
  memberOf(tokenHash: string, now: number): Promise<number | null>
  /** When the session began: the sign-in (or registration) that made it. */
  startedAt(tokenHash: string): Promise<number | null>
  add(tokenHash: string, member: number, now: number, expires: number): Promise<void>
  remove(tokenHash: string): Promise<void>
  /** Removes the sessions that ended before `now`. */
  purge(now: number): Promise<void>
}
