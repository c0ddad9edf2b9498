/*
 * Runs useAreaHead against a queue of prepared answers, one taken per load, to check when the
 * failed flag goes up and that a head already drawn is never lost to a later failure.
 */
import { describe, expect, it } from 'vitest'
import type { Result } from '../common/ServiceClient.ts'
import { useAreaHead } from './useAreaHead.ts'

type Head = { banner: string[]; cats: number[] }
const EMPTY: Head = { banner: [], cats: [] }
const ok = (data: Head | undefined): Result<Head> => ({ ok: true, msg: '', data })

describe('an area head', () => {
  // The last row is a successful answer, yet it counts as failed because its cats list is empty,
  // even though it has a banner.
  it.each<[string, Result<Head>]>([
    ['refused', { ok: false, reason: 'refused', code: 1, msg: '服务繁忙' }],
    ['never answered', { ok: false, reason: 'offline' }],
    ['answered without data', ok(undefined)],
    ['answered without categories', ok({ banner: ['b'], cats: [] })],
  ])('that is %s first says it failed, and a retry that answers draws it', async (_name, first) => {
    const answers = [first, ok({ banner: ['b'], cats: [1, 2] })]
    const h = useAreaHead(EMPTY, async () => answers.shift()!)
    await h.load()
    expect(h.failed.value).toBe(true)
    expect(h.head.value.cats).toEqual([])
    const again = h.retry()
    // Read before the retry is awaited: the flag drops at once, not when the answer comes.
    expect(h.failed.value).toBe(false)
    await again
    expect(h.head.value.cats).toEqual([1, 2])
    expect(h.failed.value).toBe(false)
  })

  it('keeps the head on show when a later showing fails', async () => {
    const answers: Result<Head>[] = [ok({ banner: [], cats: [3] }), { ok: false, reason: 'offline' }]
    const h = useAreaHead(EMPTY, async () => answers.shift()!)
    await h.load()
    // The second load is refused while one category is on show, so the flag stays down.
    await h.load()
    expect(h.head.value.cats).toEqual([3])
    expect(h.failed.value).toBe(false)
  })
})
