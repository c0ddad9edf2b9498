/**
 * The service as the tests of the mall screens see it: every `api.call` is
 * held open, by endpoint path, until the test answers or refuses it, in any
 * order, so that late and refused answers can be played out.
 */
import type { Result } from '@/common/ServiceClient.ts'

export interface HeldCall {
  params: unknown
  answer(data?: unknown): void
  refuse(): void
}

export function heldService() {
  const calls: Array<HeldCall & { path: string }> = []
  const call = (endpoint: { path: string }, params: unknown) =>
    new Promise<Result<unknown>>((resolve) =>
      calls.push({
        path: endpoint.path,
        params,
        answer: (data) => resolve({ ok: true, data, msg: '好' }),
        refuse: () => resolve({ ok: false, reason: 'refused', code: 1, msg: '系统繁忙' }),
      }),
    )
  const to = (path: string) => calls.filter((c) => c.path === path)
  return {
    call,
    to,
    last: (path: string) => to(path).at(-1)!,
    reset: () => void calls.splice(0),
  }
}

// test support: a macrotask for the calls in flight to land, not a screen's step
// eslint-disable-next-line no-restricted-globals
export const settle = () => new Promise((r) => setTimeout(r, 0))
