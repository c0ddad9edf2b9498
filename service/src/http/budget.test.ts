// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressBudget } from './budget.ts'

describe('a budget per client address', () => {
  // Three takes pass at once, then each second earns two more, so an empty budget needs half a
  // second, reported as 1.
  const RULE = { burst: 3, perSecond: 2 }

  it.each([
    // [case, the takes as [address, seconds since the start], what each answered]
    [
      'spends the burst, then waits',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 0],
      ],
      [0, 0, 0, 1],
    ],
    [
      'earns back perSecond every second',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 1],
        ['a', 1],
        ['a', 1],
      ],
      [0, 0, 0, 0, 0, 1],
    ],
    [
      'never holds more than the burst, however long it waited',
      [
        ['a', 0],
        ['a', 100],
        ['a', 100],
        ['a', 100],
        ['a', 100],
      ],
      [0, 0, 0, 0, 1],
    ],
    [
      'keeps addresses apart',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['b', 0],
        ['a', 0],
      ],
      [0, 0, 0, 0, 1],
    ],
    [
      'a refused take spends nothing',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 1],
        ['a', 1],
      ],
      [0, 0, 0, 1, 1, 0, 0],
    ],
  ] as const)('%s', (_case, takes, answers) => {
    let now = 1000
    // Each case gets its own budget, so takes spent in one never affect the next.
    const budget = addressBudget(RULE, () => now)
    // The comma expression moves the clock before each take, and map runs in order, so times in a
    // case must not decrease.
    expect(takes.map(([address, at]) => ((now = 1000 + at), budget.take(address)))).toEqual(answers)
  })

  it('says how many whole seconds until the next take', () => {
    let now = 0
    // At 0.25 per second a whole take needs 4 seconds. After 3 seconds 0.75 is earned, and the
    // missing 0.25 takes 1 more.
    const budget = addressBudget({ burst: 1, perSecond: 0.25 }, () => now)
    expect(budget.take('a')).toBe(0)
    expect(budget.take('a')).toBe(4)
    now = 3
    expect(budget.take('a')).toBe(1)
  })
})
