/*
 * Tests a member's own pages through their HTTP calls: who may read or change an account, the
 * profile with its password and photo, and the lists of listings, collections, connections and
 * quotations. One app serves all tests, with Ada and Ben signed in once and their cookies shared,
 * so a change made by one test is still there for the next. Tests that change Ada's names or
 * password therefore put them back. Refusals are mostly checked twice, by the answer and by an
 * unchanged fingerprint of the app's data.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MAX_IMAGE_BYTES } from '../src/images-in.ts'
import { ADA, BEN, fingerprint, get, jpegDataUri, makeApp, pngDataUri, post, rememberSession, sessionHeaders, signIn } from './helpers.ts'

let app: FastifyInstance
/**
 * Filled in beforeAll, which runs after the describe bodies. They can be read inside a test or as
 * a default argument, but not while the tables of cases are built. ada is replaced once, after the
 * password change.
 */
let ada: string, ben: string
beforeAll(async () => {
  app = await makeApp()
  ada = await signIn(app, ADA.email)
  ben = await signIn(app, BEN.email)
})
afterAll(async () => {
  await app.close()
})

/**
 * Each entry builds the address for a given user id, so one test can put every call through the
 * same refusals. A call added here is covered by all of them.
 */
const MEMBER_CALLS: [string, (uid: string) => string][] = [
  ['dashboard', (u) => `/mobile-api/myaccount/index/OVapi/?user_id=${u}`],
  ['profile', (u) => `/mobile-api/api/getprofile/OVapi/?user_id=${u}`],
  ['my listings', (u) => `/mobile-api/myaccount/mylistings/businesses/OVapi/?user_id=${u}`],
  ['collections', (u) => `/mobile-api/myaccount/my_collections/OVapi/?user_id=${u}&folder_id=0`],
  ['pending requests', (u) => `/mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/?user_id=${u}`],
  ['connected businesses', (u) => `/mobile-api/myaccount/connected_businesses/OVapi/businesses/?user_id=${u}`],
  ['quotations', (u) => `/mobile-api/myaccount/my_quotation/OVapi/?user_id=${u}`],
]

describe('member access rule', () => {
  // The token is plain text with the member's details joined by commas. Nothing in it proves a
  // sign-in, so it must not open anything without the matching cookie.
  const forgedToken = `${ADA.email},${ADA.id},Ada,Okonkwo,demo-ada-okonkwo.svg`
  it.each(MEMBER_CALLS)('%s: only the signed-in member named by user_id gets data', async (_n, url) => {
    // The allowed case comes first: without it, a call that answers false to everybody would pass
    // all the refusals below.
    expect((await get(app, url(ADA.id), ada)).body).not.toBe('false')
    // A live session naming someone else is "no data"; no session, or a header that names
    // another member than the cookie, is a session the app has to sign in again for.
    const refused: [Awaited<ReturnType<typeof get>>, number][] = [
      [await get(app, url(BEN.id), ada), 200], // A asks for B
      [await get(app, url(ADA.id), ben), 200], // B names A
      [await get(app, url(ADA.id), undefined, { 'x-auth-token': forgedToken }), 401], // token alone
      [await get(app, url(ADA.id), ben, { 'x-auth-token': forgedToken }), 401], // B with A's token
      [await get(app, url(ADA.id)), 401], // nobody
      [await get(app, url(` ${ADA.id}x`), ada), 200], // not an id
      [await get(app, url(''), ada), 200],
    ]
    // The body is the bare text false in each case, and only the status tells a wrong id from a
    // missing or contradicting session. The id with a space before it and an x after it must not
    // be read as Ada's, as a lenient conversion such as parseInt would do.
    for (const [r, status] of refused) expect([r.status, r.body]).toEqual([status, 'false'])
  })

  it("B cannot change A's profile, photo, or post or quote as A", async () => {
    const before = fingerprint(app)
    const upd = await get(
      app,
      `/mobile-api/api/updateprofile/OVapi/?last_name=X&first_name=Hacked&username=${ADA.email}&user_id=${ADA.id}&password=newpass1`,
      ben,
    )
    expect(upd.json).toEqual({ update_status: 'false' })
    expect((await post(app, '/mobile-api/api/updateprofilepic/OVapi/', { user_id: ADA.id, image: jpegDataUri() }, ben)).body).toBe('false')
    // This body lacks most fields of a quote request, yet the answer is a bare false without a
    // reason: the question of who is asking is settled before the fields are looked at.
    expect((await post(app, '/mobile-api/api/save_request_quote/OVapi/', { user_id: ADA.id, name: 'x' }, ben)).body).toBe('false')
    expect(
      (
        await post(app, '/mobile-api/api/post_listing/OVapi/', { listing_type: 'cars', formdata: {} }, undefined, {
          headers: { 'content-type': 'application/json', 'x-auth-token': `${ADA.email},${ADA.id},Ada,Okonkwo,` },
        })
      ).body,
    ).toBe('false')
    // One comparison covers all four refused calls: profile, photo, quote and listing.
    expect(fingerprint(app)).toBe(before)
  })
})

describe('dashboard', () => {
  it('lists the search history newest first with query and result count', async () => {
    const h = (await get(app, `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, ada)).json.search_history
    // A lower bound, so the test does not depend on the exact length of the seeded history. The
    // order is checked by the newest entry, which has to come first.
    expect(h.length).toBeGreaterThanOrEqual(8)
    expect(h[0]).toEqual({ search_query: 'lekki', results: expect.any(Number) })
  })
})

describe('profile update', () => {
  // Sends Ada's usual values and lets q replace some of them, so a test names only the field it is
  // about. The default cookie is looked up at each call, so it follows when ada is replaced.
  const update = (q: Record<string, string>, cookie = ada) =>
    get(
      app,
      `/mobile-api/api/updateprofile/OVapi/?${new URLSearchParams({ last_name: 'Okonkwo', first_name: 'Ada', username: ADA.email, user_id: ADA.id, ...q })}`,
      cookie,
    )
  // Reads what was stored, so the checks do not rely on what the app reports about itself. Member
  // 1 is Ada.
  const row = () => app.ctx.db.prepare('SELECT first_name, last_name, password FROM members WHERE id = 1').get() as Record<string, string>

  it('changes the names and keeps the password when none is sent', async () => {
    const pw = row().password
    // Spaces at both ends are trimmed, while & and = inside the name must survive the query: "
    // Adaeze & Co = " is stored as "Adaeze & Co =".
    expect((await update({ first_name: '  Adaeze & Co = ', last_name: 'Okonkwo-Obi' })).json).toEqual({ update_status: 'true' })
    expect(row()).toEqual({ first_name: 'Adaeze & Co =', last_name: 'Okonkwo-Obi', password: pw })
    expect((await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`, ada)).json.profile.first_name).toBe('Adaeze & Co =')
    // Puts the usual names back for the tests that follow.
    await update({})
  })

  // Two rows lie just outside a limit: 61 characters where 60 are allowed, and 7 where 8 are
  // needed. The first name made of spaces counts as empty, because names are trimmed before they
  // are checked.
  it.each([
    ['an empty first name', { first_name: '   ' }],
    ['markup in a name', { last_name: '<img src=x onerror=alert(1)>' }],
    ['a name of 61 characters', { first_name: 'a'.repeat(61) }],
    ['a short password', { password: 'abc' }],
    ['a password of 7 characters', { password: 'abcdefg' }],
    ['a common password', { password: 'iloveyou' }],
    ['a line break in a name', { last_name: 'Okonkwo\nAdmin' }],
  ])('refuses %s with update_status "false" and changes nothing', async (_n, q) => {
    const before = fingerprint(app)
    const r = (await update(q)).json
    // A refusal also says why.
    expect(r).toEqual({
      update_status: 'false',
      error_msg: expect.stringMatching(/at least 8 characters|most common|first name and last name|< and >|at most 60|on one line/),
    })
    expect(fingerprint(app)).toBe(before)
  })

  it('changes the password when one is sent, and signs out the other sessions', async () => {
    // Two more sessions of the same member: the one that changes the password has to survive, the
    // other has to end.
    const mine = await signIn(app, ADA.email)
    const other = await signIn(app, ADA.email)
    // Kept so that the stored password can be put back afterwards without going through the app.
    const demoHash = app.ctx.db.prepare('SELECT password FROM members WHERE id = ?').pluck().get(ADA.id)
    // The password holds a space, & and #, characters that would cut the value short if they were
    // not encoded. The sign-in further down shows that it arrived whole.
    expect((await update({ password: 'n3w secret&#' }, mine)).json).toEqual({ update_status: 'true' })
    expect((await get(app, `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, other)).body).toBe('false')
    expect((await get(app, `/mobile-api/myaccount/index/OVapi/?user_id=${ADA.id}`, mine)).body).not.toBe('false')
    expect(
      (await get(app, `/mobile-api/signin/api/OVapi/?username=${ADA.email}&password=${encodeURIComponent('n3w secret&#')}`)).json.login,
    ).toBe(1)
    // The demo password is refused as a new one (it is published): it goes back directly.
    app.ctx.db.prepare('UPDATE members SET password = ? WHERE id = ?').run(demoHash, ADA.id)
    // The change ended the shared session together with the other one, so the later tests need a
    // new cookie.
    ada = await signIn(app, ADA.email)
  })
})

describe('profile photo', () => {
  // Uploads go to Ben's account by default, so Ada's demo avatar is left alone.
  const upload = (body: unknown, cookie = ben) => post(app, '/mobile-api/api/updateprofilepic/OVapi/', body, cookie)
  const avatar = () => app.ctx.db.prepare('SELECT avatar FROM members WHERE id = 2').pluck().get() as string

  it('stores a JPEG under a name of its own, makes it the avatar and serves it', async () => {
    const r = await upload({ user_id: BEN.id, image: jpegDataUri(2048) })
    expect(r.json).toMatchObject({ upload_status: 'true' })
    const name = avatar()
    // The name is the member's id, 24 hexadecimal digits and .jpg. Nothing in it comes from the
    // request.
    expect(name).toMatch(/^2-[0-9a-f]{24}\.jpg$/)
    expect(r.json.avatar).toBe(name)
    const file = path.join(app.ctx.uploadsDir, 'avatar', name)
    const stored = fs.readFileSync(file)
    // Every JPEG file begins with these three bytes, so the stored file is checked by its content
    // and not by its extension.
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    const served = await app.inject(`/uploads/avatar/${name}`)
    // Stored as a fresh encoding of the picture, not the bytes sent (the padding is gone).
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.length]).toEqual([200, 'image/jpeg', stored.length])
    // The picture was sent with padding up to 2048 bytes; a smaller file shows that it was encoded
    // anew.
    expect(stored.length).toBeLessThan(2048)
    // A second picture replaces the first, whose file goes.
    await upload({ user_id: Number(BEN.id), image: jpegDataUri(100) })
    // The second upload gives user_id as a number and is accepted like the text before. Each
    // picture gets a new name, so its address changes too.
    expect(avatar()).not.toBe(name)
    expect(fs.existsSync(file)).toBe(false)
  })

  // The wrong-length row has 7 Base64 characters, which is not a multiple of four. The SVG row is
  // valid Base64 under a JPEG label, so it can be refused only by looking at the content.
  it.each([
    ['no picture', { user_id: BEN.id }],
    ['a PNG', { user_id: BEN.id, image: pngDataUri() }],
    ['broken Base64', { user_id: BEN.id, image: 'data:image/jpeg;base64,/9j/4AAQ!!!$$$' }],
    ['Base64 of the wrong length', { user_id: BEN.id, image: 'data:image/jpeg;base64,/9j/4AA' }],
    ['no data address', { user_id: BEN.id, image: '/9j/4AAQSkZJRgABAQ' }],
    [
      'text claiming to be a JPEG',
      { user_id: BEN.id, image: `data:image/jpeg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}` },
    ],
    ['a picture over the limit', { user_id: BEN.id, image: jpegDataUri(MAX_IMAGE_BYTES + 3) }],
  ])('refuses %s and leaves the avatar', async (_n, body) => {
    const before = fingerprint(app)
    // The folder is compared as well, because a file written before the refusal would not show in
    // the avatar stored for the member.
    const files = fs.readdirSync(path.join(app.ctx.uploadsDir, 'avatar'))
    const r = await upload(body)
    expect(r.json).toMatchObject({ upload_status: 'false' })
    expect(fingerprint(app)).toBe(before)
    expect(fs.readdirSync(path.join(app.ctx.uploadsDir, 'avatar'))).toEqual(files)
  })

  // The bodies are given as raw text. The prototype key needs this: written as an object literal
  // it would set the prototype, and JSON.stringify would leave it out.
  it.each([
    ['not JSON', '{"user_id": "2", "image": '],
    ['a list', '[1, 2]'],
    ['a prototype key', '{"user_id": "2", "__proto__": {"admin": true}}'],
  ])('answers false to a body that is %s', async (_n, raw) => {
    const r = await app.inject({
      method: 'POST',
      url: '/mobile-api/api/updateprofilepic/OVapi/',
      payload: raw,
      headers: { 'content-type': 'application/json', ...sessionHeaders(ben) },
    })
    expect(r.body).toBe('false')
    expect(r.statusCode).toBeLessThan(500)
  })

  // The slashes are encoded so that they reach the app inside the name. Written plainly, they
  // could be resolved as path steps before the route is chosen.
  it.each(['..%2F..%2Fdirectory.sqlite', '..%2Fapp.ts', '%2Fetc%2Fpasswd', 'a.jpg%00.svg', 'x.php'])(
    'serves no file outside the avatars: %s',
    async (name) => {
      const r = await app.inject(`/uploads/avatar/${name}`)
      expect(r.statusCode).toBe(404)
      expect(r.body).toBe('false')
    },
  )

  it("draws the demo members' avatars", async () => {
    const r = await app.inject('/uploads/avatar/demo-ada-okonkwo.svg')
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    // The picture is an SVG with the initials as its text, AO for Ada Okonkwo.
    expect(r.body).toContain('>AO<')
  })
})

describe('my listings, collections, connections, quotations', () => {
  // After the type, each row lists pairs of a title and its status: '0' for a listing still
  // pending, '1' for a published one.
  it.each([
    ['businesses', ['Ada Tutors Lekki', '0'], ["Ada's Kitchen & Catering", '1']],
    ['cars', ['2016 Toyota Camry SE', '0']],
    ['jobs', ["Kitchen Assistant, Ada's Kitchen", '0']],
  ])('lists the own %s with their status as text', async (type, ...expected) => {
    const rows = (await get(app, `/mobile-api/myaccount/mylistings/${type}/OVapi/?user_id=${ADA.id}`, ada)).json as Record<string, string>[]
    for (const [title, active] of expected) {
      // If the title is missing, find gives undefined and the match fails, so this also checks
      // that the listing is there.
      expect(rows.find((r) => r.listing_title === title)).toMatchObject({
        active,
        date_created: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      })
    }
    expect(rows.every((r) => r.listing_type === type)).toBe(true)
  })

  it('gives an empty list for a type without own listings, false for an unknown type', async () => {
    // A known type without listings gives an empty list, an unknown type gives false, so a page
    // can tell the two apart.
    expect((await get(app, `/mobile-api/myaccount/mylistings/real_estate/OVapi/?user_id=${BEN.id}`, ben)).json).toEqual([])
    expect((await get(app, `/mobile-api/myaccount/mylistings/boats/OVapi/?user_id=${BEN.id}`, ben)).body).toBe('false')
  })

  it("opens the top level with number 0 and a folder with its id as text; another member's folder is false", async () => {
    // user_id always follows the cookie, so both members ask for their own account. When Ben is
    // refused Ada's folder, the reason is the folder and not the id.
    const url = (f: string, cookie = ada) =>
      get(app, `/mobile-api/myaccount/my_collections/OVapi/?user_id=${cookie === ada ? ADA.id : BEN.id}&folder_id=${f}`, cookie)
    const top = (await url('0')).json
    expect(top.folder_bookmarks.map((f: { folder_name: string }) => f.folder_name)).toEqual([
      'Cars to check',
      'Home repairs',
      'Weekend plans',
    ])
    // The top level is the number 0, while a folder's id comes back as text, so the two differ in
    // type as well as in value.
    expect([top.data_folder_id, top.data_folder_caption]).toEqual([0, ''])
    expect(top.unfolder_bookmarks.length).toBeGreaterThan(0)
    const cars = top.folder_bookmarks[0]
    const inside = (await url(cars.id)).json
    expect([inside.data_folder_id, inside.data_folder_caption]).toEqual([cars.id, 'Cars to check'])
    expect(inside.unfolder_bookmarks.every((b: Record<string, string>) => b.listing_type === 'cars' && /^\d+$/.test(b.listing_id))).toBe(
      true,
    )
    expect((await url(cars.id, ben)).body).toBe('false')
    expect((await url('abc')).body).toBe('false')
  })

  it('shows pending connection requests of the own businesses', async () => {
    const e = (await get(app, `/mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/?user_id=${ADA.id}`, ada)).json.entries
    // The length is checked first, because every() is true for an empty list.
    expect(e.length).toBe(3)
    expect(
      e.every(
        (x: Record<string, string>) =>
          ["Ada's Kitchen & Catering", 'Okonkwo Interiors'].includes(x.listing_title) && x.connected_listing_title,
      ),
    ).toBe(true)
  })

  it('fills the drop-down first, then a chosen own business and its connections; a foreign business is false', async () => {
    // The id of a chosen business goes into the path behind this base, not into the query. Without
    // it only the drop-down is filled.
    const base = `/mobile-api/myaccount/connected_businesses/OVapi/businesses/`
    const first = (await get(app, `${base}?user_id=${ADA.id}`, ada)).json
    expect(first.entries.map((x: { listing_title: string }) => x.listing_title)).toContain("Ada's Kitchen & Catering")
    expect(first.selected_listing_details).toBe(false)
    const kitchen = first.entries.find((x: { listing_title: string }) => x.listing_title === "Ada's Kitchen & Catering")
    const picked = (await get(app, `${base}${kitchen.id}/?user_id=${ADA.id}`, ada)).json
    expect(picked.listing_type).toBe('businesses')
    expect(picked.selected_listing_details).toMatchObject({
      id: kitchen.id,
      listing_title: "Ada's Kitchen & Catering",
      city_name: 'Lekki',
      state_name: 'Lagos',
    })
    expect(picked.selected_connected_businesses.length).toBeGreaterThanOrEqual(3)
    // Compares the complete set of field names, so an extra field about someone else's business
    // would fail the test. They are sorted because their order does not matter.
    expect(Object.keys(picked.selected_connected_businesses[0]).sort()).toEqual([
      'listing_id',
      'lt_address',
      'lt_city_name',
      'lt_listing_title',
      'lt_phone',
      'lt_state_name',
    ])
    // Ben asks with his own user_id and cookie, so only the owner of the business in the path can
    // be the reason for the refusal.
    expect((await get(app, `${base}${kitchen.id}/?user_id=${BEN.id}`, ben)).body).toBe('false')
    // A pending own business has no connections yet.
    const tutors = first.entries.find((x: { listing_title: string }) => x.listing_title === 'Ada Tutors Lekki')
    // The value is false and not an empty list, like the details when no business is chosen.
    expect((await get(app, `${base}${tutors.id}/?user_id=${ADA.id}`, ada)).json.selected_connected_businesses).toBe(false)
  })

  it('lists quotations with the business category and recipients, and 0 for a member without any', async () => {
    const q = (await get(app, `/mobile-api/myaccount/my_quotation/OVapi/?user_id=${ADA.id}`, ada)).json
    expect(q.map((x: { title: string }) => x.title)).toEqual([
      'Birthday Party Catering',
      'Office Cleaning Contract',
      'Wedding Planner for December',
    ])
    expect(q[0]).toMatchObject({ name: 'Restaurants & Food', total_recipient: expect.any(Number), date_created: expect.any(String) })
    // A new account is the sure way to have a member without quotations, whatever the seed gives
    // the others.
    const reg = await get(
      app,
      '/mobile-api/registration/api/OVapi/?username=q%40example.com&password=kola-nut-47&first_name=Q&last_name=R&confirm_password=kola-nut-47&subscribe=0',
    )
    const cookie = `tolvera_sid=${reg.res.cookies[0].value}`
    rememberSession(cookie, { email: 'q@example.com', user_id: reg.json.user_id, first_name: 'Q', last_name: 'R', avatar: '' })
    const r = await get(app, `/mobile-api/myaccount/my_quotation/OVapi/?user_id=${reg.json.user_id}`, cookie)
    // The text 0 means that there are none yet, while false would mean that access was refused.
    expect(r.body).toBe('0')
  })
})
