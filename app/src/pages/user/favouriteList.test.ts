/*
 * Exercises useFavouriteList with scripted answers for its pages and its removal, and the real
 * paging beneath it. Feedback is replaced by spies, so toasts can be counted and the loading
 * indicator does nothing. Refused answers must leave rows and paging where they were. The last
 * table covers which shop kinds lead to a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '@/common/ServiceClient.ts'
import { shopTarget, useFavouriteList } from './favouriteList.ts'

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be hoisted as well or
 * they wouldn't exist yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/device/feedback.ts', () => ({ feedback }))

type Row = { cid: number }
const ok = <T>(data: T, msg = ''): Result<T> => ({ ok: true, data, msg })
/**
 * Result<never> fits both a page and a removal, so one value serves for either refusal.
 */
const refused: Result<never> = { ok: false, reason: 'refused', code: 1, msg: 'no' }

function list(pages: Array<Result<Row[]>>, removal: Result<void> = ok(undefined, '已取消收藏')) {
  // Pages past the scripted ones answer as empty successes, not refusals.
  const fetchPage = vi.fn(async (page: number) => pages[page - 1] ?? ok([]))
  const removeCall = vi.fn(async () => removal)
  return { fav: useFavouriteList<Row>(fetchPage, removeCall), fetchPage, removeCall }
}

describe('a favourite list', () => {
  // The spy is shared by the cases; without the reset, the toast of the first removal would break
  // the later check that none was shown.
  beforeEach(() => feedback.toast.mockReset())

  it('removes the row itself by its own id, whatever was appended meanwhile', async () => {
    const { fav, removeCall } = list([ok([{ cid: 1 }, { cid: 2 }]), ok([{ cid: 3 }])])
    await fav.paged.refresh()
    // Taken from the list itself, since remove filters by identity: a copy with the same cid would
    // be sent to the service, yet the row would stay.
    const second = fav.paged.list.value[1]
    await fav.paged.more()
    await fav.remove(second)
    expect(removeCall).toHaveBeenCalledWith(2)
    expect(fav.paged.list.value.map((r) => r.cid)).toEqual([1, 3])
    expect(feedback.toast).toHaveBeenCalledWith('已取消收藏')
  })

  it('keeps the row when the removal is refused', async () => {
    const { fav } = list([ok([{ cid: 1 }])], refused)
    await fav.paged.refresh()
    await fav.remove(fav.paged.list.value[0])
    expect(fav.paged.list.value.map((r) => r.cid)).toEqual([1])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('asks for the same page again after a refused one', async () => {
    const { fav, fetchPage } = list([ok([{ cid: 1 }]), refused])
    await fav.paged.refresh()
    await fav.paged.more()
    await fav.paged.more()
    // A refusal reaches the paging as undefined, so page 2 isn't counted as read and is asked for
    // again.
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(fav.paged.list.value.map((r) => r.cid)).toEqual([1])
  })

  it('an answer without data counts as an empty page', async () => {
    // Missing data becomes [], unlike a refusal's undefined, so the list counts as loaded.
    const { fav } = list([{ ok: true, data: undefined, msg: '' }])
    await fav.paged.refresh()
    expect(fav.paged.loaded.value).toBe(true)
    expect(fav.paged.list.value).toEqual([])
  })
})

describe('where a favourite shop leads', () => {
  // Kinds other than 1 and 2 have no target. The numeric id 9 is expected as the text '9' in the
  // query.
  it.each([
    [1, { route: 'pages/index/shopmall/shop', query: { mch_id: '9' } }],
    [2, { route: 'pages/index/waimai/waimaiDetail', query: { mch_id: '9' } }],
    [3, undefined],
    [0, undefined],
  ])('kind %s', (type, target) => expect(shopTarget(type, 9)).toEqual(target))
})
