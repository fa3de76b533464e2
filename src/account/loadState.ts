// What a member screen knows about its loads, so that it can tell "empty" from "not loaded", say
// why its content could not be loaded (no connection, or a directory that did not answer usably),
// and ask a visitor to sign in instead of sending requests that cannot succeed.
import type { Reply } from '@/app/request'

/** `connection`: the request never reached the directory; `answer`: it came back unusable. */
export type LoadFailure = 'connection' | 'answer'

/** What a screen says when its load failed, by cause (`null`: the cause was not told). */
export const LOAD_FAILED_TEXT = {
  connection: 'This could not be loaded. Please check your connection and try again.',
  answer: 'This could not be loaded: the directory did not answer as expected. Please try again in a moment.',
  unknown: 'This could not be loaded just now. Please try again.',
} as const

export interface SessionCheck {
  isAuthenticated(): boolean
}

export class LoadTracker {
  /** The last reply to arrive was no usable answer; what the screen showed before stays. */
  failed = false
  /** Why the last reply was unusable, while `failed`. */
  failure: LoadFailure | null = null
  /** A reply has been taken in since the list was last cleared, so an empty list is truly empty. */
  answered = false
  /** Nobody is signed in: the screen's content is the member's, so it asks for a sign-in instead. */
  signInNeeded = false

  constructor(private readonly session?: SessionCheck) {}

  /**
   * A load starts; `fresh` when the screen cleared what it showed (another tab, another folder).
   * False when nobody is signed in: then nothing is to be sent.
   */
  begin(fresh = false): boolean {
    this.failed = false
    this.failure = null
    if (fresh) this.answered = false
    this.signInNeeded = this.session !== undefined && !this.session.isAuthenticated()
    return !this.signInNeeded
  }

  /** Takes in a reply; true when it is an answer the screen can read (the reply false included). */
  end(reply: Reply): reply is Extract<Reply, { ok: true }> {
    if (reply.ok) {
      this.failed = false
      this.failure = null
      this.answered = true
      return true
    }
    // The session ended while the request was out (signed out elsewhere, refused by the directory):
    // signing in again is the way on, not trying again.
    if (this.session && !this.session.isAuthenticated()) {
      this.signInNeeded = true
      this.failed = false
      this.failure = null
      return false
    }
    this.failed = true
    this.failure = reply.reason === 'network' ? 'connection' : 'answer'
    return false
  }

  /** The sentence for the failure shown, in plain words. */
  get failureText(): string {
    return LOAD_FAILED_TEXT[this.failure ?? 'unknown']
  }

  /** An answer arrived and held nothing to show. */
  empty(hasRows: boolean): boolean {
    return this.answered && !this.failed && !this.signInNeeded && !hasRows
  }
}

/** The session is still the member's who started the request (a late reply must not reach the next member). */
export function sameMember(auth: { isAuthenticated(): boolean; user_id(): string }, user_id: string): boolean {
  return auth.isAuthenticated() && auth.user_id() === user_id
}
