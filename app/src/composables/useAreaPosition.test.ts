import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '../runtime/navigation/page.ts'
import type { ChosenPlace } from '../runtime/navigation/routes.ts'

const { location, nav, feedback, yes } = vi.hoisted(() => ({
  location: { position: vi.fn() },
  nav: { openForResult: vi.fn() },
  feedback: { loading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() },
  // the user's yes to the privacy agreement: given unless a case says otherwise, and what the sheet is answered
  yes: { given: true, ask: vi.fn(async () => false) },
}))
vi.mock('../common/consent.ts', async (own) => ({ ...(await own<typeof import('../common/consent.ts')>()), consentGiven: () => yes.given }))
vi.mock('../common/askConsent.ts', () => ({ requireConsent: yes.ask }))
vi.mock('../device/location.ts', () => ({ locationService: location }))
vi.mock('../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../device/feedback.ts', () => ({ feedback }))

import { LOCATE_FAILED_TEXT, LOCATING_TEXT, useAreaPosition, usablePlace, type AreaPosition } from './useAreaPosition.ts'
import { declined } from '../device/declined.ts'

const HERE = { longitude: 113.62, latitude: 34.75 }
const located = (street = '花园路') =>
  Promise.resolve({ position: HERE, address: Promise.resolve({ street, city: '郑州市', district: '', formatted: '' }) })

function screen(early?: (at: typeof HERE) => string) {
  const moved = vi.fn()
  const shown = vi.fn()
  const browse = vi.fn()
  const ctx = createPageContext('p1', 'x', {})
  let area!: AreaPosition
  const Host = defineComponent({
    setup() {
      area = useAreaPosition<string>({ moved, shown, early, browse })
      return () => h('p')
    },
  })
  mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.emit('load', {})
  ctx.emit('show')
  return { ctx, area, moved, shown, browse }
}

/**
 * Located, then the picker opened: the screen below shows again before the
 * picker's place arrives (the runtime's order on the way back); `hand` is
 * what the picker hands back.
 */
async function pickingAfterLocating() {
  location.position.mockReturnValue(located())
  const s = screen()
  await flushPromises()
  s.moved.mockClear()
  s.shown.mockClear()
  let hand!: (p: ChosenPlace | undefined) => void
  nav.openForResult.mockReturnValue(new Promise<ChosenPlace | undefined>((r) => (hand = r)))
  const picking = s.area.pick()
  s.ctx.emit('show')
  return { ...s, hand: (p: ChosenPlace | undefined) => (hand(p), picking) }
}

beforeEach(() => {
  vi.clearAllMocks()
  yes.given = true
})

describe('an area home’s position', () => {
  it('locates on load: the street, then the position handed on with what was started early', async () => {
    location.position.mockReturnValue(located())
    const { area, moved, shown } = screen(() => 'lists asked')
    // the wait for a fix does not hold the screen: taps go through to the tab bar
    expect(feedback.loading).toHaveBeenCalledWith(LOCATING_TEXT, 0, { blocking: false })
    expect(area.placeName.value).toBe('')
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(area.placeName.value).toBe('花园路')
    expect(area.position.value).toEqual(HERE)
    expect(area.settled.value).toBe(true)
    expect(moved).toHaveBeenCalledWith(HERE, 'lists asked')
    // the first showing has no picked place: the area's own data
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the position is refused', () => Promise.reject(new Error('denied'))],
    ['the street cannot be found', () => Promise.resolve({ position: HERE, address: Promise.reject(new Error('no street')) })],
  ])('when %s: the toast, no position, and settled', async (_name, answer) => {
    location.position.mockReturnValue(answer())
    const { area, moved } = screen()
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith(LOCATE_FAILED_TEXT)
    expect(area.position.value).toBeNull()
    expect(area.placeName.value).toBe('')
    expect(area.settled.value).toBe(true)
    expect(moved).not.toHaveBeenCalled()
  })

  it('a picked place replaces the located one and stays for every later showing', async () => {
    const { ctx, area, moved, shown, hand } = await pickingAfterLocating()
    expect(nav.openForResult).toHaveBeenCalledWith('pages/user/choose-location', { fromBottom: true })
    // it waits for the place rather than loading its own data
    expect(shown).not.toHaveBeenCalled()
    await hand({ longitude: 113.7, latitude: 34.8, name: '二七广场' })
    expect(area.placeName.value).toBe('二七广场')
    expect(moved).toHaveBeenLastCalledWith({ longitude: 113.7, latitude: 34.8 })

    ctx.emit('hide')
    ctx.emit('show')
    expect(moved).toHaveBeenCalledTimes(2)
    expect(moved).toHaveBeenLastCalledWith({ longitude: 113.7, latitude: 34.8 })
    expect(shown).not.toHaveBeenCalled()
  })

  it.each<[string, ChosenPlace | undefined]>([
    ['went back without a place', undefined],
    ['confirmed with nothing marked', { longitude: Number.NaN, latitude: Number.NaN, name: '' }],
  ])('a picker that %s changes nothing; the showing loads the area data as usual', async (_name, handed) => {
    const { area, moved, shown, hand } = await pickingAfterLocating()
    await hand(handed)
    expect(area.placeName.value).toBe('花园路')
    expect(area.position.value).toEqual(HERE)
    expect(moved).not.toHaveBeenCalled()
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it.each<[string, ChosenPlace | undefined, boolean]>([
    ['a place', { longitude: 1, latitude: 2, name: 'n' }, true],
    ['nothing', undefined, false],
    ['no longitude', { longitude: Number.NaN, latitude: 2, name: 'n' }, false],
    ['an endless latitude', { longitude: 1, latitude: Infinity, name: 'n' }, false],
  ])('usablePlace: %s', (_name, place, usable) => expect(usablePlace(place) !== null).toBe(usable))
})

describe('an area home without the yes to the privacy agreement', () => {
  it('asks for it before anything shows; a no browses without a position, with nothing said', async () => {
    yes.given = false
    const { area, moved, browse, shown } = screen()
    // the sheet stands alone: no locating mark under it
    expect(feedback.loading).not.toHaveBeenCalled()
    await flushPromises()
    expect(yes.ask).toHaveBeenCalledTimes(1)
    expect(location.position).not.toHaveBeenCalled()
    expect([area.blocked.value, area.settled.value]).toEqual(['privacy', true])
    expect(browse).toHaveBeenCalledTimes(1)
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(moved).not.toHaveBeenCalled()
    // the area's own data needs no position
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('a yes at the sheet locates as a stored one would', async () => {
    yes.given = false
    yes.ask.mockImplementationOnce(async () => true)
    location.position.mockReturnValue(located())
    const { area, moved } = screen()
    await flushPromises()
    expect(area.blocked.value).toBeNull()
    expect(moved).toHaveBeenCalledWith(HERE, undefined)
  })

  it('a yes given on another screen meanwhile locates at the next showing, and the offer asks again with its tap', async () => {
    yes.given = false
    const { ctx, area, moved } = screen()
    await flushPromises()
    ctx.emit('hide')
    ctx.emit('show')
    expect(location.position).not.toHaveBeenCalled()
    yes.given = true
    location.position.mockReturnValue(located())
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    expect(area.blocked.value).toBeNull()
    expect(moved).toHaveBeenCalledTimes(1)
    void area.relocate(true)
    await flushPromises()
    expect(location.position).toHaveBeenLastCalledWith({ again: true })
  })
})

describe('an area home with the position refused', () => {
  it.each([
    ['just now: the usual failure toast, and how to allow it', 'refused', true],
    ['before, and not asked again: how to allow it, without a toast', 'blocked', false],
  ] as const)('%s', async (_name, why, toast) => {
    location.position.mockRejectedValue(declined(why, 'location'))
    const { area, browse } = screen()
    await flushPromises()
    expect(area.blocked.value).toBe('settings')
    expect(feedback.toast).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(browse).not.toHaveBeenCalled()
  })

  it('a place picked meanwhile lists for it, and the screen no longer offers to locate', async () => {
    location.position.mockRejectedValue(declined('blocked', 'location'))
    const { ctx, area, moved } = screen()
    await flushPromises()
    nav.openForResult.mockResolvedValue({ longitude: 113.7, latitude: 34.8, name: '二七广场' })
    const picking = area.pick()
    ctx.emit('show')
    await picking
    expect(area.blocked.value).toBeNull()
    expect(moved).toHaveBeenLastCalledWith({ longitude: 113.7, latitude: 34.8 })
  })
})
