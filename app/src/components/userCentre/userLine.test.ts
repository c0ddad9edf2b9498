/*
 * Checks which picture avatarOf picks: the record's own only when is_login is 1 and avatar is not
 * empty, otherwise DEFAULT_AVATAR, so a picture still held in a logged-out record is not drawn.
 */
import { describe, expect, it } from 'vitest'
import { UNKNOWN_USER, type UserView } from '@/data/user.ts'
import { DEFAULT_AVATAR, avatarOf } from './userLine.ts'

const user = (over: Partial<UserView>): UserView => ({ ...UNKNOWN_USER, ...over })

describe('what the user line shows', () => {
  it.each<[string, UserView, string]>([
    ['no answer yet', UNKNOWN_USER, DEFAULT_AVATAR],
    ['logged out', user({ is_login: 0, avatar: '/a.png' }), DEFAULT_AVATAR],
    ['logged in with a picture', user({ is_login: 1, avatar: '/a.png' }), '/a.png'],
    ['logged in without a picture', user({ is_login: 1, avatar: '' }), DEFAULT_AVATAR],
  ])('avatar: %s', (_, info, src) => expect(avatarOf(info)).toBe(src))
})
