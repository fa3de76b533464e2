// What a new password must be: long enough and not one that guessers try first.
import { dictionary } from '@zxcvbn-ts/language-common'

export const MIN_PASSWORD = 8
export const MAX_PASSWORD = 200

/**
 * The common passwords of the zxcvbn-ts dictionaries (about 49,000, from leaked password lists),
 * and the names a guesser tries at this directory first: the app's, the directory's, the school's.
 */
const COMMON = new Set([...dictionary['passwords-common'], 'tolvera', 'orvalis', 'tolveraschool', 'tolveradirectory'])

// Letters written as digits or signs, as in "P@ssw0rd".
const LEET: Record<string, string> = { '0': 'o', '1': 'i', '3': 'e', '4': 'a', '5': 's', '7': 't', '@': 'a', $: 's', '!': 'i' }

/**
 * The forms a guesser derives from a listed word: as typed, with its signs read as letters, and
 * without the digits and signs added at its end ("sunshine1", "Passw0rd!", "tolvera123").
 */
function variants(pw: string): string[] {
  const lower = pw.toLowerCase().normalize('NFC')
  const stem = lower.replace(/[^\p{L}]+$/u, '')
  const unleet = (s: string) => s.replace(/[013457@$!]/g, (c) => LEET[c])
  const out = [lower, unleet(lower), lower.replace(/\s+/g, '')]
  // A short stem ("ab" of "ab123456") is no word a list could hold.
  if (stem.length >= 4) out.push(stem, unleet(stem), unleet(lower).replace(/[^\p{L}]+$/u, ''))
  return out
}

export function isCommonPassword(pw: string, alsoRefused: readonly string[] = []): boolean {
  const own = new Set(alsoRefused.map((p) => p.toLowerCase()))
  return variants(pw).some((v) => COMMON.has(v) || own.has(v))
}

/**
 * The check that registration and a password change share; null when the password is fine.
 * `alsoRefused`: passwords known here, such as the demo accounts' published one.
 */
export function passwordProblem(pw: string, alsoRefused: readonly string[] = []): string | null {
  if (!pw) return 'Please choose a password.'
  if ([...pw].length < MIN_PASSWORD) return `The password must be at least ${MIN_PASSWORD} characters long.`
  if (pw.length > MAX_PASSWORD) return `The password can be at most ${MAX_PASSWORD} characters long.`
  if (isCommonPassword(pw, alsoRefused)) return 'This password is one of the most common ones and easy to guess. Please choose another one.'
  return null
}
