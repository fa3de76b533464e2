// The member's session as the rest of the app reaches it through the service set: who is signed
// in and with which role, and the calls that sign in and out. `AuthService` (src/session/)
// implements it; the set and start-up name this, so the spine does not depend on a feature area.
import type { UserRole } from './roles'

/** The member's session: five fields (src/session/token.ts keeps them and joins them for the header). */
export interface SessionFields {
  username: string
  user_id: string
  first_name: string
  last_name: string
  avatar: string
}

export type ProfileRefresh = 'updated' | 'unchanged' | 'failed'

export interface MemberSession {
  /** Loads the stored session; start-up awaits this before any screen shows. */
  init(): Promise<void>
  username(): string
  user_id(): string
  first_name(): string
  last_name(): string
  avatar(): string
  role(): UserRole | ''
  isAuthenticated(): boolean
  isAuthorized(roles: UserRole | readonly UserRole[]): boolean
  useCredentials(session: SessionFields): void
  storeUserCredentials(session: SessionFields): Promise<void>
  destroyUserCredentials(): void
  forgetLostSession(): void
  logout(): void
  updateProfileSession(): Promise<ProfileRefresh>
  login(username: string, password: string): Promise<boolean>
  loginFB(): Promise<boolean>
  loginGooglePlus(): Promise<boolean>
  getFBData(): Promise<void>
  getGoogleData(): Promise<void>
}
