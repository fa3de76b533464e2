// The member's own records: dashboard, profile, photo, listings, collections, connections, quotes.
// Every call names a member by user_id and is answered only for the member signed in with the
// session cookie; for anyone else the answer is the "no data" reply, false.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { query, type Ctx, type Query } from '../context.ts';
import { isListingType } from '../db.ts';
import { writeWholeFile } from '../files.ts';
import { decodeImage, MAX_IMAGE_BYTES, reencodeImage } from '../images-in.ts';
import { hashPassword } from '../security.ts';
import { nameProblem, passwordProblem } from './auth.ts';

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions, lookups } = ctx;
  const member = (req: Parameters<typeof sessions.memberOf>[0]) => sessions.memberNamed(req, (req.query as Query).user_id);
  const q = (props: Record<string, number>) => ({ schema: { querystring: query(props) }, config: { failure: false, access: 'member' as const } });

  const history = db.prepare(`SELECT search_query, results FROM search_history WHERE member_id = ?
    ORDER BY searched_at DESC, id DESC LIMIT 50`);
  app.get('/mobile-api/myaccount/index/OVapi/', q({ user_id: 20 }), async (req) => {
    const me = member(req);
    if (me == null) return false;
    return { search_history: history.all(me) };
  });

  // The e-mail address (username) cannot be changed here: the app shows it read-only.
  app.get('/mobile-api/api/updateprofile/OVapi/', {
    schema: { querystring: query({ last_name: 1000, first_name: 1000, username: 254, user_id: 20, password: 1000 }) },
    config: { failure: { update_status: 'false' }, access: 'member', refused: { update_status: 'false' } },
  }, async (req) => {
    const qs = req.query as Query;
    const me = member(req);
    const failed = { update_status: 'false' };
    if (me == null) return failed;
    const first = (qs.first_name ?? '').trim();
    const last = (qs.last_name ?? '').trim();
    if (nameProblem(first, last)) return failed;
    const pw = qs.password ?? '';
    const pwErr = pw ? passwordProblem(pw) : null;
    if (pwErr) return { ...failed, error_msg: pwErr };
    const hash = pw ? await hashPassword(pw) : null;
    db.transaction(() => {
      db.prepare('UPDATE members SET first_name = ?, last_name = ? WHERE id = ?').run(first, last, me);
      if (hash) {
        db.prepare('UPDATE members SET password = ?, pending_password = NULL, pending_expires = NULL WHERE id = ?').run(hash, me);
        sessions.endOthers(req, me);
      }
    }).immediate();
    return { update_status: 'true' };
  });

  // Profile photo: {"user_id", "image"} with image a "data:image/jpeg;base64," address of at
  // most MAX_IMAGE_BYTES (5 MB) once decoded, starting with the JPEG signature FF D8 FF. It is
  // stored under uploads/avatar/ with a name made here and becomes the member's avatar.
  const avatarDir = path.join(ctx.uploadsDir, 'avatar');
  app.post('/mobile-api/api/updateprofilepic/OVapi/', {
    bodyLimit: Math.ceil(MAX_IMAGE_BYTES * 1.4) + 4096,
    schema: {
      body: {
        type: 'object', required: ['user_id'],
        properties: { user_id: { type: ['string', 'integer'], maxLength: 20 }, image: { type: 'string' } },
      },
    },
    config: { failure: false, access: 'member' },
  }, async (req) => {
    const body = req.body as { user_id: string | number; image?: string };
    const me = sessions.memberNamed(req, typeof body.user_id === 'string' ? body.user_id.trim() : body.user_id);
    if (me == null) return false;
    if (body.image === undefined) return { upload_status: 'false', error_msg: 'No picture was sent.' };
    const sent = decodeImage(body.image, ['jpeg']);
    if (!sent.ok) return { upload_status: 'false', error_msg: sent.error };
    const quota = ctx.quotas.reserve(me, 'picture', 1, sent.data.length);
    if (!quota.ok) return { upload_status: 'false', error_msg: quota.error_msg };
    const img = await reencodeImage(sent, ctx.settings.maxImagePixels);
    if (!img.ok) {
      quota.release();
      return { upload_status: 'false', error_msg: img.error };
    }
    const name = `${me}-${crypto.randomBytes(12).toString('hex')}.jpg`;
    const file = path.join(avatarDir, name);
    try {
      fs.mkdirSync(avatarDir, { recursive: true });
      writeWholeFile(file, img.data);
    } catch (e) {
      quota.release();
      throw e;
    }
    let previous: string;
    try {
      previous = db.transaction(() => {
        const old = db.prepare('SELECT avatar FROM members WHERE id = ?').pluck().get(me) as string;
        db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(name, me);
        return old;
      }).immediate();
    } catch (e) {
      fs.rmSync(file, { force: true });
      quota.release();
      throw e;
    }
    // Uploaded pictures are named "<member>-<hex>.jpg"; the demo members' drawn ones are not files.
    if (/^\d+-[0-9a-f]{24}\.jpg$/.test(previous)) fs.rmSync(path.join(avatarDir, previous), { force: true });
    return { upload_status: 'true', avatar: name };
  });

  const mine = db.prepare(`SELECT id, listing_type, listing_title, date_created, active FROM listings
    WHERE member_id = ? AND listing_type = ? ORDER BY id DESC`);
  app.get('/mobile-api/myaccount/mylistings/:type/OVapi/', {
    ...q({ user_id: 20 }),
    schema: { querystring: query({ user_id: 20 }), params: { type: 'object', properties: { type: { type: 'string', maxLength: 20 } } } },
  }, async (req) => {
    const me = member(req);
    const { type } = req.params as { type: string };
    if (me == null || !isListingType(type)) return false;
    return (mine.all(me, type) as { id: number; listing_type: string; listing_title: string; date_created: string; active: number }[])
      .map((r) => ({ ...r, id: String(r.id), active: String(r.active) }));
  });

  const folders = db.prepare('SELECT id, folder_name, date_created FROM folders WHERE member_id = ? ORDER BY folder_name');
  const folderOf = db.prepare('SELECT id, folder_name FROM folders WHERE id = ? AND member_id = ?');
  const marks = db.prepare(`SELECT b.id, l.listing_type, l.id AS listing_id, l.listing_title, b.date_created
    FROM bookmarks b JOIN listings l ON l.id = b.listing_id
    WHERE b.member_id = ? AND b.folder_id IS ? AND l.active = 1 ORDER BY b.date_created DESC, b.id DESC`);
  // Folder 0 (or none) is the top level: the bookmarks kept outside any folder.
  app.get('/mobile-api/myaccount/my_collections/OVapi/', q({ user_id: 20, folder_id: 20 }), async (req) => {
    const me = member(req);
    if (me == null) return false;
    const raw = ((req.query as Query).folder_id ?? '').trim();
    if (raw !== '' && !/^\d{1,12}$/.test(raw)) return false;
    const fid = raw === '' ? 0 : Number(raw);
    let folder: { id: number; folder_name: string } | undefined;
    if (fid !== 0) {
      folder = folderOf.get(fid, me) as typeof folder;
      if (!folder) return false;
    }
    return {
      folder_bookmarks: (folders.all(me) as { id: number }[]).map((f) => ({ ...f, id: String(f.id) })),
      unfolder_bookmarks: (marks.all(me, folder ? folder.id : null) as { id: number; listing_id: number }[])
        .map((b) => ({ ...b, id: String(b.id), listing_id: String(b.listing_id) })),
      // A number 0 means the top level to the app; an open folder's id goes out as text.
      data_folder_id: folder ? String(folder.id) : 0,
      data_folder_caption: folder ? folder.folder_name : '',
    };
  });

  const pending = db.prepare(`SELECT c.id, mine.listing_title, other.listing_title AS connected_listing_title,
      mine.id AS listing_id, other.id AS connected_listing_id, c.date_created,
      CASE WHEN mine.id = c.connected_listing_id THEN 'received' ELSE 'sent' END AS direction
    FROM connections c
    JOIN listings mine ON mine.id IN (c.listing_id, c.connected_listing_id) AND mine.member_id = ?
    JOIN listings other ON other.id = CASE WHEN mine.id = c.listing_id THEN c.connected_listing_id ELSE c.listing_id END
    WHERE c.status = 'pending' ORDER BY c.date_created DESC, c.id DESC`);
  app.get('/mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/', q({ user_id: 20 }), async (req) => {
    const me = member(req);
    if (me == null) return false;
    return {
      entries: (pending.all(me) as Record<string, unknown>[]).map((e) => ({
        ...e, id: String(e.id), listing_id: String(e.listing_id), connected_listing_id: String(e.connected_listing_id),
      })),
    };
  });

  const ownBusinesses = db.prepare(`SELECT id, listing_title FROM listings
    WHERE member_id = ? AND listing_type = 'businesses' ORDER BY listing_title`);
  const ownBusiness = db.prepare(`SELECT * FROM listings WHERE id = ? AND member_id = ? AND listing_type = 'businesses'`);
  const connectedTo = db.prepare(`SELECT l.id, l.listing_title, l.address_1, l.address_2, l.city_id, l.state_id, l.phone
    FROM connections c JOIN listings l ON l.id = CASE WHEN c.listing_id = ? THEN c.connected_listing_id ELSE c.listing_id END
    WHERE (c.listing_id = ? OR c.connected_listing_id = ?) AND c.status = 'accepted' AND l.active = 1
    ORDER BY l.listing_title`);
  const cityName = (id: number | null) => (id != null && lookups.cities.get(id)?.name) || '';
  const stateName = (id: number | null) => (id != null && lookups.states.get(id)) || '';
  type Biz = { id: number; listing_title: string; address_1: string; address_2: string; city_id: number | null; state_id: number | null; phone: string };
  const connectedBusinesses = async (req: Parameters<typeof sessions.memberOf>[0]) => {
    const me = member(req);
    if (me == null) return false;
    const raw = (req.params as { listing?: string }).listing;
    const entries = (ownBusinesses.all(me) as { id: number; listing_title: string }[]).map((e) => ({ ...e, id: String(e.id) }));
    if (raw === undefined) {
      return { entries, listing_type: 'businesses', selected_listing_details: false, selected_connected_businesses: false };
    }
    const l = /^\d{1,12}$/.test(raw) ? (ownBusiness.get(Number(raw), me) as Biz | undefined) : undefined;
    if (!l) return false;
    const links = (connectedTo.all(l.id, l.id, l.id) as Biz[]).map((c) => ({
      listing_id: String(c.id),
      lt_listing_title: c.listing_title,
      lt_address: [c.address_1, c.address_2].filter(Boolean).join(', '),
      lt_city_name: cityName(c.city_id),
      lt_state_name: stateName(c.state_id),
      lt_phone: c.phone,
    }));
    return {
      entries,
      listing_type: 'businesses',
      selected_listing_details: {
        id: String(l.id), listing_title: l.listing_title, address_1: l.address_1, address_2: l.address_2,
        city_name: cityName(l.city_id), state_name: stateName(l.state_id), phone: l.phone,
      },
      selected_connected_businesses: links.length ? links : false,
    };
  };
  app.get('/mobile-api/myaccount/connected_businesses/OVapi/businesses/', q({ user_id: 20 }), connectedBusinesses);
  app.get('/mobile-api/myaccount/connected_businesses/OVapi/businesses/:listing/', {
    ...q({ user_id: 20 }),
    schema: { querystring: query({ user_id: 20 }), params: { type: 'object', properties: { listing: { type: 'string', maxLength: 20 } } } },
  }, connectedBusinesses);

  const quotes = db.prepare(`SELECT q.id, q.title, COALESCE(c.name, 'All categories') AS name, q.date_created, q.total_recipient
    FROM quotes q LEFT JOIN categories c ON c.id = q.category_id WHERE q.member_id = ? ORDER BY q.date_created DESC, q.id DESC`);
  // The app reads 0 as "no quotations yet".
  app.get('/mobile-api/myaccount/my_quotation/OVapi/', q({ user_id: 20 }), async (req) => {
    const me = member(req);
    if (me == null) return false;
    const list = (quotes.all(me) as { id: number }[]).map((r) => ({ ...r, id: String(r.id) }));
    return list.length ? list : 0;
  });
}
