import crypto from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(crypto.scrypt) as (
  pw: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  opts: crypto.ScryptOptions,
) => Promise<Buffer>

// N=2^14, r=8: about 16 MiB and a few tens of milliseconds per hash on this kind of machine.
const N = 16384,
  R = 8,
  P = 1,
  KEYLEN = 32
const OPTS = { N, r: R, p: P, maxmem: 64 * 1024 * 1024 }

function record(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return record(salt, await scryptAsync(password.normalize('NFC'), salt, KEYLEN, OPTS))
}

/** Used by the seed, which must stay synchronous and deterministic apart from the salt. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16)
  return record(salt, crypto.scryptSync(password.normalize('NFC'), salt, KEYLEN, OPTS))
}

// Checked against for unknown addresses, so a wrong address costs as long as a wrong password.
const DUMMY = hashPasswordSync(crypto.randomBytes(12).toString('hex'))

/** How many password checks have run: the work a sign-in does must not depend on the address. */
export const passwordChecks = { count: 0 }

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  passwordChecks.count++
  const rec = stored ?? DUMMY
  const parts = rec.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltB64, hashB64] = parts
  const expected = Buffer.from(hashB64, 'base64')
  const got = await scryptAsync(password.normalize('NFC'), Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  })
  return crypto.timingSafeEqual(got, expected) && stored != null
}

export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('base64url')
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** A readable recovery password: no look-alike characters. */
export function newRecoveryPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRSTUVWXYZ23456789'
  let out = ''
  for (let i = 0; i < 12; i++) out += alphabet[crypto.randomInt(alphabet.length)]
  return out
}
