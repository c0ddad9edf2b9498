/**
 * Who is signed in: the Me tab's record of user.index and the session the
 * login hands out. Both are read once here, so the screens never guard a
 * field of them again.
 */
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { LoginAnswer } from '@contract/account.ts'
import type { UserInfo } from '@contract/user.ts'
import type { LooseAnswer, Reread } from './loose.ts'
import { amountOf, fieldsOf, isRecord, mapResult, numberOf, textOf } from './normalise.ts'

/**
 * The Me tab's user, without the mobile it does not show. is_login: 1 signed
 * in, 0 nobody, null while the service has not said (no answer yet, or a value
 * that is neither); id and level 0 until the service has told them, so that
 * business tools never flash up.
 */
export type UserView = Reread<Omit<UserInfo, 'mobile'>, { is_login: 0 | 1 | null }>

/** what the Me tab shows before any answer */
export const UNKNOWN_USER: UserView = {
  is_login: null,
  id: 0,
  nickname: '',
  avatar: '',
  level: 0,
  levelStr: '',
  money: amountOf(undefined),
  surplus_pension: amountOf(undefined),
  extract_pension: amountOf(undefined),
}

/** what it shows once the service has said "nobody" by refusing the token */
export const NOBODY: UserView = { ...UNKNOWN_USER, is_login: 0 }

function loginOf(v: unknown): UserView['is_login'] {
  if (v === undefined || v === null || v === '') return null
  const n = numberOf(v, -1)
  return n === 0 || n === 1 ? n : null
}

/** `data.userInfo` of user.index; undefined when the answer carries no user record */
export function readUserInfo(data: LooseAnswer<typeof Endpoints.user.index>): UserView | undefined {
  const info = fieldsOf(data).userInfo
  if (!isRecord(info)) return undefined
  return {
    is_login: loginOf(info.is_login),
    id: numberOf(info.id),
    nickname: textOf(info.nickname),
    avatar: textOf(info.avatar),
    level: numberOf(info.level),
    levelStr: textOf(info.levelStr),
    money: amountOf(info.money),
    surplus_pension: amountOf(info.surplus_pension),
    extract_pension: amountOf(info.extract_pension),
  }
}

export type Session = LoginAnswer

/** the login's answer; undefined without a token, since there is nothing to keep then */
export function readSession(data: LooseAnswer<typeof Endpoints.user.doLogin>): Session | undefined {
  if (!isRecord(data)) return undefined
  const access_token = textOf(data.access_token)
  return access_token ? { access_token, mobile: textOf(data.mobile) } : undefined
}

export const userIndex = async (): Promise<Result<UserView | undefined>> =>
  mapResult(await api.call(Endpoints.user.index, {}), readUserInfo)

export const logIn = async (username: string, password: string): Promise<Result<Session | undefined>> =>
  mapResult(await api.call(Endpoints.user.doLogin, { username, password }), readSession)
