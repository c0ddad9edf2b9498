/**
 * What the Me tab's head draws of the user record, and the names of the
 * controls it and the wallet card report: the screen maps each name to
 * where it leads.
 */
import type { UserView } from '@/data/user.ts'

/** Only an answer saying "nobody" counts: before the first answer every control goes through. */
export const isLoggedOut = (info: UserView): boolean => info.is_login === 0

export const isLoggedIn = (info: UserView): boolean => info.is_login === 1

export const DEFAULT_AVATAR = '/static/user/userlogo.png'

export function avatarOf(info: UserView): string {
  return isLoggedIn(info) && info.avatar ? info.avatar : DEFAULT_AVATAR
}

export type LinkName = 'settings' | 'messages' | 'moneyRecord' | 'pensionRecord' | 'perfect' | 'recharge' | 'login'
