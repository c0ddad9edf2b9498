import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { UserIndexAnswerSchema } from '../../../contract/schemas/user.ts'
import type { UserInfo } from '../../../contract/user.ts'
import { optionalUser } from '../auth/requireUser.ts'
import { findUserFigures, type UserFiguresRow } from '../db/accounts.ts'
import { routeFor } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { absoluteUrl, requestOrigin } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'

/** the badge of each level; a plain member wears none */
export function levelName(level: number): string {
  if (level === 0) return ''
  return level === 1 ? '业务员' : '代理商'
}

/** what a caller without a valid token gets: the screen offers the login instead of the figures */
const NOBODY: UserInfo = {
  is_login: 0,
  id: 0,
  nickname: '',
  avatar: '',
  mobile: '',
  level: 0,
  levelStr: '',
  money: '',
  surplus_pension: '',
  extract_pension: '',
}

function userInfo(u: UserFiguresRow, origin: string): UserInfo {
  return {
    is_login: 1,
    id: u.id,
    nickname: u.nickname,
    avatar: u.avatar ? absoluteUrl(origin, u.avatar) : '',
    mobile: u.mobile,
    level: u.level,
    levelStr: levelName(u.level),
    money: formatCents(u.balance_cents),
    surplus_pension: formatCents(u.pension_cents),
    extract_pension: formatCents(u.pension_extracted_cents),
  }
}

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
