// Posting a listing. A new listing is stored as pending (active 0): it shows in the member's own
// listings at once and goes into search and browse only when it is published.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { typed, typeParam } from '../context.ts'
import { toListingType, type ListingType } from '../db.ts'
import { writeWholeFile } from '../files.ts'
import { decodeImage, MAX_IMAGE_BYTES, reencodeImage } from '../images-in.ts'
import { rowJson } from '../listing/format.ts'
import { listingRecord, type Picture } from '../repositories/listings.ts'
import { excerpt, fmtDateTime, htmlToText, parseDay, textToHtml } from '../text.ts'
import { Num, Opt, OrFalse, Text } from '../schemas.ts'
import { unconfirmedProblem } from '../confirmation.ts'
import { hasControlChars, isEmail, oneLineProblem } from '../validators.ts'

/** Pictures one listing may carry, all kinds together. */
export const MAX_LISTING_IMAGES = 10

/**
 * Form.choice compares exactly, so these must match what the app sends, capitals included: "SUV"
 * passes and "suv" is refused.
 */
const BODY_STYLES = [
  'Cargo Van',
  'Convertible',
  'Coupe',
  'Crew Cab Pickup',
  'Extended Cab Pickup',
  'Hatchback',
  'Minivan',
  'Passenger Van',
  'Regular Cab Pickup',
  'SUV',
  'Sedan',
  'Wagon',
]

/**
 * A refusal whose message is shown to the member. The post handler turns only this class into a
 * status 0 reply and throws other errors on, so text meant for the member has to travel in a
 * Refused.
 */
class Refused extends Error {}

/** How the refusals name the fields a member sees most. */
const LABELS: Record<string, string> = {
  listing_title: 'The title',
  contact_name: 'The contact name',
  contact_phone: 'The phone number',
  contact_number: 'The phone number',
  phone: 'The phone number',
  venue: 'The venue',
}

/**
 * Reads the form record field by field. A field the form left out, or set back to "Select ..."
 * (null), is absent; a field of the wrong kind refuses the whole post.
 */
class Form {
  /**
   * The schema only makes sure that the record is an object, so each value is unknown until one of
   * the readers below has checked its kind.
   */
  constructor(private readonly f: Record<string, unknown>) {}

  /**
   * Returns the trimmed text, or an empty string for an absent field that is not required. Numbers
   * are accepted and turned into text, so a phone number sent as 8012 becomes "8012". The length
   * is measured after trimming.
   */
  text(key: string, max: number, opts: { lines?: boolean; required?: string } = {}): string {
    const v = this.f[key]
    if (v == null || v === '') {
      if (opts.required) throw new Refused(opts.required)
      return ''
    }
    if (typeof v !== 'string' && typeof v !== 'number') throw new Refused(`The field ${key} is not text.`)
    const s = String(v).trim()
    if (s.length > max) throw new Refused(`The field ${key} is longer than ${max} characters.`)
    // With lines set, the one-line check is skipped, but the control character check below still
    // applies.
    const oneLine = opts.lines ? null : oneLineProblem(LABELS[key] ?? `The field ${key}`, s)
    if (oneLine) throw new Refused(oneLine)
    if (hasControlChars(s)) throw new Refused(`The field ${key} holds characters it cannot hold.`)
    // Needed besides the check at the top: a value of blanks only is not empty there and becomes
    // so after trimming.
    if (!s && opts.required) throw new Refused(opts.required)
    return s
  }

  /**
   * Optional: an absent address comes back as an empty string and only a filled one is checked.
   */
  email(key: string): string {
    const s = this.text(key, 254)
    if (s && !isEmail(s)) throw new Refused(`The field ${key} is not an e-mail address.`)
    return s
  }

  /**
   * The scheme may be left out, but there must be a dot with at least two characters after it:
   * "example.com" passes and "localhost" does not. Blanks, quotes and angle brackets are refused
   * anywhere in the address.
   */
  web(key: string): string {
    const s = this.text(key, 300)
    if (s && !/^(https?:\/\/)?[^\s<>"'`]+\.[^\s<>"'`]{2,}$/i.test(s)) throw new Refused(`The field ${key} is not a web address.`)
    return s
  }

  /**
   * Gives null for an absent field, which stays distinct from 0. Both limits are included. Text
   * must be plain digits with an optional sign and decimals, so "1,000" and "1e5" become NaN and
   * are refused with the same message as a number out of range.
   */
  number(key: string, min: number, max: number, whole = false): number | null {
    const v = this.f[key]
    if (v == null || v === '') return null
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN
    if (!Number.isFinite(n) || n < min || n > max || (whole && !Number.isInteger(n))) {
      throw new Refused(`The field ${key} must be a number from ${min} to ${max}.`)
    }
    // Keeps two decimals: 12.346 becomes 1234.6, is rounded to 1235 and comes back as 12.35. The
    // range was checked before the rounding.
    return Math.round(n * 100) / 100
  }

  /**
   * Returns the day in the form parseDay gives it, or an empty string when the field is absent;
   * build relies on that empty string when it compares two dates.
   */
  day(key: string): string {
    const v = this.f[key]
    if (v == null || v === '') return ''
    const d = parseDay(v)
    if (!d) throw new Refused(`The field ${key} is not a date.`)
    return d
  }

  /**
   * An empty value passes as "not chosen"; otherwise the trimmed text must equal one of the values
   * exactly.
   */
  choice(key: string, values: string[]): string {
    const s = this.text(key, 40)
    if (s && !values.includes(s)) throw new Refused(`The field ${key} has no such choice.`)
    return s
  }

  /** A lookup choice: the whole entry as the server sent it, or just its id. */
  entry(key: string, required?: string): number | null {
    const v = this.f[key]
    // Both { id: "12" } and "12" lead to 12. An array is left as it is and fails the number test
    // below.
    const raw = v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>).id : v
    if (raw == null || raw === '') {
      if (required) throw new Refused(required)
      return null
    }
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,12}$/.test(raw.trim()) ? Number(raw) : NaN
    // Only the form of the id is checked here, and 0 is refused. Whether the entry exists and fits
    // the other choices is for build to find out.
    if (!Number.isSafeInteger(n) || n <= 0) throw new Refused(`The field ${key} is not a choice from the list.`)
    return n
  }

  /**
   * Takes one picture or a list of them and decodes each. The count is checked before decoding, so
   * a list that is too long costs no decoding, and the first picture that cannot be used refuses
   * the whole post. The limit here is per field; the handler checks the sum over all fields.
   */
  images(key: string, accept: ('jpeg' | 'png')[]): { data: Buffer; ext: 'jpg' | 'png' }[] {
    const v = this.f[key]
    if (v == null || v === '') return []
    const list = Array.isArray(v) ? v : [v]
    if (list.length > MAX_LISTING_IMAGES) throw new Refused(`At most ${MAX_LISTING_IMAGES} pictures can be sent.`)
    return list.map((item) => {
      const img = decodeImage(item, accept)
      if (!img.ok) throw new Refused(img.error)
      return img
    })
  }
}

// The form record may hold anything; Form reads it field by field.
const PostBody = Type.Object({ listing_type: typeParam, formdata: Type.Unsafe<Record<string, unknown>>({ type: 'object' }) })
/**
 * Either false, when nobody is signed in, or a status: 0 comes with error_msg, 1 with listing_id
 * and active.
 */
const Posted = OrFalse(Type.Object({ status: Num, listing_id: Opt(Text), active: Opt(Text), error_msg: Opt(Text) }))

export async function postListingRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { lookups, sessions } = ctx
  const { listings } = ctx.repos
  // The folder behind /uploads/gallery/u/ in media.ts; the stored filename carries the "u/" part
  // as well.
  const galleryDir = path.join(ctx.uploadsDir, 'gallery', 'u')

  // Turns the form into the listing's row and throws Refused at the first fault, so the order of
  // the reads decides which message the member sees. Only keys named here reach the row; anything
  // else in the form is ignored.
  const build = (type: ListingType, f: Form) => {
    const category_id = f.entry('selected_category', 'Please choose a category.')
    // The "!" holds because entry throws when a required choice is absent. An unknown category
    // gives undefined, which is not the type either, so one test covers both cases.
    if (lookups.categories.get(category_id!)?.listing_type !== type) throw new Refused('The category does not belong to this type.')
    const subcategory_id = f.entry('selected_subcategory')
    // The subcategory may be left out, but one that is given must belong to the chosen category.
    if (subcategory_id != null && lookups.subcategories.get(subcategory_id)?.category_id !== category_id) {
      throw new Refused('The subcategory does not belong to the category.')
    }
    const state_id = f.entry('selected_state', 'Please choose a state.')
    if (!lookups.states.has(state_id!)) throw new Refused('There is no such state.')
    const city_id = f.entry('selected_city', 'Please choose a city.')
    // An unknown city gives undefined, which cannot equal the state id checked just above, so it
    // is refused too.
    if (lookups.cities.get(city_id!)?.state_id !== state_id) throw new Refused('The city is not in the state.')
    // The limit of 8000 counts the text as typed, before it becomes HTML. The summary is taken
    // from that HTML turned back into text, so it is cut from words and not from markup.
    const description = textToHtml(f.text('description', 8000, { lines: true }))
    const row: Record<string, unknown> = {
      listing_type: type,
      listing_title: f.text('listing_title', 150, { required: 'Please enter a title.' }),
      description,
      summary: excerpt(htmlToText(description), 160),
      tags: f.text('tags', 300),
      category_id,
      subcategory_id,
      state_id,
      city_id,
    }
    // The row key may differ from the form key: "address" is stored as address_1 and
    // "selected_adType" as ad_type_id.
    const s = (k: string, v: unknown) => {
      row[k] = v
    }
    switch (type) {
      case 'businesses':
        s('phone', f.text('phone', 40))
        s('fax', f.text('fax', 40))
        s('mobile', f.text('mobile', 40))
        s('email', f.email('email'))
        s('url', f.web('url'))
        s('address_1', f.text('address_1', 300, { lines: true }))
        s('address_2', f.text('address_2', 300, { lines: true }))
        s('landmark', f.text('landmark', 200))
        break
      case 'cars':
        s('contact_name', f.text('contact_name', 120))
        s('contact_email', f.email('contact_email'))
        s('contact_phone', f.text('contact_phone', 40))
        s('address_1', f.text('address', 300, { lines: true }))
        s('price', f.number('price', 0, 1e12))
        s('year', f.number('year', 1900, 2100, true))
        s('kilometers', f.number('kilometers', 0, 1e7))
        s('transmission', f.choice('transmission', ['automatic', 'manual']))
        s('body_style', f.choice('body_style', BODY_STYLES))
        break
      case 'deals':
        s('contact_phone', f.text('contact_phone', 40))
        s('start_date', f.day('start_date'))
        s('end_date', f.day('end_date'))
        s('price', f.number('price', 0, 1e12))
        s('deal_price', f.number('deal_price', 0, 1e12))
        break
      case 'events': {
        s('contact_name', f.text('contact_name', 120))
        s('contact_email', f.email('contact_email'))
        s('contact_number', f.text('contact_number', 40))
        s('start_date', f.day('start_date'))
        s('end_date', f.day('end_date'))
        s('venue', f.text('venue', 200))
        const fee = f.number('fee', 0, 1e9)
        // The fee is stored as text for display: absent gives an empty string, 0 gives "Free" and
        // 2500 gives "₦2,500". The null test comes first so that a missing fee is not shown as
        // free.
        s('fee', fee == null ? '' : fee === 0 ? 'Free' : `₦${fee.toLocaleString('en-US')}`)
        s('buy_ticket_link', f.web('buy_ticket_link'))
        s('event_website', f.web('event_website'))
        break
      }
      case 'real_estate': {
        s('address_1', f.text('address', 300, { lines: true }))
        s('contact_name', f.text('contact_name', 120))
        s('contact_email', f.email('contact_email'))
        s('contact_number', f.text('contact_number', 40))
        const ad = f.entry('selected_adType')
        // The ad type is optional; without one the row holds null.
        if (ad != null && !lookups.adTypes.has(ad)) throw new Refused('There is no such ad type.')
        s('ad_type_id', ad)
        s('price', f.number('price', 0, 1e13))
        s('bedroom', f.number('bedroom', 0, 100, true))
        s('bathroom', f.number('bathroom', 0, 100, true))
        break
      }
      case 'jobs':
        s('contact_name', f.text('contact_name', 120))
        s('contact_email', f.email('contact_email'))
        s('contact_number', f.text('contact_number', 40))
        s('work_type', f.choice('work_type', ['full time', 'part time']))
        s('salary', f.number('salary', 0, 1e10))
        s('application_date', f.day('application_date'))
        break
    }
    // Only deals and events set these, so for the other types both are undefined and the check is
    // skipped, as it is when one date is absent. The dates are compared as strings, which needs
    // parseDay to give a form that sorts by date. The same day for both is allowed.
    const start = row.start_date as string | undefined,
      end = row.end_date as string | undefined
    if (start && end && end < start) throw new Refused('The end date is before the start date.')
    return row
  }

  // Body: {"listing_type", "formdata"}. Pictures travel inside formdata as Base64 data
  // addresses ("data:image/jpeg;base64,..." or "data:image/png;base64,..."), each one address
  // or a list of them, at most MAX_IMAGE_BYTES (5 MB) each and MAX_LISTING_IMAGES (10) in all:
  //   photos       every type but jobs
  //   food_menus   businesses
  //   company_logo jobs
  // They become the listing's gallery, in this order. A job's work type is "work_type"
  // ("full time" or "part time").
  app.post(
    '/mobile-api/api/post_listing/OVapi/',
    {
      bodyLimit: MAX_LISTING_IMAGES * Math.ceil(MAX_IMAGE_BYTES * 1.37) + 256 * 1024,
      schema: { body: PostBody, response: { 200: Posted } },
      config: { failure: { status: 0, error_msg: 'The listing could not be read.' }, access: 'member', rateLimit: ctx.rateLimit },
    },
    async (req) => {
      // The post names no member: it is the signed-in member's own.
      const me = await sessions.memberOf(req)
      if (me == null) return false
      const body = req.body
      const type = toListingType(body.listing_type)
      if (!type) return { status: 0, error_msg: 'There is no such listing type.' }
      const f = new Form(body.formdata)
      let row: Record<string, unknown>
      let pictures: { data: Buffer; ext: 'jpg' | 'png'; kind: Picture['kind'] }[]
      // Everything the form can be refused for is checked before a quota is reserved, so a refused
      // form uses none. The choices and texts come first, and the pictures are decoded only when
      // those hold.
      try {
        row = build(type, f)
        // The order of the three groups is the order of the gallery. Pictures sent under a field
        // that does not fit the type are left out without a refusal.
        pictures = [
          ...(type !== 'jobs' ? f.images('photos', ['jpeg', 'png']).map((p) => ({ ...p, kind: 'photo' as const })) : []),
          ...(type === 'businesses' ? f.images('food_menus', ['jpeg', 'png']).map((p) => ({ ...p, kind: 'menu' as const })) : []),
          ...(type === 'jobs' ? f.images('company_logo', ['jpeg', 'png']).map((p) => ({ ...p, kind: 'logo' as const })) : []),
        ]
        // Each field has passed its own limit by now, but six photos and six menus make twelve and
        // are refused here.
        if (pictures.length > MAX_LISTING_IMAGES) throw new Refused(`At most ${MAX_LISTING_IMAGES} pictures can be sent.`)
      } catch (e) {
        if (e instanceof Refused) return { status: 0, error_msg: e.message }
        throw e
      }
      const unconfirmed = await unconfirmedProblem(ctx, me)
      if (unconfirmed) return { status: 0, error_msg: unconfirmed }
      // From here on a quota is held, so an exit that stores no listing has to give it back.
      const listingQuota = await ctx.quotas.reserve(me, 'listing')
      if (!listingQuota.ok) return { status: 0, error_msg: listingQuota.error_msg }
      const pictureQuota = pictures.length
        ? await ctx.quotas.reserve(
            me,
            'picture',
            pictures.length,
            pictures.reduce((n, p) => n + p.data.length, 0),
          )
        : { ok: true as const, release: async () => undefined }
      if (!pictureQuota.ok) {
        // Only the listing quota was granted at this point, so it alone is returned.
        await listingQuota.release()
        return { status: 0, error_msg: pictureQuota.error_msg }
      }
      const release = async () => {
        await listingQuota.release()
        await pictureQuota.release()
      }
      // One at a time, so that a post of ten pictures holds one decoded picture in memory.
      for (let i = 0; i < pictures.length; i++) {
        // No file has been written yet, so a picture that fails here needs only the quotas
        // released.
        const img = await reencodeImage(pictures[i], ctx.settings.maxImagePixels)
        if (!img.ok) {
          await release()
          // The number counts from 1 over all pictures of the post, and is left out when there is
          // just one.
          return { status: 0, error_msg: pictures.length > 1 ? `Picture ${i + 1}: ${img.error}` : img.error }
        }
        // Replaces the bytes only; the extension and the kind stay as they were read from the
        // form.
        pictures[i] = { ...pictures[i], data: img.data }
      }
      // The member, the pending state and the date come after the spread, so they win over
      // anything the row might hold under those keys.
      const full = listingRecord({ ...row, member_id: me, active: 0, date_created: fmtDateTime(ctx.now()) })

      // The pictures are stored first, under names made here; the listing and its picture rows
      // are then one write. When anything fails, nothing is written and the files go again.
      const written: string[] = []
      try {
        fs.mkdirSync(galleryDir, { recursive: true })
        const stored = pictures.map((p) => {
          // Twelve random bytes make 24 hex digits. The patterns in media.ts and delete-account.ts
          // expect exactly this form; under another one the picture would be neither served nor
          // removed with the account.
          const name = `${crypto.randomBytes(12).toString('hex')}.${p.ext}`
          // Noted before the write, so that a file left half written is removed as well.
          written.push(name)
          writeWholeFile(path.join(galleryDir, name), p.data)
          return { filename: `u/${name}`, kind: p.kind }
        })
        // The stored JSON contains the listing's id, which is known only once the row is added, so
        // it is built in a callback that receives the id.
        const id = await listings.addNew(full, (listingId) => rowJson({ ...full, id: listingId }, lookups), stored)
        return { status: 1, listing_id: String(id), active: '0' }
      } catch (e) {
        // The list may end with a name whose file was never created; force keeps that from raising
        // an error that would replace the real one.
        for (const n of written) fs.rmSync(path.join(galleryDir, n), { force: true })
        await release()
        throw e
      }
    },
  )
}
