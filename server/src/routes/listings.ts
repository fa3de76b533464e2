// Search, browse, details, gallery and the error report.
import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { idParam, pageOffset, query, typed, typeParam } from '../context.ts'
import { isListingType } from '../db.ts'
import { detailRecord, rowsReply } from '../listing/format.ts'
import { Detail, ListRows, type ListingRow } from '../listing/schemas.ts'
import { ftsQuery } from '../listing/search-index.ts'
import type { StoredRow } from '../repositories/listings.ts'
import { fmtDateTime, parseId } from '../text.ts'
import { Opt, OrFalse, Text } from '../schemas.ts'
import { hasControlChars, isEmail, oneLineProblem } from '../validators.ts'

/**
 * Rows per page of search and browse. Paging: the app sends 0 on a first load and afterwards
 * "rows it holds + 1". The server reads a value v as "skip v - 1 rows" (0 skips none), so every
 * further load continues right after the rows the app already holds. Rows come newest first
 * (search too), so a listing published while someone scrolls shows up as a repeat, which the
 * app drops, and never pushes an unseen row out of reach.
 */
export const PAGE_SIZE = 20

const ListingParams = Type.Object({ id: idParam, type: typeParam })

const Report = Type.Object({ email: Text, insert_data: Text, error_msg: Opt(Text) })

export async function listingRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { lookups, sessions } = ctx
  const { listings, history, records, reports } = ctx.repos

  // The stored rows are sent as they are: building and serialising row objects was most of
  // the time these calls took. ListRows describes what they hold.
  const rows = (reply: FastifyReply, stored: StoredRow[]): FastifyReply =>
    reply.type('application/json; charset=utf-8').send(rowsReply(stored, ctx.now()))

  /** A listing the caller may see: published, or pending and the caller's own. */
  const visible = async (req: FastifyRequest, id: number, type: string): Promise<ListingRow | null> => {
    const l = isListingType(type) ? await listings.byIdAndType(id, type) : undefined
    if (!l) return null
    if (l.active === 1) return l
    return l.member_id != null && (await sessions.memberOf(req)) === l.member_id ? l : null
  }

  // Global search over all types. An empty key lists everything, newest first; `jsonp` is
  // accepted but ignored: replies are always plain JSON.
  app.get(
    '/mobile-api/search/index/OVapi/',
    {
      schema: { querystring: query({ q: 200, jsonp: 10, per_page: 12 }), response: { 200: OrFalse(ListRows) } },
      config: { failure: false },
    },
    async (req, reply) => {
      const q = req.query
      const offset = pageOffset(q.per_page)
      if (offset == null) return false as const
      const text = (q.q ?? '').trim()
      if (!text) return rows(reply, await listings.browseAll(PAGE_SIZE, offset))
      const match = ftsQuery(text)
      // A member's first page goes into the search history, with the number of all results.
      const member = offset === 0 ? await sessions.memberOf(req) : null
      let found: StoredRow[] = []
      let total = 0
      try {
        found = match ? await listings.search(match, PAGE_SIZE, offset) : []
        if (member != null && match) total = await listings.countMatches(match)
      } catch (e) {
        // Only letters and digits reach the query, so this should not happen; if the index still
        // refuses a word, the search finds nothing rather than failing.
        req.log.warn({ err: e }, 'search query refused')
      }
      if (member != null) {
        // The history is a convenience: a failed write (disk full, database busy) must not cost
        // the member the search itself.
        try {
          await history.record(member, text.slice(0, 100), total, ctx.now())
        } catch (e) {
          req.log.warn({ err: e }, 'search history not saved')
        }
      }
      return rows(reply, found)
    },
  )

  // Browse one type; paging as for the search (the "?&per_page=" form parses like any other).
  app.get(
    '/mobile-api/listings/:type/OVapi/',
    {
      schema: { params: Type.Object({ type: typeParam }), querystring: query({ per_page: 12 }), response: { 200: OrFalse(ListRows) } },
      config: { failure: false },
    },
    async (req, reply) => {
      const { type } = req.params
      const offset = pageOffset(req.query.per_page)
      if (!isListingType(type) || offset == null) return false as const
      return rows(reply, await listings.browseType(type, PAGE_SIZE, offset))
    },
  )

  app.get(
    '/apidetails/OVapi/:id/:type/',
    {
      schema: { params: ListingParams, response: { 200: OrFalse(Detail) } },
      config: { failure: false },
    },
    async (req) => {
      const l = await visible(req, Number(req.params.id), req.params.type)
      if (!l) return false
      const business = l.listing_type === 'businesses'
      return detailRecord(l, lookups, ctx.now(), {
        baseUrl: ctx.baseUrl(),
        connected: business
          ? (await records.connectedTo(l.id)).map((c) => ({ connected_listing_id: String(c.id), clt_listing_title: c.listing_title }))
          : [],
        recommendations: business ? await listings.recommenders(l.id) : [],
      })
    },
  )

  app.get(
    '/mobile-api/api/get_gallery/:id/:type/OVapi/',
    {
      schema: {
        params: ListingParams,
        response: { 200: OrFalse(Type.Object({ url: Text, images: Type.Array(Type.Object({ filename: Text })) })) },
      },
      config: { failure: false },
    },
    async (req) => {
      const l = await visible(req, Number(req.params.id), req.params.type)
      if (!l) return false
      return { url: `${ctx.baseUrl()}/uploads/gallery/`, images: await listings.images(l.id) }
    },
  )

  // The error report. The app sends the sum it asked for beside the member's answer; a report
  // is kept when the two agree. A user_id counts only when it is the signed-in member's own;
  // otherwise the report is kept without a member.
  const refused = (error_msg: string) => ({ email: '0', insert_data: '0', error_msg })
  app.get(
    '/mobile-api/business-report-error/OVapi/',
    {
      schema: {
        querystring: query({
          fullname: 200,
          email: 254,
          contact_no: 60,
          member_message: 4000,
          'g-recaptcha-response': 20,
          'g-recaptcha-answer': 20,
          user_id: 20,
          listing_id: 20,
          listing_type: 20,
        }),
        response: { 200: Report },
      },
      config: { failure: refused('Please check the form.'), rateLimit: ctx.rateLimit },
    },
    async (req) => {
      const q = req.query
      const answer = (q['g-recaptcha-response'] ?? '').trim()
      const expected = (q['g-recaptcha-answer'] ?? '').trim()
      if (!/^-?\d{1,6}$/.test(answer) || !/^\d{1,6}$/.test(expected) || Number(answer) !== Number(expected)) {
        return refused('The security code is wrong.')
      }
      const id = parseId(q.listing_id)
      const type = q.listing_type ?? ''
      const l = id != null && isListingType(type) ? await listings.byIdAndType(id, type) : undefined
      if (!l || l.active !== 1) return refused('This listing cannot be found.')
      const fullname = (q.fullname ?? '').trim()
      const email = (q.email ?? '').trim()
      const contact = (q.contact_no ?? '').trim()
      const message = (q.member_message ?? '').trim()
      if (!message) return refused('Please tell us what is wrong.')
      if (email && !isEmail(email)) return refused('Please enter a valid e-mail address.')
      const oneLine = oneLineProblem('The name', fullname) ?? oneLineProblem('The phone number', contact)
      if (oneLine) return refused(oneLine)
      if (hasControlChars(message)) return refused('Please check the form.')
      const uid = (q.user_id ?? '').trim()
      const member = uid ? await sessions.memberNamed(req, uid) : null
      await reports.add({
        listing_id: l.id,
        member_id: member,
        fullname,
        email,
        contact_no: contact,
        member_message: message,
        date_created: fmtDateTime(ctx.now()),
      })
      ctx.mailer.send({
        to: ctx.settings.adminEmail,
        subject: `Error report: ${l.listing_title} (${l.listing_type} ${l.id})`,
        text:
          `A reader reported an error in "${l.listing_title}" (${l.listing_type}, id ${l.id}).\n\n` +
          `Name: ${fullname || '-'}\nE-mail: ${email || '-'}\nPhone: ${contact || '-'}\n` +
          `Member: ${member ?? 'not signed in'}\n\n${message}\n`,
      })
      return { email: '1', insert_data: '1' }
    },
  )
}
