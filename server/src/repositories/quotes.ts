// Quote requests and the businesses they go to.

/** A quote request reaches at most this many businesses (the newest matching ones). */
export const MAX_QUOTE_RECIPIENTS = 50

/** Which businesses a request is for; null parts match any. */
export interface QuoteFilter {
  category_id: number | null
  subcategory_id: number | null
  state_id: number | null
  city_id: number | null
}

/**
 * The four filter ids from QuoteFilter are stored with the request, so a null kept there still
 * means "any" when the request is read later.
 */
export interface NewQuote extends QuoteFilter {
  member_id: number
  name: string
  email: string
  mobile: string
  address: string
  title: string
  details: string
  needed: string
  budget_from: number | null
  budget_to: number | null
  /**
   * The caller works this out: add stores it as given and does not count the ids it links.
   */
  total_recipient: number
  date_created: string
}

export interface QuoteRecipient {
  id: number
  listing_title: string
  email: string
}

/** A request's text (its digest), sent at `at`, may not go to the same business again after `since`. */
export interface QuoteText {
  digest: string
  at: number
  since: number
}

export interface SentQuote {
  id: number
  title: string
  /** The category's name, or "All categories". */
  name: string
  date_created: string
  total_recipient: number
}

export interface QuotesRepository {
  /** Published businesses with an address to mail that the filter matches. */
  count(f: QuoteFilter): Promise<number>
  /** The newest MAX_QUOTE_RECIPIENTS of them. */
  recipients(f: QuoteFilter): Promise<QuoteRecipient[]>
  /**
   * The request and its recipients in one write; gives the request's id, or null when the same
   * text went to one of the recipients after `text.since` (checked in the same write).
   */
  add(q: NewQuote, recipientIds: number[], text?: QuoteText): Promise<number | null>
  /** The member's requests, newest first. */
  ofMember(member: number): Promise<SentQuote[]>
}
