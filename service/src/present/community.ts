/*
 * Shapes the team head, its fans and the notices for the app, filling gaps in the rows with empty
 * strings so that the screens get text in those fields. The invitation code is derived here from
 * the mobile, not read from a column of its own.
 */
import type { Fan, Notice, TeamSummary } from '../../../contract/community.ts'
import type { MessageRow } from '../db/messages.ts'
import type { FanRow, TeamHeadRow } from '../db/team.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'

/** The invitation code is the inviter's mobile: it is what registration looks the inviter up by. */
export const inviteCodeOf = (mobile: string) => mobile

/**
 * An empty or null avatar stays '' and is not joined to the origin. A user without an inviter gets
 * '' as `parent_name`.
 */
export const teamSummary = (h: TeamHeadRow, origin: string): TeamSummary => ({
  user: {
    avatar: h.avatar ? absoluteUrl(origin, h.avatar) : '',
    nickname: h.nickname,
    parent_name: h.parent_name ?? '',
    invite_code: inviteCodeOf(h.mobile),
  },
  total_commission_price: formatCents(h.total_commission_cents),
  fans_count: h.fans_count,
})

export const fan = (f: FanRow, origin: string): Fan => ({
  id: f.id,
  avatar: f.avatar ? absoluteUrl(origin, f.avatar) : '',
  nickname: f.nickname,
  commission: formatCents(f.commission_cents),
  create_time: formatLocalMinute(f.created_at),
})

export const notice = (m: MessageRow): Notice => ({ title: m.title, create_time: formatLocalMinute(m.created_at), content: m.content })
