// The ad entries of the miscellaneous page. An ad is requested only after the member's choice: on
// iOS the tracking question first (while it is unanswered), then Google's consent form where the
// law asks for one; ads are personalised only when both allow it.
import type { AppServices } from '@/app/services'
import type { AdConsent, Ads, TrackingChoice } from '@/platform/ports'
import { exact, texts } from '@/app/texts'

export type AdRequest = { request: false } | { request: true; personalised: boolean }

/**
 * What may be asked of the ads SDK after the member's answers. Google's verdict decides whether any
 * ad may be requested; personalised ads need tracking allowed and consent that is not missing (an
 * obtained consent carries the member's own choices to the SDK, which follows them).
 */
export function adRequestAfter(tracking: TrackingChoice, consent: AdConsent): AdRequest {
  if (!consent.canRequestAds) return { request: false }
  return { request: true, personalised: tracking === 'authorized' && (consent.status === 'NOT_REQUIRED' || consent.status === 'OBTAINED') }
}

export class AdsCtrl {
  /** Google asks for a way to change the ad choice here: the "Ad choices" entry shows. */
  adChoicesShown = false

  private readonly services: Pick<AppServices, 'popup'>

  constructor(
    services: Pick<AppServices, 'popup'>,
    private readonly ads: Ads,
  ) {
    this.services = services
  }

  /** The tracking question, then the consent form, then the ad request. */
  async prepareAds(): Promise<AdRequest> {
    try {
      let tracking = await this.ads.trackingChoice()
      if (tracking === 'notDetermined') tracking = await this.ads.askTracking()
      let consent = await this.ads.consent()
      if (consent.status === 'REQUIRED' && consent.formAvailable) consent = await this.ads.showConsentForm()
      this.adChoicesShown = consent.privacyOptionsRequired
      return adRequestAfter(tracking, consent)
    } catch {
      // A question that could not be asked counts as no answer: no ad this time.
      return { request: false }
    }
  }

  async manageAdMob(): Promise<void> {
    const next = await this.prepareAds()
    if (!next.request) {
      void this.services.popup.alert(exact.adMobTitle, texts.ads.noConsent)
      return
    }
    const result = await this.ads.showBanner({ personalised: next.personalised })
    if (result === 'unavailable') void this.services.popup.alert(exact.adMobTitle, texts.ads.webOnly)
    else if (result === 'failed') void this.services.popup.alert(exact.adMobTitle, texts.ads.failed)
  }

  /**
   * Whether the member can change an ad choice here, read without asking anything (the privacy
   * page offers "Ad choices" then).
   */
  async checkAdChoices(): Promise<void> {
    try {
      this.adChoicesShown = (await this.ads.consent()).privacyOptionsRequired
    } catch {
      // No answer from Google: the entry stays as it was.
    }
  }

  /** Google's form for changing the choice; the next ad follows the new one. */
  async changeAdChoices(): Promise<void> {
    await this.ads.showPrivacyOptions().catch(() => undefined)
  }

  manageiAd(): void {
    void this.services.popup.alert(exact.iAdTitle, texts.ads.iAd)
  }
}
