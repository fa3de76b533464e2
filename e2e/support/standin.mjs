// A stand-in for the real directory, for the browser tests: it answers only as the directory's
// API is described, from another origin (and site) than the app, and nothing of what our demo
// server adds. The app built for it (dist-standin/) is served from a second port of this process.
//
// - CORS is the common public answer: Access-Control-Allow-Origin "*", no credentials. A call
//   sent with the browser's cookies is refused by the browser.
// - Members are known by the X-Auth-Token header alone (its first two fields); no cookie is ever
//   set. A session it does not know gets "200 false".
// - No sign-out call, nor any other path outside the API: 404.
// - The quote request, the listing post and the photo upload answer with replies of their own
//   shape: a record of its own, a text that is not JSON. A quote titled with "limit" is refused
//   with an error_msg, as a directory's limits would be.
// - Two paths under __standin/ are the tests' own (what was seen, a reset of the members).
// - Public reads (lists, search, details, pictures, lookups, articles) are the demo server's,
//   fetched from it and handed on with its address replaced by this one.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

const DIRECTORY_PORT = Number(process.env.STANDIN_PORT ?? 8768)
const APP_PORT = Number(process.env.STANDIN_APP_PORT ?? 8769)
const DEMO = process.env.DEMO_URL ?? 'http://127.0.0.1:8765'
const DIST = resolve(process.env.STANDIN_DIST ?? 'dist-standin')
const SELF = `http://127.0.0.1:${DIRECTORY_PORT}`

/** The stand-in's own members. The last name holds a comma, as real names do. */
const freshMembers = () => [
  { id: '501', email: 'kola@standin.ng', password: 'Standin-123', first_name: 'Kola', last_name: 'Smith, Jr', avatar: 'kola.png' },
]
let MEMBERS = freshMembers()

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type, X-Auth-Token',
  'Access-Control-Max-Age': '600',
}

/** What the tests may ask about afterwards: every request the directory saw. */
const seen = []

function send(res, status, body, type = 'application/json') {
  const text = typeof body === 'string' && type !== 'application/json' ? body : JSON.stringify(body)
  res.writeHead(status, { ...CORS, 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' })
  res.end(text)
}

/** The member the header names by its first two fields, whatever the later ones hold. */
function memberOf(req) {
  const header = req.headers['x-auth-token']
  if (typeof header !== 'string') return null
  const [username, userId] = header.split(',')
  return MEMBERS.find((m) => m.email === username && m.id === userId) ?? null
}

async function bodyOf(req) {
  const chunks = []
  for await (const c of req) chunks.push(c)
  const text = Buffer.concat(chunks).toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** Member calls: path (after the API prefix) -> answer for a known member. */
const MEMBER_CALLS = {
  'mobile-api/myaccount/index/OVapi/': () => ({ search_history: [{ search_query: 'plumbers', results: 12 }] }),
  'mobile-api/api/getprofile/OVapi/': (m) => ({
    profile: { id: m.id, username: m.email, first_name: m.first_name, last_name: m.last_name, avatar: m.avatar },
  }),
  'mobile-api/api/updateprofile/OVapi/': (m, q) => {
    m.first_name = q.get('first_name') ?? m.first_name
    m.last_name = q.get('last_name') ?? m.last_name
    return { update_status: 'true' }
  },
  'mobile-api/api/updateprofilepic/OVapi/': () => ['Photo received', 'text/plain'],
  'mobile-api/api/save_request_quote/OVapi/': (_m, _q, body) =>
    /limit/i.test(String(body?.title ?? ''))
      ? { status: 0, error_msg: 'You have reached the number of quote requests allowed today.' }
      : { quote_id: '77' },
  'mobile-api/api/post_listing/OVapi/': () => ['Listing saved', 'text/plain'],
  'mobile-api/myaccount/my_quotation/OVapi/': () => false,
  'mobile-api/myaccount/my_collections/OVapi/': () => false,
  'mobile-api/myaccount/connected_businesses_pending/businesses/OVapi/': () => false,
}

async function directory(req, res) {
  const url = new URL(req.url, SELF)
  const path = url.pathname.replace(/^\//, '')
  seen.push({ method: req.method, path, cookie: req.headers.cookie ?? '', token: req.headers['x-auth-token'] ?? '' })
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS)
    return res.end()
  }
  // The tests' own controls, never called by the app: what was seen, and the members as at start.
  if (path === '__standin/seen') return send(res, 200, seen)
  if (path === '__standin/reset') {
    MEMBERS = freshMembers()
    return send(res, 200, true)
  }

  if (path === 'mobile-api/signin/api/OVapi/') {
    const m = MEMBERS.find((x) => x.email === url.searchParams.get('username') && x.password === url.searchParams.get('password'))
    if (!m) return send(res, 200, { login: 0 })
    return send(res, 200, { login: 1, email: m.email, user_id: m.id, first_name: m.first_name, last_name: m.last_name, avatar: m.avatar })
  }
  if (path.startsWith('uploads/avatar/')) {
    const m = MEMBERS.find((x) => path === 'uploads/avatar/' + x.avatar)
    if (!m) return send(res, 404, false)
    res.writeHead(200, { ...CORS, 'Content-Type': 'image/png' })
    return res.end(await readFile(join(DIST, 'img/logo.png')))
  }
  const call = MEMBER_CALLS[path] ?? (path.startsWith('mobile-api/myaccount/') ? () => false : undefined)
  if (call) {
    const m = memberOf(req)
    if (!m) return send(res, 200, false)
    const answer = call(m, url.searchParams, req.method === 'POST' ? await bodyOf(req) : null)
    return Array.isArray(answer) ? send(res, 200, answer[0], answer[1]) : send(res, 200, answer)
  }
  if (req.method !== 'GET' || !/^(mobile-api|apidetails|uploads|media)\//.test(path) || path.startsWith('mobile-api/signout/')) {
    return send(res, 404, false)
  }
  // Everything else is a public read of the demo server's data.
  let upstream
  try {
    upstream = await fetch(DEMO + url.pathname + url.search)
  } catch {
    return send(res, 502, false)
  }
  const type = upstream.headers.get('content-type') ?? 'application/octet-stream'
  let body = Buffer.from(await upstream.arrayBuffer())
  if (/json|text/.test(type)) body = Buffer.from(body.toString('utf8').replaceAll(DEMO, SELF))
  res.writeHead(upstream.status, { ...CORS, 'Content-Type': type })
  res.end(body)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** The built app, as any static host serves it: a file, or a screen address's page. */
async function app(req, res) {
  const p = new URL(req.url, 'http://localhost').pathname
  const file = normalize(join(DIST, decodeURIComponent(p)))
  if (file.startsWith(DIST + '/')) {
    try {
      if ((await stat(file)).isFile()) {
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
        return res.end(await readFile(file))
      }
    } catch {
      // not a file: a screen address
    }
  }
  if (extname(p) !== '') {
    res.writeHead(404)
    return res.end()
  }
  const home = p === '/' || p === '/app/home' || p === '/app/home/'
  let page
  try {
    page = await readFile(join(DIST, home ? 'index.html' : 'frame.html'))
  } catch {
    // Not built: the other test projects still run (their server start waits on this address).
    page = '<!doctype html><title>TOLVERA</title><p>Build the app for the stand-in first: npm run build:standin</p>'
  }
  res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' })
  res.end(page)
}

const servers = [
  createServer((req, res) => void directory(req, res).catch(() => send(res, 500, false))).listen(DIRECTORY_PORT, '127.0.0.1'),
  createServer(
    (req, res) =>
      void app(req, res).catch(() => {
        res.writeHead(500)
        res.end()
      }),
  ).listen(APP_PORT, '127.0.0.1'),
]
const stop = () => {
  for (const s of servers) s.close()
  process.exit(0)
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
