import type { FastifyInstance } from 'fastify'
import { LoginAnswerSchema, LoginBodySchema } from '../../../contract/schemas/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { hashPassword, needsRehash, UNMATCHABLE_HASH, verifyPassword } from '../auth/password.ts'
import { ADDRESS_RULE, clearFailures, minutesOf, MOBILE_RULE, takeTry } from '../auth/throttle.ts'
import { bearerToken, hashToken, newToken } from '../auth/tokens.ts'
import {
  deleteSession,
  deleteSessionsUsedBefore,
  findUserByMobile,
  insertSession,
  isCancelled,
  replacePasswordHash,
} from '../db/accounts.ts'
import { ACCOUNT_CANCELLED } from '../refusals/community.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import * as T from '../refusals/account.ts'

export function registerPassportRoutes(app: FastifyInstance): void {
  // Logging out ends the session it is called with, whoever else is signed in elsewhere. A token that is
  // already gone is logged out all the same: the app only wants to forget it.
  routeFor(app, Endpoints.user.logout, {
    answer: NO_DATA,
    handler: async (request) => {
      const token = bearerToken(request.headers.authorization)
      if (token !== null) deleteSession(app.db, hashToken(token))
      return ok(undefined, T.LOGGED_OUT)
    },
  })

  routeFor(app, Endpoints.user.doLogin, {
    body: LoginBodySchema,
    answer: LoginAnswerSchema,
    labels: { username: '手机号', password: '密码' },
    handler: async (request) => {
      const mobile = (request.body.username ?? '').trim()
      const password = request.body.password ?? ''
      if (mobile === '') return fail(T.LOGIN_MOBILE_EMPTY)
      if (password === '') return fail(T.LOGIN_PASSWORD_EMPTY)
      const now = app.config.now()
      // known and unknown mobiles are counted alike, so a lock tells nothing about who has an account
      const keys = { mobile: `login:mobile:${mobile}`, address: `login:address:${request.ip}` }
      // the try counts as a failure before the hash is checked, so tries sent at once cannot all be checked
      const locked = takeTry(
        app.db,
        [
          [keys.mobile, MOBILE_RULE],
          [keys.address, ADDRESS_RULE],
        ],
        now,
      )
      if (locked > 0) return fail(T.loginLocked(minutesOf(locked)))
      const user = findUserByMobile(app.db, mobile)
      // Check a password even for an unknown mobile, so timing does not tell which mobiles exist.
      const matches = await verifyPassword(password, user?.password_hash ?? UNMATCHABLE_HASH)
      if (!user || !matches) return fail(T.LOGIN_WRONG)
      clearFailures(app.db, keys.mobile)
      clearFailures(app.db, keys.address)
      if (isCancelled(app.db, user.id)) return fail(ACCOUNT_CANCELLED)
      // a hash of an older, weaker cost is replaced while the password is at hand
      if (needsRehash(user.password_hash)) replacePasswordHash(app.db, user.id, user.password_hash, await hashPassword(password))
      const token = newToken()
      // the sessions nobody used within their lifetime go as a new one starts
      deleteSessionsUsedBefore(app.db, now - app.config.sessionDays * 86_400)
      insertSession(app.db, hashToken(token), user.id, now)
      return ok({ access_token: token, mobile: user.mobile }, T.LOGGED_IN)
    },
  })
}
