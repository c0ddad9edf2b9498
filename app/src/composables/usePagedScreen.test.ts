/*
 * Checks when a paged screen reports failure, feeding it service results from a queue. A failed
 * first page counts only while no rows are on show, and a refused login token does not count at
 * all. Retry goes back to page 1, and a success there clears the failure.
 */
import { describe, expect, it } from 'vitest'
import type { Result } from '@/common/ServiceClient.ts'
import { usePagedScreen } from './usePagedScreen.ts'

const OFFLINE: Result<number[]> = { ok: false, reason: 'offline' }
const REFUSED: Result<number[]> = { ok: false, reason: 'refused', code: 1, msg: 'no' }
const LOGIN: Result<number[]> = { ok: false, reason: 'login' }
const rows = (...n: number[]): Result<number[]> => ({ ok: true, data: n, msg: '' })

/**
 * Answers are handed out in order of asking, whatever the page, and an exhausted queue gives an
 * empty page. The pages asked for are kept for the checks.
 */
function screen(answers: Result<number[]>[]) {
  const asked: number[] = []
  const s = usePagedScreen<number>(async (page) => {
    asked.push(page)
    return answers.shift() ?? rows()
  })
  return { ...s, asked }
}

describe('usePagedScreen', () => {
  it.each([
    ['no answer', OFFLINE, true],
    ['a refusal', REFUSED, true],
    ['a refused token (the login is on its way)', LOGIN, false],
  ])('a first page with %s on an empty screen fails: %s', async (_, answer, failed) => {
    const s = screen([answer])
    await s.paged.refresh()
    expect(s.failed.value).toBe(failed)
  })

  it('a retry asks for the first page again and clears the failure once it comes', async () => {
    const s = screen([OFFLINE, rows(1, 2)])
    await s.paged.refresh()
    expect(s.failed.value).toBe(true)
    await s.retry()
    expect(s.failed.value).toBe(false)
    expect(s.paged.list.value).toEqual([1, 2])
    expect(s.asked).toEqual([1, 1])
  })

  it('a list on show stays when a later fresh load or a further page fails', async () => {
    // One answer each for the first load, the failing reload and the failing page 2, after which
    // the counter returns from 2 to 1.
    const s = screen([rows(1), OFFLINE, OFFLINE])
    await s.paged.refresh()
    await s.paged.refresh()
    await s.paged.more()
    expect(s.failed.value).toBe(false)
    expect(s.paged.list.value).toEqual([1])
    expect(s.paged.page.value).toBe(1)
  })
})
