// Quote requests over better-sqlite3.
import type { DB } from '../../db.ts'
import {
  MAX_QUOTE_RECIPIENTS,
  type NewQuote,
  type QuoteFilter,
  type QuoteRecipient,
  type QuotesRepository,
  type QuoteText,
  type SentQuote,
} from '../quotes.ts'
import { promised } from './promised.ts'

/**
 * Prepares its statements once per database handle and returns functions that count and list the
 * businesses a quote request would reach, store a request with its recipients, and list what a
 * member sent. Counting and listing share one filter, so they agree on which businesses match, but
 * the list stops at MAX_QUOTE_RECIPIENTS. Storing works on ids picked by the caller and can refuse
 * a text already recorded for one of them. The functions are synchronous; the last export passes
 * them through `promised` to serve as the repository.
 */
export function quoteStatements(db: DB) {
  // Published businesses with an address to mail.
  const where = `listing_type = 'businesses' AND active = 1 AND email <> ''
    AND (@category_id IS NULL OR category_id = @category_id) AND (@subcategory_id IS NULL OR subcategory_id = @subcategory_id)
    AND (@state_id IS NULL OR state_id = @state_id) AND (@city_id IS NULL OR city_id = @city_id)`
  const count = db.prepare(`SELECT count(*) FROM listings WHERE ${where}`).pluck()
  const recipients = db.prepare(
    `SELECT id, listing_title, email FROM listings WHERE ${where} ORDER BY id DESC LIMIT ${MAX_QUOTE_RECIPIENTS}`,
  )
  const insert = db.prepare(`INSERT INTO quotes (member_id, name, email, mobile, address, title, details, needed,
    budget_from, budget_to, category_id, subcategory_id, state_id, city_id, total_recipient, date_created)
    VALUES (@member_id, @name, @email, @mobile, @address, @title, @details, @needed, @budget_from, @budget_to,
    @category_id, @subcategory_id, @state_id, @city_id, @total_recipient, @date_created)`)
  const insertRecipient = db.prepare('INSERT INTO quote_recipients (quote_id, listing_id) VALUES (?, ?)')
  // The same text already went to one of these businesses since `since`.
  const repeated = db.prepare(`SELECT 1 FROM quote_texts WHERE digest = ? AND at > ?
    AND listing_id IN (SELECT value FROM json_each(?)) LIMIT 1`)
  const insertText = db.prepare('INSERT INTO quote_texts (digest, listing_id, at) VALUES (?, ?, ?)')
  const purgeTexts = db.prepare('DELETE FROM quote_texts WHERE at <= ?')
  // The LEFT JOIN keeps requests made without a category, which an inner join would drop.
  const ofMember = db.prepare(`SELECT q.id, q.title, COALESCE(c.name, 'All categories') AS name, q.date_created, q.total_recipient
    FROM quotes q LEFT JOIN categories c ON c.id = q.category_id WHERE q.member_id = ? ORDER BY q.date_created DESC, q.id DESC`)

  return {
    count: (f: QuoteFilter) => count.get(f) as number,
    recipients: (f: QuoteFilter) => recipients.all(f) as QuoteRecipient[],
    // IMMEDIATE takes the write lock before the repeat check, so two requests with the same text
    // cannot both pass it. If a step throws, the quote, its recipients and its text entries roll
    // back together.
    add: (q: NewQuote, recipientIds: number[], text?: QuoteText) =>
      db
        .transaction((): number | null => {
          if (text) {
            // Null means refused, with nothing written. With no recipients the lookup is skipped,
            // as no listing could match.
            if (recipientIds.length && repeated.get(text.digest, text.since, JSON.stringify(recipientIds))) return null
            // Entries this old can no longer match the `at > ?` test for the same `since`.
            purgeTexts.run(text.since)
          }
          const id = Number(insert.run(q).lastInsertRowid)
          for (const r of recipientIds) {
            insertRecipient.run(id, r)
            if (text) insertText.run(text.digest, r, text.at)
          }
          return id
        })
        .immediate(),
    ofMember: (member: number) => ofMember.all(member) as SentQuote[],
  }
}

export const sqliteQuotes = (db: DB): QuotesRepository => promised(quoteStatements(db))
