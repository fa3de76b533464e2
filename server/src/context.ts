import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type TOptional, type TString } from '@sinclair/typebox'
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { DB } from './db.ts'
import type { Mailer } from './mail.ts'
import type { Quotas } from './quotas.ts'
import type { RateCounter } from './rate-store.ts'
import type { Repositories } from './repositories/index.ts'
import type { Lookups } from './repositories/lookups.ts'
import type { Sessions } from './session.ts'
import type { Settings } from './settings.ts'
import type { SignInGuard } from './signin-guard.ts'

export interface Ctx {
  /** The database itself, for the start-up checks and the tests: the routes use `repos`. */
  db: DB
  repos: Repositories
  lookups: Lookups
  settings: Settings
  mailer: Mailer
  sessions: Sessions
  quotas: Quotas
  dataDir: string
  uploadsDir: string
  now: () => number
  /** Scheme, host and port that pictures and article links are given under, without a slash. */
  baseUrl: () => string
  /** Per-route limit for the calls a script would hammer (sign-in, registration, recovery, reports). */
  rateLimit: { max: number; timeWindow: number }
  /** The counters behind the limits, for limits keyed on something else than the address. */
  counter: RateCounter
  signins: SignInGuard
  /** Holds an answer back (a slowed sign-in); tests pass one that does not wait. */
  sleep: (ms: number) => Promise<void>
}

/** The app as the routes see it: requests and replies typed from their schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

export function typed(app: FastifyInstance): App {
  return app.withTypeProvider<TypeBoxTypeProvider>()
}

/**
 * A querystring schema: every key optional, a text of at most the given length. Values stay
 * text (the app sends text), and keys not named are let through (the app adds some, like jsonp).
 */
export function query<K extends string>(props: Record<K, number>) {
  const entries = Object.entries<number>(props).map(([k, max]) => [k, Type.Optional(Type.String({ maxLength: max }))])
  return Type.Object(Object.fromEntries(entries) as { [P in K]: TOptional<TString> })
}

export const idParam = Type.String({ pattern: '^[0-9]{1,12}$' })
export const typeParam = Type.String({ maxLength: 20 })

/** Paging: see the listing routes. Null for a value that is no whole number. */
export function pageOffset(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return 0
  if (!/^[0-9]{1,9}$/.test(v.trim())) return null
  const n = Number(v)
  return n === 0 ? 0 : n - 1
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What this call answers when its input is refused before the handler runs. */
    failure?: unknown
    /**
     * 'member': a member call (live session, sent by the app with its session header, else 401
     * or 403); 'app': no session needed, but links, forms and frames of other sites are refused.
     */
    access?: 'member' | 'app'
    /** What a member call answers a caller it refuses (401, 403); default false, "no data". */
    refused?: unknown
  }
}
