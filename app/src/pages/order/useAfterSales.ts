/**
 * The after-sales application for one order line: the kind (refund alone, or
 * return and refund), a reason and any number of pictures, each removable.
 * Pictures arrive in the order their uploads finish. After the service has
 * taken the application the screen gives way to the refund list; until then,
 * and while a submit is on its way, a further tap sends nothing.
 */
import { ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import { afterSales, type RefundPreviewView } from '../../data/afterSales.ts'
import { chooseAndUpload } from '../../composables/imageUpload.ts'
import { PHOTO_LONG_SIDE } from '../../device/shrinkPicture.ts'
import { useScreenTimers } from '../../composables/screenTimers.ts'
import { FINISHED, once } from '../../composables/inFlight.ts'
import { feedback } from '../../device/feedback.ts'
import { ROUTE } from '../../runtime/navigation/registry.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'

export type RefundKind = 1 | 2

export const REFUND_KINDS: ReadonlyArray<{ type: RefundKind; label: string; note: string }> = [
  { type: 1, label: '退款', note: '没收到货，与商家协商无需退货' },
  { type: 2, label: '退货退款', note: '已收到货，需要退还收到货物' },
]
export const REFUND_DESC_MAX = 100
export const PICTURES_PER_CHOICE = 3
export const REFUND_UPLOAD_FIELD = { name: 'image', value: 'shouhuo' } as const
export const SUBMITTED_TEXT = '提交成功'
export const TO_LIST_AFTER_MS = 1000

/** a specification row of the line: "颜色:红色;" */
export const attrRowText = (a: { attr_group_name: string; attr_name: string }) => `${a.attr_group_name}:${a.attr_name};`

export function useAfterSales() {
  const orderId = ref<Id>('')
  const lineId = ref<Id>('')
  const preview = ref<RefundPreviewView | null>(null)
  const previewFailed = ref(false)
  /** the highlighted kind; it is also the kind sent */
  const state = ref<RefundKind>(1)
  const desc = ref('')
  const fileUrl = ref<string[]>([])
  const { later } = useScreenTimers()

  async function load() {
    previewFailed.value = false
    const r = await afterSales.refundPreview(orderId.value, lineId.value)
    if (r.ok && r.data) preview.value = r.data
    else previewFailed.value = true
  }

  /** up to three more pictures each time, however many there are already */
  function addPictures() {
    return chooseAndUpload(
      { field: REFUND_UPLOAD_FIELD, count: PICTURES_PER_CHOICE, longSide: PHOTO_LONG_SIDE, reportFailure: true, reportRefusal: true },
      (url) => {
        fileUrl.value = [...fileUrl.value, url]
      },
    )
  }

  function removePicture(index: number) {
    fileUrl.value = fileUrl.value.filter((_, i) => i !== index)
  }

  const submit = once(async () => {
    const r = await afterSales.applyForRefund({
      order_id: orderId.value,
      order_detail_id: lineId.value,
      type: state.value,
      desc: desc.value,
      pic_list: [...fileUrl.value],
    })
    if (!r.ok) return r
    feedback.success(SUBMITTED_TEXT)
    // replaced, so that going back from the list leads to the order, not to this form
    later(() => void navigator.replace(ROUTE.refundList), TO_LIST_AFTER_MS)
    return FINISHED
  })

  return {
    orderId,
    lineId,
    preview,
    previewFailed,
    state,
    desc,
    fileUrl,
    sending: submit.busy,
    done: submit.finished,
    load,
    addPictures,
    removePicture,
    submit,
  }
}
