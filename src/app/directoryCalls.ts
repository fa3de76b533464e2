// Every call the app makes to the directory, by name: which of the two directory bases it goes
// to, its method, its path and its query keys in the order the directory has always received
// them. Controllers send a call by name with its parameters (`directory.call(name, params)`);
// only the directory client turns an entry into an address.
import type { HttpMethod } from '@/platform/ports'

/** `site`: the "www." host of the directory; `account`: the same site without it. */
export type DirectoryBase = 'site' | 'account'

/**
 * A query key, sent in table order: `key` always (an absent value goes empty), `key?` only when
 * its value is given, `[key, value]` always with that fixed value.
 */
export type QueryKey = string | readonly [string, string | number]

export interface DirectoryCall {
  readonly method: HttpMethod
  readonly base: DirectoryBase
  /** Path after the base; `{name}` is a path parameter, percent-encoded as it goes in. */
  readonly path: string
  readonly query?: readonly QueryKey[]
}

// A path that ends in "?" puts an "&" before its first query pair: some calls have always been
// asked that way, and the directory receives them as before.
export const DIRECTORY_CALLS = {
  // Session and sign-up
  signIn: { method: 'GET', base: 'account', path: 'mobile-api/signin/api/OVapi/', query: ['username', 'password'] },
  profile: { method: 'GET', base: 'account', path: 'mobile-api/api/getprofile/OVapi/', query: ['user_id'] },
  /** Only a directory that takes it (our demo directory) is sent this. */
  signOut: { method: 'POST', base: 'account', path: 'mobile-api/signout/api/OVapi/' },
  socialSignIn: {
    method: 'GET',
    base: 'account',
    path: 'mobile-api/social_signin/api/OVapi/',
    query: ['fb_id', 'username', 'first_name', 'last_name', ['is_fb', 1]],
  },
  register: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/registration/api/OVapi/',
    query: ['username', 'password', 'first_name', 'last_name', 'confirm_password', ['subscribe', 1]],
  },
  forgotPassword: { method: 'GET', base: 'account', path: 'mobile-api/members/forgot_password/OVapi/', query: ['email'] },

  // Listings
  search: { method: 'GET', base: 'site', path: 'mobile-api/search/index/OVapi/', query: ['q', ['jsonp', 0], 'per_page'] },
  listings: { method: 'GET', base: 'site', path: 'mobile-api/listings/{type}/OVapi/', query: ['per_page'] },
  /** The further loads of businesses and cars, which begin their query with an empty parameter. */
  listingsAfterEmptyParam: { method: 'GET', base: 'site', path: 'mobile-api/listings/{type}/OVapi/?', query: ['per_page'] },
  listingDetails: { method: 'GET', base: 'site', path: 'apidetails/OVapi/{id}/{type}/' },
  gallery: { method: 'GET', base: 'site', path: 'mobile-api/api/get_gallery/{id}/{type}/OVapi/' },
  reportError: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/business-report-error/OVapi/',
    query: [
      'fullname',
      'email',
      'contact_no',
      'member_message',
      'g-recaptcha-response',
      'g-recaptcha-answer',
      'user_id',
      'listing_id',
      'listing_type',
    ],
  },

  // Articles and videos
  featuredArticles: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/home/featured_articles/OVapi/',
    query: ['limit', 'category', 'per_page'],
  },
  featuredVideos: { method: 'GET', base: 'site', path: 'mobile-api/home/featured_dudi/OVapi/', query: ['limit', 'category', 'per_page'] },

  // The member's account
  dashboard: { method: 'GET', base: 'site', path: 'mobile-api/myaccount/index/OVapi/', query: ['user_id'] },
  myCollections: { method: 'GET', base: 'site', path: 'mobile-api/myaccount/my_collections/OVapi/', query: ['user_id', 'folder_id'] },
  myQuotations: { method: 'GET', base: 'site', path: 'mobile-api/myaccount/my_quotation/OVapi/', query: ['user_id'] },
  connectionRequests: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/',
    query: ['user_id'],
  },
  connectedBusinesses: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/myaccount/connected_businesses/OVapi/businesses/',
    query: ['user_id'],
  },
  /** The businesses connected to one of the member's listings. */
  connectedBusinessesOf: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/myaccount/connected_businesses/OVapi/businesses/{id}/',
    query: ['user_id'],
  },
  myListings: { method: 'GET', base: 'site', path: 'mobile-api/myaccount/mylistings/{type}/OVapi/', query: ['user_id'] },
  updateProfile: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/api/updateprofile/OVapi/',
    query: ['last_name', 'first_name', 'username', 'user_id', 'password?'],
  },
  updateProfilePicture: { method: 'POST', base: 'site', path: 'mobile-api/api/updateprofilepic/OVapi/' },
  deleteAccount: { method: 'POST', base: 'site', path: 'mobile-api/api/deleteaccount/OVapi/' },
  /** How many businesses a quote request would reach; only the parts chosen are sent. */
  quoteRecipients: {
    method: 'GET',
    base: 'site',
    path: 'mobile-api/api/get_quote_request/OVapi/?',
    query: ['category_id?', 'subcategory_id?', 'state_id?', 'city_id?'],
  },
  saveQuoteRequest: { method: 'POST', base: 'site', path: 'mobile-api/api/save_request_quote/OVapi/' },

  // Lookups of the forms, and posting a listing
  states: { method: 'GET', base: 'site', path: 'mobile-api/api/get_states/OVapi/' },
  cities: { method: 'GET', base: 'site', path: 'mobile-api/api/get_cities/OVapi/', query: ['state_id?'] },
  categories: { method: 'GET', base: 'site', path: 'mobile-api/api/get_categories/OVapi/', query: ['listing_type'] },
  subcategories: { method: 'GET', base: 'site', path: 'mobile-api/api/get_subcategories/OVapi/', query: ['listing_type', 'category'] },
  businessCategories: { method: 'GET', base: 'site', path: 'mobile-api/api/get_business_category/OVapi/' },
  businessSubcategories: { method: 'GET', base: 'site', path: 'mobile-api/api/get_business_subcategory/OVapi/', query: ['category'] },
  postListing: { method: 'POST', base: 'site', path: 'mobile-api/api/post_listing/OVapi/' },
} as const satisfies Record<string, DirectoryCall>

export type CallName = keyof typeof DIRECTORY_CALLS
type Entry<N extends CallName> = (typeof DIRECTORY_CALLS)[N]

type PathNames<S extends string> = S extends `${string}{${infer P}}${infer R}` ? P | PathNames<R> : never
type QueryOf<E> = E extends { readonly query: readonly (infer K)[] } ? K : never
type NeededKeys<K> = K extends `${string}?` ? never : K extends string ? K : never
type OptionalKeys<K> = K extends `${infer O}?` ? O : never
type Flat<T> = { [K in keyof T]: T[K] }

/** The parameters of a call: its path parameters and its query values, by name. */
export type CallParams<N extends CallName> = N extends CallName
  ? Flat<
      { [K in PathNames<Entry<N>['path']>]: string | number } & { [K in NeededKeys<QueryOf<Entry<N>>>]: unknown } & {
        [K in OptionalKeys<QueryOf<Entry<N>>>]?: unknown
      }
    >
  : never

/** What `call` takes after the name: the parameters (a GET without any may leave them out), then a POST's body. */
export type CallArgs<N extends CallName> = Entry<N>['method'] extends 'POST'
  ? [params: CallParams<N>, body: Record<string, unknown>]
  : keyof CallParams<N> extends never
    ? [params?: CallParams<N>]
    : [params: CallParams<N>]
