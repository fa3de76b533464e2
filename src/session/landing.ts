// Where a member lands after signing in: the dashboard as the first screen of a new history, so
// that back never returns to a sign-in screen, and the shell built afresh for this member.
import type { Navigator } from '@/platform/ports'

export function openDashboard(nav: Pick<Navigator, 'go'>, options: { reload: boolean } = { reload: true }): void {
  nav.go('app.dashboard', {}, { reload: options.reload, root: true })
}
