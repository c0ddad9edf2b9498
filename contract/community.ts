/** The team, invitation and message answers, as their schemas describe them. */
import type { Static } from 'typebox'
import type {
  FanSchema,
  InviteSchema,
  NoticeQuerySchema,
  NoticeSchema,
  TeamListQuerySchema,
  TeamSummarySchema,
} from './schemas/community.ts'

/**
 * Answer of user.team, which takes no parameters; the fans themselves come from user.teamList.
 */
export type TeamSummary = Static<typeof TeamSummarySchema>
export type TeamListQuery = Static<typeof TeamListQuerySchema>
export type Fan = Static<typeof FanSchema>
/**
 * Only the rows are answered, with no total or page count, so the end shows only in the rows
 * received.
 */
export interface FanPage {
  list: Fan[]
}
export type Invite = Static<typeof InviteSchema>
export type NoticeQuery = Static<typeof NoticeQuerySchema>
export type Notice = Static<typeof NoticeSchema>
export interface NoticePage {
  list: Notice[]
}
