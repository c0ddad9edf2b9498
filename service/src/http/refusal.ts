import type { ApiEnvelope } from '../../../contract/envelope.ts'
import { fail } from './envelope.ts'

/**
 * A refusal raised inside a transaction: throwing it rolls back what the
 * transaction wrote so far, and `refusing` turns it into the answer.
 */
export class Refusal extends Error {}

export function refusing<T>(work: () => T): T | ApiEnvelope<never> {
  try {
    return work()
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
}
