/*
 * Shapes the rows behind merchant applications, salesmen, merchant figures and identity records
 * into the answers the contract names. Each function works from its arguments alone: amounts in
 * cents become text, stored times become local minutes, and picture paths are joined to the
 * caller's origin. The application's result extends its plain record, so the two show the same
 * status and time.
 */
import type {
  ApplicationRecord,
  ApplicationResult,
  IdentityDetails,
  MerchantStats,
  SalesmanRecord,
  SalesmanStats,
} from '../../../contract/business.ts'
import type { ApplicationRow, IdentityRow, MerchantStatsRow, SalesmanRow, SalesmanStatsRow } from '../db/business.ts'
import { maskIdCode } from '../lib/idCode.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'
import { absoluteUrl } from '../http/origin.ts'
import { STATUS_TEXTS } from '../refusals/business.ts'

export function applicationRecord(row: ApplicationRow): ApplicationRecord {
  return { id: row.id, status: row.status, statusStr: STATUS_TEXTS[row.status], create_time: formatLocalMinute(row.created_at) }
}

/** The back-office lines go out only with an approved application; `password` is the unsealed one. */
export function applicationResult(row: ApplicationRow, adminUrl: string, password: string | null): ApplicationResult {
  // Both conditions must hold: with status 1 and a null password, all three login fields go out as
  // "", not just the password. The null test also narrows `password` to a string for `login_pwd`.
  const approved = row.status === 1 && password !== null
  return {
    ...applicationRecord(row),
    login_url: approved ? adminUrl : '',
    mobile: approved ? row.mobile : '',
    login_pwd: approved ? password : '',
  }
}

/**
 * Registration is read from the link to a user: a null `user_id` gives 0, and a set one gives 1.
 */
export const salesmanRecord = (row: SalesmanRow): SalesmanRecord => ({
  id: row.id,
  name: row.name,
  mobile: row.mobile,
  registered: row.user_id === null ? 0 : 1,
})

export const salesmanStats = (row: SalesmanStatsRow): SalesmanStats => ({
  agent_id: row.agent_id,
  name: row.name,
  mobile: row.mobile,
  all_mch_count: row.mch_count,
  all_total_price: formatCents(row.total_cents),
  all_order_count: row.order_count,
})

export const merchantStats = (row: MerchantStatsRow, origin: string): MerchantStats => ({
  id: row.id,
  logo: absoluteUrl(origin, row.logo),
  name: row.name,
  total_price: formatCents(row.total_cents),
  order_count: row.order_count,
})

/** The number leaves the service masked; the pictures are addresses only their owner may open. */
export const identityDetails = (row: IdentityRow | undefined, origin: string): IdentityDetails =>
  row
    ? {
        name: row.name,
        mobile: row.mobile,
        id_code: maskIdCode(row.id_code),
        id_code_positive: absoluteUrl(origin, row.id_code_positive),
        id_code_reverse: absoluteUrl(origin, row.id_code_reverse),
        address: row.address,
      }
    : {}
