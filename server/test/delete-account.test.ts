/*
 * Deletes one seeded member through the API and checks what disappears and what must stay. Two
 * helpers read the database directly: one counts a member's rows table by table, the other turns a
 * member's records into text for a before-and-after comparison. The refusals are tested first,
 * because the second test removes ADA for good from the shared application.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADA, BEN, get, makeApp, post, signIn } from './helpers.ts'

const DELETE = '/mobile-api/api/deleteaccount/OVapi/'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(async () => {
  await app.close()
})

/** Every row that names a member, table by table. */
function rowsOf(member: number) {
  const db = app.ctx.db
  // Each statement has a single placeholder, bound to the member id, and pluck returns the bare
  // number. A new table with member rows has to be added to the list below, or the final check for
  // zero will not cover it.
  const count = (sql: string) => db.prepare(sql).pluck().get(member) as number
  return {
    members: count('SELECT count(*) FROM members WHERE id = ?'),
    sessions: count('SELECT count(*) FROM sessions WHERE member_id = ?'),
    listings: count('SELECT count(*) FROM listings WHERE member_id = ?'),
    folders: count('SELECT count(*) FROM folders WHERE member_id = ?'),
    bookmarks: count('SELECT count(*) FROM bookmarks WHERE member_id = ?'),
    quotes: count('SELECT count(*) FROM quotes WHERE member_id = ?'),
    search_history: count('SELECT count(*) FROM search_history WHERE member_id = ?'),
    recommendations: count('SELECT count(*) FROM recommendations WHERE member_id = ?'),
  }
}

/** A member's own rows (not the bookmarks of the other member's listings), as text to compare. */
function ownRows(member: number): string {
  const db = app.ctx.db
  // ORDER BY keeps the text stable between two calls, since SQLite promises no row order without
  // it. Listings are compared by three columns, the other tables by all of theirs.
  return JSON.stringify([
    db.prepare('SELECT * FROM members WHERE id = ?').all(member),
    db.prepare('SELECT id, listing_title, active FROM listings WHERE member_id = ? ORDER BY id').all(member),
    db.prepare('SELECT * FROM folders WHERE member_id = ? ORDER BY id').all(member),
    db.prepare('SELECT * FROM quotes WHERE member_id = ? ORDER BY id').all(member),
    db.prepare('SELECT * FROM search_history WHERE member_id = ? ORDER BY id').all(member),
  ])
}

describe('deleting an account', () => {
  it('is refused for anyone but the member signed in', async () => {
    const ben = await signIn(app, BEN.email)
    // The three refusals differ: another member's id or a malformed id with a valid session gives
    // false, while a call without a session gives 401.
    expect((await post(app, DELETE, { user_id: ADA.id }, ben)).json).toBe(false)
    expect((await post(app, DELETE, { user_id: ADA.id })).status).toBe(401)
    expect((await post(app, DELETE, { user_id: 'x' }, ben)).json).toBe(false)
    expect(rowsOf(Number(ADA.id)).members).toBe(1)
  })

  it("deletes the member's data, withdraws the listings, ends every session and leaves others alone", async () => {
    const phone = await signIn(app, ADA.email)
    const otherPhone = await signIn(app, ADA.email)
    const ben = await signIn(app, BEN.email)
    const ada = Number(ADA.id)
    const before = rowsOf(ada)
    // Without listings at the start, the zero counts after the deletion would prove nothing about
    // withdrawing them.
    expect(before.listings).toBeGreaterThan(0)
    const listing = app.ctx.db.prepare('SELECT id, listing_type FROM listings WHERE member_id = ? AND active = 1').get(ada) as {
      id: number
      listing_type: string
    }
    // Taken after BEN has signed in, so that anything the sign-in changes is already part of the
    // snapshot.
    const benBefore = ownRows(Number(BEN.id))
    const details = `/apidetails/OVapi/${listing.id}/${listing.listing_type}/`
    // Shows that the listing is public beforehand, so the false further down is the effect of the
    // deletion.
    expect((await get(app, details)).json).not.toBe(false)

    expect((await post(app, DELETE, { user_id: ADA.id }, phone)).json).toEqual({ delete_status: 'true' })

    expect(Object.values(rowsOf(ada)).every((n) => n === 0)).toBe(true)
    // Signed out on both phones, and no way back in.
    for (const s of [phone, otherPhone]) expect((await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${ADA.id}`, s)).status).toBe(401)
    const again = await get(app, `/mobile-api/signin/api/OVapi/?username=${encodeURIComponent(ADA.email)}&password=demo1234`)
    expect(again.json?.login).not.toBe(1)
    // The listing has left the directory and its search.
    expect((await get(app, details)).json).toBe(false)
    // The index row is looked up at 1,000,000,000,000 minus the listing id, so listing 5 would be
    // row 999,999,999,995. This must stay in step with how the index numbers its rows, otherwise
    // the count is 0 for the wrong reason.
    const indexed = app.ctx.db
      .prepare('SELECT count(*) FROM search_fts WHERE rowid = ?')
      .pluck()
      .get(1_000_000_000_000 - listing.id)
    expect(indexed).toBe(0)
    // The other member is still signed in, with every record as before.
    expect(ownRows(Number(BEN.id))).toBe(benBefore)
    expect((await get(app, `/mobile-api/api/getprofile/OVapi/?user_id=${BEN.id}`, ben)).status).toBe(200)
  })
})
