/**
 * Bringing in merchants: applications and their review, salesmen, the team's
 * figures and the identity details. Every answer is read once here; a row
 * that is not a record is left out rather than drawn empty.
 */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import type {
  ApplicationRecord,
  ApplicationResult,
  IdentityRequest,
  MerchantApplyRequest,
  MerchantStats,
  SalesmanRecord,
  SalesmanStats,
} from '@contract/business.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { LooseAnswer, Reread } from './loose.ts'
import { amountOf, fieldsOf, isRecord, listOf, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

/** status 0, 1 or 2; any other value the service may send is kept and coloured by nothing */
export type ApplicationView = Reread<ApplicationRecord, { status: number }>

export type ApplicationResultView = Pick<ApplicationResult, 'login_url' | 'mobile' | 'login_pwd'>

/** registered: false while the mobile has not registered */
export type SalesmanView = Reread<SalesmanRecord, { registered: boolean }>

export type SalesmanStatsView = SalesmanStats

export type MerchantStatsView = MerchantStats

/** the filed details read back are the very fields that were filed */
export type IdentityView = IdentityRequest

export const readApplications = (data: LooseAnswer<typeof Endpoints.user.examineRecord>): ApplicationView[] =>
  listOf(fieldsOf(data).list)
    .filter(isRecord)
    .filter((r) => textOf(r.id) !== '')
    .map((r) => ({ id: numberOf(r.id), status: numberOf(r.status, -1), statusStr: textOf(r.statusStr), create_time: textOf(r.create_time) }))

export const readApplicationResult = (data: LooseAnswer<typeof Endpoints.user.examineDetail>): ApplicationResultView => {
  const r = fieldsOf(data)
  return { login_url: textOf(r.login_url), mobile: textOf(r.mobile), login_pwd: textOf(r.login_pwd) }
}

// a salesman without an id could not be removed: it is left out
export const readSalesmen = (data: LooseAnswer<typeof Endpoints.user.salesmanindex>): SalesmanView[] =>
  listOf(fieldsOf(data).list)
    .filter(isRecord)
    .filter((r) => textOf(r.id) !== '')
    .map((r) => ({ id: numberOf(r.id), name: textOf(r.name), mobile: textOf(r.mobile), registered: r.registered === undefined || numberOf(r.registered) === 1 }))

export const readSalesmanStats = (data: LooseAnswer<typeof Endpoints.user.salesmanList>): SalesmanStatsView[] =>
  recordsOf(fieldsOf(data).list, (r) => ({
    agent_id: numberOf(r.agent_id),
    name: textOf(r.name),
    mobile: textOf(r.mobile),
    all_mch_count: numberOf(r.all_mch_count),
    all_total_price: amountOf(r.all_total_price),
    all_order_count: numberOf(r.all_order_count),
  }))

export const readMerchantStats = (data: LooseAnswer<typeof Endpoints.user.mchList | typeof Endpoints.user.yewumchList>): MerchantStatsView[] =>
  recordsOf(fieldsOf(data).list, (r) => ({
    id: numberOf(r.id),
    logo: textOf(r.logo),
    name: textOf(r.name),
    total_price: amountOf(r.total_price),
    order_count: numberOf(r.order_count),
  }))

const IDENTITY_FIELDS = ['name', 'mobile', 'id_code', 'id_code_positive', 'id_code_reverse', 'address'] as const satisfies ReadonlyArray<keyof IdentityView>

/**
 * The filed details, or null when there are none. An empty record, a list, null
 * or a record lacking any field counts as none, so the form is never locked
 * over details the service did not really send.
 */
export function readIdentity(data: LooseAnswer<typeof Endpoints.user.userAuthInfo>): IdentityView | null {
  if (!isRecord(data)) return null
  const view = Object.fromEntries(IDENTITY_FIELDS.map((k) => [k, textOf(data[k]).trim()])) as unknown as IdentityView
  return IDENTITY_FIELDS.every((k) => view[k] !== '') ? view : null
}

export const business = {
  apply: (req: MerchantApplyRequest): Promise<Result<void>> => api.call(Endpoints.user.merchantadd, req),
  applications: async (page: number): Promise<Result<ApplicationView[]>> =>
    mapResult(await api.call(Endpoints.user.examineRecord, { page }), readApplications),
  applicationResult: async (id: Id): Promise<Result<ApplicationResultView>> =>
    mapResult(await api.call(Endpoints.user.examineDetail, { id }), readApplicationResult),

  salesmen: async (page: number): Promise<Result<SalesmanView[]>> =>
    mapResult(await api.call(Endpoints.user.salesmanindex, { type: '0', page }), readSalesmen),
  addSalesman: (name: string, mobile: string): Promise<Result<void>> => api.call(Endpoints.user.salesmanadd, { name, mobile }),
  removeSalesman: (id: number): Promise<Result<void>> => api.call(Endpoints.user.salesmandel, { id }),

  salesmanStats: async (page: number): Promise<Result<SalesmanStatsView[]>> =>
    mapResult(await api.call(Endpoints.user.salesmanList, { page }), readSalesmanStats),
  teamMerchants: async (page: number): Promise<Result<MerchantStatsView[]>> =>
    mapResult(await api.call(Endpoints.user.mchList, { page }), readMerchantStats),
  /** without agent_id: the caller's own merchants */
  merchantsOf: async (page: number, agent_id?: Id): Promise<Result<MerchantStatsView[]>> =>
    mapResult(await api.call(Endpoints.user.yewumchList, agent_id === undefined ? { page } : { page, agent_id }), readMerchantStats),

  identity: async (): Promise<Result<IdentityView | null>> => mapResult(await api.call(Endpoints.user.userAuthInfo, {}), readIdentity),
  fileIdentity: (req: IdentityRequest): Promise<Result<void>> => api.call(Endpoints.user.userAuth, req),
}
