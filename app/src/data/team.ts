/** The team, the invitation and the messages, read once. */
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { Fan, Invite, Notice, TeamSummary } from '@contract/community.ts'
import type { LooseAnswer, Reread } from './loose.ts'
import { fieldsOf, isRecord, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

/** the user block's fields beside the figures; fans_count as text: shown as the service sends it, "" before it has */
export type TeamView = TeamSummary['user'] & Reread<Omit<TeamSummary, 'user'>, { fans_count: string }>

/**
 * Also what readTeam returns for an answer that is no record. It is one shared object, so callers
 * must not change it in place.
 */
export const NO_TEAM: TeamView = { avatar: '', nickname: '', parent_name: '', invite_code: '', total_commission_price: '', fans_count: '' }

/**
 * Flattens two levels into one view: the names, avatar and code come from the user block, the
 * commission and fans count from the answer itself.
 */
export function readTeam(data: LooseAnswer<typeof Endpoints.user.team>): TeamView {
  if (!isRecord(data)) return NO_TEAM
  const user = fieldsOf(data.user)
  return {
    avatar: textOf(user.avatar),
    nickname: textOf(user.nickname),
    parent_name: textOf(user.parent_name),
    invite_code: textOf(user.invite_code),
    total_commission_price: textOf(data.total_commission_price),
    fans_count: textOf(data.fans_count),
  }
}

/** The lines of the user block, each only when its value is there. */
export function teamLines(t: TeamView): { key: string; text: string }[] {
  // The labels carry their own colons, which differ in width, so the text is joined without a
  // separator.
  const lines = [
    { key: 'nickname', label: '昵称:', value: t.nickname },
    { key: 'parent', label: '推荐人:', value: t.parent_name },
    { key: 'code', label: '邀请码：', value: t.invite_code },
  ]
  // Only an exactly empty value drops its line: nickname 'A', no parent and code 'X1' give '昵称:A'
  // and '邀请码：X1'. NO_TEAM therefore gives no lines at all.
  return lines.filter((l) => l.value !== '').map((l) => ({ key: l.key, text: l.label + l.value }))
}

export type FanView = Fan

/**
 * The commission is read as plain text, so a missing one is '' and not the '--' that amountOf
 * would give. Entries that are no records are left out.
 */
export const readFans = (data: LooseAnswer<typeof Endpoints.user.teamList>): FanView[] =>
  recordsOf(fieldsOf(data).list, (f) => ({
    id: numberOf(f.id),
    avatar: textOf(f.avatar),
    nickname: textOf(f.nickname),
    commission: textOf(f.commission),
    create_time: textOf(f.create_time),
  }))

export type InviteView = Invite

/**
 * Both fields are text in either case, so an absent invitation shows as empty strings, not as
 * undefined.
 */
export const readInvite = (data: LooseAnswer<typeof Endpoints.user.myInvite>): InviteView =>
  isRecord(data) ? { invite_code: textOf(data.invite_code), url: textOf(data.url) } : { invite_code: '', url: '' }

export type NoticeView = Notice

/**
 * The view holds no id, so nothing in it is sure to tell two notices apart.
 */
export const readNotices = (data: LooseAnswer<typeof Endpoints.user.notice>): NoticeView[] =>
  recordsOf(fieldsOf(data).list, (n) => ({ title: textOf(n.title), create_time: textOf(n.create_time), content: textOf(n.content) }))

/**
 * NO_TEAM appears here only when a successful answer holds no record; a refusal stays a refusal.
 */
export const teamSummary = async (): Promise<Result<TeamView>> => mapResult(await api.call(Endpoints.user.team, {}), readTeam)

/** status 1 the caller's own fans (uid empty); 2 the fans of member uid */
export const teamFans = async (page: number, status: 1 | 2, uid: string): Promise<Result<FanView[]>> =>
  mapResult(await api.call(Endpoints.user.teamList, { page, status, uid }), readFans)

export const myInvite = async (): Promise<Result<InviteView>> => mapResult(await api.call(Endpoints.user.myInvite, {}), readInvite)

/**
 * An answer without a list and a page without notices both read as [], so the caller cannot tell
 * them apart.
 */
export const notices = async (page: number): Promise<Result<NoticeView[]>> => mapResult(await api.call(Endpoints.user.notice, { page }), readNotices)
