// What a member screen knows about its loads, so that it can tell "empty" from "not loaded" and
// say when its content could not be loaded (no network, an error status, a body that is not JSON).
import type { Reply } from '@/app/request'

export class LoadTracker {
  /** The last reply to arrive was no usable answer; what the screen showed before stays. */
  failed = false
  /** A reply has been taken in since the list was last cleared, so an empty list is truly empty. */
  answered = false

  /** A load starts; `fresh` when the screen cleared what it showed (another tab, another folder). */
  begin(fresh = false): void {
    this.failed = false
    if (fresh) this.answered = false
  }

  /** Takes in a reply; true when it is an answer the screen can read (the reply false included). */
  end(reply: Reply): reply is Extract<Reply, { ok: true }> {
    this.failed = !reply.ok
    if (reply.ok) this.answered = true
    return reply.ok
  }

  /** An answer arrived and held nothing to show. */
  empty(hasRows: boolean): boolean {
    return this.answered && !this.failed && !hasRows
  }
}

/** The session is still the member's who started the request (a late reply must not reach the next member). */
export function sameMember(auth: { isAuthenticated(): boolean; user_id(): string }, user_id: string): boolean {
  return auth.isAuthenticated() && auth.user_id() === user_id
}
