/** Requests and answers of the team, the invitation and the messages. */
import Type from 'typebox'
import { OptionalIdText, Page, PageText, QueryText } from './common.ts'

/** the promotion summary of user.team */
export const TeamSummarySchema = Type.Object({
  user: Type.Object({
    avatar: Type.String(),
    nickname: Type.String(),
    /** "" when nobody invited the user */
    parent_name: Type.String(),
    invite_code: Type.String(),
  }),
  total_commission_price: Type.String(),
  fans_count: Type.Integer(),
})

/** status 1: the caller's own fans; 2: the fans of `uid`, who must be one of them */
export const TeamListQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  status: Type.Optional(QueryText(Type.String({ pattern: '^[12]?$' }))),
  uid: Type.Optional(OptionalIdText()),
})

export const FanSchema = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  commission: Type.String(),
  create_time: Type.String(),
})

export const FanPageSchema = Page(FanSchema)

export const InviteSchema = Type.Object({
  invite_code: Type.String(),
  /** the poster picture, on the service's own origin */
  url: Type.String(),
})

export const NoticeQuerySchema = Type.Object({ page: Type.Optional(PageText()) })

export const NoticeSchema = Type.Object({
  title: Type.String(),
  create_time: Type.String(),
  /** HTML written by the service */
  content: Type.String(),
})

export const NoticePageSchema = Page(NoticeSchema)
