// Asking businesses for quotes: the recipients count and the request itself.
import crypto from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { query, typed } from '../context.ts'
import type { QuoteFilter as Filter } from '../repositories/quotes.ts'
import { fmtDateTime, parseDay, parseServerDateTime } from '../text.ts'
import { Num, Opt, OrFalse, Text, UserId } from '../schemas.ts'
import { unconfirmedProblem } from '../confirmation.ts'
import { hasControlChars, isEmail, oneLineProblem } from '../validators.ts'

const DAY = 24 * 3600_000

/** A member's request text, as a person reads "the same text": case and spacing do not count. */
function textDigest(member: number, title: string, details: string): string {
  const norm = (s: string) => s.toLowerCase().replace(/\s+/g, ' ').trim()
  return crypto
    .createHash('sha256')
    .update(`${member}\n${norm(title)}\n${norm(details)}`)
    .digest('hex')
}

// Body: user_id, name, email, mobile, address, title, needed (a day), details, budgetfrom,
// budgetto (numbers, or "" for none), category, subcategory, state, city (ids or "").
const text = Opt(Type.String({ maxLength: 4000 }))
/**
 * The length limit binds text only; a JSON number gets past it and is left for part() to judge.
 */
const idOrEmpty = Opt(Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 20 }))
const money = Opt(Type.Unsafe<string | number | null>({ type: ['number', 'string', 'null'], maxLength: 20 }))
const QuoteBody = Type.Object({
  user_id: UserId,
  name: text,
  email: text,
  mobile: text,
  address: text,
  title: text,
  needed: text,
  details: text,
  budgetfrom: money,
  budgetto: money,
  category: idOrEmpty,
  subcategory: idOrEmpty,
  state: idOrEmpty,
  city: idOrEmpty,
})

export async function quoteRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { lookups, sessions } = ctx
  const { quotes } = ctx.repos

  /** An id part of the filter: absent, empty or 0 is "not set"; anything but digits is refused. */
  const part = (v: unknown): number | null | undefined => {
    if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null
    if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined
    return typeof v === 'string' && /^\d{1,12}$/.test(v.trim()) ? Number(v) : undefined
  }
  /** The filter, or null when a part is not an id or the parts do not belong together. */
  const filter = (c: unknown, s: unknown, st: unknown, ci: unknown): Filter | null => {
    const f = { category_id: part(c), subcategory_id: part(s), state_id: part(st), city_id: part(ci) }
    if (Object.values(f).some((v) => v === undefined)) return null
    const ok = f as Filter
    if (ok.category_id != null && lookups.categories.get(ok.category_id)?.listing_type !== 'businesses') return null
    if (ok.subcategory_id != null && lookups.subcategories.get(ok.subcategory_id)?.category_id !== (ok.category_id ?? -1)) return null
    if (ok.state_id != null && !lookups.states.has(ok.state_id)) return null
    if (ok.city_id != null && lookups.cities.get(ok.city_id)?.state_id !== (ok.state_id ?? -1)) return null
    return ok
  }

  app.get(
    '/mobile-api/api/get_quote_request/OVapi/',
    {
      schema: {
        querystring: query({ category_id: 20, subcategory_id: 20, state_id: 20, city_id: 20 }),
        response: { 200: OrFalse(Type.Object({ total_recipients: Num })) },
      },
      config: { failure: false },
    },
    async (req) => {
      const qs = req.query
      const f = filter(qs.category_id, qs.subcategory_id, qs.state_id, qs.city_id)
      if (!f) return false
      return { total_recipients: await quotes.count(f) }
    },
  )

  const fail = (error_msg: string) => ({ status: 0, error_msg })

  app.post(
    '/mobile-api/api/save_request_quote/OVapi/',
    {
      schema: {
        body: QuoteBody,
        response: {
          200: OrFalse(Type.Object({ status: Num, quote_id: Opt(Text), total_recipient: Opt(Num), error_msg: Opt(Text) })),
        },
      },
      config: { failure: fail('Please check the form.'), access: 'member', rateLimit: ctx.rateLimit },
    },
    async (req) => {
      const b = req.body
      const me = await sessions.memberNamed(req, typeof b.user_id === 'string' ? b.user_id.trim() : b.user_id)
      if (me == null) return false
      const t = (k: 'name' | 'email' | 'mobile' | 'address' | 'title' | 'details') => (b[k] ?? '').trim()
      const fields = {
        name: t('name'),
        email: t('email'),
        mobile: t('mobile'),
        address: t('address'),
        title: t('title'),
        details: t('details'),
      }
      const limits: Record<keyof typeof fields, number> = { name: 120, email: 254, mobile: 40, address: 300, title: 200, details: 4000 }
      const labels: Record<keyof typeof fields, string> = {
        name: 'The name',
        email: 'The e-mail address',
        mobile: 'The phone number',
        address: 'The address',
        title: 'The title',
        details: 'The details',
      }
      for (const [k, v] of Object.entries(fields) as [keyof typeof fields, string][]) {
        if (!v) return fail('Please fill in every field of the form.')
        const oneLine = k === 'details' ? null : oneLineProblem(labels[k], v)
        if (oneLine) return fail(oneLine)
        if (v.length > limits[k] || hasControlChars(v)) return fail('Please check the form.')
      }
      if (!isEmail(fields.email)) return fail('Please enter a valid e-mail address.')
      const needed = parseDay(b.needed)
      if (!needed) return fail('Please choose the date you need it by.')
      const amount = (v: unknown): number | null | undefined => {
        if (v === '' || v == null) return null
        const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,13}(\.\d{1,2})?$/.test(v.trim()) ? Number(v) : NaN
        return Number.isFinite(n) && n >= 0 && n <= 1e13 ? n : undefined
      }
      const from = amount(b.budgetfrom),
        to = amount(b.budgetto)
      if (from === undefined || to === undefined) return fail('The budget must be a number of naira.')
      if (from != null && to != null && from > to) return fail('The budget "From" is larger than "To".')
      const f = filter(b.category, b.subcategory, b.state, b.city)
      if (!f) return fail('Please choose the category and the place again.')
      // Only a member whose address is confirmed mails businesses, and only so many a day.
      const unconfirmed = await unconfirmedProblem(ctx, me)
      if (unconfirmed) return fail(unconfirmed)
      const to_ = await quotes.recipients(f)
      const quota = await ctx.quotas.reserve(me, 'quote')
      if (!quota.ok) return fail(quota.error_msg)
      const joined = parseServerDateTime((await ctx.repos.members.byId(me))?.date_created ?? '')
      const mails = await ctx.quotas.reserve(me, 'quote-mail', to_.length, 0, { firstDay: !(ctx.now() - joined >= DAY) })
      if (!mails.ok) {
        await quota.release()
        return fail(mails.error_msg)
      }
      let quoteId: number | null
      try {
        quoteId = await quotes.add(
          {
            member_id: me,
            ...fields,
            needed,
            budget_from: from,
            budget_to: to,
            ...f,
            total_recipient: to_.length,
            date_created: fmtDateTime(ctx.now()),
          },
          to_.map((r) => r.id),
          { digest: textDigest(me, fields.title, fields.details), at: ctx.now(), since: ctx.now() - DAY },
        )
      } catch (e) {
        await quota.release()
        await mails.release()
        throw e
      }
      if (quoteId === null) {
        await quota.release()
        await mails.release()
        return fail('You have sent this request to these businesses already today. Please send it again tomorrow, or write a new request.')
      }
      // The request is saved: from here on only mail goes out, and a mail that fails is logged,
      // never answered as a failure (a retry would store and mail the request again).
      const naira = (n: number | null) => (n == null ? 'open' : `₦${n.toLocaleString('en-US')}`)
      for (const r of to_) {
        ctx.mailer.send({
          to: r.email,
          subject: `Quote request: ${fields.title}`,
          text:
            `Hello ${r.listing_title},\n\na member of the TOLVERA directory asks for a quote.\n\n` +
            `${fields.title}\n\n${fields.details}\n\nNeeded by: ${needed}\nBudget: ${naira(from)} to ${naira(to)}\n\n` +
            `Contact: ${fields.name}, ${fields.email}, ${fields.mobile}\nAddress: ${fields.address}\n\nTOLVERA Directory`,
        })
      }
      return { status: 1, quote_id: String(quoteId), total_recipient: to_.length }
    },
  )
}
