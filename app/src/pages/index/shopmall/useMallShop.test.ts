/*
 * Checks the shop page's state: what each tap sends, which shop answer is drawn, and when the
 * favourite flips. `shown` sets the shop id and shows the page, which asks for the shop and its
 * goods at once; the service holds both until a case answers them. Toasts are caught by a mock,
 * which is reset with the service before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { heldService, settle } from './mallTestCalls.ts'

const service = heldService()
const toast = vi.fn()
vi.mock('@/common/services.ts', () => ({ api: { call: service.call } }))
vi.mock('@/device/feedback.ts', () => ({ feedback: { toast } }))
const SHOP = 'onlinemall/mchDetail'
const GOODS = 'onlinemall/mchGoodsList'
const FAV = 'mchcollection/add'

const { useMallShop } = await import('./useMallShop.ts')

const shopAnswer = (name: string, isCollection = 0) => ({
  mch: { name, logo: '', address: '', service_tel: '' },
  cats: [
    { cat_id: 4, name: '上衣' },
    { cat_id: 5, name: '裤子' },
  ],
  is_collection: isCollection,
})

function shown() {
  const s = useMallShop()
  s.mchId.value = '1001'
  s.show()
  return s
}

beforeEach(() => {
  service.reset()
  toast.mockReset()
})

describe('the shop page', () => {
  it('the first goods request sends every sort at 1 together', () => {
    shown()
    expect(service.last(SHOP).params).toEqual({ mch_id: '1001' })
    // Taken from the sort's starting value, before any tap.
    expect(service.last(GOODS).params).toEqual({ mch_id: '1001', page: 1, cat_id: '', sales_sort: 1, price_sort: 1, new_sort: 1 })
  })

  it('a category asks with no sort and keeps the highlighted entry; a sort then turns over from 1', async () => {
    const s = shown()
    service.last(SHOP).answer(shopAnswer('好物店'))
    await settle()
    s.chooseSort(4)
    // The argument is the position in `cats`, not an id: index 1 is the second category, so
    // `cat_id` 5 is sent.
    s.chooseCategory(1)
    expect(service.last(GOODS).params).toEqual({ mch_id: '1001', page: 1, cat_id: 5, sales_sort: '', price_sort: '', new_sort: '' })
    expect(s.checkIndex.value).toBe(1)
    expect(s.sort.value.paixuIndex).toBe(4)
    s.chooseSort(4)
    // The category had emptied `price_sort`, so this tap on the same entry starts at 1 again
    // instead of turning over what the first tap left.
    expect(service.last(GOODS).params).toMatchObject({ cat_id: 5, price_sort: 1 })
  })

  it('a category that is not there changes nothing', async () => {
    const s = shown()
    s.chooseCategory(3)
    // The one request is the show's own; an index without a category returns before anything is
    // set or sent.
    expect(service.to(GOODS)).toHaveLength(1)
    expect(s.checkIndex.value).toBe(0)
  })

  it.each([
    ['refused', (c: { refuse(): void }) => c.refuse()],
    ['answered without a shop', (c: { answer(d: unknown): void }) => c.answer({ cats: [] })],
  ])('a shop %s first says so in its card, and the retry draws it; a later failure keeps it', async (_name, spoil) => {
    const s = shown()
    // `loadShop` accepts a shop only when it has a name, so an answer without `mch` counts as
    // failed just as a refusal does.
    spoil(service.last(SHOP) as never)
    await settle()
    expect(s.shopFailed.value).toBe(true)
    s.retryShop()
    service.last(SHOP).answer(shopAnswer('好物店'))
    await settle()
    expect(s.shopFailed.value).toBe(false)
    expect(s.shop.value.mch.name).toBe('好物店')
    // A named shop is on show now, and the failure flag is raised only while the name is empty.
    s.show()
    service.last(SHOP).refuse()
    await settle()
    expect(s.shopFailed.value).toBe(false)
    expect(s.shop.value.mch.name).toBe('好物店')
  })

  it('the shop of an earlier show answered late is not drawn', async () => {
    const s = shown()
    s.show()
    const [older, newer] = service.to(SHOP)
    newer!.answer(shopAnswer('新店名', 1))
    await settle()
    // The older answer differs in both name and collection flag, 0 against 1, so drawing any of it
    // would show.
    older!.answer(shopAnswer('旧店名'))
    await settle()
    expect(s.shop.value.mch.name).toBe('新店名')
    expect(s.shop.value.is_collection).toBe(1)
  })

  it('the favourite flips only when the service took the toggle, with its message shown', async () => {
    const s = shown()
    service.last(SHOP).answer(shopAnswer('好物店'))
    await settle()
    const refused = s.toggleFavourite()
    service.last(FAV).refuse()
    await refused
    // A refusal returns before both the toast and the flip, so the flag stays 0.
    expect(s.shop.value.is_collection).toBe(0)
    expect(toast).not.toHaveBeenCalled()
    const taken = s.toggleFavourite()
    expect(service.last(FAV).params).toEqual({ mch_id: '1001' })
    service.last(FAV).answer()
    await taken
    expect(s.shop.value.is_collection).toBe(1)
    expect(toast).toHaveBeenCalledWith('好')
  })
})
