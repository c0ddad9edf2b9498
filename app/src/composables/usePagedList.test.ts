/*
 * Drives a paged list through a hand-operated fetcher, so that each test decides when a request is
 * answered and in which order. Requests are recorded as they are made, and a test settles one by
 * its position before awaiting the load that made it. The cases cover replacing and appending,
 * late answers, the page counter after a failure, overlapping requests, the failed state and the
 * end of the list.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList.ts'

/** A fetcher whose answers the test releases by hand, in any order. */
function manual() {
  // Positions follow the order of asking, not page numbers: after a refresh, a further page and
  // another refresh, the second refresh is entry 2 although it asks for page 1.
  const calls: Array<{ page: number; answer(items: number[] | undefined): void; fail(): void }> = []
  const fetch = (page: number) =>
    new Promise<number[] | undefined>((resolve, reject) => {
      // The promise executor runs synchronously, and a load that goes ahead calls the fetcher
      // before its first await, so the entry exists as soon as refresh() or more() returns.
      calls.push({ page, answer: resolve, fail: () => reject(new Error('refused')) })
    })
  return { calls, fetch }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('a fresh load replaces, a further page appends, an empty page appends nothing', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    m.calls[0].answer([1, 2])
    await first
    const second = p.more()
    m.calls[1].answer([3])
    await second
    // The empty third page sets the end mark and leaves the rows alone; the refresh below clears
    // that mark and sets the counter back to 1.
    const third = p.more()
    m.calls[2].answer([])
    await third
    expect(m.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.ended.value).toBe(true)
    const again = p.refresh()
    m.calls[3].answer([9])
    await again
    expect(p.list.value).toEqual([9])
    expect(p.page.value).toBe(1)
    expect(p.ended.value).toBe(false)
  })

  it('drops the late answer of a load that a newer one superseded', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const old = p.refresh()
    const newer = p.refresh()
    m.calls[1].answer([20, 21])
    await newer
    // This load belongs to generation 1 while the list is at 2, so its rows are discarded before
    // they reach the list.
    m.calls[0].answer([10, 11])
    await old
    expect(p.list.value).toEqual([20, 21])
  })

  it('drops a further page that belongs to a list since replaced', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    m.calls[0].answer([1])
    await first
    const more = p.more()
    // A fresh load may start while a further page is out, though not the reverse. It sets the
    // counter from 2 back to 1, and the older page then returns without appending or touching the
    // counter.
    const fresh = p.refresh()
    m.calls[2].answer([5])
    await fresh
    m.calls[1].answer([2])
    await more
    expect(p.list.value).toEqual([5])
    expect(p.page.value).toBe(1)
  })

  it.each([
    ['refused', (c: { fail(): void }) => c.fail()],
    ['answered without a list (the login screen opened)', (c: { answer(x: undefined): void }) => c.answer(undefined)],
  ])('puts the counter back when a further page is %s, so the same page is asked for again', async (_name, end) => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    m.calls[0].answer([1])
    await first
    // A refused page rejects and one without a list resolves, so the catch lets both cases go on
    // to the same checks.
    const failing = p.more().catch(() => undefined)
    // The two table rows take different parameter types; the cast lets one call serve both.
    end(m.calls[1] as never)
    await failing
    expect(p.page.value).toBe(1)
    expect(p.list.value).toEqual([1])
    const retry = p.more()
    m.calls[2].answer([2])
    await retry
    expect(m.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(p.list.value).toEqual([1, 2])
  })

  it('asks for no further page while a fresh load or another page is out', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    // Returns without asking, since a refresh is out; awaiting it would hang here if it had made a
    // request, because nothing has been answered.
    await p.more()
    expect(m.calls).toHaveLength(1)
    m.calls[0].answer([1])
    await first
    const more = p.more()
    await p.more()
    // Lets pending promise callbacks run first, so a request made a little late would be counted
    // too.
    await tick()
    expect(m.calls.map((c) => c.page)).toEqual([1, 2])
    m.calls[1].answer([2])
    await more
    expect(p.list.value).toEqual([1, 2])
    expect(p.loadingMore.value).toBe(false)
  })

  it('a failed fresh load keeps what was shown', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    m.calls[0].answer([1, 2])
    await first
    // The error still reaches the caller, but the failed flag is set only when there are no rows
    // to show.
    const failing = p.refresh().catch(() => 'failed')
    m.calls[1].fail()
    expect(await failing).toBe('failed')
    expect(p.list.value).toEqual([1, 2])
    expect(p.refreshing.value).toBe(0)
    expect(p.failed.value).toBe(false)
  })

  it.each([
    ['comes back with no usable page', (c: { answer(v: undefined): void }) => c.answer(undefined)],
    ['throws', (c: { fail(): void }) => c.fail()],
  ])('a first load that %s fails the list, and a retry that answers mends it', async (_name, spoil) => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh().catch(() => undefined)
    spoil(m.calls[0] as never)
    await first
    expect(p.failed.value).toBe(true)
    expect(p.loaded.value).toBe(false)
    const again = p.retry()
    // Retry clears the flag before its request is answered, so the failure is gone while the new
    // load is out.
    expect(p.failed.value).toBe(false)
    // An empty array is a usable answer: it marks the list loaded, whereas undefined does not.
    m.calls[1].answer([])
    await again
    expect(p.failed.value).toBe(false)
    expect(p.loaded.value).toBe(true)
  })

  it('a failed further page fails nothing: the rows stay and the same page is asked for again', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    m.calls[0].answer([1])
    await first
    const more = p.more()
    m.calls[1].answer(undefined)
    await more
    expect(p.failed.value).toBe(false)
    expect(p.page.value).toBe(1)
    expect(p.list.value).toEqual([1])
  })

  it('with a page size, a page short of it ends the list; without one only an empty page does', async () => {
    const m = manual()
    // With size 3, a page of 3 leaves the list open, while the pages of 1 that follow end it,
    // including the one from a fresh load.
    const sized = usePagedList(m.fetch, { pageSize: 3 })
    const first = sized.refresh()
    m.calls[0].answer([1, 2, 3])
    await first
    expect(sized.ended.value).toBe(false)
    const more = sized.more()
    m.calls[1].answer([4])
    await more
    expect(sized.ended.value).toBe(true)
    expect(sized.list.value).toEqual([1, 2, 3, 4])
    const again = sized.refresh()
    m.calls[2].answer([9])
    await again
    expect(sized.ended.value).toBe(true)

    // Shares the fetcher with the list above, so its first request is entry 3.
    const plain = usePagedList(m.fetch)
    const p = plain.refresh()
    m.calls[3].answer([1])
    await p
    expect(plain.ended.value).toBe(false)
  })
})
