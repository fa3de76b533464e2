// Where a member lands after signing in: the dashboard as the first screen of a new history, so
// that back never returns to a sign-in screen, and the shell built afresh for this member. A
// visitor who was asked to sign in on one of the member's own screens lands back on that screen.
import type { Navigator, ScreenParams } from '@/platform/ports'

/**
 * The member screens that a visitor can reach (a shared link, the browser's history) and that then
 * ask for a sign-in. Only these are returned to: the address of the sign-in screen is outside input.
 */
export const RETURNS_AFTER_SIGN_IN: readonly string[] = [
  'app.mylisting',
  'app.mycollections',
  'app.myquotation',
  'app.connectionrequest',
  'app.connected_businesses',
]

/** The sign-in screen's parameter naming the screen to return to. */
export const RETURN_PARAM = 'returnTo'

export function openDashboard(nav: Pick<Navigator, 'go'>, options: { reload: boolean } = { reload: true }): void {
  nav.go('app.dashboard', {}, { reload: options.reload, root: true })
}

/** The screen that the sign-in screen's parameters ask to return to, when it is one that may be. */
export function returnTarget(params: ScreenParams): string | null {
  const wanted = params[RETURN_PARAM]
  return typeof wanted === 'string' && RETURNS_AFTER_SIGN_IN.includes(wanted) ? wanted : null
}

/** After a sign-in: back to the screen that asked for it, or the dashboard. */
export function openAfterSignIn(nav: Pick<Navigator, 'go' | 'current'>, options: { reload: boolean } = { reload: true }): void {
  const back = returnTarget(nav.current().params)
  if (back) nav.go(back, {}, { reload: options.reload, root: true })
  else openDashboard(nav, options)
}

/** A member screen opened without a session: the sign-in screen, which comes back here after. */
export function askSignIn(nav: Pick<Navigator, 'go'>, screen: string): void {
  nav.go('auth.login', RETURNS_AFTER_SIGN_IN.includes(screen) ? { [RETURN_PARAM]: screen } : {})
}
