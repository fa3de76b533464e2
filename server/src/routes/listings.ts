// Search, browse, details, gallery and the error report.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { idParam, pageOffset, query, type Ctx, type Query } from '../context.ts';
import { FTS_ROWID_BASE, isListingType } from '../db.ts';
import { detailRecord, ftsQuery, rowsReply, STORED_ROW, type ListingRow } from '../listings.ts';
import { fmtDateTime, hasControlChars, isEmail, parseId } from '../text.ts';

/**
 * Rows per page of search and browse. Paging: the app sends 0 on a first load and afterwards
 * "rows it holds + 1". The server reads a value v as "skip v - 1 rows" (0 skips none), so every
 * further load continues right after the rows the app already holds. Rows come newest first
 * (search too), so a listing published while someone scrolls shows up as a repeat, which the
 * app drops, and never pushes an unseen row out of reach.
 */
export const PAGE_SIZE = 20;

export function listingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, lookups, sessions } = ctx;

  const browseAll = db.prepare(`SELECT ${STORED_ROW} FROM listings WHERE active = 1 ORDER BY id DESC LIMIT ? OFFSET ?`).raw();
  const browseType = db.prepare(`SELECT ${STORED_ROW} FROM listings
    WHERE listing_type = ? AND active = 1 ORDER BY id DESC LIMIT ? OFFSET ?`).raw();
  // The index holds published listings only, newest first in rowid order, so LIMIT stops early.
  const search = db.prepare(`SELECT ${STORED_ROW} FROM listings WHERE id IN (
      SELECT ${FTS_ROWID_BASE} - rowid FROM search_fts WHERE search_fts MATCH ? ORDER BY rowid LIMIT ? OFFSET ?)
    ORDER BY id DESC`).raw();
  const countMatches = db.prepare('SELECT count(*) FROM search_fts WHERE search_fts MATCH ?').pluck();
  const lastSearch = db.prepare(`SELECT id, search_query, searched_at FROM search_history
    WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT 1`);
  const addSearch = db.prepare('INSERT INTO search_history (member_id, search_query, results, searched_at) VALUES (?, ?, ?, ?)');
  const touchSearch = db.prepare('UPDATE search_history SET results = ?, searched_at = ? WHERE id = ?');
  const trimHistory = db.prepare(`DELETE FROM search_history WHERE member_id = ? AND id NOT IN (
    SELECT id FROM search_history WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT 200)`);
  const getListing = db.prepare('SELECT * FROM listings WHERE id = ? AND listing_type = ?');
  const connected = db.prepare(`SELECT l.id AS connected_listing_id, l.listing_title AS clt_listing_title
    FROM connections c JOIN listings l ON l.id = CASE WHEN c.listing_id = ? THEN c.connected_listing_id ELSE c.listing_id END
    WHERE (c.listing_id = ? OR c.connected_listing_id = ?) AND c.status = 'accepted' AND l.active = 1
    ORDER BY l.listing_title`);
  const recommended = db.prepare(`SELECT m.first_name, m.last_name FROM recommendations r
    JOIN members m ON m.id = r.member_id WHERE r.listing_id = ? ORDER BY r.date_created DESC, r.id DESC`);
  const images = db.prepare('SELECT filename FROM listing_images WHERE listing_id = ? ORDER BY position, id');

  const json = (reply: FastifyReply, body: string) => reply.type('application/json; charset=utf-8').send(body);

  /** A listing the caller may see: published, or pending and the caller's own. */
  const visible = (req: Parameters<typeof sessions.memberOf>[0], id: number, type: string): ListingRow | null => {
    const l = getListing.get(id, type) as ListingRow | undefined;
    if (!l) return null;
    if (l.active === 1) return l;
    return l.member_id != null && sessions.memberOf(req) === l.member_id ? l : null;
  };

  const record = db.transaction((member: number, text: string, results: number) => {
    const now = ctx.now();
    const last = lastSearch.get(member) as { id: number; search_query: string; searched_at: number } | undefined;
    // The app sends a first load and a further load for page 0 together: that is one search.
    if (last && last.search_query.toLowerCase() === text.toLowerCase() && now - last.searched_at < 60_000) {
      touchSearch.run(results, now, last.id);
    } else {
      addSearch.run(member, text, results, now);
      trimHistory.run(member, member);
    }
  });

  // Global search over all types. An empty key lists everything, newest first; `jsonp` is
  // accepted but ignored: replies are always plain JSON.
  app.get('/mobile-api/search/index/OVapi/', {
    schema: { querystring: query({ q: 200, jsonp: 10, per_page: 12 }) },
    config: { failure: false },
  }, async (req, reply) => {
    const q = req.query as Query;
    const offset = pageOffset(q.per_page);
    if (offset == null) return false;
    const text = (q.q ?? '').trim();
    if (!text) return json(reply, rowsReply(browseAll.all(PAGE_SIZE, offset) as unknown[][], ctx.now()));
    const match = ftsQuery(text);
    // A member's first page goes into the search history, with the number of all results.
    const member = offset === 0 ? sessions.memberOf(req) : null;
    let found: unknown[][] = [];
    let total = 0;
    try {
      found = match ? (search.all(match, PAGE_SIZE, offset) as unknown[][]) : [];
      if (member != null && match) total = countMatches.get(match) as number;
    } catch (e) {
      // Only letters and digits reach the query, so this should not happen; if the index still
      // refuses a word, the search finds nothing rather than failing.
      req.log.warn({ err: e }, 'search query refused');
    }
    // IMMEDIATE: with several server processes, the twin request of page 0 may reach another
    // process at the same moment; taking the write lock first lets only one add the entry.
    if (member != null) {
      // The history is a convenience: a failed write (disk full, database busy) must not cost
      // the member the search itself.
      try {
        record.immediate(member, text.slice(0, 100), total);
      } catch (e) {
        req.log.warn({ err: e }, 'search history not saved');
      }
    }
    return json(reply, rowsReply(found, ctx.now()));
  });

  // Browse one type; paging as for the search (the "?&per_page=" form parses like any other).
  app.get('/mobile-api/listings/:type/OVapi/', {
    schema: { params: { type: 'object', properties: { type: { type: 'string', maxLength: 20 } } }, querystring: query({ per_page: 12 }) },
    config: { failure: false },
  }, async (req, reply) => {
    const { type } = req.params as { type: string };
    const offset = pageOffset((req.query as Query).per_page);
    if (!isListingType(type) || offset == null) return false;
    return json(reply, rowsReply(browseType.all(type, PAGE_SIZE, offset) as unknown[][], ctx.now()));
  });

  app.get('/apidetails/OVapi/:id/:type/', {
    schema: { params: { type: 'object', properties: { id: idParam, type: { type: 'string', maxLength: 20 } } } },
    config: { failure: false },
  }, async (req) => {
    const { id, type } = req.params as { id: string; type: string };
    const l = isListingType(type) ? visible(req, Number(id), type) : null;
    if (!l) return false;
    const business = l.listing_type === 'businesses';
    return detailRecord(l, lookups, ctx.now(), {
      baseUrl: ctx.baseUrl(),
      connected: business
        ? (connected.all(l.id, l.id, l.id) as { connected_listing_id: number; clt_listing_title: string }[])
          .map((c) => ({ connected_listing_id: String(c.connected_listing_id), clt_listing_title: c.clt_listing_title }))
        : [],
      recommendations: business ? (recommended.all(l.id) as { first_name: string; last_name: string }[]) : [],
    });
  });

  app.get('/mobile-api/api/get_gallery/:id/:type/OVapi/', {
    schema: { params: { type: 'object', properties: { id: idParam, type: { type: 'string', maxLength: 20 } } } },
    config: { failure: false },
  }, async (req) => {
    const { id, type } = req.params as { id: string; type: string };
    const l = isListingType(type) ? visible(req, Number(id), type) : null;
    if (!l) return false;
    return {
      url: `${ctx.baseUrl()}/uploads/gallery/`,
      images: (images.all(l.id) as { filename: string }[]).map((i) => ({ filename: i.filename })),
    };
  });

  // The error report. The app sends the sum it asked for beside the member's answer; a report
  // is kept when the two agree. A user_id counts only when it is the signed-in member's own;
  // otherwise the report is kept without a member.
  const refused = (error_msg: string) => ({ email: '0', insert_data: '0', error_msg });
  const insReport = db.prepare(`INSERT INTO reports (listing_id, member_id, fullname, email, contact_no, member_message, date_created)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  app.get('/mobile-api/business-report-error/OVapi/', {
    schema: {
      querystring: query({
        fullname: 200, email: 254, contact_no: 60, member_message: 4000, 'g-recaptcha-response': 20,
        'g-recaptcha-answer': 20, user_id: 20, listing_id: 20, listing_type: 20,
      }),
    },
    config: { failure: refused('Please check the form.'), rateLimit: ctx.rateLimit },
  }, async (req) => {
    const q = req.query as Query;
    const answer = (q['g-recaptcha-response'] ?? '').trim();
    const expected = (q['g-recaptcha-answer'] ?? '').trim();
    if (!/^-?\d{1,6}$/.test(answer) || !/^\d{1,6}$/.test(expected) || Number(answer) !== Number(expected)) {
      return refused('The security code is wrong.');
    }
    const id = parseId(q.listing_id);
    const type = q.listing_type ?? '';
    const l = id != null && isListingType(type) ? (getListing.get(id, type) as ListingRow | undefined) : undefined;
    if (!l || l.active !== 1) return refused('This listing cannot be found.');
    const fullname = (q.fullname ?? '').trim();
    const email = (q.email ?? '').trim();
    const contact = (q.contact_no ?? '').trim();
    const message = (q.member_message ?? '').trim();
    if (!message) return refused('Please tell us what is wrong.');
    if (email && !isEmail(email)) return refused('Please enter a valid e-mail address.');
    if ([fullname, contact].some(hasControlChars) || hasControlChars(message)) return refused('Please check the form.');
    const uid = (q.user_id ?? '').trim();
    const member = uid ? sessions.memberNamed(req, uid) : null;
    insReport.run(l.id, member, fullname, email, contact, message, fmtDateTime(ctx.now()));
    ctx.mailer.send({
      to: ctx.settings.adminEmail,
      subject: `Error report: ${l.listing_title} (${l.listing_type} ${l.id})`,
      text: `A reader reported an error in "${l.listing_title}" (${l.listing_type}, id ${l.id}).\n\n`
        + `Name: ${fullname || '-'}\nE-mail: ${email || '-'}\nPhone: ${contact || '-'}\n`
        + `Member: ${member ?? 'not signed in'}\n\n${message}\n`,
    });
    return { email: '1', insert_data: '1' };
  });
}
