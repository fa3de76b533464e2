// The privacy policy of the Orvalis directory service, as the app shows it. Each text is markup
// (line breaks, bold, bullets) that the page shows through the sanitiser.
import { SUPPORT_EMAIL } from '@/config'
import { MAKER } from './maker'

/**
 * The text is markup, so a literal ampersand in it has to be written as an entity, as the terms
 * item does with &amp;. Plain values joined into it go through escapeText first.
 */
export interface PolicyItem {
  title: string
  text: string
}

/**
 * Kept by hand: editing a policy text does not move this date. It is joined into the "Changes"
 * item without escaping, so it must stay free of markup characters.
 */
export const POLICY_LAST_CHANGED = '1 March 2026'

/**
 * Builds a new array with new objects on each call. PrivacyPolicyCtrl compares items by identity,
 * so an item from one call never matches its twin from another; a screen has to keep the array it
 * was given. The e-mail argument reaches only the contact item at the end.
 */
export function policyItems(email = SUPPORT_EMAIL): PolicyItem[] {
  // The number of items is checked in school.test.ts, which expects nine and toggles the ones at
  // index 2 and 4. Adding or removing an item means changing that test as well.
  return [
    {
      title: 'What information do we collect?',
      text:
        'We collect information from you when you register on the Orvalis site or app, sign in, post a listing, ask for a quotation or fill in a form.<br><br>' +
        'When registering we may ask for your <b>name</b>, <b>e-mail address</b>, <b>phone number</b> and the details of your business. ' +
        'You may, however, visit and search the directory without an account.',
    },
    {
      title: 'What do we use your information for?',
      text:
        'Any of the information we collect from you may be used in one of the following ways:<br>' +
        '&#8226; To personalise your experience and show listings near you<br>' +
        '&#8226; To improve the Orvalis directory from your feedback<br>' +
        '&#8226; To improve customer service and answer your requests<br>' +
        '&#8226; To process quotations and connection requests between members<br>' +
        '&#8226; To send periodic e-mails, which you can stop at any time',
    },
    {
      title: 'How do we protect your information?',
      text:
        'We apply a variety of security measures to keep your personal information safe when you enter, submit or access it. ' +
        'Passwords are stored only in scrambled form and the app keeps your session in the secure storage of your phone.<br><br>' +
        '<b>Do we use cookies?</b><br>' +
        'Yes. Cookies are small files that a site transfers to your device with your permission; they let the Orvalis site recognise your browser and keep you signed in. ' +
        'You can turn cookies off in your browser, in which case some features will not work.',
    },
    {
      title: 'Links to other sites',
      text:
        'Listings in the Orvalis directory may link to the web sites of businesses and other third parties. ' +
        'These sites have their own privacy policies, and we accept no responsibility for their content or their use of your information.',
    },
    {
      title: "Children's Online Privacy Protection Act (COPPA) compliance",
      text:
        "We comply with the Children's Online Privacy Protection Act. The Orvalis directory is not directed at children under 13, " +
        'and we do not knowingly collect personal information from anyone under 13 years of age.',
    },
    {
      title: 'Terms and conditions',
      text: 'Please also read the <b>Terms &amp; Conditions</b> of the Orvalis directory, which govern the use of the site and the app.',
    },
    {
      title: 'Your consent',
      text: 'By using the Orvalis site or app, you consent to this privacy policy.',
    },
    {
      title: 'Changes to our privacy policy',
      text:
        'If we decide to change our privacy policy, we will post the changes on this page.<br><br>' +
        '<b>This policy was last changed on ' +
        POLICY_LAST_CHANGED +
        '.</b>',
    },
    {
      title: 'Contacting us',
      text:
        'If you have questions about this privacy policy, you may contact us:<br><br>' +
        '<b>' +
        escapeText(MAKER.name) +
        '</b><br>' +
        '&#9993; ' +
        escapeText(MAKER.address) +
        '<br>' +
        '&#64; ' +
        escapeText(email) +
        '<br>' +
        '&#9742; ' +
        escapeText(MAKER.phone),
    },
  ]
}

/**
 * Makes plain text fit to stand between tags. The ampersand must be replaced first, or the
 * entities made by the later steps would be escaped again: "A & <b>" becomes "A &amp; &lt;b&gt;",
 * while a late ampersand step would give "&amp;lt;b&amp;gt;". Quotes are left as they are, so the
 * result is not meant for an attribute value.
 */
function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
