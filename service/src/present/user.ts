import type { UserInfo } from '../../../contract/user.ts'
import type { UserFiguresRow } from '../db/accounts.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'

/** the badge of each level; a plain member wears none */
export function levelName(level: number): string {
  if (level === 0) return ''
  return level === 1 ? '业务员' : '代理商'
}

/** what a caller without a valid token gets: the screen offers the login instead of the figures */
export const NOBODY: UserInfo = {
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

export function userInfo(u: UserFiguresRow, origin: string): UserInfo {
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
