import type { OrderFlags, OrderStatusFilter } from '../../../contract/order.ts'
import type { OrderRow, OrderState } from '../db/orders.ts'

import { PAY_WINDOW_SECONDS } from '../orders/handling.ts'

export { PAY_WINDOW_SECONDS }

export const STATE_TEXT: Record<OrderState, string> = {
  unpaid: '待付款',
  paid: '待发货',
  sent: '待收货',
  received: '待评价',
  reviewed: '已完成',
  cancelled: '已取消',
}

/**
 * The states each order-centre filter shows; null is every state. An order
 * received but not reviewed is finished business, so "已完成" shows it as
 * well as "待评价" does.
 */
export const FILTER_STATES: Record<OrderStatusFilter, readonly OrderState[] | null> = {
  0: null,
  1: ['unpaid'],
  2: ['paid'],
  3: ['sent'],
  4: ['received'],
  5: ['received', 'reviewed'],
}

const flag = (set: boolean) => (set ? 1 : 0)

/** The flags follow the order's history, so an order paid and then cancelled stays flagged paid. */
export function orderFlags(o: OrderRow): OrderFlags {
  return {
    is_pay: flag(o.paid_at !== null),
    is_send: flag(o.sent_at !== null),
    is_confirm: flag(o.received_at !== null),
    is_comment: flag(o.reviewed_at !== null),
    is_cancel: flag(o.state === 'cancelled'),
  }
}

/** Seconds left to pay; 0 for an order not awaiting payment. */
export function secondsToPay(o: OrderRow, now: number): number {
  return o.state === 'unpaid' ? Math.max(0, o.created_at + PAY_WINDOW_SECONDS - now) : 0
}
