/**
 * A budget per client address for work that costs the service more than an
 * ordinary answer: each address may spend `burst` at once and earns back
 * `perSecond` every second, up to `burst` again (a token bucket). It lives
 * in memory: it guards the machine from a flood, not an account from
 * guessing, so a restart that forgets it costs nothing.
 */

export interface BudgetRule {
  burst: number
  perSecond: number
}

export interface AddressBudget {
  /** spends one from the address's budget: 0 when it could, else the whole seconds until it can */
  take(address: string): number
}

/** addresses kept before the ones whose budget is whole again are forgotten (they are as good as new) */
const KEPT = 10_000

/** `now` is in seconds, as the service's clock */
export function addressBudget(rule: BudgetRule, now: () => number): AddressBudget {
  const left = new Map<string, { tokens: number; at: number }>()
  const refilled = (b: { tokens: number; at: number }, t: number) => Math.min(rule.burst, b.tokens + Math.max(0, t - b.at) * rule.perSecond)
  return {
    take(address) {
      const t = now()
      if (left.size >= KEPT) for (const [a, b] of left) if (refilled(b, t) >= rule.burst) left.delete(a)
      const b = left.get(address)
      const tokens = b ? refilled(b, t) : rule.burst
      if (tokens < 1) return Math.max(1, Math.ceil((1 - tokens) / rule.perSecond))
      left.set(address, { tokens: tokens - 1, at: t })
      return 0
    },
  }
}
