// The member's session for the whole app: who is signed in, the role, and the token that travels
// as X-Auth-Token to the directory. One instance, created at start-up before the first screen.
import type { KeyValueStore } from '@/platform/ports'
import type { DirectoryClient } from '@/app/request'
import { recordOf } from '@/app/reply'
import { USER_ROLES, type UserRole } from '@/app/roles'
import { buildToken, readToken } from './token'

export interface AuthServiceDeps {
  /** Secure storage on the phone (Keychain / Keystore); Preferences on the web build. */
  secureStore: KeyValueStore
  directory: DirectoryClient
  tokenKey: string
  accountUrl: string
}

export class AuthService {
  private _username = ''
  private _user_id = ''
  private _first_name = ''
  private _last_name = ''
  private _avatar = ''
  private _role: UserRole | '' = ''
  private _isAuthenticated = false
  private authToken: string | undefined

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

  useCredentials(token: string): void {
    const f = readToken(token)
    this._username = f.username
    this._user_id = f.user_id
    this._first_name = f.first_name
    this._last_name = f.last_name
    this._avatar = f.avatar
    this._isAuthenticated = true
    this.authToken = token
    this._role = this._username === 'admin' ? USER_ROLES.admin : USER_ROLES.public
    this.deps.directory.setDefaultHeader('X-Auth-Token', token)
  }

  async storeUserCredentials(token: string): Promise<void> {
    // Take the session at once; the write to storage may finish a moment later.
    const write = this.deps.secureStore.set(this.deps.tokenKey, token)
    this.useCredentials(token)
    await write.catch(() => undefined)
  }

  async loadUserCredentials(): Promise<void> {
    let stored: string | null = null
    try {
      stored = await this.deps.secureStore.get(this.deps.tokenKey)
    } catch {
      stored = null
    }
    if (stored) this.useCredentials(stored)
  }

  destroyUserCredentials(): void {
    this.authToken = undefined
    this._username = ''
    this._user_id = ''
    this._first_name = ''
    this._last_name = ''
    this._avatar = ''
    this._isAuthenticated = false
    this.deps.directory.removeDefaultHeader('X-Auth-Token')
    void this.deps.secureStore.remove(this.deps.tokenKey).catch(() => undefined)
  }

  logout(): void {
    this.destroyUserCredentials()
  }

  /** Re-reads the profile and makes a new session from it; returns at once, reports nothing. */
  updateProfileSession(): void {
    void this.deps.directory
      .get(this.deps.accountUrl, 'mobile-api/api/getprofile/OVapi/', [['user_id', this._user_id]])
      .then(async (reply) => {
        if (!reply.ok || reply.noData) return
        const profile = recordOf(reply.data, 'profile')
        if (!profile) return
        await this.storeUserCredentials(
          buildToken({
            username: profile.username,
            user_id: profile.id,
            first_name: profile.first_name,
            last_name: profile.last_name,
            avatar: profile.avatar,
          }),
        )
      })
  }
}
