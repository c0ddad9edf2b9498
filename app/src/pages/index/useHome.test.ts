import { beforeEach, describe, expect, it, vi } from 'vitest'
// the user's yes to the privacy agreement: given unless a case says otherwise, and refused at the sheet
const yes = vi.hoisted(() => ({ given: true }))
vi.mock('../../common/consent.ts', async (own) => ({
  ...(await own<typeof import('../../common/consent.ts')>()),
  consentGiven: () => yes.given,
}))
vi.mock('../../common/askConsent.ts', () => ({ requireConsent: async () => false }))
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '../../runtime/navigation/page.ts'
import type { NearbyView } from '../../data/home.ts'
import type { Result } from '../../common/ServiceClient.ts'

const { home, location, nav } = vi.hoisted(() => ({
  home: { homeData: vi.fn(), nearby: vi.fn(), unplacedLists: vi.fn() },
  location: { position: vi.fn() },
  nav: { open: vi.fn(), openForResult: vi.fn() },
}))
vi.mock('../../data/home.ts', async (real) => ({ ...(await real<typeof import('../../data/home.ts')>()), ...home }))
vi.mock('../../device/location.ts', () => ({ locationService: location }))
vi.mock('../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../device/feedback.ts', () => ({ feedback: { loading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() } }))

import { FIRST_CARDS, openArea, useBelowFold, useHome } from './useHome.ts'
import { NOTHING_NEARBY } from '../../data/home.ts'

const lists = (name: string): Result<NearbyView> => ({
  ok: true,
  msg: '',
  data: { lineGoodsList: [{ goods_id: 1, cover_pic: '', title: name, price: '1.00', sales: 0 }], takeOutMch: [], localMchList: [] },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountHome() {
  const ctx = createPageContext('p1', 'pages/index/index', {})
  let state!: ReturnType<typeof useHome>
  mount(defineComponent({ setup: () => ((state = useHome()), () => h('p')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.emit('load', {})
  ctx.emit('show')
  return { ctx, state }
}

/** a place picked on the picker, handed back as the runtime does: the showing first, then the place */
async function pickPlace(ctx: ReturnType<typeof mountHome>['ctx'], state: ReturnType<typeof useHome>) {
  nav.openForResult.mockResolvedValue({ longitude: 5, latitude: 6, name: '广场' })
  const picking = state.area.pick()
  ctx.emit('show')
  await picking
  await flushPromises()
}

const LOCATED = {
  position: { longitude: 1, latitude: 2 },
  address: Promise.resolve({ street: 's', city: '', district: '', formatted: '' }),
}

beforeEach(() => {
  vi.clearAllMocks()
  yes.given = true
  home.homeData.mockResolvedValue({ ok: true, data: { banner: [], notice: '公告', nav: [] }, msg: '' })
})

describe('Home', () => {
  it('shows the home data and, once located, the lists asked for while the street was looked up', async () => {
    const street = deferred<{ street: string; city: string; district: string; formatted: string }>()
    location.position.mockResolvedValue({ position: { longitude: 1, latitude: 2 }, address: street.promise })
    home.nearby.mockResolvedValue(lists('near'))
    const { state } = mountHome()
    await flushPromises()
    expect(state.info.value.notice).toBe('公告')
    // asked for already, not shown before the place is known
    expect(home.nearby).toHaveBeenCalledWith({ longitude: 1, latitude: 2 })
    expect(state.lists.value.lineGoodsList).toEqual([])
    street.resolve({ street: '花园路', city: '', district: '', formatted: '' })
    await flushPromises()
    expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['near'])
    expect(home.nearby).toHaveBeenCalledTimes(1)
  })

  it('with a no to the privacy agreement: the goods that need no position, and nothing near the user', async () => {
    yes.given = false
    home.unplacedLists.mockResolvedValueOnce({ ok: false, reason: 'offline' }).mockResolvedValue(lists('best seller'))
    const { state } = mountHome()
    await flushPromises()
    expect(location.position).not.toHaveBeenCalled()
    expect(home.nearby).not.toHaveBeenCalled()
    expect(state.area.blocked.value).toBe('privacy')
    // what did not come is asked again by the retry, still without a position
    expect(state.failed.value).toBe(true)
    state.retry()
    await flushPromises()
    expect(state.failed.value).toBe(false)
    expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['best seller'])
    expect(location.position).not.toHaveBeenCalled()
  })

  it('a place picked while the located lists are still out is not drawn over by them', async () => {
    const slow = deferred<Result<NearbyView>>()
    location.position.mockResolvedValue(LOCATED)
    home.nearby.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(lists('picked'))
    const { ctx, state } = mountHome()
    await flushPromises()
    await pickPlace(ctx, state)
    slow.resolve(lists('located'))
    await flushPromises()
    expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['picked'])
  })

  it('keeps the lists it had when a reload is refused', async () => {
    location.position.mockResolvedValue(LOCATED)
    home.nearby.mockResolvedValueOnce(lists('first')).mockResolvedValueOnce({ ok: false, reason: 'refused', code: 1, msg: 'x' })
    const { ctx, state } = mountHome()
    await flushPromises()
    await pickPlace(ctx, state)
    expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['first'])
  })

  it.each<[string, Result<unknown>]>([
    ['never answered', { ok: false, reason: 'offline' }],
    ['refused', { ok: false, reason: 'refused', code: 1, msg: 'x' }],
  ])('says it failed when its own answer is %s, and a retry asks for it and the lists again', async (_name, failure) => {
    location.position.mockResolvedValue(LOCATED)
    home.homeData.mockResolvedValueOnce(failure)
    home.nearby.mockResolvedValueOnce(failure).mockResolvedValueOnce(lists('again'))
    const { state } = mountHome()
    await flushPromises()
    expect(state.failed.value).toBe(true)
    state.retry()
    expect(state.failed.value).toBe(false)
    await flushPromises()
    expect(state.info.value.notice).toBe('公告')
    expect(home.nearby).toHaveBeenLastCalledWith({ longitude: 1, latitude: 2 })
    expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['again'])
    expect(state.failed.value).toBe(false)
  })

  it('locates again at a retry when the street name never came, and says nothing of permissions offline', async () => {
    const { offline } = await import('../../common/connectivity.ts')
    const { feedback } = await import('../../device/feedback.ts')
    offline.value = true
    try {
      location.position.mockResolvedValueOnce({ position: { longitude: 1, latitude: 2 }, address: Promise.reject(new Error('offline')) })
      home.homeData.mockResolvedValueOnce({ ok: false, reason: 'offline' })
      home.nearby.mockResolvedValue({ ok: false, reason: 'offline' })
      const { state } = mountHome()
      await flushPromises()
      expect(state.failed.value).toBe(true)
      expect(feedback.toast).not.toHaveBeenCalled()
      offline.value = false
      location.position.mockResolvedValueOnce(LOCATED)
      home.nearby.mockResolvedValue(lists('located'))
      state.retry()
      await flushPromises()
      expect(location.position).toHaveBeenCalledTimes(2)
      expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['located'])
      expect(state.failed.value).toBe(false)
    } finally {
      offline.value = false
    }
  })

  it('keeps what it has on show when a later showing fails, and does not call that a failure', async () => {
    location.position.mockResolvedValue(LOCATED)
    home.nearby.mockResolvedValueOnce(lists('first')).mockResolvedValue({ ok: false, reason: 'offline' })
    const { ctx, state } = mountHome()
    await flushPromises()
    home.homeData.mockResolvedValue({ ok: false, reason: 'offline' })
    ctx.emit('show')
    await flushPromises()
    expect(state.info.value.notice).toBe('公告')
    expect(state.failed.value).toBe(false)
    await pickPlace(ctx, state)
    expect(state.lists.value.lineGoodsList.map((g) => g.title)).toEqual(['first'])
    expect(state.failed.value).toBe(false)
  })

  it.each([
    [1, 'pages/index/shopmall/shopmall'],
    [2, 'pages/index/waimai/waimai'],
    [3, 'pages/index/merchant/merchant'],
    [0, undefined],
    [4, undefined],
  ])('an entry of type %s opens %s', (type, route) => {
    openArea(type)
    expect(nav.open.mock.calls.map((c) => c[0])).toEqual(route ? [route] : [])
  })
})

describe('the lists below the fold', () => {
  it('follow the goods one painted frame later, and an answer overtaken meanwhile is never drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const lists = ref(NOTHING_NEARBY)
      const drawn = useBelowFold(lists)
      const shops: unknown[] = []
      watch(drawn, (d) => shops.push(...d.takeOutMch), { flush: 'sync' })
      const card = (n: number) =>
        ({
          ...NOTHING_NEARBY,
          lineGoodsList: [{ goods_id: n }],
          takeOutMch: [{ mch_id: n }],
          localMchList: [{ mch_id: n }],
        }) as unknown as NearbyView
      lists.value = card(1)
      await nextTick()
      expect(drawn.value.lineGoodsList).toEqual([{ goods_id: 1 }])
      expect(drawn.value.takeOutMch).toEqual([])
      lists.value = card(2)
      await nextTick()
      await vi.advanceTimersByTimeAsync(50)
      expect(drawn.value).toBe(lists.value)
      expect(drawn.value.takeOutMch).toEqual([{ mch_id: 2 }])
      expect(shops).toEqual([{ mch_id: 2 }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('draw the first screenful of goods first, then the rest; a later answer never draws fewer than are on show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const lists = ref(NOTHING_NEARBY)
      const drawn = useBelowFold(lists)
      const goods = (n: number, from = 1) =>
        ({ ...NOTHING_NEARBY, lineGoodsList: Array.from({ length: n }, (_, i) => ({ goods_id: from + i })) }) as unknown as NearbyView
      lists.value = goods(10)
      await nextTick()
      expect(drawn.value.lineGoodsList.map((g) => g.goods_id)).toEqual(Array.from({ length: FIRST_CARDS }, (_, i) => i + 1))
      await vi.advanceTimersByTimeAsync(50)
      expect(drawn.value.lineGoodsList).toHaveLength(10)
      // a pull-down with a new answer: the ten on show stay ten while the rest follows
      lists.value = goods(10, 11)
      await nextTick()
      expect(drawn.value.lineGoodsList.map((g) => g.goods_id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    } finally {
      vi.useRealTimers()
    }
  })
})
