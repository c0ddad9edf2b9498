/**
 * Sends a screen's first calls as the screen is opened (firstCalls.ts says
 * which), so that they travel beside its chunk instead of after it.
 */
import { api } from '../../common/services.ts'
import { dropEarly } from './earlyCalls.ts'
import { firstCalls } from './firstCalls.ts'
import type { Query } from '../navigation/stack.ts'

let launched = false

export function sendRouteCalls(route: string, query: Query, fresh: boolean) {
  // what was sent for the screen before, and not taken by it, is never read now; the first screen's
  // calls are the launch script's, on their way for it, and are not sent again (sendEarly)
  if (launched) dropEarly()
  launched = true
  for (const c of firstCalls(route, query, fresh)) api.prefetch(c.endpoint, c.params as never)
}
