/** The user data of user.index (`data.userInfo`), as its schema describes it. Amounts are texts with two decimals. */
import type { Static } from 'typebox'
import type { UserIndexAnswerSchema, UserInfoSchema } from './schemas/user.ts'

export type UserInfo = Static<typeof UserInfoSchema>

export type UserIndexAnswer = Static<typeof UserIndexAnswerSchema>
