import type { RefundPreview, RefundRecord, ReviewPreview } from '../../../contract/afterSales.ts'
import type { MallShopRow } from '../db/mall.ts'
import type { MallOrderLineRow } from '../db/orders.ts'
import type { RefundListRow, RefundRow } from '../db/refunds.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'
import type { LineRefundState } from './order.ts'

const namesOf = (line: MallOrderLineRow | RefundListRow) => JSON.parse(line.attr_names) as string[]

/** The review screen: each line bought, and the shop to give stars to. */
export function reviewPreview(
  lines: readonly MallOrderLineRow[],
  shop: Pick<MallShopRow, 'id' | 'logo' | 'name'>,
  origin: string,
): ReviewPreview {
  return {
    goods_list: lines.map((l) => ({
      order_detail_id: l.id,
      goods_id: l.goods_id,
      goods_pic: absoluteUrl(origin, l.pic),
      goods_name: l.goods_name,
      attr_str: namesOf(l).join(' '),
    })),
    mch: { mch_id: shop.id, logo: absoluteUrl(origin, shop.logo), name: shop.name },
  }
}

/** The line applied for; its values are named under the groups they were chosen in, as the goods has them now. */
export function refundPreview(line: MallOrderLineRow, groupNames: readonly string[], refundCents: number, origin: string): RefundPreview {
  return {
    goods_pic: absoluteUrl(origin, line.pic),
    name: line.goods_name,
    attr: namesOf(line).map((attr_name, i) => ({ attr_group_name: groupNames[i] ?? '规格', attr_name })),
    total_price: formatCents(line.unit_cents * line.num),
    num: line.num,
    pay_price: formatCents(refundCents),
  }
}

/** the words of a line's latest application on the order detail */
export const REFUND_STATE_TEXT: Record<RefundRow['state'], string> = { 0: '审核中', 1: '已通过', 2: '未通过' }

export function refundRecord(r: RefundListRow, origin: string): RefundRecord {
  return {
    order_refund_id: r.id,
    order_refund_no: r.refund_no,
    order_id: r.order_id,
    order_no: r.order_no,
    create_time: formatLocalMinute(r.created_at),
    refund_type: r.type,
    refund_status: r.state,
    refuse_desc: r.state === 2 ? r.refuse_desc : '',
    refund_price: formatCents(r.amount_cents),
    desc: r.description,
    pic_list: (JSON.parse(r.pictures) as string[]).map((p) => absoluteUrl(origin, p)),
    goods_name: r.goods_name,
    goods_pic: absoluteUrl(origin, r.pic),
    attr_list: namesOf(r).map((attr_name) => ({ attr_name })),
  }
}

/** The refund link and words of each line of the order detail, from each line's refund state. */
export function lineRefundTexts(
  states: ReadonlyMap<number, { enable: boolean; refund: RefundRow | undefined }>,
): Map<number, LineRefundState> {
  return new Map([...states].map(([id, s]) => [id, { enable: s.enable, text: s.refund ? REFUND_STATE_TEXT[s.refund.state] : '' }]))
}
