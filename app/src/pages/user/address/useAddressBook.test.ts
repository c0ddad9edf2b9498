/*
 * Exercises the paging of useAddressBook through fake fetchers, watching the list, the footer text
 * and the page numbers requested. Most cases load page one with reload, then call further and
 * check whether another request goes out. Where timing matters, a page is held open by keeping its
 * resolver, so the test decides when the answer arrives relative to other calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@contract/address.ts'
import { FOOTER_TEXT, PAGE_SIZE, useAddressBook } from './useAddressBook.ts'

const addr = (id: number) => ({ id, name: `收货人${id}` }) as AddressRecord
/**
 * Ids run upward from the first argument: addrs(101, 2) gives 101 and 102, which keeps second-page
 * records distinct from the first page's.
 */
const addrs = (from: number, n: number) => Array.from({ length: n }, (_, i) => addr(from + i))

/** a fetcher answering from a list of pages */
const pages = (...answers: AddressRecord[][]) => vi.fn((page: number) => Promise.resolve(answers[page - 1] ?? []))

const footer = (book: ReturnType<typeof useAddressBook>) => FOOTER_TEXT[book.loadingType.value]
const ids = (book: ReturnType<typeof useAddressBook>) => book.list.value.map((a) => a.id)

describe('the address book list', () => {
  // Three records are fewer than a page, yet the first further still requests page 2. That page is
  // empty, which ends the paging, so the next further leaves the count at two calls.
  it('reads "没有更多数据了" before anything further was asked for, yet reaching the bottom asks once', async () => {
    const fetch = pages(addrs(1, 3))
    const book = useAddressBook(fetch)
    await book.reload()
    expect(ids(book)).toEqual([1, 2, 3])
    expect(footer(book)).toBe('没有更多数据了')
    await book.further()
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(footer(book)).toBe('没有更多数据了')
    await book.further()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // The second further is the probe: a third request goes out only if page 2 came back with
  // PAGE_SIZE records.
  it.each([
    { name: 'a full further page leaves it ready', second: PAGE_SIZE, text: '上滑显示更多', asksAgain: true },
    { name: 'a short further page ends it', second: 5, text: '没有更多数据了', asksAgain: false },
    { name: 'an empty further page ends it', second: 0, text: '没有更多数据了', asksAgain: false },
  ])('$name', async ({ second, text, asksAgain }) => {
    const fetch = pages(addrs(1, PAGE_SIZE), addrs(101, second))
    const book = useAddressBook(fetch)
    await book.reload()
    await book.further()
    expect(book.list.value).toHaveLength(PAGE_SIZE + second)
    expect(footer(book)).toBe(text)
    await book.further()
    expect(fetch).toHaveBeenCalledTimes(asksAgain ? 3 : 2)
  })

  it('reads "正在加载..." while a further page is out, and asks for no second one meanwhile', async () => {
    // Assigned inside the promise executor, which runs as soon as page 2 is requested, so it is
    // set before the test calls it.
    let answer!: (v: AddressRecord[]) => void
    const fetch = vi.fn((page: number) =>
      page === 1 ? Promise.resolve(addrs(1, PAGE_SIZE)) : new Promise<AddressRecord[]>((r) => (answer = r)),
    )
    const book = useAddressBook(fetch)
    await book.reload()
    const further = book.further()
    expect(footer(book)).toBe('正在加载...')
    // This call has to settle while page 2 is still open; if it waited for that page the test
    // would hang, since the answer is only given below.
    await book.further()
    expect(fetch).toHaveBeenCalledTimes(2)
    answer(addrs(101, 2))
    await further
    expect(footer(book)).toBe('没有更多数据了')
  })

  it('a failed further page keeps the list and asks for the same page next time', async () => {
    const fetch = vi.fn((page: number) => (page === 1 ? Promise.resolve(addrs(1, PAGE_SIZE)) : Promise.reject(new Error('系统繁忙'))))
    const book = useAddressBook(fetch)
    await book.reload()
    await expect(book.further()).rejects.toThrow()
    expect(book.list.value).toHaveLength(PAGE_SIZE)
    expect(footer(book)).toBe('没有更多数据了')
    await book.further().catch(() => undefined)
    // The repeated 2 shows that a failure does not advance the page number; moving on to 3 would
    // skip a page of addresses.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('a failed fresh load keeps the list as it was', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(addrs(1, 2)).mockRejectedValueOnce(new Error('系统繁忙'))
    const book = useAddressBook(fetch)
    await book.reload()
    await expect(book.reload()).rejects.toThrow()
    expect(ids(book)).toEqual([1, 2])
  })

  it('a fresh load replaces the list and starts the paging over, so a book that had ended pages again', async () => {
    const answers = [addrs(1, PAGE_SIZE), addrs(101, 1)]
    const fetch = vi.fn((page: number) => Promise.resolve(answers[page - 1] ?? []))
    const book = useAddressBook(fetch)
    await book.reload()
    await book.further()
    expect(footer(book)).toBe('没有更多数据了')
    // Page 2 grows from one record to two, so the final length of PAGE_SIZE + 2 can only come from
    // requesting it again after the reload.
    answers[1] = addrs(101, 2)
    await book.reload()
    expect(book.list.value).toHaveLength(PAGE_SIZE)
    expect(book.page.value).toBe(1)
    await book.further()
    expect(book.list.value).toHaveLength(PAGE_SIZE + 2)
  })

  it('a further page that answers after a fresh load has started does not count', async () => {
    let answer!: (v: AddressRecord[]) => void
    // Read when page 1 is requested, so changing it before the second reload makes that reload
    // answer with three records.
    let firstPage = addrs(1, PAGE_SIZE)
    const fetch = vi.fn((page: number) => (page === 1 ? Promise.resolve(firstPage) : new Promise<AddressRecord[]>((r) => (answer = r))))
    const book = useAddressBook(fetch)
    await book.reload()
    const further = book.further()
    firstPage = addrs(1, 3)
    const fresh = book.reload()
    // The old page 2 is answered while the reload is under way; record 101 must not show up in the
    // list.
    answer(addrs(101, 1))
    await Promise.all([further, fresh])
    expect(ids(book)).toEqual([1, 2, 3])
    expect(footer(book)).toBe('没有更多数据了')
    const again = book.further()
    // Checked before the call is awaited, so the request has to go out at once. It also shows that
    // the dropped answer, short as it was, did not end the new paging.
    expect(fetch).toHaveBeenLastCalledWith(2)
    answer([])
    await again
  })
})
