/** The words of a refund application by its kind and review state, on the list's cards and in the detail. */
import type { RefundRecordView } from '../../data/afterSales.ts'

export const REFUND_RETURN_NOTE = '退款金额将在2个工作日内退回原账户'
export const REFUSED_REASON_LABEL = '驳回理由：'
export const REFUND_LIST_REFRESH_STOP_MS = 1000

/** the kind word; nothing for a kind the app does not know */
export function refundKindText(type: number | null): string {
  return type === 1 ? '退款' : type === 2 ? '退货退款' : ''
}

const STATE_WORDS: Record<number, { text: string; tone: 'red' | 'green' | 'grey' }> = {
  0: { text: '审核中', tone: 'red' },
  1: { text: '已通过', tone: 'green' },
  2: { text: '未通过', tone: 'grey' },
}

/** the state word of a card and its colour; null for a state the app does not know */
export const refundStateWord = (status: number | null) => (status === null ? null : (STATE_WORDS[status] ?? null))

/** the reason line of a card: only a refused application has one */
export const refusedLine = (r: Pick<RefundRecordView, 'refund_status' | 'refuse_desc'>) =>
  r.refund_status === 2 ? REFUSED_REASON_LABEL + r.refuse_desc : null

/** the detail's sentences of a state, in the order they are read */
export function refundDetailTexts(r: Pick<RefundRecordView, 'refund_status' | 'refuse_desc'>): string[] {
  if (r.refund_status === 0) return ['您的退款申请正在审核中']
  if (r.refund_status === 1) return ['您的退款申请商家已接受，退款金额将在两个工作日退回']
  if (r.refund_status === 2)
    return ['您的退款申请商家已驳回', REFUSED_REASON_LABEL + r.refuse_desc, '您若对结果不满意可联系客服，让客服介入']
  return []
}
