// Measures what a stranger can do with the demo server's own features:
//   1. two fresh accounts send quote requests in a burst: how many mails go to businesses;
//   2. another client fails ten sign-ins at a member's address: can the member still sign in;
//   3. twenty recovery requests for one address: how many mails reach it.
// The server runs with TRUST_PROXY=loopback, so that X-Forwarded-For stands for different clients.
// Without arguments it starts one of its own on a free loopback port and a fresh data folder;
// with `URL DATA_DIR` it measures one already running there (say, an older version).
//   npx node --import tsx bench/abuse-figures.ts [http://127.0.0.1:PORT DATA_DIR]
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { quoteRequest } from '../server/test/fixtures.ts'

const args = process.argv.slice(2)
let base = args[0] ?? ''
let dataDir = args[1] ?? ''
/**
 * Stays a no-op when a URL was given, so the final clean-up leaves that server and its data folder
 * alone.
 */
let stopServer = async () => {}
if (!base) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-abuse-'))
  // The script path is relative, so the benchmark has to run from the project's root. Port 0 lets
  // the system pick a free port; stdout is piped because the chosen address is read from there.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      WORKERS: '1',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'none'),
      TRUST_PROXY: 'loopback',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise((resolve) => server.on('exit', resolve))
  base = await new Promise<string>((resolve, reject) => {
    let out = ''
    server.stdout.on('data', (b: Buffer) => {
      out += b.toString()
      const m = /listening on (http:\/\/\S+)\/\n/.exec(out)
      if (m) resolve(m[1])
    })
    // Ends the wait if the server dies while starting. Once the address is known the promise is
    // settled, so the exit at shutdown rejects nothing.
    void exited.then(() => reject(new Error(`server exited: ${out}`)))
  })
  // Waits for the process to be gone before deleting the folder it writes to.
  stopServer = async () => {
    server.kill('SIGTERM')
    await exited
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
if (!/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(base)) throw new Error('loopback addresses only')
const outbox = path.join(dataDir, 'outbox')

/**
 * Reads the whole outbox afresh on each call, so callers count new mails as a difference between
 * two calls. A folder that does not exist yet means no mails.
 */
function mails(): { to: string; subject: string; text: string }[] {
  if (!fs.existsSync(outbox)) return []
  return fs.readdirSync(outbox).map((f) => {
    const raw = fs.readFileSync(path.join(outbox, f), 'utf8')
    // The first blank line ends the headers; later ones belong to the text and are put back.
    const [head, ...body] = raw.split('\r\n\r\n')
    const h = (k: string) => new RegExp(`^${k}: (.*)$`, 'm').exec(head)?.[1] ?? ''
    return { to: h('To'), subject: h('Subject'), text: body.join('\r\n\r\n') }
  })
}

/**
 * Keeps no cookies between calls: the session cookie is handed back, and the caller passes it on.
 * An answer that is not JSON stays a string, so its fields read as undefined.
 */
async function call(url: string, client: string, init: RequestInit = {}, cookie = '', token = '') {
  const headers: Record<string, string> = { 'x-forwarded-for': client, ...(init.headers as Record<string, string>) }
  if (cookie) headers.cookie = cookie
  if (token) headers['x-auth-token'] = token
  const res = await fetch(base + url, { ...init, headers })
  const sid = /tolvera_sid=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1]
  const text = await res.text()
  let json: unknown = text
  try {
    json = JSON.parse(text)
  } catch {
    // a page
  }
  return { status: res.status, json: json as Record<string, unknown>, cookie: sid ? `tolvera_sid=${sid}` : '' }
}

/**
 * Commas inside a field are escaped, so they cannot pass for separators: ['a,b', null] becomes
 * "a%2Cb,".
 */
const enc = (f: unknown[]) => f.map((x) => encodeURIComponent(String(x ?? ''))).join(',')

/**
 * The time and the number keep addresses apart, both within a burst and between the two bursts.
 */
async function freshAccount(n: number, client: string) {
  const email = `burst-${Date.now()}-${n}@example.ng`
  const q = new URLSearchParams({
    username: email,
    password: 'Kj8!mQ2pZx-77',
    confirm_password: 'Kj8!mQ2pZx-77',
    first_name: 'Burst',
    last_name: `Sender${n}`,
    subscribe: '0',
  })
  const r = await call(`/mobile-api/registration/api/OVapi/?${q}`, client)
  const id = String(r.json.user_id)
  return { email, id, cookie: r.cookie, token: enc([email, id, 'Burst', `Sender${n}`, '']) }
}

async function burst(confirm: boolean) {
  const before = mails().filter((m) => m.subject.startsWith('Quote request')).length
  const accounts = [await freshAccount(1, '198.51.100.11'), await freshAccount(2, '198.51.100.12')]
  if (confirm) {
    for (const a of accounts) {
      // Mails without a confirmation link map to undefined and are skipped.
      const link = mails()
        .filter((m) => m.to === a.email)
        .map((m) => /https?:\/\/\S+confirm_email\S+/.exec(m.text)?.[0])
        .find(Boolean)
      // Only the link's path and query are used, so the request goes to the measured server
      // whatever host the mail names.
      if (link) await call(new URL(link).pathname + new URL(link).search, '198.51.100.99')
    }
  }
  const started = Date.now()
  let ok = 0
  const refusals = new Set<string>()
  // Starts all 2 x 10 requests without waiting for one another.
  await Promise.all(
    accounts.flatMap((a, i) =>
      Array.from({ length: 10 }, async (_, k) => {
        const body = quoteRequest(a.id, {
          name: 'Burst Sender',
          email: a.email,
          address: '1 Any Street',
          title: `Cheap offer ${i}-${k}`,
          needed: '2030-01-01',
          details: `Buy now ${i}-${k}`,
        })
        const r = await call(
          '/mobile-api/api/save_request_quote/OVapi/',
          `198.51.100.1${i + 1}`,
          { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
          a.cookie,
          a.token,
        )
        if (r.json?.status === 1) ok++
        else refusals.add(String(r.json?.error_msg ?? r.status).slice(0, 60))
      }),
    ),
  )
  const sent = mails().filter((m) => m.subject.startsWith('Quote request')).length - before
  console.log(
    `1. two fresh accounts${confirm ? ' (addresses confirmed)' : ''}: 20 quote requests in a burst -> ${ok} saved, ` +
      `${sent} mails to businesses in ${((Date.now() - started) / 1000).toFixed(1)} s; refusals: ${[...refusals].join(' | ') || 'none'}`,
  )
}

async function lockOut() {
  const email = 'ada@demo.tolvera.ng'
  // One at a time, so all ten failures are answered before the member tries.
  for (let i = 0; i < 10; i++) await call(`/mobile-api/signin/api/OVapi/?username=${email}&password=wrong${i}`, '203.0.113.5')
  const started = Date.now()
  const owner = await call(`/mobile-api/signin/api/OVapi/?username=${email}&password=demo1234`, '198.51.100.7')
  console.log(
    `2. ten wrong passwords from another client, then the member with the right password: login ${owner.json.login}` +
      `${owner.json.error_msg ? ` ("${owner.json.error_msg}")` : ''} after ${Date.now() - started} ms`,
  )
}

async function recovery() {
  const email = 'ben@demo.tolvera.ng'
  const before = mails().filter((m) => m.to === email).length
  const answers = new Set<string>()
  for (let i = 0; i < 20; i++) {
    const r = await call(`/mobile-api/members/forgot_password/OVapi/?email=${email}`, '203.0.113.9')
    // Twenty identical answers count as one kind.
    answers.add(JSON.stringify(r.json))
  }
  console.log(
    `3. twenty recovery requests for one address: ${mails().filter((m) => m.to === email).length - before} mails; ${answers.size} kind(s) of answer`,
  )
}

// The steps share one outbox and count by difference, so they must run one after another.
try {
  await burst(false)
  await burst(true)
  await lockOut()
  await recovery()
} finally {
  await stopServer()
}
