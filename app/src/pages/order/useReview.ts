/**
 * The order review: one line of stars, comment and picture per line bought,
 * and the shop's own stars. The lines go to the service as one JSON text;
 * a line with no picture sends an empty list, never the add mark. Once a
 * review has gone through, or while one is on its way, a tap sends nothing.
 */
import { computed, ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import type { ReviewLineRequest } from '@contract/afterSales.ts'
import { afterSales, type ReviewKind, type ReviewPreviewView } from '../../data/afterSales.ts'
import { chooseAndUpload } from '../../composables/imageUpload.ts'
import { PHOTO_LONG_SIDE } from '../../device/shrinkPicture.ts'
import { useScreenTimers } from '../../composables/screenTimers.ts'
import { FINISHED, once } from '../../composables/inFlight.ts'
import { feedback } from '../../device/feedback.ts'
import { ROUTE } from '../../runtime/navigation/registry.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'

export const REVIEW_CONTENT_MAX = 100
export const ADD_MARK = '/static/user/upload.png'
export const TO_ORDERS_AFTER_MS = 1000
/** the review screen's picture goes with this field */
export const REVIEW_UPLOAD_FIELD = { name: 'user', value: 'test' } as const

/** a line of the review as it is being written: the request's fields, and the uploaded picture (null until one is) */
export type ReviewLineState = Pick<ReviewLineRequest, 'order_detail_id' | 'goods_id' | 'score' | 'content'> & { picture: string | null }

/** "37/100"; "0/100" for an empty comment */
export const counterText = (content: string) => `${[...content].length || '0'}/${REVIEW_CONTENT_MAX}`

export const reviewKindOf = (query: { kind?: string }): ReviewKind => (query.kind === '1' ? 1 : 0)

/** the request record of each line, in the preview's order and with the five fields in this order */
export const reviewRequest = (lines: readonly ReviewLineState[]): ReviewLineRequest[] =>
  lines.map((l) => ({
    order_detail_id: l.order_detail_id,
    goods_id: l.goods_id,
    score: l.score,
    content: l.content,
    uploaded_pic_list: l.picture ? [l.picture] : [],
  }))

export function useReview() {
  const orderId = ref<Id>('')
  const kind = ref<ReviewKind>(0)
  const preview = ref<ReviewPreviewView | null>(null)
  const lines = ref<ReviewLineState[]>([])
  const shopScore = ref(0)
  const failed = ref(false)
  const { later } = useScreenTimers()

  async function load() {
    failed.value = false
    const r = await afterSales.reviewPreview(kind.value, orderId.value)
    if (!r.ok || !r.data) {
      failed.value = true
      return
    }
    // code 3 passes as success: its message is said and no lines are drawn
    if (r.code === 3) {
      feedback.toast(r.msg)
      preview.value = { goods_list: [], mch: r.data.mch }
      return
    }
    preview.value = r.data
    lines.value = r.data.goods_list.map((g) => ({
      order_detail_id: g.order_detail_id,
      goods_id: g.goods_id,
      score: 0,
      content: '',
      picture: null,
    }))
  }

  /** one picture per line: a later one takes the place of the earlier */
  async function choosePicture(index: number) {
    const [url] = await chooseAndUpload({ field: REVIEW_UPLOAD_FIELD, count: 1, longSide: PHOTO_LONG_SIDE })
    const line = lines.value[index]
    if (url && line) line.picture = url
  }

  const submit = once(async () => {
    const r = await afterSales.submitReview(kind.value, orderId.value, reviewRequest(lines.value), shopScore.value)
    if (!r.ok) return r
    feedback.toast(r.msg)
    later(() => void navigator.switchTab(ROUTE.orders), TO_ORDERS_AFTER_MS)
    return FINISHED
  })

  const canSubmit = computed(() => !submit.busy.value && !submit.finished.value)

  return {
    orderId,
    kind,
    preview,
    lines,
    shopScore,
    failed,
    sending: submit.busy,
    done: submit.finished,
    canSubmit,
    load,
    choosePicture,
    submit,
  }
}
