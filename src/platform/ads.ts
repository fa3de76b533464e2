// Mobile ads through Google AdMob on the phone, behind the ads plugin's own consent calls: the iOS
// tracking question and Google's consent form (User Messaging Platform). The web build shows no
// ads and asks nothing.
import type { AdConsent, AdResult, Ads, TrackingChoice } from './ports'
import { isNative } from './native'

/**
 * What the browser gets from consent() and showConsentForm(), so callers find nothing to ask.
 * canRequestAds is true here, yet showBanner still answers 'unavailable' on the web.
 */
const NO_CONSENT_NEEDED: AdConsent = { status: 'NOT_REQUIRED', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false }

async function plugin() {
  // Loaded on demand, and each caller checks isNative() first, so a browser never fetches the
  // plugin.
  return import('@capacitor-community/admob')
}

/**
 * Missing or unknown values fall to the cautious side: only a literal true lets ads be requested.
 * With `formAvailable` true, { status: 'OBTAINED' } becomes formAvailable true, canRequestAds
 * false.
 */
function consentOf(
  info: { status?: unknown; isConsentFormAvailable?: unknown; canRequestAds?: unknown; privacyOptionsRequirementStatus?: unknown },
  formAvailable?: boolean,
): AdConsent {
  const status = info.status === 'REQUIRED' || info.status === 'NOT_REQUIRED' || info.status === 'OBTAINED' ? info.status : 'UNKNOWN'
  return {
    status,
    formAvailable: formAvailable ?? info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  }
}

function trackingOf(status: unknown): TrackingChoice {
  return status === 'authorized' || status === 'denied' || status === 'restricted' ? status : 'notDetermined'
}

export class AdMobAds implements Ads {
  /**
   * Set only after initialize() resolves, so a failed start is tried again by the next showBanner.
   */
  private initialized = false

  constructor(
    private readonly bannerId: string,
    private readonly testing = false,
  ) {}

  async trackingChoice(): Promise<TrackingChoice> {
    if (!isNative()) return 'authorized'
    const { AdMob } = await plugin()
    return trackingOf((await AdMob.trackingAuthorizationStatus()).status)
  }

  async askTracking(): Promise<TrackingChoice> {
    if (!isNative()) return 'authorized'
    const { AdMob } = await plugin()
    // The answer is not taken from this call but read back by the status call after it.
    await AdMob.requestTrackingAuthorization()
    return trackingOf((await AdMob.trackingAuthorizationStatus()).status)
  }

  async consent(): Promise<AdConsent> {
    if (!isNative()) return NO_CONSENT_NEEDED
    const { AdMob } = await plugin()
    return consentOf(await AdMob.requestConsentInfo())
  }

  async showConsentForm(): Promise<AdConsent> {
    if (!isNative()) return NO_CONSENT_NEEDED
    const { AdMob } = await plugin()
    // The form has just been shown, so it counts as available whatever the reply says.
    return consentOf(await AdMob.showConsentForm(), true)
  }

  async showPrivacyOptions(): Promise<void> {
    if (!isNative()) return
    const { AdMob } = await plugin()
    await AdMob.showPrivacyOptionsForm()
  }

  /**
   * Never rejects: a failed import, start or banner request becomes 'failed', whereas the other
   * methods pass rejections on. It reads neither consent nor the tracking choice, so the caller
   * must settle both first.
   */
  async showBanner(options: { personalised: boolean }): Promise<AdResult> {
    if (!isNative()) return 'unavailable'
    try {
      const { AdMob, BannerAdPosition, BannerAdSize } = await plugin()
      // The SDK starts only once the member has chosen, so it sends nothing before.
      if (!this.initialized) {
        await AdMob.initialize({ initializeForTesting: this.testing })
        this.initialized = true
      }
      await AdMob.showBanner({
        adId: this.bannerId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        isTesting: this.testing,
        npa: !options.personalised,
      })
      return 'shown'
    } catch {
      return 'failed'
    }
  }
}
