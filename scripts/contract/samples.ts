/**
 * What the check sends to each endpoint. Reads name the demo data's own ids
 * (a service with other data answers them with refusals, which the table
 * shows as such, not as mismatches); "{order}" and the like are found first
 * through the lists that name them. Writes come in pairs that undo each
 * other, and run only when asked for, against a test account.
 */
export type Sample = Record<string, unknown>

const AT = { longitude: '113.665412', latitude: '34.757975' }

/** GET requests with no lasting effect, by endpoint path. */
export const READS: Record<string, Sample> = {
  'default/index': {},
  'default/goodsList': AT,
  'collection/index': { page: '1' },
  'onlinemall/index': {},
  'onlinemall/goodsList': { page: '1', cat_id: '', keyword: '', sales_sort: '', price_sort: '' },
  'onlinemall/goodsDetail': { goods_id: '1' },
  'goods/commentCount': { goods_id: '1' },
  'goods/commentList': { goods_id: '1', page: '1', status: '' },
  'onlinemall/mchGoodsList': { mch_id: '1001', page: '1' },
  'onlinemall/mchDetail': { mch_id: '1001' },
  'takeawaymall/index': {},
  'takeawaymall/goodsList': { ...AT, page: '1' },
  'takeawaymall/mchIndex': { mch_id: '2001' },
  'takeawaymall/mchGoodsList': { mch_id: '2001' },
  'takeawaymall/goodsAttr': { goods_id: '50001', mch_id: '2001' },
  'takeawaymall/cartList': { mch_id: '2001' },
  'takeawaymall/deliveryTime': {},
  'takeawaymall/goodsDetail': { goods_id: '50001' },
  'takeawaymall/commentCount': { mch_id: '2001' },
  'takeawaymall/commentList': { mch_id: '2001', page: '1', status: '' },
  'mchcollection/index': { page: '1' },
  'localmall/index': {},
  'localmall/goodsList': { ...AT, page: '1' },
  'localmall/mchDetail': { mch_id: '3001', ...AT },
  'localmall/submitPreview': { mch_id: '3001' },
  'cart/index': { type: '1' },
  'address/index': { page: '1' },
  'default/districtList': {},
  'user/index': {},
  'mall/order/getList': { type: '0', page: '1', status: '0' },
  'mall/order/detail': { order_id: '{mallOrder}' },
  'takeaway/order/getList': { type: '1', page: '1', status: '0' },
  'takeaway/order/detail': { order_id: '{takeawayOrder}' },
  'mall/order/logistics': { order_id: '{mallOrder}', type: '1' },
  'mall/order/commentPreview': { order_id: '{mallOrder}' },
  'mall/order/refundList': { page: '1' },
  'article/detail': { id: '4' },
  'user/myInvite': {},
  'record/moneyRecord': { page: '1' },
  'record/pensionRecord': { page: '1' },
  'user/notice': { page: '1' },
  'user/team': {},
  'user/teamList': { page: '1', status: '1' },
}

/** GET endpoints that change data all the same: never called by the check. */
export const CHANGING_GETS: ReadonlySet<string> = new Set([
  'address/del',
  'mall/order/cancel',
  'mall/order/confirm',
  'takeaway/order/cancel',
])

/** POST requests that only price or preview, so they are reads too. */
export const PREVIEWS: Record<string, Sample> = {
  'mall/order/submitPreview': { mch_list: [{ mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: 2, num: 1, combination: '' }] }] },
}

/** Where a placeholder's id comes from: the first row of a list. */
export const FINDERS: Record<string, { path: string; query: Sample; pick: (data: unknown) => unknown }> = {
  mallOrder: { path: 'mall/order/getList', query: READS['mall/order/getList'], pick: firstOrderId },
  takeawayOrder: { path: 'takeaway/order/getList', query: READS['takeaway/order/getList'], pick: firstOrderId },
}

function firstOrderId(data: unknown): unknown {
  const list = (data as { list?: Array<{ order_id?: unknown }> } | null)?.list
  return Array.isArray(list) ? list[0]?.order_id : undefined
}

/** A write and the write that takes it back; `undo` reads what the first answered or what a list shows. */
export interface WritePair {
  write: { path: string; body: Sample; method?: 'GET' | 'POST' }
  /** the list to read the new row's id from, and how */
  find?: { path: string; query: Sample; pick: (data: unknown) => unknown }
  undo: { path: string; body: (id: unknown) => Sample; method?: 'GET' | 'POST' }
}

type Row = Record<string, unknown>
const rows = (data: unknown, key = 'list'): Row[] => {
  const list = (data as Row | null)?.[key]
  return Array.isArray(list) ? (list as Row[]) : []
}
/** the row of a list that names this id in this field: what the write just made */
const rowOf = (field: string, id: number, take: string) => (data: unknown) => rows(data).find((r) => r[field] === id)?.[take]

export const WRITES: readonly WritePair[] = [
  {
    write: { path: 'collection/add', body: { goods_id: 3 } },
    find: { path: 'collection/index', query: { page: '1' }, pick: rowOf('goods_id', 3, 'cid') },
    undo: { path: 'collection/del', body: (cid) => ({ cid }) },
  },
  {
    write: { path: 'mchcollection/add', body: { mch_id: 1002 } },
    find: { path: 'mchcollection/index', query: { page: '1' }, pick: rowOf('mch_id', 1002, 'cid') },
    undo: { path: 'mchcollection/del', body: (cid) => ({ cid }) },
  },
  {
    write: { path: 'mall/cart/add', body: { goods_id: 2, combination: '', num: 1 } },
    find: {
      path: 'cart/index',
      query: { type: '1' },
      pick: (data) =>
        rows(data, 'carts')
          .flatMap((shop) => rows(shop))
          .find((l) => l.goods_id === 2)?.cart_id,
    },
    undo: { path: 'cart/del', body: (id) => ({ cart_ids: [id] }) },
  },
]
