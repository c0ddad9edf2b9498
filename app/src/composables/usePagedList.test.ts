/*
 * Drives usePagedList with a fetcher whose promises the test settles by hand, so overlapping loads
 * can finish in whatever order a case needs. A typical case starts a verb without awaiting it,
 * settles the matching entry of calls, awaits the verb's own promise and only then reads the refs.
 * Awaiting the verb before settling its request would hang. The index into calls is the order of
 * the requests, not the page number.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedStatus } from './usePagedList.ts'

/** A fetcher whose answers the test releases by hand, in any order. */
function manual() {
  const calls: Array<{ page: number; answer(items: number[] | undefined): void; fail(): void }> = []
  const fetch = (page: number) =>
    new Promise<number[] | undefined>((resolve, reject) => {
      // The promise executor runs synchronously, and refresh and more call the fetcher before
      // their first await, so the entry is already in calls when the verb returns its promise.
      calls.push({ page, answer: resolve, fail: () => reject(new Error('refused')) })
    })
  return { calls, fetch }
}
/**
 * A timer callback runs after the pending microtasks, so a request wrongly started by a
 * continuation would have been recorded by then.
 */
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
    const third = p.more()
    m.calls[2].answer([])
    await third
    expect(m.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.ended.value).toBe(true)
    // The empty page 3 has set ended; refresh clears it and puts the counter back to 1 before the
    // new answer arrives.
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
    // This answer belongs to generation 1 while the list is at 2, so refresh returns before
    // touching the rows; its promise still resolves.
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
    // Here more raises the counter to 2 under generation 1, then refresh sets it to 1 under
    // generation 2. So calls[1] is the stale page 2 and calls[2] the fresh page 1, and the late
    // rows must change neither list nor counter.
    const more = p.more()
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
    // A rejected fetch is rethrown by more after the counter is restored, so the catch is needed
    // for that row of the table; the other row resolves normally.
    const failing = p.more().catch(() => undefined)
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
    // Awaiting is possible with nothing answered because more returns early while refreshing is 1,
    // without calling the fetcher.
    await p.more()
    expect(m.calls).toHaveLength(1)
    m.calls[0].answer([1])
    await first
    const more = p.more()
    await p.more()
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
    // The handler is attached before the request fails, and its value 'failed' proves that refresh
    // passes the error on to its caller.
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
    expect(p.failed.value).toBe(false)
    // An empty array is a usable answer, unlike undefined: it sets loaded and leaves failed false.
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
    const sized = usePagedList(m.fetch, { pageSize: 3 })
    const first = sized.refresh()
    // Three rows are not fewer than the page size of 3, so the list stays open; the single row of
    // page 2 ends it.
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

    // Both lists share one fetcher, so this one's first request is calls[3].
    const plain = usePagedList(m.fetch)
    const p = plain.refresh()
    m.calls[3].answer([1])
    await p
    expect(plain.ended.value).toBe(false)
  })
})

describe('what the users of a paged list may do to it', () => {
  /** a list of pages [1, 2] and [3], its first page in */
  async function onShow() {
    const m = manual()
    const p = usePagedList(m.fetch)
    const first = p.refresh()
    m.calls[0].answer([1, 2])
    await first
    return { m, p }
  }

  it('writes nothing through the state it hands out', async () => {
    // Vue ignores a write to a readonly ref and warns on the console; the mock keeps that quiet
    // and lets the test check that it happened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { p } = await onShow()
    // @ts-expect-error the rows are the list's own
    p.list.value = []
    // @ts-expect-error so is the page counter
    p.page.value = 7
    // @ts-expect-error and the end
    p.ended.value = true
    expect([p.list.value, p.page.value, p.ended.value]).toEqual([[1, 2], 1, false])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('reset empties the list as before its first answer, and drops the answers still out for the old rows', async () => {
    const { m, p } = await onShow()
    const more = p.more()
    // Reset starts a new generation without sending a request, which is enough to make the page
    // still out arrive too late.
    p.reset()
    expect([p.list.value, p.page.value, p.loaded.value, p.ended.value, p.failed.value]).toEqual([[], 1, false, false, false])
    m.calls[1].answer([3])
    await more
    expect(p.list.value).toEqual([])
    expect(p.page.value).toBe(1)
  })

  it('reload empties the list at once and asks for page 1 again', async () => {
    const { m, p } = await onShow()
    const again = p.reload()
    expect(p.list.value).toEqual([])
    expect(p.refreshing.value).toBe(1)
    m.calls[1].answer([5])
    await again
    expect(m.calls.map((c) => c.page)).toEqual([1, 1])
    expect([p.list.value, p.loaded.value]).toEqual([[5], true])
  })

  it('reopen lets the next page say again whether the list has ended', async () => {
    const { m, p } = await onShow()
    const empty = p.more()
    m.calls[1].answer([])
    await empty
    expect(p.ended.value).toBe(true)
    // Only the end flag changes: the counter stays at 2 after the empty page, so the next request
    // is for page 3.
    p.reopen()
    expect(p.ended.value).toBe(false)
    const more = p.more()
    m.calls[2].answer([3])
    await more
    expect([p.list.value, p.ended.value]).toEqual([[1, 2, 3], false])
  })

  it('remove takes away the rows named and keeps the rest and the page counter', async () => {
    const { m, p } = await onShow()
    const more = p.more()
    m.calls[1].answer([3])
    await more
    p.remove((n) => n === 2)
    expect([p.list.value, p.page.value]).toEqual([[1, 3], 2])
  })

  it('tells its state in one word', async () => {
    const m = manual()
    const p = usePagedList(m.fetch)
    const seen: PagedStatus[] = [p.status.value]
    const first = p.refresh().catch(() => undefined)
    // The count of loads out rises before the first await, so 'loading' can be read straight after
    // the call.
    seen.push(p.status.value)
    m.calls[0].answer(undefined)
    await first
    seen.push(p.status.value)
    const again = p.retry()
    m.calls[1].answer([1])
    await again
    seen.push(p.status.value)
    const more = p.more()
    seen.push(p.status.value)
    m.calls[2].answer([])
    await more
    seen.push(p.status.value)
    expect(seen).toEqual(['idle', 'loading', 'error', 'idle', 'loading', 'done'])
  })
})
