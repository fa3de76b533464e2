// Facebook and Google sign-in by OAuth. The session service sees only this port; the phone build
// uses the Capgo social-login plugin; the web build has no native sign-in.
import type { SocialProvider, SocialSignIn, SocialSignInRequest } from './ports'
import { isNative } from './native'

export class SocialSignInUnavailable extends Error {
  constructor() {
    super('social sign-in is only available in the phone app')
  }
}

/** What the phone's own sign-in SDKs need beside the request's client id. */
export interface NativeSignInIds {
  facebookClientToken: string
  googleIosClientId: string
}

/** The Capgo plugin on the phone. The web build has no native sign-in and fails plainly. */
export class CapgoSocialSignIn implements SocialSignIn {
  private initialized = new Map<SocialProvider, string>()

  constructor(private readonly ids: NativeSignInIds) {}

  async signIn(req: SocialSignInRequest): Promise<string> {
    if (!isNative()) throw new SocialSignInUnavailable()
    const { SocialLogin } = await import('@capgo/capacitor-social-login')
    if (this.initialized.get(req.provider) !== req.clientId) {
      await SocialLogin.initialize(
        req.provider === 'facebook'
          ? { facebook: { appId: req.clientId, clientToken: this.ids.facebookClientToken } }
          : { google: { webClientId: req.clientId, iOSClientId: this.ids.googleIosClientId } },
      )
      this.initialized.set(req.provider, req.clientId)
    }
    if (req.provider === 'facebook') {
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...req.permissions] } })
      return tokenOrThrow(result.accessToken?.token)
    }
    const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: [...req.permissions] } })
    return tokenOrThrow(result.responseType === 'online' ? result.accessToken?.token : undefined)
  }
}

function tokenOrThrow(token: string | undefined): string {
  if (typeof token !== 'string' || token === '') throw new Error('no access token')
  return token
}
