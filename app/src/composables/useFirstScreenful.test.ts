/*
 * Checks how many rows are drawn at each step, first by calling the two pure functions on tables
 * of cases, then by running the composable on a ref with timers the test moves by hand. Rows are
 * plain numbers, so the row comparison goes by value and an expected list can be built afresh.
 * Each composable case sets the ref, awaits nextTick for the watcher's turn, then advances time
 * for the turns after paint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { screenfulOf } from './screenful.ts'
import { nextRowsOf, useFirstScreenful } from './useFirstScreenful.ts'

/**
 * n consecutive numbers starting at `from`: rows(3) is 1, 2, 3, and rows(10, 11) is 11 to 20,
 * sharing no row with rows(10).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('the rows drawn now', () => {
  it.each([
    ['a list filling', rows(10), 0, 3, rows(3)],
    ['a list no longer than a screenful', rows(3), 0, 3, rows(3)],
    ['a list grown by a page', rows(20), 10, 3, rows(20)],
    ['a short list filled out', rows(10), 2, 3, rows(3)],
    ['a list answered again as long', rows(10, 11), 10, 3, rows(10, 11)],
    ['a list that always draws at once', rows(10), 0, Infinity, rows(10)],
  ])('%s', (_name, next, shown, screenful, drawn) => {
    expect(screenfulOf(next, shown, screenful)).toEqual(drawn)
  })
})

describe('the rows drawn now when a list grows', () => {
  it.each([
    ['a page appended gains a screenful', rows(20), rows(10), 3, rows(13)],
    ['the last of a page is drawn whole', rows(20), rows(18), 3, rows(20)],
    ['a new answer as long draws at once', rows(10, 11), rows(10), 3, rows(10, 11)],
    [
      'a new answer that differs in one row draws at once',
      [...rows(9), 99, ...rows(10, 11)],
      rows(10),
      3,
      [...rows(9), 99, ...rows(10, 11)],
    ],
    ['a list that always draws at once', rows(20), rows(10), Infinity, rows(20)],
  ])('%s', (_name, next, shown, screenful, drawn) => {
    // Growth needs every shown row unchanged at its place: with 99 as the tenth row nothing counts
    // as appended, so all 20 rows come back instead of 13.
    expect(nextRowsOf(next, shown, screenful)).toEqual(drawn)
  })
})

describe('a list drawn a screenful first', () => {
  // afterPaint chains a frame and a timeout, so both are faked; promises stay real, which lets
  // nextTick resolve.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('draws the rest one painted frame later, and a page appended a screenful a frame', async () => {
    const answered = ref<number[]>([])
    const drawn = useFirstScreenful(answered, 3)
    answered.value = rows(10)
    await nextTick()
    expect(drawn.value).toEqual(rows(3))
    // Several turns fit in 50 ms: the 3 rows grow to 6, 9 and then 10.
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn.value).toEqual(rows(10))
    answered.value = rows(17)
    await nextTick()
    expect(drawn.value).toEqual(rows(13))
    await vi.advanceTimersByTimeAsync(20)
    expect(drawn.value).toEqual(rows(16))
    await vi.advanceTimersByTimeAsync(20)
    expect(drawn.value).toEqual(rows(17))
  })

  /** ten rows drawn, then a page of ten more drawn as far as its first screenful */
  async function halfwayThroughAPage() {
    const answered = ref<number[]>([])
    const drawn = useFirstScreenful(answered, 3)
    answered.value = rows(10)
    await vi.advanceTimersByTimeAsync(50)
    answered.value = rows(20)
    await nextTick()
    expect(drawn.value).toEqual(rows(13))
    return { answered, drawn }
  }

  it('takes one turn a frame when a page comes while the last is still being drawn', async () => {
    const { answered, drawn } = await halfwayThroughAPage()
    answered.value = rows(30)
    await nextTick()
    // The watcher draws 13 + 3 at once, while the turn queued for the last page is still due. No
    // second turn is queued, or the next frame would reach 22 instead of 19.
    expect(drawn.value).toEqual(rows(16))
    await vi.advanceTimersByTimeAsync(20)
    expect(drawn.value).toEqual(rows(19))
  })

  it('draws an answer that came while a page was still being drawn in its place, at once', async () => {
    const { answered, drawn } = await halfwayThroughAPage()
    // Ten rows cannot extend the 13 on show, so they count as a new answer and are drawn whole.
    answered.value = rows(10, 101)
    await nextTick()
    expect(drawn.value).toEqual(rows(10, 101))
    // The turn left over from the old page still runs, finds the current answer already drawn and
    // changes nothing.
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn.value).toEqual(rows(10, 101))
  })

  it('never draws an answer that was overtaken before its frame', async () => {
    const answered = ref<number[]>([])
    const drawn = useFirstScreenful(answered, 3)
    answered.value = rows(10)
    await nextTick()
    // Emptied while the turn for the other seven rows is pending; that turn reads the ref afresh,
    // so the old rows cannot come back.
    answered.value = []
    await nextTick()
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn.value).toEqual([])
  })
})
