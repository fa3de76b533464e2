// The one way a screen tells where its content stands. Every controller that loads something says
// it in these words, and every screen shows a state without content through `FailureNote.vue`, so
// that changing how a failure is shown is one change, not one per screen.
import type { Reply } from './request'

/**
 * Why a load came to nothing the screen can show, when the connection was not the cause:
 * - `answer`: the directory answered, but not usably (an error status, a body that is no JSON);
 * - `unknown`: the cause was not told (a reply of false where rows were due, a failed part);
 * - `unavailable`: a part the screen needs (the map, the player) could not be fetched;
 * - `unconfigured`: this build has no key for that part, so it will not come by trying again.
 */
export type FailCause = 'answer' | 'unknown' | 'unavailable' | 'unconfigured'

/**
 * - `loading`: on its way; `slow` once it has been out long enough to say so;
 * - `loaded`: there is content to show;
 * - `empty`: the answer came and holds nothing (no rows, a listing no longer there, no video);
 * - `offline`: the request never reached the directory;
 * - `failed`: it came back unusable, for `cause`;
 * - `signedOut`: the content is a member's and nobody is signed in: signing in is the way on.
 */
export type LoadState =
  | { readonly is: 'loading'; readonly slow: boolean }
  | { readonly is: 'loaded' }
  | { readonly is: 'empty' }
  | { readonly is: 'offline' }
  | { readonly is: 'failed'; readonly cause: FailCause }
  | { readonly is: 'signedOut' }

/** The name of a state alone, for a controller that keeps only that. */
export type LoadStatus = LoadState['is']

export const LOADING: LoadState = Object.freeze({ is: 'loading', slow: false })
export const SLOW: LoadState = Object.freeze({ is: 'loading', slow: true })
export const LOADED: LoadState = Object.freeze({ is: 'loaded' })
export const EMPTY: LoadState = Object.freeze({ is: 'empty' })
export const OFFLINE: LoadState = Object.freeze({ is: 'offline' })
export const SIGNED_OUT: LoadState = Object.freeze({ is: 'signedOut' })

const FAILED: Record<FailCause, LoadState> = {
  answer: Object.freeze({ is: 'failed', cause: 'answer' }),
  unknown: Object.freeze({ is: 'failed', cause: 'unknown' }),
  unavailable: Object.freeze({ is: 'failed', cause: 'unavailable' }),
  unconfigured: Object.freeze({ is: 'failed', cause: 'unconfigured' }),
}

export function failed(cause: FailCause): LoadState {
  return FAILED[cause]
}

/** A failed request's state: `offline` when it never reached the directory. */
export function failureOf(reply: Extract<Reply, { ok: false }>): LoadState {
  return reply.reason === 'network' ? OFFLINE : failed('answer')
}
