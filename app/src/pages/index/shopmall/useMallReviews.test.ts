/*
 * Drives the review screen's state against a service that holds every request, so a case decides
 * when and in which order answers arrive. `shown` sets the goods id before showing, since the show
 * sends the list and counts requests at once; a case then answers or refuses them, lets the state
 * settle and reads it. The held service is shared and reset before each case, so calls counted in
 * one never come from another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { heldService, settle } from './mallTestCalls.ts'

const service = heldService()
vi.mock('@/common/services.ts', () => ({ api: { call: service.call } }))
const LIST = 'goods/commentList'
const COUNTS = 'goods/commentCount'

/**
 * Imported here and not at the top: the mock's factory reads `service`, which must be set before
 * the first import that runs it.
 */
const { useMallReviews } = await import('./useMallReviews.ts')

const reviews = (...names: string[]) => ({ list: names.map((nickname) => ({ nickname, score: 4 })) })
const names = (r: ReturnType<typeof useMallReviews>) => r.reviews.list.value.map((i) => i.nickname)

function shown() {
  const r = useMallReviews()
  r.goodsId.value = '1'
  r.show()
  return r
}

beforeEach(() => service.reset())

describe('the review screen', () => {
  it('a show asks for page 1 of the kind chosen and the counts', async () => {
    const r = shown()
    expect(service.last(LIST).params).toEqual({ page: 1, goods_id: '1', status: 0 })
    expect(service.last(COUNTS).params).toEqual({ goods_id: '1' })
    service.last(COUNTS).answer({ all: 12, hao: 8, zhong: 2, cha: 2, zonghe: '4.20' })
    await settle()
    expect(r.counts.value).toEqual({ all: 12, hao: 8, zhong: 2, cha: 2, zonghe: '4.20' })
  })

  it('a kind tapped earlier and answered late never replaces the kind tapped after it', async () => {
    const r = shown()
    service.last(LIST).answer(reviews('a', 'b', 'c'))
    await settle()
    r.filter(3)
    r.filter(2)
    // The show sent the first list request, so the last two are the taps in order, status 3 and
    // then 2; answering them in reverse makes the older one late.
    const [bad, medium] = service.to(LIST).slice(-2)
    expect([bad!.params, medium!.params]).toMatchObject([{ status: 3 }, { status: 2 }])
    medium!.answer(reviews('老张', '二七小陈'))
    await settle()
    bad!.answer(reviews('糖糖', '一只胖橘'))
    await settle()
    expect(names(r)).toEqual(['老张', '二七小陈'])
    expect(r.status.value).toBe(2)
  })

  it('filtering keeps the counts; a later show asks with the kind kept', async () => {
    const r = shown()
    service.last(COUNTS).answer({ all: 12 })
    await settle()
    r.filter(1)
    expect(service.to(COUNTS)).toHaveLength(1)
    r.show()
    expect(service.last(LIST).params).toMatchObject({ page: 1, status: 1 })
    expect(r.counts.value.all).toBe(12)
  })

  it('counts of an earlier show answered late are dropped; refused counts keep the last ones', async () => {
    const r = shown()
    r.show()
    const [older, newer] = service.to(COUNTS)
    newer!.answer({ all: 5 })
    await settle()
    older!.answer({ all: 9 })
    await settle()
    expect(r.counts.value.all).toBe(5)
    r.show()
    service.last(COUNTS).refuse()
    await settle()
    // `loadCounts` writes only an accepted answer with data, so the 5 stays.
    expect(r.counts.value.all).toBe(5)
  })
})
