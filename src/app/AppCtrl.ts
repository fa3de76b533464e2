// Controller of the side-menu shell: the member copy, web pages in the in-app browser, and the
// answers to the session events.
import type { AppServices } from './services'
import { AUTH_EVENTS, type AuthEvent } from './roles'
import { exact } from './texts'

export interface MemberCopy {
  username: string
  user_id: string
  first_name: string
  last_name: string
  role: string
  isAuthenticated: boolean
  avatar?: string
}

export function memberCopy(auth: AppServices['auth'], withAvatar: boolean): MemberCopy {
  const c: MemberCopy = {
    username: auth.username(),
    user_id: auth.user_id(),
    first_name: auth.first_name(),
    last_name: auth.last_name(),
    role: auth.role(),
    isAuthenticated: auth.isAuthenticated(),
  }
  if (withAvatar) c.avatar = auth.avatar()
  return c
}

export const BROWSER_OPTIONS: Readonly<Record<string, string>> = {
  location: 'yes',
  clearcache: 'yes',
  toolbar: 'yes',
}

type Deps = Pick<AppServices, 'auth' | 'browser' | 'popup' | 'nav' | 'events'>

export class AppCtrl {
  user_info: MemberCopy
  private off: (() => void) | null = null

  constructor(private readonly services: Deps) {
    this.user_info = memberCopy(services.auth, false)
  }

  /** Starts answering the session events; returns the function that stops it. */
  listen(): () => void {
    this.off = this.services.events.on((e) => this.onEvent(e))
    return () => this.dispose()
  }

  dispose(): void {
    this.off?.()
    this.off = null
  }

  onEvent(event: AuthEvent): void {
    if (event === AUTH_EVENTS.notAuthorized) {
      void this.services.popup.alert(exact.unauthorized.title, exact.unauthorized.text)
    } else if (event === AUTH_EVENTS.notAuthenticated) {
      this.services.auth.forgetLostSession()
      this.services.nav.go('auth.login')
      void this.services.popup.alert(exact.sessionLost.title, exact.sessionLost.text)
    }
  }

  openBrowser(url: string): void {
    try {
      this.services.browser.open(url, '_blank', { ...BROWSER_OPTIONS })
    } catch {
      // Whether the page opened is not reported.
    }
  }
}
