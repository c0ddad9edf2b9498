/*
 * Mounts useAreaPosition in a small host component and plays the page's events and the location
 * picker by hand. The device, the navigator and the feedback are mocks, so each test decides when
 * a position, a street or a picked place arrives. What is checked is which handler runs, moved or
 * shown, how often, and what the position, the name and the settled flag then hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '../runtime/page.ts'
import type { ChosenPlace } from '../runtime/routes.ts'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const { location, nav, feedback } = vi.hoisted(() => ({
  location: { position: vi.fn() },
  nav: { openForResult: vi.fn() },
  feedback: { loading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() },
}))
vi.mock('../device/location.ts', () => ({ locationService: location }))
vi.mock('../runtime/navigator.ts', () => ({ navigator: nav }))
vi.mock('../device/feedback.ts', () => ({ feedback }))

import { LOCATE_FAILED_TEXT, LOCATING_TEXT, useAreaPosition, usablePlace, type AreaPosition } from './useAreaPosition.ts'

const HERE = { longitude: 113.62, latitude: 34.75 }
/**
 * The address is a promise of its own inside the answer, as the composable takes the position
 * first and waits for the street separately.
 */
const located = (street = '花园路') => Promise.resolve({ position: HERE, address: Promise.resolve({ street, city: '郑州市', district: '', formatted: '' }) })

/**
 * Load comes before show, so locating has begun but not finished when the first showing is
 * handled. A test has to flush promises to see the located state.
 */
function screen(early?: (at: typeof HERE) => string) {
  const moved = vi.fn()
  const shown = vi.fn()
  const ctx = createPageContext('p1', 'x', {})
  let area!: AreaPosition
  const Host = defineComponent({
    setup() {
      area = useAreaPosition<string>({ moved, shown, early })
      return () => h('p')
    },
  })
  mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.emit('load', {})
  ctx.emit('show')
  return { ctx, area, moved, shown }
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
  // Forgets the calls made by locating and the first showing, so the tests count only what happens
  // from the picker on.
  s.moved.mockClear()
  s.shown.mockClear()
  // The promise's executor runs at once, so hand is set before pick is called.
  let hand!: (p: ChosenPlace | undefined) => void
  nav.openForResult.mockReturnValue(new Promise<ChosenPlace | undefined>((r) => (hand = r)))
  // Not awaited here: pick marks the picker as open before its first wait, so the showing emitted
  // next is held back instead of being handled.
  const picking = s.area.pick()
  s.ctx.emit('show')
  // Handing over a place returns the promise of pick, so awaiting it also waits until the held
  // showing has been dealt with.
  return { ...s, hand: (p: ChosenPlace | undefined) => (hand(p), picking) }
}

beforeEach(() => vi.clearAllMocks())

describe('an area home’s position', () => {
  it('locates on load: the street, then the position handed on with what was started early', async () => {
    location.position.mockReturnValue(located())
    const { area, moved, shown } = screen(() => 'lists asked')
    // the wait for a fix does not hold the screen: taps go through to the tab bar
    expect(feedback.loading).toHaveBeenCalledWith(LOCATING_TEXT, 0, { blocking: false })
    // Still empty, since the street is only known once the promises are flushed.
    expect(area.placeName.value).toBe('')
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(area.placeName.value).toBe('花园路')
    expect(area.position.value).toEqual(HERE)
    expect(area.settled.value).toBe(true)
    // The second argument is what the early callback returned when the position came, before the
    // street was known.
    expect(moved).toHaveBeenCalledWith(HERE, 'lists asked')
    // the first showing has no picked place: the area's own data
    expect(shown).toHaveBeenCalledTimes(1)
  })

  // The answers are functions so that a rejected promise is made only when its test runs. Built
  // with the table, it would be rejected with nobody handling it yet.
  it.each([
    ['the position is refused', () => Promise.reject(new Error('denied'))],
    ['the street cannot be found', () => Promise.resolve({ position: HERE, address: Promise.reject(new Error('no street')) })],
  ])('when %s: the toast, no position, and settled', async (_name, answer) => {
    location.position.mockReturnValue(answer())
    const { area, moved } = screen()
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith(LOCATE_FAILED_TEXT)
    // Holds for the missing street too: a position that was found is kept back until the address
    // resolves, so a failed street leaves none behind.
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
    // One call for the showing held during picking and one for the showing just emitted. Both pass
    // the picked place, with no early result.
    expect(moved).toHaveBeenCalledTimes(2)
    expect(moved).toHaveBeenLastCalledWith({ longitude: 113.7, latitude: 34.8 })
    expect(shown).not.toHaveBeenCalled()
  })

  it.each<[string, ChosenPlace | undefined]>([
    ['went back without a place', undefined],
    ['confirmed with nothing marked', { longitude: Number.NaN, latitude: Number.NaN, name: '' }],
  ])('a picker that %s changes nothing; the showing loads the area data as usual', async (_name, handed) => {
    const { area, moved, shown, hand } = await pickingAfterLocating()
    // The place is dropped, but the showing held back meanwhile still has to run. With nothing
    // picked it goes to shown, once.
    await hand(handed)
    expect(area.placeName.value).toBe('花园路')
    expect(area.position.value).toEqual(HERE)
    expect(moved).not.toHaveBeenCalled()
    expect(shown).toHaveBeenCalledTimes(1)
  })

  // Both coordinates must be finite, so one bad number is enough to refuse the place.
  it.each<[string, ChosenPlace | undefined, boolean]>([
    ['a place', { longitude: 1, latitude: 2, name: 'n' }, true],
    ['nothing', undefined, false],
    ['no longitude', { longitude: Number.NaN, latitude: 2, name: 'n' }, false],
    ['an endless latitude', { longitude: 1, latitude: Infinity, name: 'n' }, false],
  ])('usablePlace: %s', (_name, place, usable) => expect(usablePlace(place) !== null).toBe(usable))
})
