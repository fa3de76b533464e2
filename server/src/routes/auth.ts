// Sign-in, registration, password recovery, social sign-in, sign-out and the profile fetch.
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { query, typed } from '../context.ts'
import type { MemberRow } from '../repositories/members.ts'
import { MAX_PASSWORD, passwordProblem } from '../passwords.ts'
import { hashPassword, hashToken, newRecoveryPassword, verifyPassword } from '../security.ts'
import { escapeHtml, fmtDateTime } from '../text.ts'
import { Num, Opt, OrFalse, Text } from '../schemas.ts'
import { CONFIRM_PATH, mailConfirmation } from '../confirmation.ts'
import { isEmail, nameProblem } from '../validators.ts'

/** Sign-in and social sign-in: the session fields, or login 0 (with a reason when it helps). */
const SignedIn = Type.Object({
  login: Num,
  email: Opt(Text),
  user_id: Opt(Text),
  first_name: Opt(Text),
  last_name: Opt(Text),
  avatar: Opt(Text),
  error_msg: Opt(Text),
})

const RECOVERY_MSG = 'If this e-mail address belongs to a member, a new password is on its way to it. Please check your inbox.'

/** The page the confirmation link opens: plain text, nothing the link carried is shown. */
function confirmPage(title: string, text: string): string {
  return (
    '<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} - TOLVERA Directory</title>` +
    '<body style="font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">' +
    `<h1 style="font-size: 1.4rem">${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`
  )
}

export async function authRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  const { sessions, mailer, signins } = ctx
  const { members } = ctx.repos
  const limited = { rateLimit: ctx.rateLimit }

  const sessionReply = (m: MemberRow) => ({
    login: 1,
    email: m.email,
    user_id: String(m.id),
    first_name: m.first_name,
    last_name: m.last_name,
    avatar: m.avatar,
  })

  app.get(
    '/mobile-api/signin/api/OVapi/',
    {
      schema: { querystring: query({ username: 254, password: MAX_PASSWORD }), response: { 200: SignedIn } },
      config: { failure: { login: 0 }, access: 'app', ...limited },
    },
    async (req, reply) => {
      const q = req.query
      const email = (q.username ?? '').trim()
      const password = q.password ?? ''
      const guard = await signins.before(email, req.ip)
      if (guard.delayMs > 0) await ctx.sleep(guard.delayMs)
      const m = email ? await members.byEmail(email) : undefined
      // Both checks run for every address, member or not, recovery pending or not, stopped or
      // not: the time a wrong password takes must not tell who is a member.
      const pendingValid = m?.pending_password != null && (m.pending_expires ?? 0) > ctx.now()
      const ok = await verifyPassword(password, m?.password)
      const okPending = await verifyPassword(password, pendingValid ? m!.pending_password : null)
      // A recovery password always signs in: it went to the member's own mailbox.
      if (m && okPending) {
        await members.promotePending(m.id)
      } else if (guard.clientStopped) {
        await signins.failed(email, req.ip, req.log)
        return {
          login: 0,
          error_msg: 'Too many failed sign-ins for this address from here. Please recover your password, or try again in 15 minutes.',
        }
      } else if (!m || !ok) {
        await signins.failed(email, req.ip, req.log)
        return { login: 0 }
      }
      await signins.succeeded(email, req.ip)
      await sessions.start(req, reply, m.id)
      return sessionReply(m)
    },
  )

  app.get(
    '/mobile-api/registration/api/OVapi/',
    {
      schema: {
        querystring: query({
          username: 1000,
          password: 1000,
          first_name: 1000,
          last_name: 1000,
          confirm_password: 1000,
          subscribe: 10,
        }),
        response: { 200: Type.Object({ register: Num, user_id: Opt(Text), error_msg: Opt(Text) }) },
      },
      config: { failure: { register: 0, error_msg: 'Please check the details you entered.' }, access: 'app', ...limited },
    },
    async (req, reply) => {
      const q = req.query
      const first = (q.first_name ?? '').trim()
      const last = (q.last_name ?? '').trim()
      const email = (q.username ?? '').trim()
      const password = q.password ?? ''
      const fail = (error_msg: string) => ({ register: 0, error_msg })
      const nameErr = nameProblem(first, last)
      if (nameErr) return fail(nameErr)
      if (!isEmail(email)) return fail('Please enter a valid e-mail address.')
      if (password !== (q.confirm_password ?? '')) return fail('The passwords do not match.')
      const pwErr = passwordProblem(password, [ctx.settings.demoPassword])
      if (pwErr) return fail(pwErr)
      const taken = 'This e-mail address is already registered. Please log in, or recover your password.'
      if (await members.byEmail(email)) return fail(taken)
      const hash = await hashPassword(password)
      const id = await members.add({
        email,
        first_name: first,
        last_name: last,
        password: hash,
        subscribe: q.subscribe === '1' ? 1 : 0,
        date_created: fmtDateTime(ctx.now()),
      })
      // Two registrations for one address at once: the database's unique index decides.
      if (id === null) return fail(taken)
      await sessions.start(req, reply, id)
      await mailConfirmation(ctx, { id, email, first_name: first }, true)
      return { register: 1, user_id: String(id) }
    },
  )

  app.get(
    '/mobile-api/members/forgot_password/OVapi/',
    {
      schema: { querystring: query({ email: 254 }), response: { 200: Type.Object({ msg: Text, status: Num }) } },
      config: { failure: { msg: 'Please enter a valid e-mail address.', status: 0 }, ...limited },
    },
    async (req) => {
      const email = (req.query.email ?? '').trim()
      if (!isEmail(email)) return { msg: 'Please enter a valid e-mail address.', status: 0 }
      const m = await members.byEmail(email)
      const password = newRecoveryPassword()
      // Hash for unknown addresses too, so both answers take the same time.
      const hash = await hashPassword(password)
      // One mail per address in a while, so that nobody can fill a member's inbox; the answer is
      // the same either way, and the password mailed last keeps working.
      const pause = ctx.settings.recoveryMailMinutes * 60_000
      const again = pause > 0 && (await ctx.counter.hit(`recovery|${email.toLowerCase()}`, pause, ctx.now())).current > 1
      if (m && !again) {
        // The old password keeps working until the new one is used, so a stranger asking for a
        // new password cannot lock a member out.
        await members.setPending(m.id, hash, ctx.now() + 24 * 3600 * 1000)
        mailer.send({
          to: m.email,
          subject: 'Your new TOLVERA directory password',
          text:
            `Hello ${m.first_name},\n\nsomeone (we hope you) asked for a new password for ${m.email}.\n\n` +
            `Your new password: ${password}\n\nIt is valid for 24 hours; your old password keeps working until you sign in with the new one.\n` +
            'If you did not ask for it, you can ignore this message.\n\nTOLVERA Directory',
        })
      }
      return { msg: RECOVERY_MSG, status: 1 }
    },
  )

  // Social sign-in, off unless SOCIAL_SIGNIN turns it on. The call carries no provider token
  // the server could check, so anyone who knows a provider id gets that member's session: it can
  // never open an account that has a password, and only reaches members it created itself for
  // that provider id. A real deployment must verify the provider's token.
  app.get(
    '/mobile-api/social_signin/api/OVapi/',
    {
      schema: {
        querystring: query({ fb_id: 100, username: 254, first_name: 200, last_name: 200, is_fb: 10 }),
        response: { 200: SignedIn },
      },
      config: { failure: { login: 0 }, access: 'app', ...limited },
    },
    async (req, reply) => {
      if (!ctx.settings.socialSignin) return { login: 0 }
      const q = req.query
      const fbId = (q.fb_id ?? '').trim()
      const email = (q.username ?? '').trim()
      const first = (q.first_name ?? '').trim()
      const last = (q.last_name ?? '').trim()
      if (!/^[A-Za-z0-9_.-]{1,64}$/.test(fbId)) return { login: 0 }
      let m = await members.byFb(fbId)
      if (!m) {
        if (!isEmail(email) || nameProblem(first, last)) return { login: 0 }
        if (await members.byEmail(email)) {
          return { login: 0, error_msg: 'This e-mail address is registered already. Please log in with your password.' }
        }
        const id = await members.add({
          email,
          first_name: first,
          last_name: last,
          password: null,
          fb_id: fbId,
          subscribe: 0,
          date_created: fmtDateTime(ctx.now()),
        })
        if (id === null) return { login: 0 }
        m = (await members.byId(id))!
        await mailConfirmation(ctx, m, true)
      }
      await sessions.start(req, reply, m.id)
      return sessionReply(m)
    },
  )

  // The link of the confirmation mail, opened in a browser.
  app.get(CONFIRM_PATH, { schema: { querystring: query({ token: 100 }) }, config: { ...limited } }, async (req, reply) => {
    const token = req.query.token ?? ''
    const id = /^[A-Za-z0-9_-]{20,100}$/.test(token) ? await members.confirm(hashToken(token)) : null
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    if (id == null) {
      return confirmPage(
        'This link is no longer valid',
        'The address may be confirmed already, or a newer mail holds a new link. Sending a quote request in the app sends a new link when one is needed.',
      )
    }
    req.log.info({ member: id }, 'e-mail address confirmed')
    return confirmPage(
      'Your e-mail address is confirmed',
      'Thank you. You can now send quote requests and post listings in the TOLVERA app.',
    )
  })

  app.get(
    '/mobile-api/api/getprofile/OVapi/',
    {
      schema: {
        querystring: query({ user_id: 20 }),
        response: {
          200: OrFalse(
            Type.Object({
              profile: Type.Object({ id: Text, username: Text, email: Text, first_name: Text, last_name: Text, avatar: Text }),
            }),
          ),
        },
      },
      config: { failure: false, access: 'member' },
    },
    async (req) => {
      const me = await sessions.memberNamed(req, req.query.user_id)
      if (me == null) return false
      const m = (await members.byId(me))!
      return {
        profile: {
          id: String(m.id),
          username: m.email,
          email: m.email,
          first_name: m.first_name,
          last_name: m.last_name,
          avatar: m.avatar,
        },
      }
    },
  )

  // Sign-out: the session ends on the server too, so the cookie reads nothing afterwards. It
  // answers alike with or without a live session, so signing out twice is no error.
  app.post(
    '/mobile-api/signout/api/OVapi/',
    {
      schema: { response: { 200: Type.Object({ logout: Num }) } },
      config: { failure: false, access: 'app' },
    },
    async (req, reply) => {
      await sessions.end(req, reply)
      return { logout: 1 }
    },
  )
}
