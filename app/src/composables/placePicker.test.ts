/*
 * Drives the place picker through fake dependencies: searches stay pending until a test answers
 * them, and timers run only when a test calls them. That makes the order of answers a test's own
 * choice, so stale, failed and further pages can be checked step by step. A typical case starts an
 * action, lets pending promises settle, checks the arguments of the last search, answers it and
 * then reads the picker's state. The closing cases check the distance text and the city lookup
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LngLat } from '../device/geo.ts'
import type { PlaceAnswer } from '../device/placeSearch.ts'
import { cityNamed } from './cities.ts'
import { createPlacePicker, distanceText, INITIAL_CENTRE, RELOCATE_MS, type PickerDeps, type PlacePicker } from './placePicker.ts'

const HERE: LngLat = { longitude: 113.62, latitude: 34.75 }

/**
 * The start index shifts names and longitudes alike, so rows of page two differ from those of page
 * one.
 */
const placesAt = (tag: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    name: `${tag}${from + i}`,
    address: `地址${from + i}`,
    longitude: 113.6 + (from + i) / 1000,
    latitude: 34.7,
  }))

/**
 * With 30 places in total and ten a page, the list is not ended after one or two pages, so "more"
 * still asks.
 */
const page = (tag: string, n = 10, from = 0, count = 30): PlaceAnswer => ({ ok: true, count, places: placesAt(tag, n, from) })

/** a picker whose searches wait until the test answers them */
function setup(opts: { located?: { position: LngLat; city: string } | null; fixedOrigin?: LngLat } = {}) {
  // Every search made is kept in call order, so a test can answer an older one after a newer one.
  const asked: { kind: 'around' | 'keyword'; args: unknown[]; answer(a: PlaceAnswer): Promise<void> }[] = []
  const ask =
    (kind: 'around' | 'keyword') =>
    (...args: unknown[]) =>
      new Promise<PlaceAnswer>((resolve) =>
        asked.push({
          kind,
          args,
          // Waiting for a zero timeout lets the picker's code after its await finish before the
          // test reads the state.
          answer: async (a) => {
            resolve(a)
            await new Promise((r) => setTimeout(r, 0))
          },
        }),
      )
  const timers: { fn: () => void; ms: number; cancelled: boolean }[] = []
  const deps: PickerDeps = {
    around: vi.fn(ask('around')),
    keyword: vi.fn(ask('keyword')),
    locate: vi.fn(async () => (opts.located === undefined ? { position: HERE, city: '郑州市' } : opts.located)),
    // Cancelling only sets a flag here; nothing fires by itself, so the test calls the stored
    // function to let the 500 ms pass.
    later: (fn, ms) => {
      const t = { fn, ms, cancelled: false }
      timers.push(t)
      return () => (t.cancelled = true)
    },
    locateFailed: vi.fn(),
  }
  const picker = createPlacePicker(deps, { fixedOrigin: opts.fixedOrigin })
  // Looked up on each call because the array grows with each search.
  const last = () => asked[asked.length - 1]
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { picker, deps, asked, last, timers, flush, s: picker.state }
}

describe('the place picker', () => {
  it('starts on 120, 30 with no marker, then lists around the device and moves to the first place', async () => {
    const { picker, s, last, flush } = setup()
    expect(s.centre).toEqual(INITIAL_CENTRE)
    expect(s.marker).toBeNull()
    // Not awaited: the promise settles only once the search is answered, which the test does
    // further down. The flush lets the position arrive so that the search is asked.
    void picker.locate()
    await flush()
    expect(last().args).toEqual([HERE, 0])
    expect(s.searchCity).toBe('郑州市')
    await last().answer(page('近'))
    expect(s.marked).toBe(0)
    // Locating sets the map to the fix first, then the first answer moves it on to row 0, at
    // 113.6.
    expect(s.centre).toEqual({ longitude: 113.6, latitude: 34.7 })
    expect(s.marker).toEqual(s.centre)
    expect(s.list[0].distance).toMatch(/^\d+\.\d$/)
  })

  it('keeps paging and the marked row apart: a row tap moves the marker, "more" still asks for the next page', async () => {
    const { picker, s, last, flush } = setup()
    void picker.locate()
    await flush()
    await last().answer(page('近'))
    picker.tapRow(7)
    expect(s.marked).toBe(7)
    expect(s.marker).toEqual({ longitude: s.list[7].longitude, latitude: s.list[7].latitude })
    void picker.more()
    // the next page around the point the list is of, not around the row just tapped
    expect(last().args).toEqual([HERE, 10])
    // Appending rows 10 to 19 leaves index 7 on the same place, and 20 of 30 listed keeps paging
    // open.
    await last().answer(page('近', 10, 10))
    expect(s.list).toHaveLength(20)
    expect(s.marked).toBe(7)
    expect(picker.chosen()?.name).toBe('近7')
    void picker.more()
    expect(last().args).toEqual([HERE, 20])
  })

  it('a map tap lists around the tapped point and confirm hands back the row it marked', async () => {
    const { picker, s, last, flush } = setup()
    void picker.locate()
    await flush()
    await last().answer(page('近'))
    picker.tapRow(3)
    const tapped = { longitude: 113.7, latitude: 34.8 }
    // No flush is needed: a map tap clears the list, moves the marker and asks the search before
    // its first await.
    void picker.tapMap(tapped)
    expect(s.list).toEqual([])
    expect(s.marker).toEqual(tapped)
    expect(last().args).toEqual([tapped, 0])
    await last().answer(page('点'))
    expect(s.marked).toBe(0)
    // The marker stays at 113.7 although row 0, at 113.6, is marked: a map tap turns off the move
    // to the first place.
    expect(s.marker).toEqual(tapped)
    expect(picker.chosen()?.name).toBe('点0')
  })

  it('drops the answer of a search the user has moved on from', async () => {
    const { picker, s, asked, flush } = setup()
    picker.setCondition('花')
    picker.setCondition('花园')
    expect(asked.map((a) => a.args[0])).toEqual(['花', '花园'])
    // The newer search is answered first, so the late answer for the older text would replace its
    // list if the generation check were missing.
    await asked[1].answer(page('花园'))
    await asked[0].answer(page('花'))
    await flush()
    expect(s.list.map((p) => p.name)).toEqual(placesAt('花园', 10).map((p) => p.name))
  })

  it('the search control runs a fresh search that replaces the list', async () => {
    const { picker, s, last } = setup()
    picker.setCondition('路')
    await last().answer(page('路'))
    void picker.more()
    await last().answer(page('路', 10, 10))
    expect(s.list).toHaveLength(20)
    void picker.search()
    expect(s.list).toEqual([])
    // The city is empty because the device was never located and the text names none.
    expect(last().args).toEqual(['路', '', 0])
    await last().answer(page('新'))
    expect(s.list.map((p) => p.name)).toEqual(placesAt('新', 10).map((p) => p.name))
    // the search control moves the map to the first place found
    expect(s.centre).toEqual({ longitude: 113.6, latitude: 34.7 })
  })

  it('emptying the text locates again after 500 ms, unless the user types again first', async () => {
    const { picker, deps, timers, flush } = setup()
    picker.setCondition('花')
    picker.setCondition('')
    expect(timers.at(-1)?.ms).toBe(RELOCATE_MS)
    picker.setCondition('金')
    // Typing a text adds no timer, so the last one is still the one set when the text was emptied.
    expect(timers.at(-1)?.cancelled).toBe(true)
    picker.setCondition('')
    timers.at(-1)!.fn()
    await flush()
    expect(deps.locate).toHaveBeenCalledTimes(1)
  })

  // The device's fix sets 郑州市 first, so the cases show whether the text replaces that city or
  // leaves it.
  it.each([
    ['a text naming one city searches there', '洛阳', '洛阳市'],
    ['a text naming several cities keeps the current city', '州', '郑州市'],
    ['a text naming no city keeps the current city', '花园路', '郑州市'],
  ])('%s', async (_name, text, city) => {
    const { picker, s, last, flush } = setup()
    void picker.locate()
    await flush()
    await last().answer(page('近'))
    picker.setCondition(text)
    expect(s.searchCity).toBe(city)
    expect(last().args).toEqual([text, city, 0])
  })

  it('without a position the distance stays empty, and a failed fix is reported and lists nothing', async () => {
    const { picker, s, deps, last, asked, flush } = setup({ located: null })
    // Can be awaited directly, since a failed fix returns before any search is asked.
    await picker.locate()
    expect(deps.locateFailed).toHaveBeenCalled()
    expect(asked).toHaveLength(0)
    picker.setCondition('花园路')
    await last().answer(page('花'))
    await flush()
    // Without a fix there is no origin to measure from, yet the text search still lists and marks
    // places.
    expect(s.list.every((p) => p.distance === '')).toBe(true)
    expect(picker.chosen()?.name).toBe('花0')
  })

  it('a failed or empty answer changes nothing, and a failed further page is asked for again', async () => {
    const { picker, s, last, flush } = setup()
    void picker.locate()
    await flush()
    await last().answer({ ok: false, count: 0, places: [] })
    expect(s.list).toEqual([])
    expect(picker.chosen()).toBeNull()
    // With no search text the search control locates again, hence the flush before the new search
    // can be answered.
    void picker.search()
    await flush()
    await last().answer(page('近'))
    void picker.more()
    await last().answer({ ok: false, count: 0, places: [] })
    void picker.more()
    // The failed page took the offset from 10 back to 0, so the next "more" asks for 10 again
    // instead of skipping to 20.
    expect(last().args).toEqual([HERE, 10])
  })

  it.each([
    ['around the device', (p: PlacePicker): unknown => p.locate(), 'around', [HERE, 0]],
    ['for a text', (p: PlacePicker): unknown => p.setCondition('花园'), 'keyword', ['花园', '', 0]],
    [
      'around a tapped point',
      (p: PlacePicker): unknown => p.tapMap({ longitude: 113.7, latitude: 34.8 }),
      'around',
      [{ longitude: 113.7, latitude: 34.8 }, 0],
    ],
  ] as const)('a fresh list %s with no answer is a failure state whose retry asks the same again', async (_name, start, kind, args) => {
    const { picker, s, last, flush } = setup()
    start(picker)
    // Only the locating case needs this wait; the other two have asked their search by now.
    await flush()
    await last().answer({ ok: false, count: 0, places: [] })
    expect(s.failed).toBe(true)
    expect(s.searching).toBe(false)
    // Retry clears the failure and repeats the stored search at once, without locating again, so
    // the new request is there with no flush.
    void picker.retry()
    expect(s.failed).toBe(false)
    expect(s.searching).toBe(true)
    expect(last().kind).toBe(kind)
    expect(last().args).toEqual(args)
    await last().answer(page('近'))
    expect(s.failed).toBe(false)
    expect(s.list).toHaveLength(10)
    expect(picker.chosen()?.name).toBe('近0')
  })

  it('a further page with no answer is no failure state: the list already shown stays', async () => {
    const { picker, s, last, flush } = setup()
    void picker.locate()
    await flush()
    await last().answer(page('近'))
    void picker.more()
    await last().answer({ ok: false, count: 0, places: [] })
    // Only a fresh search sets the failure state; a further page just gives its offset back.
    expect(s.failed).toBe(false)
    expect(s.list).toHaveLength(10)
  })

  it('stops asking for more once every place is listed', async () => {
    const { picker, asked, last } = setup()
    picker.setCondition('路')
    // Four places are fewer than a full page and also reach the count of 4; either ends the list.
    await last().answer(page('路', 4, 0, 4))
    const before = asked.length
    void picker.more()
    expect(asked).toHaveLength(before)
  })

  it('the shop map starts on the shop, stays there, measures from it and ignores map taps', async () => {
    const shop = { longitude: 113.68, latitude: 34.76 }
    const { picker, s, deps, last, asked } = setup({ fixedOrigin: shop })
    expect(s.centre).toEqual(shop)
    expect(s.marker).toEqual(shop)
    void picker.locate()
    expect(deps.locate).not.toHaveBeenCalled()
    // The shop's point is known beforehand, so the search is asked without waiting for a position.
    expect(last().args).toEqual([shop, 0])
    await last().answer(page('店'))
    expect(s.marked).toBe(0)
    expect(s.centre).toEqual(shop)
    expect(s.list[0].distance).toBe(distanceText(shop, s.list[0]))
    const n = asked.length
    void picker.tapMap({ longitude: 1, latitude: 1 })
    expect(asked).toHaveLength(n)
    // The search city is filled from a device fix or a typed text, and the shop map has used
    // neither.
    expect(s.searchCity).toBe('')
  })
})

describe('distance and cities', () => {
  // The last case is 0.01 degrees of latitude, about 1.11 km, shown with one decimal as 1.1.
  it.each([
    ['no origin', null, ''],
    ['an origin without a position', { longitude: NaN, latitude: NaN }, ''],
    ['the same point', HERE, '0.0'],
    ['about 1.1 km north', { longitude: 113.62, latitude: 34.74 }, '1.1'],
  ])('%s', (_name, from, text) => {
    expect(distanceText(from, HERE)).toBe(text)
  })

  // The suffix 市 alone names no city, while a name typed without it gives the full form.
  it.each([
    ['郑州', '郑州市'],
    ['市', ''],
    ['', ''],
    ['乌鲁木齐', '乌鲁木齐市'],
  ])('%s names %s', (text, city) => expect(cityNamed(text)).toBe(city))
})
