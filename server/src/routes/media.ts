// Featured articles, DUDI videos, the article pages, and the pictures the server draws or keeps.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageOffset, query, type Ctx, type Query } from '../context.ts';
import { avatarPicture, listingPicture, postPicture } from '../images.ts';
import { escapeHtml } from '../text.ts';

export const ARTICLE_CATEGORIES = ['latest', 'business', 'entertainment', 'career', 'lifestyle', 'technology'];
const MAX_LIMIT = 50;

function limitOf(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return 15;
  if (!/^\d{1,3}$/.test(v.trim())) return null;
  const n = Number(v);
  return n >= 1 ? Math.min(n, MAX_LIMIT) : null;
}

function picture(reply: FastifyReply, svg: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(svg);
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const paging = { schema: { querystring: query({ limit: 10, category: 100, per_page: 12 }) }, config: { failure: false } };

  // Paging as for the listings: per_page v skips v - 1 posts. "latest" is every category.
  const articles = db.prepare(`SELECT post_id, category_name, post_title, post_date FROM articles
    WHERE (@cat = 'latest' OR category_name = @cat) ORDER BY post_date DESC, post_id DESC LIMIT @limit OFFSET @offset`);
  app.get('/mobile-api/home/featured_articles/OVapi/', paging, async (req) => {
    const q = req.query as Query;
    const limit = limitOf(q.limit), offset = pageOffset(q.per_page);
    const cat = (q.category ?? 'latest').trim().toLowerCase() || 'latest';
    if (limit == null || offset == null) return false;
    if (!ARTICLE_CATEGORIES.includes(cat)) return { articles: [] };
    const base = ctx.baseUrl();
    return {
      articles: (articles.all({ cat, limit, offset }) as { post_id: number; category_name: string; post_title: string; post_date: string }[])
        .map((a) => ({
          ...a, post_id: String(a.post_id),
          thumnail_img: `${base}/uploads/articles/${a.post_id}.svg`,
          link: `${base}/media/articles/${a.post_id}`,
        })),
    };
  });

  // A series is asked for by its title, blanks and capitals included.
  const videos = db.prepare(`SELECT post_id, category_name, post_title, post_date, video_url FROM videos
    WHERE (@cat = 'latest' OR category_name = @cat COLLATE NOCASE) ORDER BY post_date DESC, post_id DESC LIMIT @limit OFFSET @offset`);
  app.get('/mobile-api/home/featured_dudi/OVapi/', paging, async (req) => {
    const q = req.query as Query;
    const limit = limitOf(q.limit), offset = pageOffset(q.per_page);
    const raw = (q.category ?? '').trim();
    const cat = raw === '' || raw.toLowerCase() === 'latest' ? 'latest' : raw;
    if (limit == null || offset == null) return false;
    const base = ctx.baseUrl();
    return {
      dudi: (videos.all({ cat, limit, offset }) as { post_id: number; category_name: string; post_title: string; post_date: string; video_url: string }[])
        .map((v) => ({ ...v, post_id: String(v.post_id), thumnail_img: `${base}/uploads/videos/${v.post_id}.svg` })),
    };
  });

  const article = db.prepare('SELECT * FROM articles WHERE post_id = ?');
  app.get('/media/articles/:id', { schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } } } } }, async (req, reply) => {
    const a = article.get(Number((req.params as { id: string }).id)) as
      { post_id: number; category_name: string; post_title: string; post_date: string; body: string } | undefined;
    if (!a) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>Not found</title><p>This article does not exist.</p>');
    const paras = a.body.split('\n').map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.post_title)}</title><style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:0 auto;padding:1rem;line-height:1.55;color:#1f2937}
img{width:100%;border-radius:8px}.meta{color:#6b7280;font-size:.9rem;text-transform:capitalize}</style></head><body>
<img src="/uploads/articles/${a.post_id}.svg" alt=""><p class="meta">${escapeHtml(a.category_name)} · ${escapeHtml(a.post_date.slice(0, 10))}</p>
<h1>${escapeHtml(a.post_title)}</h1>${paras}</body></html>`);
  });

  const pictureParams = (pattern: string) => ({ schema: { params: { type: 'object', properties: { name: { type: 'string', pattern } } } } });
  const notFound = (reply: FastifyReply) => reply.code(404).send(false);

  app.get('/uploads/articles/:name', pictureParams('^[0-9]{1,9}\\.svg$'), async (req, reply) => {
    const a = article.get(parseInt((req.params as { name: string }).name, 10)) as { post_title: string; category_name: string; post_id: number } | undefined;
    return a ? picture(reply, postPicture(a.post_title, a.category_name, `a${a.post_id}`, false)) : notFound(reply);
  });
  const video = db.prepare('SELECT post_id, post_title, category_name FROM videos WHERE post_id = ?');
  app.get('/uploads/videos/:name', pictureParams('^[0-9]{1,9}\\.svg$'), async (req, reply) => {
    const v = video.get(parseInt((req.params as { name: string }).name, 10)) as { post_title: string; category_name: string; post_id: number } | undefined;
    return v ? picture(reply, postPicture(v.post_title, v.category_name, `v${v.post_id}`, true)) : notFound(reply);
  });

  // Seeded gallery pictures are drawn from their name: kind, listing id and number.
  const listing = db.prepare('SELECT listing_type, listing_title FROM listings WHERE id = ?');
  app.get('/uploads/gallery/seed/:name', pictureParams('^(photo|menu|logo)-[0-9]{1,9}-[0-9]{1,2}\\.svg$'), async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const [kind, id] = name.split('-');
    const l = listing.get(Number(id)) as { listing_type: string; listing_title: string } | undefined;
    if (!l) return notFound(reply);
    return picture(reply, listingPicture(kind === 'photo' ? l.listing_type : kind, l.listing_title, name));
  });

  // Files members sent. The name patterns allow no path separators, so nothing outside the
  // uploads folder can be reached.
  const sendFile = (reply: FastifyReply, file: string, type: string) => {
    let data: Buffer;
    try {
      data = fs.readFileSync(file);
    } catch {
      return notFound(reply);
    }
    return reply.header('Content-Type', type).header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff').send(data);
  };
  app.get('/uploads/gallery/u/:name', pictureParams('^[0-9a-f]{24}\\.(jpg|png)$'), async (req, reply) => {
    const name = (req.params as { name: string }).name;
    return sendFile(reply, path.join(ctx.uploadsDir, 'gallery', 'u', name), name.endsWith('.png') ? 'image/png' : 'image/jpeg');
  });
  app.get('/uploads/avatar/:name', pictureParams('^[A-Za-z0-9_-]{1,100}\\.(jpg|svg)$'), async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const demo = /^demo-([a-z0-9-]+)\.svg$/.exec(name);
    if (demo) return picture(reply, avatarPicture(demo[1].replace(/-/g, ' '), name));
    if (!name.endsWith('.jpg')) return notFound(reply);
    return sendFile(reply, path.join(ctx.uploadsDir, 'avatar', name), 'image/jpeg');
  });
}
