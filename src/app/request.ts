// The one request helper through which every directory call goes: address building with strict
// percent-encoding, the request filter, the session header (and, for a directory that keeps its
// session in a cookie, the cookies) on the directory's own hosts only, and one place that knows
// the reply `false`.
import type { HttpMethod, HttpTransport, DebugLog } from '@/platform/ports'
import { DIRECTORY_CALLS, type CallArgs, type CallName, type CallParams, type DirectoryBase, type DirectoryCall } from './directoryCalls'

/** Percent-encodes a value as a URI component; unlike encodeURIComponent also encodes !'()*. */
export function encodeValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

export type QueryPairs = ReadonlyArray<readonly [string, unknown]>

/** Base + path + "?" + key=value pairs in the given order (absent values sent empty). */
export function buildAddress(base: string, path: string, query?: QueryPairs): string {
  let url = base + path
  if (query && query.length > 0) {
    const q = query.map(([k, v]) => k + '=' + encodeValue(v)).join('&')
    url += (path.includes('?') ? '&' : '?') + q
  }
  return url
}

/** "." and "..": address parsers read them as "this folder" and "the folder above", encoded or not. */
export function isDotSegment(value: unknown): boolean {
  const s = value === undefined || value === null ? '' : String(value)
  return s === '.' || s === '..'
}

function hasDotSegment(entry: DirectoryCall, params: object | undefined): boolean {
  const values = (params ?? {}) as Record<string, unknown>
  return [...entry.path.matchAll(/\{(\w+)\}/g)].some((m) => isDotSegment(values[m[1]!]))
}

/** The address of a call: its base, its path with the parameters encoded in, its query in table order. */
export function callAddress<N extends CallName>(bases: Readonly<Record<DirectoryBase, string>>, name: N, params?: CallParams<N>): string {
  const entry: DirectoryCall = DIRECTORY_CALLS[name]
  const values = (params ?? {}) as Record<string, unknown>
  const path = entry.path.replace(/\{(\w+)\}/g, (_, key: string) => encodeValue(values[key]))
  const query: [string, unknown][] = []
  for (const key of entry.query ?? []) {
    if (typeof key !== 'string') query.push([key[0], key[1]])
    else if (!key.endsWith('?')) query.push([key, values[key]])
    else if (values[key.slice(0, -1)] !== undefined) query.push([key.slice(0, -1), values[key.slice(0, -1)]])
  }
  return buildAddress(bases[entry.base], path, query)
}

/** Resolves a base that may be relative ("/") against the page's origin. */
export function absoluteUrl(url: string, origin: string): string {
  try {
    return new URL(url, origin).href
  } catch {
    return url
  }
}

export function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

export interface FilterRule {
  method: HttpMethod
  /** The request's address must contain this text; '' admits every address. */
  contains: string
}

/**
 * Pass-through rules tried in order; a request that matches none fails like a dead network.
 * The four rules of the maker's site come first, then those admitting the directory's own hosts.
 */
export interface PlainHttp {
  /** Directory hosts ("host" or "host:port") that may be reached without TLS. */
  hosts: readonly string[]
  /** The page's own origin: a base resolved against it is the page's own server. */
  origin: string
}

/** Whether a directory base may be used: https, the page's own origin, or a host named for plain http. */
export function baseAllowed(base: string, plain: PlainHttp): boolean {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return false
  }
  if (url.protocol !== 'http:') return true
  if (url.origin === plain.origin) return true
  const named = plain.hosts.map((h) => h.toLowerCase())
  return named.includes(url.host.toLowerCase()) || named.includes(url.hostname.toLowerCase())
}

export class RequestFilter {
  private rules: FilterRule[] = []
  private catchAllGet = false

  /**
   * Without `plain`, every base is admitted as given; with it, a plain-http base of another host
   * than the page's is admitted only when that host is named.
   */
  constructor(allowedSite: string, directoryBases: string[], plain?: PlainHttp) {
    for (const method of ['GET', 'POST'] as const) {
      this.rules.push({ method, contains: 'http://www.' + allowedSite })
      this.rules.push({ method, contains: 'http://' + allowedSite })
    }
    for (const base of directoryBases) {
      if (plain && !baseAllowed(base, plain)) continue
      for (const method of ['GET', 'POST'] as const) this.rules.push({ method, contains: base })
    }
  }

  /** Lets every GET through from now on (social sign-in adds it before its outside requests). */
  addCatchAllGet(): void {
    if (this.catchAllGet) return
    this.catchAllGet = true
    this.rules.push({ method: 'GET', contains: '' })
  }

  admits(method: HttpMethod, url: string): boolean {
    return this.rules.some((r) => r.method === method && url.includes(r.contains))
  }
}

export type Reply =
  /** The server answered; `data` is the parsed JSON. `noData` when the body was exactly false. */
  | { ok: true; status: number; noData: boolean; data: unknown }
  /** No usable answer: refused by the filter, no connection, an error status, or not JSON. */
  | { ok: false; status: number; reason: 'filtered' | 'network' | 'status' | 'not-json'; text?: string }

export interface DirectoryClientOptions {
  transport: HttpTransport
  /** The directory's two bases (from the build settings); every named call goes to one of them. */
  bases: Readonly<Record<DirectoryBase, string>>
  /** Installed at start-up, after the session is loaded; until then nothing is filtered. */
  filter?: RequestFilter
  /** Page origin that relative bases resolve against. */
  origin: string
  /** Hosts that may receive the session header (and cookies, see `cookies`): the directory's own. */
  directoryHosts: string[]
  /**
   * The directory keeps its session in a cookie (our demo server): its calls carry the browser's
   * cookies. Off, no call carries any, as a directory with a public CORS answer requires.
   */
  cookies?: boolean
  log?: DebugLog
  /**
   * Called when the directory answers 401 to a call sent with the session header now held: the
   * server has ended that session. Once per session, however many calls were in flight.
   */
  onSessionLost?: () => void
}

/** The header that carries the member's session token. */
export const SESSION_HEADER = 'X-Auth-Token'

/** How long a reply started ahead of its screen waits to be taken. */
export const EARLY_REPLY_MS = 30_000

export class DirectoryClient {
  private headers: Record<string, string> = {}
  private readonly hosts: Set<string>
  /** The session header value already reported lost. */
  private lostSession: string | undefined
  /** A GET started before the screen that makes it was built (see `startEarly`). */
  private early: { key: string; reply: Promise<Reply>; until: number; taken: () => void } | undefined

  constructor(private readonly opts: DirectoryClientOptions) {
    this.hosts = new Set(opts.directoryHosts.map((h) => h.toLowerCase()))
  }

  setDefaultHeader(name: string, value: string): void {
    this.headers[name] = value
    if (name === SESSION_HEADER) this.lostSession = undefined
  }

  removeDefaultHeader(name: string): void {
    delete this.headers[name]
    if (name === SESSION_HEADER) this.lostSession = undefined
  }

  defaultHeader(name: string): string | undefined {
    return this.headers[name]
  }

  installFilter(filter: RequestFilter): void {
    this.opts.filter = filter
  }

  get filter(): RequestFilter | undefined {
    return this.opts.filter
  }

  isDirectoryUrl(url: string): boolean {
    return this.hosts.has(hostOf(absoluteUrl(url, this.opts.origin)))
  }

  /** Sends a directory call by its name in the table of calls. */
  call<N extends CallName>(name: N, ...args: CallArgs<N>): Promise<Reply> {
    const [params, body] = args as [CallParams<N> | undefined, unknown]
    // "." or ".." as a path parameter would address another path of the directory: never sent.
    if (hasDotSegment(DIRECTORY_CALLS[name], params)) return Promise.resolve({ ok: false, status: 0, reason: 'filtered' })
    return this.request(DIRECTORY_CALLS[name].method, this.address(name, params), body)
  }

  /** The full address of a call, as `call` sends it. */
  address<N extends CallName>(name: N, params?: CallParams<N>): string {
    return callAddress(this.opts.bases, name, params)
  }

  get(base: string, path: string, query?: QueryPairs): Promise<Reply> {
    return this.request('GET', buildAddress(base, path, query))
  }

  post(base: string, path: string, body: unknown): Promise<Reply> {
    return this.request('POST', buildAddress(base, path), body)
  }

  /**
   * A 401 counts only for the session still held: calls sent before a sign-out or a new sign-in
   * that come back refused afterwards say nothing about the session of now.
   */
  private sessionRefused(sent: string | undefined): void {
    if (sent === undefined || sent !== this.headers[SESSION_HEADER] || this.lostSession === sent) return
    this.lostSession = sent
    this.opts.onSessionLost?.()
  }

  /**
   * Sends now the GET that the screen being opened will make first, so that it travels while
   * the screen's own code is still downloading. The screen's first identical request (same
   * address, same session) takes this reply instead of sending again: the directory sees the
   * same requests as without it, only sooner. Resolves once that request has its reply in hand
   * (or the reply has gone unclaimed past its time).
   */
  startEarly(address: string, now: number = Date.now()): Promise<void> {
    this.dropEarly()
    return new Promise<void>((taken) => {
      this.early = { key: this.earlyKey(address), reply: this.send('GET', address), until: now + EARLY_REPLY_MS, taken }
    })
  }

  /** Lets go of the early reply: whoever waits on its taking stops waiting. */
  private dropEarly(): void {
    const early = this.early
    this.early = undefined
    early?.taken()
  }

  private earlyKey(address: string): string {
    return absoluteUrl(address, this.opts.origin) + '\n' + (this.headers[SESSION_HEADER] ?? '')
  }

  /** A request to a full address (outside services such as the social sign-in APIs). */
  request(method: HttpMethod, address: string, body?: unknown): Promise<Reply> {
    const early = this.early
    if (early && method === 'GET') {
      if (Date.now() > early.until) this.dropEarly()
      else if (early.key === this.earlyKey(address)) {
        this.early = undefined
        // A reply already in hand is handed over in a task of its own, so that drawing what it
        // brings is not added to the task that is building the screen.
        return early.reply.then(
          (reply) =>
            new Promise<Reply>((resolve) =>
              setTimeout(() => {
                resolve(reply)
                early.taken()
              }, 0),
            ),
        )
      }
    }
    return this.send(method, address, body)
  }

  private async send(method: HttpMethod, address: string, body?: unknown): Promise<Reply> {
    const url = absoluteUrl(address, this.opts.origin)
    if (this.opts.filter && !this.opts.filter.admits(method, url)) {
      return { ok: false, status: 0, reason: 'filtered' }
    }
    const toDirectory = this.isDirectoryUrl(url)
    // The session token is the member's credential: it only ever goes to the directory itself.
    const headers: Record<string, string> = toDirectory ? { ...this.headers } : {}
    if (method === 'POST') headers['Content-Type'] = 'application/json'
    let res
    try {
      res = await this.opts.transport.send({
        method,
        url,
        headers,
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
        withCredentials: toDirectory && this.opts.cookies === true,
      })
    } catch {
      return { ok: false, status: 0, reason: 'network' }
    }
    if (res.status === 401 && toDirectory) this.sessionRefused(headers[SESSION_HEADER])
    if (res.status < 200 || res.status >= 300) {
      return { ok: false, status: res.status, reason: 'status', text: res.text }
    }
    const text = res.text.trim()
    if (text === 'false') return { ok: true, status: res.status, noData: true, data: false }
    try {
      return { ok: true, status: res.status, noData: false, data: JSON.parse(text) as unknown }
    } catch {
      return { ok: false, status: res.status, reason: 'not-json', text: res.text }
    }
  }
}
