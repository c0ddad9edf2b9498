/**
 * Who is signed in: the Me tab's record of user.index and the session the
 * login hands out. Both are read once here, so the screens never guard a
 * field of them again.
 */
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { amountOf, isObject, mapResult, numberOf, textOf } from './normalise.ts'

export interface UserView {
  /** 1 signed in, 0 nobody; null while the service has not said (no answer yet, or a value that is neither) */
  is_login: 0 | 1 | null
  /** the user's identifier; 0 until the service has told one */
  id: number
  nickname: string
  /** "" when the user has no picture of their own */
  avatar: string
  /** 0 until the service has told a level that is a number, so business tools never flash up */
  level: number
  levelStr: string
  money: string
  surplus_pension: string
  /** the pension already converted */
  extract_pension: string
}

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
export function readUserInfo(data: unknown): UserView | undefined {
  const info = isObject(data) ? data.userInfo : undefined
  if (!isObject(info)) return undefined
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

export interface Session {
  access_token: string
  mobile: string
}

/** the login's answer; undefined without a token, since there is nothing to keep then */
export function readSession(data: unknown): Session | undefined {
  if (!isObject(data)) return undefined
  const access_token = textOf(data.access_token)
  return access_token ? { access_token, mobile: textOf(data.mobile) } : undefined
}

export const userIndex = async (): Promise<Result<UserView | undefined>> =>
  mapResult(await api.call(Endpoints.user.index, {}), readUserInfo)

export const logIn = async (username: string, password: string): Promise<Result<Session | undefined>> =>
  mapResult(await api.call(Endpoints.user.doLogin, { username, password }), readSession)
