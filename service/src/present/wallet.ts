import type { RecordItem } from '../../../contract/wallet.ts'
import type { LedgerRow } from '../db/records.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'

/** a ledger row as the record lists show it: 1 out, 2 in, the amount without its sign */
export const recordItem = (row: LedgerRow): RecordItem => ({
  create_time: formatLocalMinute(row.created_at),
  desc: row.description,
  type: row.amount_cents < 0 ? 1 : 2,
  num: formatCents(Math.abs(row.amount_cents)),
})
