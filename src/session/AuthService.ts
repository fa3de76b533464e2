// The member's session for the whole app: who is signed in, the role, and the token that travels
// as X-Auth-Token to the directory. One instance, created at start-up before the first screen.
import type { KeyValueStore, Navigator, SocialSignIn } from '@/platform/ports'
import { SESSION_HEADER, type DirectoryClient } from '@/app/request'
import { recordOf, flagIs } from '@/app/reply'
import { USER_ROLES, type UserRole } from '@/app/roles'
import type { MemberSession, ProfileRefresh } from '@/app/memberSession'
import { buildToken, readStoredSession, sessionFields, sessionFromSignIn, storedSession, type SessionFields } from './token'
import type { SocialProfile, SocialSession } from './SocialSession'

export interface AuthServiceDeps {
  /** Secure storage on the phone (Keychain / Keystore); Preferences on the web build. */
  secureStore: KeyValueStore
  directory: DirectoryClient
  tokenKey: string
  /** OAuth sign-in with Facebook and Google; without it both social sign-ins fail. */
  social?: SocialSignIn
  /** Screen changes after a social sign-in (the dashboard opens with the directory's reply). */
  nav?: Pick<Navigator, 'go'>
  /** The platform's plain alert ("Not signed in"). */
  plainAlert?: (message: string) => void
  /** The directory takes the sign-out call (our demo server does; the directory's own API has none). */
  signOutCall?: boolean
  /** The app's ids at Facebook and Google (build settings). */
  facebookAppId: string
  googleClientId: string
}

export class AuthService implements MemberSession {
  private _username = ''
  private _user_id = ''
  private _first_name = ''
  private _last_name = ''
  private _avatar = ''
  private _role: UserRole | '' = ''
  private _isAuthenticated = false
  private authToken: string | undefined
  /** Grows with every new or ended session, so a late reply cannot bring back an earlier one. */
  private generation = 0

  constructor(readonly deps: AuthServiceDeps) {}

  /** Loads the stored session; start-up awaits this before any screen shows. */
  async init(): Promise<void> {
    await this.loadUserCredentials()
  }

  username(): string {
    return this._username
  }
  user_id(): string {
    return this._user_id
  }
  first_name(): string {
    return this._first_name
  }
  last_name(): string {
    return this._last_name
  }
  avatar(): string {
    return this._avatar
  }
  role(): UserRole | '' {
    return this._role
  }
  isAuthenticated(): boolean {
    return this._isAuthenticated
  }
  token(): string | undefined {
    return this.authToken
  }

  isAuthorized(roles: UserRole | readonly UserRole[]): boolean {
    const list: readonly UserRole[] = Array.isArray(roles) ? roles : [roles as UserRole]
    return this._isAuthenticated && this._role !== '' && list.includes(this._role)
  }

  useCredentials(session: SessionFields): void {
    const f = sessionFields(session)
    const token = buildToken(f)
    this._username = f.username
    this._user_id = f.user_id
    this._first_name = f.first_name
    this._last_name = f.last_name
    this._avatar = f.avatar
    this._isAuthenticated = true
    this.authToken = token
    this._role = this._username === 'admin' ? USER_ROLES.admin : USER_ROLES.public
    this.deps.directory.setDefaultHeader(SESSION_HEADER, token)
  }

  async storeUserCredentials(session: SessionFields): Promise<void> {
    this.generation++
    // Take the session at once; the write to storage may finish a moment later.
    const write = this.deps.secureStore.set(this.deps.tokenKey, storedSession(session))
    this.useCredentials(session)
    await write.catch(() => undefined)
  }

  async loadUserCredentials(): Promise<void> {
    let stored: string | null = null
    try {
      stored = await this.deps.secureStore.get(this.deps.tokenKey)
    } catch {
      stored = null
    }
    const read = readStoredSession(stored)
    if (!read) return
    this.useCredentials(read.fields)
    // A token stored by an earlier build is read once and kept from now on with its fields apart.
    if (read.legacy) await this.deps.secureStore.set(this.deps.tokenKey, storedSession(read.fields)).catch(() => undefined)
  }

  destroyUserCredentials(): void {
    this.forget()
    void this.deps.secureStore.remove(this.deps.tokenKey).catch(() => undefined)
  }

  /**
   * The directory has ended this session. It is forgotten here without a sign-out call (nothing is
   * left to end, and on a cookie the browser shares it would end another tab's session), and the
   * stored token goes only while it is still this one: another tab may have signed in since.
   */
  forgetLostSession(): void {
    const lost = this.authToken
    this.forget()
    if (lost === undefined) return
    const store = this.deps.secureStore
    const key = this.deps.tokenKey
    void store
      .get(key)
      .then((stored) => {
        const read = readStoredSession(stored)
        return read && buildToken(read.fields) === lost ? store.remove(key) : undefined
      })
      .catch(() => undefined)
  }

  /** Forgets the session in this app only; what is stored stays. */
  private forget(): void {
    this.generation++
    this.authToken = undefined
    this._username = ''
    this._user_id = ''
    this._first_name = ''
    this._last_name = ''
    this._avatar = ''
    this._isAuthenticated = false
    this.deps.directory.removeDefaultHeader(SESSION_HEADER)
  }

  /**
   * Ends the session on the directory too, where the directory takes that call, so the cookie
   * left behind reads nothing. Nobody waits for that call and its answer does not matter; the
   * app's own session is cleared at once, as before.
   */
  logout(): void {
    if (this._isAuthenticated && this.deps.signOutCall === true) void this.deps.directory.call('signOut', {}, {})
    this.destroyUserCredentials()
  }

  /**
   * Re-reads the profile and makes a new session from it; returns at once and reports nothing.
   * The promise tells screens that show the member's own record what came of it: the session
   * renewed, left as it was, or no answer (no network, an error status). A reply that arrives after the member has signed out, or
   * after another member has signed in, is left aside: it must not bring that session back.
   */
  updateProfileSession(): Promise<ProfileRefresh> {
    const generation = this.generation
    const user_id = this._user_id
    return this.deps.directory.call('profile', { user_id }).then(async (reply) => {
      if (!reply.ok) return 'failed'
      const profile = reply.noData ? null : recordOf(reply.data, 'profile')
      if (!profile) return 'unchanged'
      if (this.generation !== generation && (!this._isAuthenticated || this._user_id !== user_id)) return 'unchanged'
      await this.storeUserCredentials(
        sessionFields({
          username: profile.username,
          user_id: profile.id,
          first_name: profile.first_name,
          last_name: profile.last_name,
          avatar: profile.avatar,
        }),
      )
      return 'updated'
    })
  }

  /**
   * E-mail sign-in. Resolves true when the member is signed in, false when the server refused;
   * a reply `false` or a failed request reports nothing, so the promise then stays pending.
   */
  login(username: string, password: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.deps.directory.call('signIn', { username, password }).then(async (reply) => {
        if (!reply.ok || reply.noData) return
        const r = recordOf(reply.data)
        if (r && flagIs(r.login, 1)) {
          await this.storeUserCredentials(sessionFromSignIn(r))
          resolve(true)
        } else {
          resolve(false)
        }
      })
    })
  }

  // Social sign-in is rare: its code comes when a member first asks for it. Code that cannot be
  // fetched (offline) is a sign-in that did not happen, and is fetched again next time.
  private social: Promise<SocialSession> | undefined
  private async withSocial<T>(use: (s: SocialSession) => Promise<T>, failed: T): Promise<T> {
    this.social ??= import('./SocialSession').then((m) => new m.SocialSession(this.deps, (session) => this.storeUserCredentials(session)))
    let session: SocialSession
    try {
      session = await this.social
    } catch {
      this.social = undefined
      return failed
    }
    return use(session)
  }

  /**
   * Facebook sign-in: resolves true as soon as Facebook has handed over a token; the profile and
   * the directory's answer follow afterwards and open the dashboard.
   */
  loginFB(): Promise<boolean> {
    return this.withSocial((s) => s.loginFB(), false)
  }

  /** Google sign-in; an earlier Google token is revoked first. */
  loginGooglePlus(): Promise<boolean> {
    return this.withSocial((s) => s.loginGooglePlus(), false)
  }

  /** Reads the Facebook profile with the stored token and hands it to the directory. */
  getFBData(): Promise<void> {
    return this.withSocial((s) => s.getFBData(), undefined)
  }

  /** Reads the Google user information with the stored token and hands it to the directory. */
  getGoogleData(): Promise<void> {
    return this.withSocial((s) => s.getGoogleData(), undefined)
  }

  /** The directory's social sign-in for a profile of either service. */
  loginSocialFB(profile: SocialProfile): Promise<boolean> {
    return this.withSocial((s) => s.loginSocialFB(profile), false)
  }
}
