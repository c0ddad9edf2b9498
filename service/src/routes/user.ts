import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { UserIndexAnswerSchema } from '../../../contract/schemas/user.ts'
import { optionalUser } from '../auth/requireUser.ts'
import { findUserFigures } from '../db/accounts.ts'
import { routeFor } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { NOBODY, userInfo } from '../present/user.ts'

export function registerUserRoutes(app: FastifyInstance): void {
  // The Me tab is a tab screen shown to everyone: a caller who is not signed
  // in is answered is_login 0, which the screen turns into its login link,
  // rather than 406, which would push the login screen at every showing.
  routeFor(app, Endpoints.user.index, {
    answer: UserIndexAnswerSchema,
    onRequest: optionalUser,
    handler: async (request) => {
      const figures = request.user ? findUserFigures(app.db, request.user.id) : undefined
      return ok({ userInfo: figures ? userInfo(figures, requestOrigin(request)) : NOBODY })
    },
  })
}
