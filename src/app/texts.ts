// The words the app says about loads, failures and outcomes, in one place. Two kinds:
// - `exact`: words the directory's members know from its other apps and its help pages. They are
//   shown letter for letter (a trailing apostrophe included); do not reword, translate or fix them.
// - `texts`: the app's own words, which may be improved freely.
// Controllers take their popups' and states' words from here instead of writing them inline.
import type { LoadState } from './load'

/** A popup's title and text. */
export interface PopupText {
  readonly title: string
  readonly text: string
}

/** A state's heading and sentence. */
export interface NoteText {
  readonly title: string
  readonly text: string
}

/** Shown exactly as written. */
export const exact = {
  submitFailed: { title: 'Failed to submit.', text: 'Please try again.' },
  pleaseTryAgain: 'Please try again.',
  loginFailed: { title: 'Login failed!', text: 'Please check your credentials!' },
  signupFailed: 'Signup Failed',
  forgotPassword: 'Forgot Password',
  unauthorized: { title: 'Unauthorized!', text: 'You are not allowed to access this resource.' },
  sessionLost: { title: 'Session Lost!', text: 'Sorry, You have to login again.' },
  offline: {
    title: 'No Internet Connection',
    text: 'You are currently offline, some data may not display properly but you can still continue browsing.',
  },
  profileUpdated: { title: 'Update Profile', text: 'Successfully updated profile.' },
  noEmail: { title: 'Email not available', text: "Sorry no email available'" },
  addressNotFound: (address: string): PopupText => ({ title: 'No results found!', text: "Sorry we can't find '" + address + "'" }),
  geocodingFailed: (status: string): PopupText => ({
    title: 'Something went wrong!',
    text: 'Corvessa was not successful to find your address for the following reason: ' + status,
  }),
  fetchingGallery: 'Fetching Gallery..',
  /** The loading overlay's words. */
  loading: 'Loading...',
  loadingEntries: 'Loading entries...',
  submitting: 'Submitting...',
  rateTitle: 'Rate the app',
  adMobTitle: 'AdMob',
  iAdTitle: 'iAd',
} as const

/** The app's own words. */
export const texts = {
  /** Why a member screen's content could not be loaded, by cause. */
  loadFailedText: {
    connection: 'This could not be loaded. Please check your connection and try again.',
    answer: 'This could not be loaded: the directory did not answer as expected. Please try again in a moment.',
    unknown: 'This could not be loaded just now. Please try again.',
  },
  loadFailed(state: LoadState): string {
    const t = texts.loadFailedText
    if (state.is === 'offline') return t.connection
    return state.is === 'failed' && state.cause === 'answer' ? t.answer : t.unknown
  },

  retry: 'Retry',
  tryAgain: 'Try again',
  tryAgainBanner: 'Try Again',
  goBack: 'Go back',

  /** A long list, named by its rows as a plural noun with a capital ("Listings"). */
  list: {
    failed: (label: string): NoteText => ({ title: label + ' could not be loaded.', text: 'Check your connection, then try again.' }),
    empty: 'Nothing to show here yet.',
    slow: 'Still loading… the connection is slow',
    moreFailed: (noun: string) => 'The next ' + noun + ' could not be loaded.',
    retryMore: (noun: string) => 'Retry loading the next ' + noun,
  },

  /** One listing's screen, when it has no listing to show. */
  details: {
    failed: { title: 'This listing could not be loaded', text: 'Something went wrong on the way. Please try again.' },
    offline: { title: 'You are offline', text: 'This listing could not be loaded without a connection. Connect and try again.' },
    gone: { title: 'This listing is no longer available', text: 'It may have been removed or taken down by its owner.' },
    staleCopy: 'This is the copy saved on this phone; the latest details could not be loaded.',
    goneCopy: 'This listing is no longer in the directory; this is the copy saved on this phone.',
  },
  gallery: {
    none: 'No pictures yet.',
    failed: 'The pictures could not be loaded.',
  },

  player: {
    noVideo: 'This address holds no video to play.',
    failed: 'The video player could not be loaded. Please check your connection.',
  },

  // Said to parents, not developers: what is missing, and the way on (the buttons under the address).
  map: {
    unconfigured: {
      title: 'The map cannot be shown in the app',
      text: "Open the school's address in your maps app for directions, or copy it.",
    },
    unavailable: {
      title: 'The map could not be loaded',
      text: "It needs an internet connection. Open the school's address in your maps app for directions, or copy it.",
    },
  },

  notSavedOffline: 'Your changes were not saved. Please check your connection and try again.',
  quoteNotSent: {
    offline: 'Your quote request was not sent. Please check your connection and try again.',
    refused: 'Your quote request was not sent. Please try again.',
  },
  listingSubmitted: { title: 'Listing submitted', text: 'Thank you! Your listing was received and is pending approval.' },
  linkCopied: { title: 'Link copied', text: 'The link to this listing is ready to paste.' },
  shareUnavailable: (url: string): PopupText => ({ title: 'Share', text: 'Sharing is not available here. The listing is at ' + url }),
  rate: {
    webOnly: 'Rating in Google Play and the App Store is only possible in the phone app.',
    failed: 'The store could not be reached just now. Please try again later.',
  },
  ads: {
    webOnly: 'Ads are shown only in the phone app.',
    failed: 'No ad could be loaded just now. Please try again later.',
    noConsent: 'No ad is shown until you have made your choice about ads. You will be asked again next time.',
    iAd: 'Apple has retired its iAd network, so there are no iAd ads to show. Ads in the phone app come from Google AdMob.',
  },
  picker: {
    copied: 'The picture was copied to the clipboard.',
    unavailable: 'Sharing is not available on this device.',
  },
  deleteAccount: {
    title: 'Delete my account',
    confirm:
      'This deletes your account for good: your profile and photo, your search history, your collections and your quotations. ' +
      'Your listings are withdrawn from the directory. This cannot be undone.',
    onWebPage: "You delete your account on the directory's web page, which opens now.",
    cancel: 'Cancel',
    ok: 'Delete',
    okWebPage: 'Continue',
    deleting: 'Deleting...',
    done: 'Your account has been deleted, and you are signed out.',
    offline: 'Your account was not deleted. Please check your connection and try again.',
    refused: 'The directory did not delete your account. Please sign in again and try once more.',
  },
  position: {
    refused: "Your location is not shared with the app, so the map cannot use it. You can allow it in the phone's settings.",
    failed: 'Your position could not be found just now. Please try again in the open or with the location switched on.',
  },
  addressCopied: 'Address copied',
  addressNotCopied: 'The address could not be copied. Please select it and copy it by hand.',
  reportThanks: 'Thank you. Your report was sent.',
  signedOut: 'You have signed out.',
  quoteSent: 'Your quote request was sent.',
  photoSaved: 'Your profile photo was saved.',
  photoNotSaved: 'Your photo could not be saved. Please try again.',
} as const
