import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SessionsRepository } from './repositories/sessions.ts'
import { hashToken, newSessionToken } from './security.ts'
import type { Settings } from './settings.ts'

export const SESSION_COOKIE = 'tolvera_sid'

const callers = new WeakMap<FastifyRequest, Caller>()

/**
 * Where a request comes from, as far as the browser tells it. A link, a form, a frame or a
 * picture on another site carries the member's cookie but is marked by the browser as a
 * navigation or an embedded resource; the app's own calls are fetch calls (mode cors or
 * same-origin, destination empty). Old browsers send none of these headers.
 */
export function crossSiteSignal(req: FastifyRequest, ownOrigin: string, allowed: ReadonlySet<string>): string | null {
  const mode = req.headers['sec-fetch-mode']
  const dest = req.headers['sec-fetch-dest']
  if (mode === 'navigate' || mode === 'nested-navigate' || mode === 'no-cors') return `mode ${mode}`
  if (typeof dest === 'string' && dest !== '' && dest !== 'empty') return `destination ${dest}`
  const origin = req.headers.origin
  if (origin !== undefined && origin !== ownOrigin && !allowed.has(origin) && req.headers['sec-fetch-site'] !== 'same-origin') {
    return 'foreign origin'
  }
  return null
}

/**
 * The fields of the app's X-Auth-Token, in either of its forms: the plain comma join (any token of
 * printable ASCII, commas and "%" in a name included), or every field percent-encoded (UTF-8),
 * which the app sends only for a name a header cannot carry as it is; decoded, that form holds a
 * character outside printable ASCII, and that is how the two are told apart.
 */
export function tokenFields(header: unknown): string[] | null {
  if (typeof header !== 'string' || header === '') return null
  const pieces = header.split(',')
  try {
    const decoded = pieces.map((p) => decodeURIComponent(p))
    if (decoded.some((p) => /[^\x20-\x7e]/.test(p))) return decoded
  } catch {
    // a "%" that starts no escape: the plain form
  }
  return pieces
}

/**
 * The member that the app's X-Auth-Token names (its second field, user_id), or null. Earlier app
 * builds escaped every field, so a percent-encoded user_id is read too.
 */
export function tokenMember(header: unknown): number | null {
  const raw = tokenFields(header)?.[1]
  if (raw === undefined) return null
  let id = raw
  if (!/^\d{1,12}$/.test(id)) {
    try {
      id = decodeURIComponent(raw)
    } catch {
      return null
    }
  }
  return /^\d{1,12}$/.test(id) ? Number(id) : null
}

/** What a member call finds out about its caller. */
export type Caller =
  | { kind: 'member'; id: number }
  /** No session, or one that has ended: the app must sign in again (401). */
  | { kind: 'signed-out' }
  /** A live session, but the request did not come from the app (403). */
  | { kind: 'not-the-app'; why: string }

/**
 * Members are known by a session the server issues at sign-in: a random token in an HttpOnly
 * cookie, kept here only as its hash. The cookie travels with any request the browser makes, so
 * a member call also needs the X-Auth-Token header the app sends (a link or a form cannot add a
 * header), naming the cookie's member. The header and the user_id of a call are written by the
 * app and could name anyone, so they never identify a member on their own.
 */
export class Sessions {
  constructor(
    private readonly store: SessionsRepository,
    private readonly settings: Settings,
    private readonly now: () => number,
    /** The server's public origin and the other origins allowed to call it. */
    private readonly origins: { own: () => string; allowed: ReadonlySet<string> },
  ) {}

  private token(req: FastifyRequest): string | null {
    const t = req.cookies?.[SESSION_COOKIE]
    return typeof t === 'string' && /^[A-Za-z0-9_-]{20,100}$/.test(t) ? t : null
  }

  crossSite(req: FastifyRequest): string | null {
    return crossSiteSignal(req, this.origins.own(), this.origins.allowed)
  }

  /** Who calls, for a member call; kept on the request so the handler does not look again. */
  async caller(req: FastifyRequest): Promise<Caller> {
    const cached = callers.get(req)
    if (cached) return cached
    // The member of the session cookie, whoever sent the request.
    const t = this.token(req)
    const me = t ? await this.store.memberOf(hashToken(t), this.now()) : null
    const why = this.crossSite(req)
    let c: Caller
    if (me == null) c = { kind: 'signed-out' }
    else if (why) c = { kind: 'not-the-app', why }
    else {
      const named = tokenMember(req.headers['x-auth-token'])
      if (named == null) c = { kind: 'not-the-app', why: 'no session header' }
      // The app holds another member's session than the cookie: it has to sign in again.
      else c = named === me ? { kind: 'member', id: me } : { kind: 'signed-out' }
    }
    callers.set(req, c)
    return c
  }

  /** The signed-in member behind this request when the app sent it, or null. */
  async memberOf(req: FastifyRequest): Promise<number | null> {
    const c = await this.caller(req)
    return c.kind === 'member' ? c.id : null
  }

  /** The member, but only when the call names that same member: the rule of every member call. */
  async memberNamed(req: FastifyRequest, userId: unknown): Promise<number | null> {
    const me = await this.memberOf(req)
    if (me == null) return null
    const named =
      typeof userId === 'number' ? userId : typeof userId === 'string' && /^\d{1,12}$/.test(userId.trim()) ? Number(userId) : NaN
    return named === me ? me : null
  }

  async start(req: FastifyRequest, reply: FastifyReply, memberId: number): Promise<void> {
    const old = this.token(req)
    if (old) await this.store.remove(hashToken(old))
    const now = this.now()
    await this.store.purge(now)
    const token = newSessionToken()
    const maxAge = this.settings.sessionDays * 86400
    await this.store.add(hashToken(token), memberId, now, now + maxAge * 1000)
    reply.setCookie(SESSION_COOKIE, token, { ...this.cookieOptions(), maxAge })
    callers.set(req, { kind: 'member', id: memberId })
  }

  /** Sign-out: the session is deleted, not just forgotten by the app. */
  async end(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const t = this.token(req)
    if (t) await this.store.remove(hashToken(t))
    reply.clearCookie(SESSION_COOKIE, this.cookieOptions())
    callers.set(req, { kind: 'signed-out' })
  }

  private cookieOptions() {
    return {
      path: '/',
      httpOnly: true,
      sameSite: this.settings.cookieSameSite,
      secure: this.settings.cookieSecure || this.origins.own().toLowerCase().startsWith('https://'),
    } as const
  }

  /** When the caller signed in on this device (ms), or null without a session. */
  async signedInAt(req: FastifyRequest): Promise<number | null> {
    const t = this.token(req)
    return t ? this.store.startedAt(hashToken(t)) : null
  }

  /** Whether this request was answered as a member's: its reply is that member's alone. */
  answeredAsMember(req: FastifyRequest): boolean {
    return callers.get(req)?.kind === 'member'
  }

  /** The token hash of this request's session ('' without one): the session a password change keeps. */
  ownHash(req: FastifyRequest): string {
    const t = this.token(req)
    return t ? hashToken(t) : ''
  }
}
