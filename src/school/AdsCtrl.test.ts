/*
 * Checks the order in which AdsCtrl puts its questions and the ad request that follows from the
 * answers. The cases script an ads double with a tracking status, an answer and the consent before
 * and after the form, then run the controller on it. The table compares the double's whole log, so
 * a needless question fails a case just as a missing one does. Where the member should be told
 * something, the popup's list of alerts is read.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices } from '@/testing/services'
import { ScriptedAds } from '@/testing/doubles'
import type { AdConsent, TrackingChoice } from '@/platform/ports'
import { AdsCtrl } from './AdsCtrl'
import { texts } from '@/app/texts'

const REQUIRED: AdConsent = { status: 'REQUIRED', formAvailable: true, canRequestAds: false, privacyOptionsRequired: true }
const NOT_REQUIRED: AdConsent = { status: 'NOT_REQUIRED', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false }
const OBTAINED: AdConsent = { status: 'OBTAINED', formAvailable: true, canRequestAds: true, privacyOptionsRequired: true }

/**
 * The answer counts only when tracking is 'notDetermined', and afterForm only when consent is
 * REQUIRED with a form available; otherwise the controller never asks for them.
 */
function ads(tracking: TrackingChoice, answer: TrackingChoice, consent: AdConsent, afterForm: AdConsent = OBTAINED) {
  const a = new ScriptedAds()
  a.tracking = tracking
  a.trackingAnswer = answer
  a.consentNow = consent
  a.consentAfterForm = afterForm
  return a
}

describe('ads only after the member has chosen', () => {
  // These doubles are built once, as the table is read, and keep their logs, so each row needs its
  // own.
  it.each([
    [
      'iOS, first time, tracking allowed and consent given: question, consent form, then a personalised ad',
      ads('notDetermined', 'authorized', REQUIRED),
      ['tracking status', 'tracking question', 'consent info', 'consent form', 'banner personalised'],
    ],
    [
      'tracking refused: non-personalised ads',
      ads('notDetermined', 'denied', NOT_REQUIRED),
      ['tracking status', 'tracking question', 'consent info', 'banner non-personalised'],
    ],
    [
      'tracking restricted by the phone (a child account): non-personalised, nothing asked',
      ads('restricted', 'restricted', NOT_REQUIRED),
      ['tracking status', 'consent info', 'banner non-personalised'],
    ],
    [
      'consent form left without a choice: no ad requested at all',
      ads('authorized', 'authorized', REQUIRED, REQUIRED),
      ['tracking status', 'consent info', 'consent form'],
    ],
    [
      'consent status unknown (no answer from Google) but ads allowed: non-personalised',
      ads('authorized', 'authorized', { status: 'UNKNOWN', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false }),
      ['tracking status', 'consent info', 'banner non-personalised'],
    ],
    [
      'Android or an earlier answer, no consent needed here: no question, a personalised ad',
      ads('authorized', 'authorized', NOT_REQUIRED),
      ['tracking status', 'consent info', 'banner personalised'],
    ],
    [
      'consent already given on an earlier day: no form again',
      ads('authorized', 'authorized', OBTAINED),
      ['tracking status', 'consent info', 'banner personalised'],
    ],
  ])('%s', async (_, a, log) => {
    const s = makeTestServices()
    await new AdsCtrl(s, a).manageAdMob()
    expect(a.log).toEqual(log)
  })

  it('says why no ad came when consent is still missing', async () => {
    const s = makeTestServices()
    // With no form to show, canRequestAds stays false, so the alert comes instead of a banner.
    await new AdsCtrl(s, ads('authorized', 'authorized', { ...REQUIRED, formAvailable: false })).manageAdMob()
    expect(s.popup.alerts).toEqual([{ title: 'AdMob', text: texts.ads.noConsent }])
  })

  it('offers "Ad choices" only where Google asks for it, and opens its form', async () => {
    const s = makeTestServices()
    const here = new AdsCtrl(s, ads('authorized', 'authorized', NOT_REQUIRED))
    await here.manageAdMob()
    expect(here.adChoicesShown).toBe(false)
    const a = ads('notDetermined', 'denied', REQUIRED)
    const eu = new AdsCtrl(s, a)
    expect(eu.adChoicesShown).toBe(false)
    await eu.manageAdMob()
    // The value comes from the consent after the form (OBTAINED by default); the refused tracking
    // plays no part in it.
    expect(eu.adChoicesShown).toBe(true)
    await eu.changeAdChoices()
    expect(a.log.at(-1)).toBe('privacy options')
    // The privacy page reads it without asking anything.
    const asked = ads('notDetermined', 'authorized', OBTAINED)
    // Tracking is still 'notDetermined' here, so a log holding only 'consent info' proves that
    // this path leaves the tracking question alone.
    const page = new AdsCtrl(s, asked)
    await page.checkAdChoices()
    expect([page.adChoicesShown, asked.log]).toEqual([true, ['consent info']])
  })

  it('requests no ad when a question cannot be asked', async () => {
    const s = makeTestServices()
    const a = ads('notDetermined', 'authorized', NOT_REQUIRED)
    // The rejection ends prepareAds before consent is read, so no ad is requested even though
    // NOT_REQUIRED would have allowed one.
    a.askTracking = () => Promise.reject(new Error('plugin gone'))
    await new AdsCtrl(s, a).manageAdMob()
    expect(a.log).toEqual(['tracking status'])
    expect(s.popup.alerts).toEqual([{ title: 'AdMob', text: texts.ads.noConsent }])
  })
})
