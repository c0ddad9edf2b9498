/**
 * The wallet: starting a recharge and the two record lists. A record is read
 * once here; its amount line is decided here too, so the screens only draw it.
 */
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { RecordItem } from '@contract/wallet.ts'
import type { LooseAnswer } from './loose.ts'
import { fieldsOf, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

/** type: 1 out, 2 in, anything else (-1 when none came) shows no amount */
export type RecordView = RecordItem

export const readRecords = (data: LooseAnswer<typeof Endpoints.user.moneyRecord | typeof Endpoints.user.pensionRecord>): RecordView[] =>
  recordsOf(fieldsOf(data).list, (r) => ({ create_time: textOf(r.create_time), desc: textOf(r.desc), type: numberOf(r.type, -1), num: textOf(r.num) }))

/** The amount as a record row shows it: "-5金币" out, "+5金币" in, nothing for another kind or a missing amount. */
export function recordAmount(r: Pick<RecordView, 'type' | 'num'>, unit = ''): string {
  if (r.num === '') return ''
  if (r.type === 1) return `-${r.num}${unit}`
  if (r.type === 2) return `+${r.num}${unit}`
  return ''
}

export const BALANCE_UNIT = '金币'

export const moneyRecords = async (page: number): Promise<Result<RecordView[]>> =>
  mapResult(await api.call(Endpoints.user.moneyRecord, { page, type: 0 }), readRecords)

export const pensionRecords = async (page: number): Promise<Result<RecordView[]>> =>
  mapResult(await api.call(Endpoints.user.pensionRecord, { page, type: 0 }), readRecords)

/** The amount goes as typed: the service checks it and says what is wrong. */
export const startRecharge = (money: string, pay_type: number) => api.call(Endpoints.user.submitOrder, { money, pay_type })
