// Confirming a member's e-mail address: the link mailed to it, and the check that quote requests
// and listing posts make before they mail businesses or publish anything.
import type { Ctx } from './context.ts'
import { hashToken, newSessionToken } from './security.ts'

export const CONFIRM_PATH = '/mobile-api/members/confirm_email/OVapi/'
const CONFIRM_MAIL_PAUSE = 15 * 60_000
const confirmMailKey = (id: number) => `confirm-mail|${id}`

/**
 * A new member's address is confirmed by a link mailed to it, before the member can mail
 * businesses (quote requests) or post listings. Sends a fresh link (the one before stops working).
 */
export async function mailConfirmation(ctx: Ctx, m: { id: number; email: string; first_name: string }, welcome: boolean): Promise<void> {
  // The welcome mail starts the pause before a link is sent again.
  if (welcome) await ctx.counter.hit(confirmMailKey(m.id), CONFIRM_MAIL_PAUSE, ctx.now())
  const token = newSessionToken()
  await ctx.repos.members.setConfirmToken(m.id, hashToken(token))
  const link = `${ctx.baseUrl()}${CONFIRM_PATH}?token=${token}`
  ctx.mailer.send({
    to: m.email,
    subject: welcome ? 'Welcome to the TOLVERA directory: please confirm your e-mail address' : 'Please confirm your e-mail address',
    text:
      `Hello ${m.first_name},\n\n` +
      (welcome ? `your directory account for ${m.email} is ready. You can now sign in in the app.\n\n` : '') +
      `Before you can send quote requests to businesses or post listings, please confirm that this address is yours by opening this link:\n\n${link}\n\n` +
      'If you did not sign up, you can ignore this message.\n\nTOLVERA Directory',
  })
}

/**
 * Null for a member whose address is confirmed; else the message that says what to do, and a new
 * link is mailed (one in 15 minutes at most, so that this cannot fill the member's inbox either).
 */
export async function unconfirmedProblem(ctx: Ctx, memberId: number): Promise<string | null> {
  const m = await ctx.repos.members.byId(memberId)
  if (!m || m.confirmed) return null
  const resend = (await ctx.counter.hit(confirmMailKey(m.id), CONFIRM_MAIL_PAUSE, ctx.now())).current === 1
  if (resend) await mailConfirmation(ctx, m, false)
  return (
    `Please confirm your e-mail address first: open the link in the mail we sent to ${m.email}` +
    (resend ? ' (we have just sent you a new one).' : '. It can take a few minutes to arrive.')
  )
}
