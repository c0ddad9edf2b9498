import type { FastifyInstance } from 'fastify'
import { LoginAnswerSchema, LoginBodySchema } from '../../../contract/schemas/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { UNMATCHABLE_HASH, verifyPassword } from '../auth/password.ts'
import { hashToken, newToken } from '../auth/tokens.ts'
import { findUserByMobile, insertSession } from '../db/accounts.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import * as T from '../refusals/account.ts'

export function registerPassportRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.user.doLogin, {
    body: LoginBodySchema,
    answer: LoginAnswerSchema,
    labels: { username: '手机号', password: '密码' },
    handler: async (request) => {
      const mobile = (request.body.username ?? '').trim()
      const password = request.body.password ?? ''
      if (mobile === '') return fail(T.LOGIN_MOBILE_EMPTY)
      if (password === '') return fail(T.LOGIN_PASSWORD_EMPTY)
      const user = findUserByMobile(app.db, mobile)
      // Check a password even for an unknown mobile, so timing does not tell which mobiles exist.
      const matches = await verifyPassword(password, user?.password_hash ?? UNMATCHABLE_HASH)
      if (!user || !matches) return fail(T.LOGIN_WRONG)
      const token = newToken()
      insertSession(app.db, hashToken(token), user.id, Math.floor(Date.now() / 1000))
      return ok({ access_token: token, mobile: user.mobile }, T.LOGGED_IN)
    },
  })
}
