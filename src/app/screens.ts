// Every screen of the app: name, address, layout, parameters with defaults, the roles
// it admits and whether it is rebuilt on entry. The router and the guard are made from this table.
import { USER_ROLES, type UserRole } from './roles'

export interface Screen {
  name: string
  /** Full address; three starter screens carry `:param` segments. */
  path: string
  abstract?: boolean
  /** Layout path without extension, under src/ (`views/app/home/home`). */
  layout: string
  params?: Record<string, string>
  /** Parameters left out of the address while they are empty. */
  quietParams?: readonly string[]
  roles?: readonly UserRole[]
  rebuilt: boolean
  /** Starter screens the app does not build: their addresses fall back to app.home. */
  starter?: boolean
}

const P = [USER_ROLES.public] as const

export const SCREENS: readonly Screen[] = [
  { name: 'auth', path: '/auth', abstract: true, layout: 'views/auth/auth', rebuilt: true },
  { name: 'auth.walkthrough', path: '/auth/walkthrough', layout: 'views/auth/walkthrough', rebuilt: true },
  {
    name: 'auth.login',
    path: '/auth/login',
    layout: 'views/auth/login',
    // The member screen to return to once signed in (when a member screen asked for the sign-in).
    params: { returnTo: '' },
    quietParams: ['returnTo'],
    rebuilt: true,
  },
  { name: 'auth.signup', path: '/auth/signup', layout: 'views/auth/signup', rebuilt: true },
  {
    name: 'auth.forgot-password',
    path: '/auth/forgot-password',
    layout: 'views/auth/forgot-password',
    rebuilt: true,
  },
  { name: 'app', path: '/app', abstract: true, layout: 'views/app/side-menu', rebuilt: true },
  {
    name: 'app.dashboard',
    path: '/app/dashboard',
    layout: 'views/app/myaccount/dashboard',
    roles: P,
    rebuilt: true,
  },
  {
    name: 'app.postlisting',
    path: '/app/postlisting',
    layout: 'views/app/forms/postlisting',
    roles: P,
    rebuilt: true,
  },
  {
    name: 'app.postlisting.step1',
    path: '/app/postlisting/step1',
    layout: 'views/app/forms/postlisting-step1',
    rebuilt: true,
  },
  {
    name: 'app.postlisting.step2',
    path: '/app/postlisting/step2',
    layout: 'views/app/forms/postlisting-step2',
    rebuilt: true,
  },
  {
    name: 'app.postlisting.step3',
    path: '/app/postlisting/step3',
    layout: 'views/app/forms/postlisting-step3',
    rebuilt: true,
  },
  {
    name: 'app.myprofile',
    path: '/app/myprofile',
    layout: 'views/app/myaccount/myprofile',
    roles: P,
    rebuilt: false,
  },
  { name: 'app.mylisting', path: '/app/mylisting', layout: 'views/app/myaccount/mylisting', rebuilt: false },
  {
    name: 'app.mycollections',
    path: '/app/mycollections',
    layout: 'views/app/myaccount/mycollections',
    rebuilt: false,
  },
  {
    name: 'app.connectionrequest',
    path: '/app/connectionrequest',
    layout: 'views/app/myaccount/connectionrequest',
    rebuilt: false,
  },
  {
    name: 'app.connected_businesses',
    path: '/app/connected_businesses',
    layout: 'views/app/myaccount/connected_businesses',
    rebuilt: false,
  },
  {
    name: 'app.myquotation',
    path: '/app/myquotation',
    layout: 'views/app/myaccount/myquotation',
    rebuilt: false,
  },
  {
    name: 'app.myquotation_post',
    path: '/app/myquotation_post',
    layout: 'views/app/myaccount/myquotation_post',
    roles: P,
    rebuilt: false,
  },
  { name: 'app.miscellaneous', path: '/app/miscellaneous', layout: 'views/app/miscellaneous/miscellaneous', rebuilt: false },
  { name: 'app.aboutus', path: '/app/aboutus', layout: 'views/app/miscellaneous/aboutus', rebuilt: false },
  { name: 'app.disclaimer', path: '/app/disclaimer', layout: 'views/app/miscellaneous/disclaimer', rebuilt: false },
  { name: 'app.privacy', path: '/app/privacy', layout: 'views/app/miscellaneous/privacy', rebuilt: false },
  { name: 'app.termsandconditions', path: '/app/termsandconditions', layout: 'views/app/miscellaneous/termsandconditions', rebuilt: false },
  { name: 'app.contactus', path: '/app/contactus', layout: 'views/app/miscellaneous/contactus', rebuilt: false },
  { name: 'app.survey', path: '/app/survey', layout: 'views/app/miscellaneous/survey', rebuilt: false },
  { name: 'app.feedback', path: '/app/feedback', layout: 'views/app/miscellaneous/feedback', rebuilt: false },
  { name: 'app.advertise', path: '/app/advertise', layout: 'views/app/miscellaneous/advertise', rebuilt: false },
  { name: 'app.promote', path: '/app/promote', layout: 'views/app/miscellaneous/promote', rebuilt: false },
  {
    name: 'app.image-picker',
    path: '/app/miscellaneous/image-picker',
    layout: 'views/app/miscellaneous/image-picker',
    rebuilt: false,
  },
  { name: 'app.layouts', path: '/app/layouts', layout: 'views/app/layouts/layouts', starter: true, rebuilt: false },
  {
    name: 'app.tinder-cards',
    path: '/app/layouts/tinder-cards',
    layout: 'views/app/layouts/tinder-cards',
    starter: true,
    rebuilt: false,
  },
  { name: 'app.slider', path: '/app/layouts/slider', layout: 'views/app/layouts/slider', starter: true, rebuilt: false },
  { name: 'app.calendar', path: '/app/layouts/calendar', layout: 'views/app/layouts/calendar', starter: true, rebuilt: false },
  { name: 'app.home', path: '/app/home', layout: 'views/app/home/home', rebuilt: true },
  {
    name: 'app.dudi-details',
    path: '/app/dudi-details',
    layout: 'views/app/search/dudi-details',
    params: { videoURL: 'https://youtu.be/M7lc1UVf-VE' },
    rebuilt: false,
  },
  {
    name: 'app.dudi',
    path: '/app/dudi',
    layout: 'views/app/search/dudi-search',
    params: { dudiCategory: 'latest' },
    rebuilt: false,
  },
  {
    name: 'app.articles',
    path: '/app/articles',
    layout: 'views/app/search/articles-search',
    params: { articleCategory: 'latest' },
    rebuilt: false,
  },
  {
    name: 'app.global-search',
    path: '/app/global-search',
    layout: 'views/app/search/global-search',
    params: { searchKey: '', listingType: 'global' },
    rebuilt: false,
  },
  {
    name: 'app.maps',
    path: '/app/miscellaneous/maps',
    layout: 'views/app/miscellaneous/maps',
    params: { address: '', listing_title: '', imageUrl: '' },
    rebuilt: false,
  },
  {
    name: 'app.listing-details',
    path: '/app/listing-details',
    layout: 'views/app/search/listing-details',
    params: { searchKey: '', listingType: 'global', listingId: '' },
    rebuilt: false,
  },
  {
    name: 'app.feeds-categories',
    path: '/app/feeds-categories',
    layout: 'views/app/feeds/feeds-categories',
    starter: true,
    rebuilt: false,
  },
  {
    name: 'app.category-feeds',
    path: '/app/category-feeds/:categoryId',
    layout: 'views/app/feeds/category-feeds',
    starter: true,
    rebuilt: false,
  },
  {
    name: 'app.feed-entries',
    path: '/app/feed-entries/:categoryId/:sourceId',
    layout: 'views/app/feeds/feed-entries',
    starter: true,
    rebuilt: false,
  },
  {
    name: 'app.wordpress',
    path: '/app/wordpress',
    layout: 'views/app/wordpress/wordpress',
    starter: true,
    rebuilt: false,
  },
  {
    name: 'app.post',
    path: '/app/wordpress/:postId',
    layout: 'views/app/wordpress/wordpress_post',
    starter: true,
    rebuilt: false,
  },
  { name: 'app.settings', path: '/app/settings', layout: 'views/app/settings', starter: true, rebuilt: false },
  { name: 'app.forms', path: '/app/forms', layout: 'views/app/forms', starter: true, rebuilt: false },
  { name: 'app.profile', path: '/app/profile', layout: 'views/app/profile', starter: true, rebuilt: false },
  {
    name: 'app.bookmarks',
    path: '/app/bookmarks',
    layout: 'views/app/bookmarks',
    starter: true,
    rebuilt: false,
  },
]

/**
 * What each screen is called: the document's title and the screen's first heading, which screen
 * readers announce when the screen has changed. Every screen the app builds has one.
 */
const TITLES: Readonly<Record<string, string>> = {
  'auth.walkthrough': 'Welcome',
  'auth.login': 'Log In',
  'auth.signup': 'Sign Up',
  'auth.forgot-password': 'Forgot Password',
  'app.dashboard': 'Main Dashboard',
  'app.postlisting': 'Post a Listing',
  'app.postlisting.step1': 'Post a Listing: step 1 of 3',
  'app.postlisting.step2': 'Post a Listing: step 2 of 3',
  'app.postlisting.step3': 'Post a Listing: step 3 of 3',
  'app.myprofile': 'My Profile',
  'app.mylisting': 'My Listings',
  'app.mycollections': 'My Collections',
  'app.connectionrequest': 'Pending Connection Request',
  'app.connected_businesses': 'Connected Businesses',
  'app.myquotation': 'My Quotations',
  'app.myquotation_post': 'Submit a Quotation',
  'app.miscellaneous': 'Miscellaneous',
  'app.aboutus': 'About School',
  'app.disclaimer': 'Disclaimer',
  'app.privacy': 'Privacy Policy',
  'app.termsandconditions': 'Terms and Conditions',
  'app.contactus': 'Contact Us',
  'app.survey': 'Survey',
  'app.feedback': 'Feedback',
  'app.advertise': 'Advertise',
  'app.promote': 'Promote',
  'app.image-picker': 'Image Picker',
  'app.home': 'Home',
  'app.dudi-details': 'Video',
  'app.dudi': 'Videos',
  'app.articles': 'Articles',
  'app.global-search': 'Search the Directory',
  'app.maps': 'Where We Are',
  'app.listing-details': 'Listing Details',
}

const BY_NAME = new Map(SCREENS.map((s) => [s.name, s]))

/** The screen's title; the app's name for anything else. */
export function titleOf(name: unknown): string {
  return (typeof name === 'string' && TITLES[name]) || 'TOLVERA'
}

export function screen(name: string): Screen | undefined {
  return BY_NAME.get(name)
}

/** The screen's own roles, or those of its nearest parent that lists some. */
export function rolesOf(name: string): readonly UserRole[] | undefined {
  let n: string | undefined = name
  while (n) {
    const s = BY_NAME.get(n)
    if (s?.roles) return s.roles
    const dot: number = n.lastIndexOf('.')
    n = dot > 0 ? n.slice(0, dot) : undefined
  }
  return undefined
}

/** Parameters with their defaults filled in; unknown keys are dropped. */
export function paramsFor(name: string, given: Record<string, unknown> = {}): Record<string, string> {
  const defaults = BY_NAME.get(name)?.params ?? {}
  const out: Record<string, string> = {}
  for (const [k, d] of Object.entries(defaults)) {
    const v = given[k]
    out[k] = typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : d
  }
  return out
}

export const HOME = 'app.home'
