// The member's own records: dashboard, profile, photo, listings, collections, connections, quotes.
// Every call names a member by user_id and is answered only for the member signed in with the
// session cookie; for anyone else the answer is the "no data" reply, false.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { query, typed, typeParam } from '../context.ts'
import { isListingType } from '../db.ts'
import { writeWholeFile } from '../files.ts'
import { decodeImage, MAX_IMAGE_BYTES, reencodeImage } from '../images-in.ts'
import type { ConnectedBusiness } from '../repositories/records.ts'
import { hashPassword } from '../security.ts'
import { passwordProblem } from '../passwords.ts'
import { False, Num, Opt, OrFalse, Text, UserId } from '../schemas.ts'
import { nameProblem } from '../validators.ts'

/**
 * Registers the routes through which the app shows and changes a signed-in member's own data.
 * Handlers first match the session to the user id in the request and stop with the failure reply
 * when that gives null; the id that comes back is then what the repositories are queried with.
 * Database ids are numbers and are turned into text before they go out. The photo upload is the
 * route with the strictest order of steps, since it has to keep an allowance, a file and a
 * database row in agreement.
 */
const Business = Type.Object({ id: Text, listing_title: Text })
const Connected = Type.Object({
  entries: Type.Array(Business),
  listing_type: Text,
  selected_listing_details: OrFalse(
    Type.Object({
      id: Text,
      listing_title: Text,
      address_1: Text,
      address_2: Text,
      city_name: Text,
      state_name: Text,
      phone: Text,
    }),
  ),
  selected_connected_businesses: OrFalse(
    Type.Array(
      Type.Object({
        listing_id: Text,
        lt_listing_title: Text,
        lt_address: Text,
        lt_city_name: Text,
        lt_state_name: Text,
        lt_phone: Text,
      }),
    ),
  ),
})

export async function accountRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { sessions, lookups } = ctx
  const { members, history, listings, records, quotes } = ctx.repos
  // Reads the user id from the query string, so the photo route, which gets it in the body, calls
  // `memberNamed` itself.
  const member = (req: FastifyRequest<{ Querystring: { user_id?: string } }>) => sessions.memberNamed(req, req.query.user_id)
  const config = { failure: false, access: 'member' as const }
  const byUser = query({ user_id: 20 })

  app.get(
    '/mobile-api/myaccount/index/OVapi/',
    {
      schema: {
        querystring: byUser,
        response: { 200: OrFalse(Type.Object({ search_history: Type.Array(Type.Object({ search_query: Text, results: Num })) })) },
      },
      config,
    },
    async (req) => {
      const me = await member(req)
      if (me == null) return false
      return { search_history: await history.newest(me) }
    },
  )

  // The e-mail address (username) cannot be changed here: the app shows it read-only.
  app.get(
    '/mobile-api/api/updateprofile/OVapi/',
    {
      schema: {
        querystring: query({ last_name: 1000, first_name: 1000, username: 254, user_id: 20, password: 1000 }),
        response: { 200: Type.Object({ update_status: Text, error_msg: Opt(Text) }) },
      },
      config: { failure: { update_status: 'false' }, access: 'member', refused: { update_status: 'false' } },
    },
    async (req) => {
      const qs = req.query
      const me = await member(req)
      const failed = { update_status: 'false' }
      if (me == null) return failed
      const first = (qs.first_name ?? '').trim()
      const last = (qs.last_name ?? '').trim()
      const nameErr = nameProblem(first, last)
      if (nameErr) return { ...failed, error_msg: nameErr }
      // An empty or missing password means only the names change: both password checks are skipped
      // and the hash passed on is null.
      const pw = qs.password ?? ''
      const pwErr = pw ? passwordProblem(pw, [ctx.settings.demoPassword]) : null
      if (pwErr) return { ...failed, error_msg: pwErr }
      // A phone left unlocked for a moment must not be enough to take over the account: a new
      // password needs a fresh sign-in on this device.
      const recent = ctx.settings.passwordChangeMinutes * 60_000
      // With passwordChangeMinutes at 10, `recent` is 600000 ms, and a sign-in 11 minutes ago is
      // refused. An unknown sign-in time counts as 0, far in the past, so it is refused as well. A
      // setting of 0 turns the check off.
      if (pw && recent > 0 && ctx.now() - ((await sessions.signedInAt(req)) ?? 0) > recent) {
        return {
          ...failed,
          error_msg: `For your safety, a new password can only be set within ${ctx.settings.passwordChangeMinutes} minutes of signing in. Please log out, log in again and then change your password.`,
        }
      }
      // Hashing waits until the names, the password and the age of the sign-in have passed, and
      // nothing is written before that.
      const hash = pw ? await hashPassword(pw) : null
      await members.updateProfile(me, { first_name: first, last_name: last, password: hash, keepSession: sessions.ownHash(req) })
      return { update_status: 'true' }
    },
  )

  // Profile photo: {"user_id", "image"} with image a "data:image/jpeg;base64," address of at
  // most MAX_IMAGE_BYTES (5 MB) once decoded, starting with the JPEG signature FF D8 FF. It is
  // stored under uploads/avatar/ with a name made here and becomes the member's avatar.
  const avatarDir = path.join(ctx.uploadsDir, 'avatar')
  // Base64 makes data about a third longer, so the body limit of 1.4 times the image size plus
  // 4096 bytes leaves room for the address prefix and the JSON around it.
  app.post(
    '/mobile-api/api/updateprofilepic/OVapi/',
    {
      bodyLimit: Math.ceil(MAX_IMAGE_BYTES * 1.4) + 4096,
      schema: {
        body: Type.Object({ user_id: UserId, image: Opt(Type.String()) }),
        response: { 200: OrFalse(Type.Object({ upload_status: Text, avatar: Opt(Text), error_msg: Opt(Text) })) },
      },
      config,
    },
    async (req) => {
      const body = req.body
      // The id may arrive as something other than a string, and only a string can be trimmed.
      const me = await sessions.memberNamed(req, typeof body.user_id === 'string' ? body.user_id.trim() : body.user_id)
      if (me == null) return false
      if (body.image === undefined) return { upload_status: 'false', error_msg: 'No picture was sent.' }
      const sent = decodeImage(body.image, ['jpeg'])
      if (!sent.ok) return { upload_status: 'false', error_msg: sent.error }
      // Reserved by the size of the decoded upload, before the costlier re-encoding starts. From
      // here on, each way out that stores no picture has to release the reservation, or the member
      // would pay for an upload that failed.
      const quota = await ctx.quotas.reserve(me, 'picture', 1, sent.data.length)
      if (!quota.ok) return { upload_status: 'false', error_msg: quota.error_msg }
      const img = await reencodeImage(sent, ctx.settings.maxImagePixels)
      if (!img.ok) {
        await quota.release()
        return { upload_status: 'false', error_msg: img.error }
      }
      // Twelve random bytes give 24 hex digits, the length the clean-up pattern below expects;
      // change one and the other must follow, or old pictures stay on disk. A fresh name for each
      // upload also means the current picture is not overwritten before the switch.
      const name = `${me}-${crypto.randomBytes(12).toString('hex')}.jpg`
      const file = path.join(avatarDir, name)
      // The file is written before the database names it, so the member's row does not point to a
      // picture that is still missing.
      try {
        fs.mkdirSync(avatarDir, { recursive: true })
        writeWholeFile(file, img.data)
      } catch (e) {
        await quota.release()
        throw e
      }
      // Holds the avatar name that was replaced. Its file is deleted only after the row has
      // switched to the new one. The pattern admits just digits, a hyphen, 24 hex digits and .jpg,
      // so the joined path cannot leave the avatar directory.
      let previous: string
      try {
        previous = await members.replaceAvatar(me, name)
      } catch (e) {
        // The row was not switched, so the new file would be left without an owner; it is removed
        // before the error goes on.
        fs.rmSync(file, { force: true })
        await quota.release()
        throw e
      }
      // Uploaded pictures are named "<member>-<hex>.jpg"; the demo members' drawn ones are not files.
      if (/^\d+-[0-9a-f]{24}\.jpg$/.test(previous)) fs.rmSync(path.join(avatarDir, previous), { force: true })
      return { upload_status: 'true', avatar: name }
    },
  )

  app.get(
    '/mobile-api/myaccount/mylistings/:type/OVapi/',
    {
      schema: {
        querystring: byUser,
        params: Type.Object({ type: typeParam }),
        response: {
          200: OrFalse(Type.Array(Type.Object({ id: Text, listing_type: Text, listing_title: Text, date_created: Text, active: Text }))),
        },
      },
      config,
    },
    async (req) => {
      const me = await member(req)
      const { type } = req.params
      // A listing type that `isListingType` rejects gets the same false as a missing session.
      if (me == null || !isListingType(type)) return false
      return (await listings.ofMember(me, type)).map((r) => ({ ...r, id: String(r.id), active: String(r.active) }))
    },
  )

  // Folder 0 (or none) is the top level: the bookmarks kept outside any folder.
  app.get(
    '/mobile-api/myaccount/my_collections/OVapi/',
    {
      schema: {
        querystring: query({ user_id: 20, folder_id: 20 }),
        response: {
          200: OrFalse(
            Type.Object({
              folder_bookmarks: Type.Array(Type.Object({ id: Text, folder_name: Text, date_created: Text })),
              unfolder_bookmarks: Type.Array(
                Type.Object({
                  id: Text,
                  listing_type: Text,
                  listing_id: Text,
                  listing_title: Text,
                  date_created: Text,
                }),
              ),
              data_folder_id: Type.Union([Text, Type.Literal(0)]),
              data_folder_caption: Text,
            }),
          ),
        },
      },
      config,
    },
    async (req) => {
      const me = await member(req)
      if (me == null) return false
      const raw = (req.query.folder_id ?? '').trim()
      // At most 12 digits keeps the value well inside the range a JavaScript number holds exactly.
      if (raw !== '' && !/^\d{1,12}$/.test(raw)) return false
      // Missing, blank, "0" and "000" all end up as 0, the top level.
      const fid = raw === '' ? 0 : Number(raw)
      const folder = fid !== 0 ? await records.folder(fid, me) : undefined
      // The lookup includes the member, so a folder that belongs to someone else is answered like
      // one that does not exist, not as an empty folder.
      if (fid !== 0 && !folder) return false
      // The folder list is the same whether or not a folder is open; only the bookmarks depend on
      // it. Null asks for those outside any folder.
      return {
        folder_bookmarks: (await records.folders(me)).map((f) => ({ ...f, id: String(f.id) })),
        unfolder_bookmarks: (await records.bookmarks(me, folder ? folder.id : null)).map((b) => ({
          ...b,
          id: String(b.id),
          listing_id: String(b.listing_id),
        })),
        // A number 0 means the top level to the app; an open folder's id goes out as text.
        data_folder_id: folder ? String(folder.id) : (0 as const),
        data_folder_caption: folder ? folder.folder_name : '',
      }
    },
  )

  app.get(
    '/mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/',
    {
      schema: {
        querystring: byUser,
        response: {
          200: OrFalse(
            Type.Object({
              entries: Type.Array(
                Type.Object({
                  id: Text,
                  listing_title: Text,
                  connected_listing_title: Text,
                  listing_id: Text,
                  connected_listing_id: Text,
                  date_created: Text,
                  direction: Text,
                }),
              ),
            }),
          ),
        },
      },
      config,
    },
    async (req) => {
      const me = await member(req)
      if (me == null) return false
      // Covers requests sent and received by any of the member's listings; `direction` comes ready
      // from the query and tells them apart.
      return {
        entries: (await records.pendingConnections(me)).map((e) => ({
          ...e,
          id: String(e.id),
          listing_id: String(e.listing_id),
          connected_listing_id: String(e.connected_listing_id),
        })),
      }
    },
  )

  // A null id or one missing from the lookup becomes an empty string, because the reply schema
  // expects text. Cities are looked up as objects with a name, states directly as names.
  const cityName = (id: number | null) => (id != null && lookups.cities.get(id)?.name) || ''
  const stateName = (id: number | null) => (id != null && lookups.states.get(id)) || ''
  const place = (b: ConnectedBusiness) => ({ city_name: cityName(b.city_id), state_name: stateName(b.state_id) })
  // Without a listing: the member's businesses to pick from; with one: its connections.
  const connected = {
    schema: {
      querystring: byUser,
      params: Type.Object({ listing: Opt(Type.String({ maxLength: 20 })) }),
      response: { 200: OrFalse(Connected) },
    },
    config,
  }
  // One handler serves both addresses. The first has no :listing part, so `req.params.listing` is
  // undefined there, and that is what selects the reply without a chosen business.
  for (const url of [
    '/mobile-api/myaccount/connected_businesses/OVapi/businesses/',
    '/mobile-api/myaccount/connected_businesses/OVapi/businesses/:listing/',
  ]) {
    app.get(url, connected, async (req) => {
      const me = await member(req)
      if (me == null) return false
      const raw = req.params.listing
      // Needed by both replies: the app gets the businesses to pick from even when one is already
      // selected.
      const entries = (await records.ownBusinesses(me)).map((e) => ({ ...e, id: String(e.id) }))
      if (raw === undefined) {
        return {
          entries,
          listing_type: 'businesses',
          selected_listing_details: false as const,
          selected_connected_businesses: false as const,
        }
      }
      // Text that is not 1 to 12 digits and a listing that is not the member's own business both
      // give undefined, and so false. This has to come before `connectedTo`, which does not check
      // the owner.
      const l = /^\d{1,12}$/.test(raw) ? await records.ownBusiness(Number(raw), me) : undefined
      if (!l) return false
      // Empty address parts are dropped before joining, so "1 High Street" with an empty second
      // line comes out without a trailing comma.
      const links = (await records.connectedTo(l.id)).map((c) => {
        const at = place(c)
        return {
          listing_id: String(c.id),
          lt_listing_title: c.listing_title,
          lt_address: [c.address_1, c.address_2].filter(Boolean).join(', '),
          lt_city_name: at.city_name,
          lt_state_name: at.state_name,
          lt_phone: c.phone,
        }
      })
      // A business without accepted connections sends false in place of an empty list, while its
      // own details are still filled in.
      return {
        entries,
        listing_type: 'businesses',
        selected_listing_details: {
          id: String(l.id),
          listing_title: l.listing_title,
          address_1: l.address_1,
          address_2: l.address_2,
          ...place(l),
          phone: l.phone,
        },
        selected_connected_businesses: links.length ? links : (false as const),
      }
    })
  }

  // The app reads 0 as "no quotations yet".
  app.get(
    '/mobile-api/myaccount/my_quotation/OVapi/',
    {
      schema: {
        querystring: byUser,
        response: {
          200: Type.Union([
            False,
            Type.Literal(0),
            Type.Array(Type.Object({ id: Text, title: Text, name: Text, date_created: Text, total_recipient: Num })),
          ]),
        },
      },
      config,
    },
    async (req) => {
      const me = await member(req)
      if (me == null) return false
      const list = (await quotes.ofMember(me)).map((r) => ({ ...r, id: String(r.id) }))
      // Three outcomes stay distinct: false for no matching session, 0 for a member without
      // requests, and otherwise the list, newest first.
      return list.length ? list : (0 as const)
    },
  )
}
