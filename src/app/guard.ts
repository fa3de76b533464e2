// The navigation guard's decision, kept pure so its outcome table can be tested without a router.
import type { UserRole } from './roles'
import { rolesOf } from './screens'

export interface GuardSession {
  isAuthenticated(): boolean
  isAuthorized(roles: readonly UserRole[]): boolean
}

export interface GuardDecision {
  /** The change under way is refused. */
  cancel: boolean
  /** The screen showing is entered afresh (only when the change is refused). */
  reloadCurrent: boolean
  /** notAuthorized goes to the shell and every live screen. */
  notAuthorized: boolean
  /** A change to auth.login is started; it wins over the reload. */
  toLogin: boolean
}

export function guardDecision(target: string, session: GuardSession): GuardDecision {
  const decision: GuardDecision = { cancel: false, reloadCurrent: false, notAuthorized: false, toLogin: false }
  const roles = rolesOf(target)
  if (roles && !session.isAuthorized(roles)) {
    decision.cancel = true
    decision.reloadCurrent = true
    decision.notAuthorized = true
  }
  // A visitor is sent to the sign-in screen only when the change was refused; otherwise the change
  // under way completes and the later change to auth.login is dropped.
  if (!session.isAuthenticated() && target !== 'auth.login' && decision.cancel) {
    decision.toLogin = true
    decision.reloadCurrent = false
  }
  return decision
}
