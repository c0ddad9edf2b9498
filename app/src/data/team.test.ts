/*
 * Feeds hand-made answers straight into the team readers and the line builder and compares the
 * whole results, so the functions that call the service are not exercised here. Most cases are
 * written as changes to NO_TEAM, which ties the expected output to the empty value the readers
 * fall back on.
 */
import { describe, expect, it } from 'vitest'
import { NO_TEAM, readFans, readInvite, readNotices, readTeam, teamLines } from './team.ts'

describe('teamLines', () => {
  it.each([
    ['nothing before the summary has come', NO_TEAM, []],
    [
      'every line with a value',
      { ...NO_TEAM, nickname: '小明', parent_name: '老王', invite_code: '13800138000' },
      ['昵称:小明', '推荐人:老王', '邀请码：13800138000'],
    ],
    ['no referrer: no "推荐人:" line', { ...NO_TEAM, nickname: '小明', invite_code: '1' }, ['昵称:小明', '邀请码：1']],
  ])('%s', (_, team, lines) => expect(teamLines(team).map((l) => l.text)).toEqual(lines))
})

describe('the team readers', () => {
  // A missing user record blanks only the fields taken from it: fans_count 0 still comes out as
  // '0', since zero is a real figure and not a missing one.
  it.each([
    ['no data', undefined, NO_TEAM],
    ['no user record', { fans_count: 0, total_commission_price: '0.00' }, { ...NO_TEAM, fans_count: '0', total_commission_price: '0.00' }],
    [
      'a whole summary',
      { user: { avatar: 'a', nickname: 'n', parent_name: null, invite_code: 138 }, total_commission_price: '1.00', fans_count: 3 },
      { avatar: 'a', nickname: 'n', parent_name: '', invite_code: '138', total_commission_price: '1.00', fans_count: '3' },
    ],
  ])('readTeam: %s', (_, data, out) => expect(readTeam(data)).toEqual(out))

  it('reads fans, invitations and notices without "undefined" anywhere', () => {
    // The string 'junk' is dropped while the incomplete record stays, with id '7' turned into the
    // number 7.
    expect(readFans({ list: [{ id: '7', nickname: 'x' }, 'junk'] })).toEqual([{ id: 7, avatar: '', nickname: 'x', commission: '', create_time: '' }])
    expect(readInvite(null)).toEqual({ invite_code: '', url: '' })
    expect(readNotices({ list: [{ title: 't', content: null }] })).toEqual([{ title: 't', create_time: '', content: '' }])
  })
})
