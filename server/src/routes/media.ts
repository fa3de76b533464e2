// Featured articles, DUDI videos, the article pages, and the pictures the server draws or keeps.
import fs from 'node:fs'
import path from 'node:path'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { pageOffset, query, typed } from '../context.ts'
import { avatarPicture, listingPicture, postPicture } from '../images.ts'
import { escapeHtml } from '../text.ts'
import { False, OrFalse, Text } from '../schemas.ts'

/**
 * Held in lower case because the article route lowers the category before it looks here. "latest"
 * is in the list so that the default passes the same check.
 */
export const ARTICLE_CATEGORIES = ['latest', 'business', 'entertainment', 'career', 'lifestyle', 'technology']
const MAX_LIMIT = 50

/**
 * Reads the page size: missing or blank gives 15, "20" gives 20, and "999" is cut to 50. "0",
 * "abc" and "1000" (four digits) give null, which the routes turn into a "no data" reply.
 */
function limitOf(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return 15
  if (!/^\d{1,3}$/.test(v.trim())) return null
  const n = Number(v)
  return n >= 1 ? Math.min(n, MAX_LIMIT) : null
}

/**
 * Sends a drawn SVG that may be cached for a day (86400 seconds). An SVG opened by its own address
 * is a document that could run scripts, so the policy blocks everything but inline styles; nosniff
 * holds the browser to the declared type.
 */
function picture(reply: FastifyReply, svg: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(svg)
}

/**
 * A plain object of fields rather than a Type.Object, so that it can be spread into both record
 * schemas below.
 */
const Post = { post_id: Text, category_name: Text, post_title: Text, post_date: Text }
/**
 * The key is spelled thumnail_img in the schemas and in the handlers; the two must stay the same
 * for the field to be sent.
 */
const Articles = Type.Object({ articles: Type.Array(Type.Object({ ...Post, thumnail_img: Text, link: Text })) })
const Videos = Type.Object({ dudi: Type.Array(Type.Object({ ...Post, video_url: Text, thumnail_img: Text })) })

export async function mediaRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { media, listings } = ctx.repos
  const paging = query({ limit: 10, category: 100, per_page: 12 })
  const config = { failure: false }

  // Paging as for the listings: per_page v skips v - 1 posts. "latest" is every category.
  app.get(
    '/mobile-api/home/featured_articles/OVapi/',
    {
      schema: { querystring: paging, response: { 200: OrFalse(Articles) } },
      config,
    },
    async (req) => {
      const q = req.query
      const limit = limitOf(q.limit),
        offset = pageOffset(q.per_page)
      // The ?? covers a missing category and the || one that is blank after trimming; both mean
      // "latest".
      const cat = (q.category ?? 'latest').trim().toLowerCase() || 'latest'
      if (limit == null || offset == null) return false
      // An unknown category is a valid question with no results, so it gives an empty list, while
      // a bad limit or offset gives false.
      if (!ARTICLE_CATEGORIES.includes(cat)) return { articles: [] }
      // This base is the address text and hides the Fastify instance of the same name inside the
      // handler.
      const base = ctx.baseUrl()
      return {
        articles: (await media.articles({ cat, limit, offset })).map((a) => ({
          ...a,
          post_id: String(a.post_id),
          thumnail_img: `${base}/uploads/articles/${a.post_id}.svg`,
          link: `${base}/media/articles/${a.post_id}`,
        })),
      }
    },
  )

  // A series is asked for by its title, blanks and capitals included.
  app.get(
    '/mobile-api/home/featured_dudi/OVapi/',
    {
      schema: { querystring: paging, response: { 200: OrFalse(Videos) } },
      config,
    },
    async (req) => {
      const q = req.query
      const limit = limitOf(q.limit),
        offset = pageOffset(q.per_page)
      const raw = (q.category ?? '').trim()
      // Only the word "latest" is matched regardless of capitals; another title goes to the
      // repository as typed, apart from the trimmed ends. There is no list to check it against
      // here, unlike for the articles.
      const cat = raw === '' || raw.toLowerCase() === 'latest' ? 'latest' : raw
      if (limit == null || offset == null) return false
      const base = ctx.baseUrl()
      return {
        dudi: (await media.videos({ cat, limit, offset })).map((v) => ({
          ...v,
          post_id: String(v.post_id),
          thumnail_img: `${base}/uploads/videos/${v.post_id}.svg`,
        })),
      }
    },
  )

  // Pages and pictures are no JSON (they are sent as they are); the JSON they answer is the
  // "no data" reply to an address that names nothing.
  const missing = { 404: False }
  app.get(
    '/media/articles/:id',
    {
      schema: { params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) }), response: { 404: Type.Union([False, Text]) } },
    },
    async (req, reply) => {
      // The pattern in the schema lets through one to nine digits only, so Number() cannot give
      // NaN or lose precision.
      const a = await media.article(Number(req.params.id))
      if (!a)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Not found</title><p>This article does not exist.</p>')
      // Each line of the body becomes its own paragraph, and an empty line an empty one. The text
      // is escaped before it is wrapped, so markup in an article shows as text.
      const paras = a.body
        .split('\n')
        .map((p) => `<p>${escapeHtml(p)}</p>`)
        .join('')
      // The policy allows just what the page uses: the picture from this server and the inline
      // style block. Scripts are blocked. The title, category and date are escaped as they go in,
      // and any further text field added here needs the same.
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
        .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.post_title)}</title><style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:0 auto;padding:1rem;line-height:1.55;color:#1f2937}
img{width:100%;border-radius:8px}.meta{color:#6b7280;font-size:.9rem;text-transform:capitalize}</style></head><body>
<img src="/uploads/articles/${a.post_id}.svg" alt=""><p class="meta">${escapeHtml(a.category_name)} · ${escapeHtml(a.post_date.slice(0, 10))}</p>
<h1>${escapeHtml(a.post_title)}</h1>${paras}</body></html>`)
    },
  )

  // Builds the route options for one file name pattern. The patterns are anchored at both ends,
  // and the handlers rely on that when they take a name apart or join it to a folder.
  const pictureParams = (pattern: string) => ({
    schema: { params: Type.Object({ name: Type.String({ pattern }) }), response: missing },
  })
  // The body is the JSON value false, which is what the 404 schema in missing describes.
  const notFound = (reply: FastifyReply) => reply.code(404).send(false)

  app.get('/uploads/articles/:name', pictureParams('^[0-9]{1,9}\\.svg$'), async (req, reply) => {
    // parseInt stops at the dot, so "12.svg" gives 12; Number() would give NaN.
    const a = await media.article(parseInt(req.params.name, 10))
    // The letter before the id keeps an article and a video with the same number apart in what is
    // handed to postPicture.
    return a ? picture(reply, postPicture(a.post_title, a.category_name, `a${a.post_id}`, false)) : notFound(reply)
  })
  app.get('/uploads/videos/:name', pictureParams('^[0-9]{1,9}\\.svg$'), async (req, reply) => {
    const v = await media.video(parseInt(req.params.name, 10))
    return v ? picture(reply, postPicture(v.post_title, v.category_name, `v${v.post_id}`, true)) : notFound(reply)
  })

  // Seeded gallery pictures are drawn from their name: kind, listing id and number.
  app.get('/uploads/gallery/seed/:name', pictureParams('^(photo|menu|logo)-[0-9]{1,9}-[0-9]{1,2}\\.svg$'), async (req, reply) => {
    const { name } = req.params
    // "menu-42-3.svg" splits into "menu", "42" and "3.svg"; the last part is not needed by itself,
    // since the whole name is passed on below.
    const [kind, id] = name.split('-')
    const l = await listings.titleOf(Number(id))
    if (!l) return notFound(reply)
    // A photo is drawn for the listing's own type, a menu or logo for its kind. The full name goes
    // along, so the pictures of one listing differ in that argument.
    return picture(reply, listingPicture(kind === 'photo' ? l.listing_type : kind, l.listing_title, name))
  })

  // Files members sent. The name patterns allow no path separators, so nothing outside the
  // uploads folder can be reached.
  const sendFile = (reply: FastifyReply, file: string, type: string) => {
    // The file is read whole before any header is set, so a failed read, such as a missing file,
    // can still become a clean 404.
    let data: Buffer
    try {
      data = fs.readFileSync(file)
    } catch {
      return notFound(reply)
    }
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data)
  }
  // These are the names post-listing.ts gives to stored pictures: 24 hex digits and the extension,
  // which alone decides the content type.
  app.get('/uploads/gallery/u/:name', pictureParams('^[0-9a-f]{24}\\.(jpg|png)$'), async (req, reply) => {
    const { name } = req.params
    return sendFile(reply, path.join(ctx.uploadsDir, 'gallery', 'u', name), name.endsWith('.png') ? 'image/png' : 'image/jpeg')
  })
  app.get('/uploads/avatar/:name', pictureParams('^[A-Za-z0-9_-]{1,100}\\.(jpg|svg)$'), async (req, reply) => {
    const { name } = req.params
    // Demo avatars are drawn and have no file: "demo-mary-ann.svg" is drawn for "mary ann".
    const demo = /^demo-([a-z0-9-]+)\.svg$/.exec(name)
    if (demo) return picture(reply, avatarPicture(demo[1].replace(/-/g, ' '), name))
    // The pattern also lets other .svg names through; they stop here, so only .jpg files are sent
    // as image/jpeg.
    if (!name.endsWith('.jpg')) return notFound(reply)
    return sendFile(reply, path.join(ctx.uploadsDir, 'avatar', name), 'image/jpeg')
  })
}
