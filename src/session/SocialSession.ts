// Sign-in with Facebook or Google, and the directory's social sign-in that follows. Loaded by the
// session service when a member first asks for it.
import type { KeyValueStore, Navigator, SocialSignIn } from '@/platform/ports'
import { buildAddress, type DirectoryClient } from '@/app/request'
import { isRecord, recordOf, flagIs, textOf, type ReplyRecord } from '@/app/reply'
import { sessionFromSignIn, type SessionFields } from './token'
import { openDashboard } from './landing'

/** Storage keys of the social access tokens (kept in the secure store with the session token). */
export const FB_TOKEN_KEY = 'accessToken'
export const GOOGLE_TOKEN_KEY = 'accessTokenGoogle'

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const
export const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/urlshortener',
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/plus.login',
] as const

export const FACEBOOK_ME_URL = 'https://graph.facebook.com/v2.7/me'
export const FACEBOOK_ME_FIELDS = 'id,name,first_name,last_name,email,gender,location,website,picture,relationship_status'
export const GOOGLE_USERINFO_URL = 'https://www.googleapis.com/oauth2/v2/userinfo'
export const GOOGLE_REVOKE_URL = 'https://accounts.google.com/o/oauth2/revoke'

/** The profile record handed to the directory's social sign-in. */
export interface SocialProfile {
  id: string
  name: string
  email: string
  first_name: string
  last_name: string
  is_google?: '1'
}

/** What social sign-in takes of the session service's dependencies (AuthService hands them in). */
export interface SocialSessionDeps {
  directory: DirectoryClient
  secureStore: KeyValueStore
  social?: SocialSignIn
  nav?: Pick<Navigator, 'go'>
  plainAlert?: (message: string) => void
  /** The app's ids at Facebook and Google (build settings). */
  facebookAppId: string
  googleClientId: string
}

export class SocialSession {
  constructor(
    private readonly deps: SocialSessionDeps,
    /** Stores a new session (the session service's own `storeUserCredentials`). */
    private readonly store: (session: SessionFields) => Promise<void>,
  ) {}

  /**
   * Facebook sign-in: resolves true as soon as Facebook has handed over a token; the profile and
   * the directory's answer follow afterwards and open the dashboard.
   */
  loginFB(): Promise<boolean> {
    return this.signInWith('facebook', FB_TOKEN_KEY, this.deps.facebookAppId, FACEBOOK_PERMISSIONS, () => this.getFBData())
  }

  /** Google sign-in; an earlier Google token is revoked first. */
  async loginGooglePlus(): Promise<boolean> {
    const earlier = await this.secureGet(GOOGLE_TOKEN_KEY)
    if (earlier) {
      this.deps.directory.filter?.addCatchAllGet()
      // Nobody waits for the revocation; its answer does not matter.
      void this.deps.directory.request('GET', buildAddress(GOOGLE_REVOKE_URL, '', [['token', earlier]]))
    }
    return this.signInWith('google', GOOGLE_TOKEN_KEY, this.deps.googleClientId, GOOGLE_SCOPES, () => this.getGoogleData())
  }

  /** Reads the Facebook profile with the stored token and hands it to the directory. */
  getFBData(): Promise<void> {
    return this.handProfileOver(
      FB_TOKEN_KEY,
      (token) =>
        buildAddress(FACEBOOK_ME_URL, '', [
          ['access_token', token],
          ['fields', FACEBOOK_ME_FIELDS],
          ['format', 'json'],
        ]),
      (me) => ({
        id: textOf(me.id),
        name: textOf(me.name),
        email: textOf(me.email),
        first_name: textOf(me.first_name),
        last_name: textOf(me.last_name),
      }),
    )
  }

  /** Reads the Google user information with the stored token and hands it to the directory. */
  getGoogleData(): Promise<void> {
    return this.handProfileOver(
      GOOGLE_TOKEN_KEY,
      (token) => buildAddress(GOOGLE_USERINFO_URL, '', [['access_token', token]]),
      (info) => ({
        id: textOf(info.id),
        name: textOf(info.name),
        email: textOf(info.email),
        first_name: textOf(info.given_name),
        last_name: textOf(info.family_name),
        is_google: '1',
      }),
    )
  }

  /** The provider's token replaces the stored one; the profile is read and handed over after. */
  private async signInWith(
    provider: 'facebook' | 'google',
    key: string,
    clientId: string,
    permissions: readonly string[],
    readProfile: () => Promise<void>,
  ): Promise<boolean> {
    await this.secureRemove(key)
    let token: string
    try {
      token = await this.socialSignIn(provider, clientId, permissions)
    } catch {
      return false
    }
    await this.secureSet(key, token)
    void readProfile()
    return true
  }

  /** Reads the provider's profile with the stored token and signs in with it at the directory. */
  private async handProfileOver(
    key: string,
    address: (token: string) => string,
    profile: (r: ReplyRecord) => SocialProfile,
  ): Promise<void> {
    const token = await this.secureGet(key)
    if (!token) {
      this.notSignedIn()
      return
    }
    this.deps.directory.filter?.addCatchAllGet()
    const reply = await this.deps.directory.request('GET', address(token))
    if (!reply.ok || reply.noData || !isRecord(reply.data)) return
    void this.loginSocialFB(profile(reply.data))
  }

  /**
   * The directory's social sign-in for a profile of either service (both go as `is_fb` 1 with the
   * account id in `fb_id`). On success the session is stored and the dashboard opens.
   */
  async loginSocialFB(profile: SocialProfile): Promise<boolean> {
    const reply = await this.deps.directory.call('socialSignIn', {
      fb_id: profile.id,
      username: profile.email,
      first_name: profile.first_name,
      last_name: profile.last_name,
    })
    if (!reply.ok || reply.noData) return false
    const r = recordOf(reply.data)
    if (!r || !flagIs(r.login, 1)) return false
    await this.store(sessionFromSignIn(r))
    if (this.deps.nav) openDashboard(this.deps.nav)
    return true
  }

  private socialSignIn(provider: 'facebook' | 'google', clientId: string, permissions: readonly string[]): Promise<string> {
    if (!this.deps.social) return Promise.reject(new Error('no social sign-in'))
    return this.deps.social.signIn({ provider, clientId, permissions })
  }

  private notSignedIn(): void {
    const alert = this.deps.plainAlert ?? (typeof window !== 'undefined' ? (m: string) => window.alert(m) : undefined)
    try {
      alert?.('Not signed in')
    } catch {
      // No alert on this platform: nothing else to tell.
    }
  }

  // The access tokens are credentials: they live only in the secure store, beside the session token.
  private async secureGet(key: string): Promise<string | null> {
    try {
      const v = await this.deps.secureStore.get(key)
      return typeof v === 'string' && v !== '' ? v : null
    } catch {
      return null
    }
  }

  private async secureSet(key: string, value: string): Promise<void> {
    await this.deps.secureStore.set(key, value).catch(() => undefined)
  }

  private async secureRemove(key: string): Promise<void> {
    await this.deps.secureStore.remove(key).catch(() => undefined)
  }
}
