// What a member screen knows about its loads, so that it can tell "empty" from "not loaded", say
// why its content could not be loaded (no connection, or a directory that did not answer usably),
// and ask a visitor to sign in instead of sending requests that cannot succeed.
import type { Reply } from '@/app/request'
import { LOADED, LOADING, SIGNED_OUT, failureOf, type LoadState } from '@/app/load'
import { texts } from '@/app/texts'

export interface SessionCheck {
  isAuthenticated(): boolean
}

export class LoadTracker {
  /** Where the last load stands; after a failure, what the screen showed before stays. */
  state: LoadState = LOADING
  /** A reply has been taken in since the list was last cleared, so an empty list is truly empty. */
  private answered = false

  constructor(private readonly session?: SessionCheck) {}

  /** The last reply to arrive was no usable answer. */
  get failed(): boolean {
    return this.state.is === 'failed' || this.state.is === 'offline'
  }

  /** Nobody is signed in: the screen's content is the member's, so it asks for a sign-in instead. */
  get signInNeeded(): boolean {
    return this.state.is === 'signedOut'
  }

  /**
   * A load starts; `fresh` when the screen cleared what it showed (another tab, another folder).
   * False when nobody is signed in: then nothing is to be sent.
   */
  begin(fresh = false): boolean {
    if (fresh) this.answered = false
    this.state = this.session !== undefined && !this.session.isAuthenticated() ? SIGNED_OUT : LOADING
    return !this.signInNeeded
  }

  /** Takes in a reply; true when it is an answer the screen can read (the reply false included). */
  end(reply: Reply): reply is Extract<Reply, { ok: true }> {
    if (reply.ok) {
      this.take(LOADED)
      return true
    }
    // The session ended while the request was out (signed out elsewhere, refused by the directory):
    // signing in again is the way on, not trying again.
    this.take(this.session && !this.session.isAuthenticated() ? SIGNED_OUT : failureOf(reply))
    return false
  }

  /** Takes in how a load that is no directory request came out. */
  take(state: LoadState): void {
    this.state = state
    if (state.is === 'loaded') this.answered = true
  }

  /** The sentence for the failure shown, in plain words. */
  get failureText(): string {
    return texts.loadFailed(this.state)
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
