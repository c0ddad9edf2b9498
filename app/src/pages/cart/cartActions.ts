/**
 * What the Cart tab does with the list's events: the quantity it shows at
 * once, the requests it sends and the screen a settle opens.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import type { CartEditDirection, CartType } from '@contract/cart.ts'
import type { MallCheckoutDraft } from '@contract/mall.ts'
import { encodeRecord } from '../../composables/queryRecord.ts'
import { to, type Target } from '../../runtime/navigation/routes.ts'
import type { ChangeNumEvent, SettlePayload } from '../../components/carLists/cartSelection.ts'

export const EMPTY_CART_TEXT = '购物车空空如也~'
export const NO_DATA_TEXT = '暂无数据'
export const NO_DATA_MS = 1200

/** cart.edit never carries the quantity: 1 asks for one more, 2 for one fewer */
export const editRequest = (e: ChangeNumEvent): { cart_id: number[]; type: CartEditDirection } => ({
  cart_id: [e.cartId],
  type: e.direction === 1 ? 1 : 2,
})

/**
 * Shows the new quantity before the service has answered and returns the
 * way back, for a refusal: the line would otherwise show, and settle, a
 * quantity the cart does not hold.
 */
export function applyChange(e: ChangeNumEvent): () => void {
  const group = e.carts[e.groupIndex]
  const line = group?.list[e.lineIndex]
  if (!group || !line) return () => undefined
  const before = { num: line.num, total: group.total }
  line.num = e.num
  if (e.direction === 0) group.total = e.total - 1
  return () => {
    // a later tap on the same line has already moved it on: its own answer decides
    if (line.num !== e.num) return
    line.num = before.num
    group.total = before.total
  }
}

/** the list joins the ids by ","; the service wants them as a list of texts */
export const deleteRequest = (delIds: string) => ({ cart_ids: delIds.split(',').filter((id) => id !== '') })

export function settleTarget(type: CartType, payload: SettlePayload): Target {
  if (type === 2) return to(ROUTE.takeawayCheckout, { subPreviewidList: encodeRecord(payload.cartIdsArr) })
  const draft: MallCheckoutDraft = { mch_id: payload.mch_id, goods_list: payload.goods_list }
  return to(ROUTE.mallCheckout, { goodsData: encodeRecord(draft) })
}
