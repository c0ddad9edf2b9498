/*
 * Serves a user's team, invitation and messages, and the poster image that the invitation points
 * to. The JSON routes need a login and work from the logged-in user's id. The poster route needs
 * none: its file name is made from a secret and the user id when the invitation is handed out, and
 * is checked against the same secret when the image is requested.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import {
  FanPageSchema,
  InviteSchema,
  NoticePageSchema,
  NoticeQuerySchema,
  TeamListQuerySchema,
  TeamSummarySchema,
} from '../../../contract/schemas/community.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { findUserFigures } from '../db/accounts.ts'
import { listMessages } from '../db/messages.ts'
import { findTeamHead, isDirectFan, listFans } from '../db/team.ts'

import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId, pageNumber } from '../http/readers.ts'
import { drawPoster } from '../media/poster.ts'
import { posterFile, posterUser } from '../media/posterKey.ts'
import { fan, inviteCodeOf, notice, teamSummary } from '../present/community.ts'
import * as T from '../refusals/community.ts'

/**
 * Shared by the fan list and the messages, so changing it moves the page limits of both.
 */
const PAGE_SIZE = 15
/**
 * Used both to build the poster address and to register its route, which keeps the two in step.
 */
export const POSTER_PREFIX = '/posters/'

/** where a friend registers with the code filled in */
export const inviteLink = (origin: string, code: string) => `${origin}/#/pages/user/login/register?invite_code=${encodeURIComponent(code)}`

export function registerCommunityRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.user.team, {
    answer: TeamSummarySchema,
    handler: async (request) => {
      const head = findTeamHead(app.db, request.user.id)
      if (!head) return fail(T.NOT_IN_TEAM)
      return ok(teamSummary(head, requestOrigin(request)))
    },
  })

  // Only the caller's own fans, or the fans of one of them: a team further off is none of the caller's business.
  userRouteFor(app, Endpoints.user.teamList, {
    querystring: TeamListQuerySchema,
    answer: FanPageSchema,
    labels: { page: '页码', status: '类型', uid: '粉丝' },
    handler: async (request) => {
      const me = request.user.id
      // Whose fans are listed: the caller's own, unless status '2' names one of their direct fans.
      let of = me
      if (String(request.query.status ?? '') === '2') {
        const uid = optionalId(request.query.uid)
        // A missing uid gets its own message, asking the caller to choose a fan, before the team
        // is consulted.
        if (uid === undefined) return fail(T.FAN_MISSING)
        // Must come before the list is read, since listFans is given just the chosen id and not
        // the caller's.
        if (!isDirectFan(app.db, me, uid)) return fail(T.NOT_IN_TEAM)
        of = uid
      }
      // Pages count from 1: page 1 starts at offset 0 and page 2 at 15.
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      const origin = requestOrigin(request)
      return ok({ list: listFans(app.db, of, offset, PAGE_SIZE).map((f) => fan(f, origin)) })
    },
  })

  userRouteFor(app, Endpoints.user.myInvite, {
    answer: InviteSchema,
    handler: async (request) => {
      const user = request.user
      // The address is absolute, built on the origin of this request. The name must be made with
      // the secret that the poster route passes to posterUser, or the image would not be found.
      const url = `${requestOrigin(request)}${POSTER_PREFIX}${posterFile(app.config.paySecret, user.id)}`
      return ok({ invite_code: inviteCodeOf(user.mobile), url })
    },
  })

  userRouteFor(app, Endpoints.user.notice, {
    querystring: NoticeQuerySchema,
    answer: NoticePageSchema,
    labels: { page: '页码' },
    handler: async (request) => {
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      return ok({ list: listMessages(app.db, request.user.id, offset, PAGE_SIZE).map(notice) })
    },
  })

  app.get<{ Params: { file: string } }>(`${POSTER_PREFIX}:file`, async (request, reply) => {
    const userId = posterUser(app.config.paySecret, request.params.file)
    // A name that fails the check gives null and skips the lookup; it then ends in the same
    // not-found answer as a user who no longer exists.
    const user = userId === null ? undefined : findUserFigures(app.db, userId)
    if (!user) return reply.callNotFound()
    const code = inviteCodeOf(user.mobile)
    // The image may be kept for an hour by the client but not by shared caches, as it carries one
    // user's invitation code.
    return reply
      .header('Content-Type', 'image/png')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(drawPoster(code, inviteLink(requestOrigin(request), code)))
  })
}
