// Account deletion, which the stores ask for in an app that lets people sign up: the member's
// data goes, their listings are withdrawn and every session ends, so the account is signed out
// on every phone. Only the member signed in may delete their own account.
import fs from 'node:fs'
import path from 'node:path'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { typed } from '../context.ts'
import { SESSION_COOKIE } from '../session.ts'
import { OrFalse, Text, UserId } from '../schemas.ts'

export const DELETE_ACCOUNT_PATH = '/mobile-api/api/deleteaccount/OVapi/'

/** Files the members uploaded are named by the server; anything else (drawn demo pictures) is not a file. */
const UPLOADED_AVATAR = /^\d+-[0-9a-f]{24}\.jpg$/
const UPLOADED_PICTURE = /^u\/[0-9a-f]{24}\.(jpg|png)$/

export async function deleteAccountRoutes(base: FastifyInstance): Promise<void> {
  const ctx = base.ctx
  const app = typed(base)
  app.post(
    DELETE_ACCOUNT_PATH,
    {
      schema: {
        body: Type.Object({ user_id: UserId }),
        response: { 200: OrFalse(Type.Object({ delete_status: Text })) },
      },
      config: { failure: false, access: 'member' },
    },
    async (req, reply) => {
      const userId = req.body.user_id
      const me = await ctx.sessions.memberNamed(req, typeof userId === 'string' ? userId.trim() : userId)
      if (me == null) return false
      const gone = await ctx.repos.deletion.deleteMember(me)
      if (!gone) return false
      // The rows are gone; the files follow (a file left behind is no longer linked from anywhere).
      if (UPLOADED_AVATAR.test(gone.avatar)) fs.rmSync(path.join(ctx.uploadsDir, 'avatar', gone.avatar), { force: true })
      for (const p of gone.pictures) if (UPLOADED_PICTURE.test(p)) fs.rmSync(path.join(ctx.uploadsDir, 'gallery', p), { force: true })
      reply.clearCookie(SESSION_COOKIE, { path: '/' })
      req.log.info({ member: me }, 'account deleted')
      return { delete_status: 'true' }
    },
  )
}
