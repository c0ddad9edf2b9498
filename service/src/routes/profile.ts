/*
 * Lets signed-in users change their nickname or picture or cancel their account, and serves
 * articles to anyone. An edit names its type, and its trimmed value must pass that type's checks
 * before the one write, so a refused edit changes nothing. The user id comes from the session and
 * not from the request's fields, so callers can only touch their own account.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { ArticleQuerySchema, ArticleSchema, EditInfoBodySchema } from '../../../contract/schemas/profile.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { cancelAccount, setAvatar, setNickname } from '../db/accounts.ts'
import { findArticle } from '../db/messages.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { readUpload } from '../uploads/store.ts'
import * as T from '../refusals/community.ts'

export const MAX_NICKNAME = 20

/** an address the upload handed out, by the stored name in it; anything else is no picture of ours */
const UPLOADED = /^(?:https?:\/\/[^/?#]+)?\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** the nickname to keep, or the refusal for it */
export function nicknameProblem(text: string): string | null {
  // Expects text already trimmed; a name of spaces alone would get past this test.
  if (text === '') return T.NICKNAME_EMPTY
  // Spreading counts code points, so 20 emoji pass although their length is 40.
  if ([...text].length > MAX_NICKNAME) return T.nicknameTooLong(MAX_NICKNAME)
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(text)) return T.NICKNAME_EMPTY
  return null
}

export function registerProfileRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.user.editInfo, {
    body: EditInfoBodySchema,
    answer: NO_DATA,
    labels: { type: '修改类型', val: '修改内容' },
    handler: async (request) => {
      const userId = request.user.id
      // A missing value becomes the empty string, which both branches refuse.
      const val = (request.body.val ?? '').trim()
      if (request.body.type === 'nickname') {
        const problem = nicknameProblem(val)
        if (problem) return fail(problem)
        setNickname(app.db, userId, val)
        return ok(undefined, T.EDITED)
      }
      if (request.body.type === 'avatar') {
        const name = UPLOADED.exec(val)?.[1]
        // The pattern runs first, so only 32 hex digits and a known extension reach the file read,
        // never a path with slashes or dots leading elsewhere.
        if (!name || !(await readUpload(app.config.uploadDir, name))) return fail(T.AVATAR_BAD)
        // The origin is dropped, so the stored path does not depend on the host the picture was
        // uploaded through.
        setAvatar(app.db, userId, `/uploads/${name}`)
        return ok(undefined, T.EDITED)
      }
      return fail(T.EDIT_TYPE_BAD)
    },
  })

  // Agreements are read before anyone signs up, so they need no login.
  routeFor(app, Endpoints.index.article, {
    querystring: ArticleQuerySchema,
    answer: ArticleSchema,
    invalidMsg: T.ARTICLE_MISSING,
    handler: async (request) => {
      const article = findArticle(app.db, Number(request.query.id))
      return article ? ok(article) : fail(T.ARTICLE_MISSING)
    },
  })

  userRouteFor(app, Endpoints.user.logoff, {
    answer: NO_DATA,
    handler: async (request) => {
      // This ends the account's other sessions as well as the one making the call.
      cancelAccount(app.db, request.user.id, app.config.now())
      return ok(undefined, T.CANCELLED)
    },
  })
}
