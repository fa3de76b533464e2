// Checks of what members type: each gives the message for the member, or null (or true) when
// the value is fine. What a new password must be is in passwords.ts, beside its list.

const EMAIL_RE =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

export function isEmail(s: string): boolean {
  return s.length <= 254 && EMAIL_RE.test(s) && /\.[A-Za-z]{2,}$/.test(s)
}

/** Control characters other than line breaks and tabs have no place in typed text. */
export function hasControlChars(s: string): boolean {
  return /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/.test(s)
}

/**
 * A one-line field (a name, a title, a phone number) holds no line break, tab or other control
 * character: such a value would break the lines of mails, lists and headers it ends up in.
 * Gives the message for the member, naming the field, or null when the value is fine.
 */
export function oneLineProblem(label: string, s: string): string | null {
  return /[\u0000-\u001F\u007F\u0085\u2028\u2029]/.test(s) ? `${label} must be on one line, without line breaks or tabs.` : null
}

export const MAX_NAME = 60

/** The check that registration and profile update share; null when the names are fine. */
export function nameProblem(first: string, last: string): string | null {
  if (!first || !last) return 'Please enter your first name and last name.'
  if (first.length > MAX_NAME || last.length > MAX_NAME) return `Names can be at most ${MAX_NAME} characters long.`
  const oneLine = oneLineProblem('The first name', first) ?? oneLineProblem('The last name', last)
  if (oneLine) return oneLine
  if (/[<>]/.test(first + last)) return 'Names cannot contain the characters < and >.'
  return null
}
