/**
 * The identity details screen: one load when it opens, the form editable
 * until the service holds whole details, then read-only for good.
 */
import { reactive, ref } from 'vue'
import type { IdentityRequest } from '@contract/business.ts'
import { business } from '@/data/business.ts'
import { feedback } from '@/device/feedback.ts'
import { chooseAndUpload } from '@/composables/imageUpload.ts'
import { once } from '@/composables/inFlight.ts'
import { PAPERS_LONG_SIDE } from '@/device/shrinkPicture.ts'
import { identityProblem } from './businessRules.ts'

export const LOADING_TEXT = '加载中...'
export const FILED_TOAST_MS = 1000

export type Side = 'id_code_positive' | 'id_code_reverse'

export function useIdentity() {
  const form = reactive<IdentityRequest>({ name: '', mobile: '', id_code: '', id_code_positive: '', id_code_reverse: '', address: '' })
  /** the first answer has come */
  const loadStu = ref(false)
  const failed = ref(false)
  const disabled = ref(false)

  /** quiet: under a toast that must stay on show, which the loading indicator would replace */
  async function load({ quiet = false } = {}) {
    if (!quiet) feedback.loading(LOADING_TEXT)
    const res = await business.identity()
    if (!quiet) feedback.hideLoading()
    if (!res.ok) {
      // the client has said why; with nothing on show the screen offers to ask again
      if (!loadStu.value) failed.value = true
      return
    }
    failed.value = false
    loadStu.value = true
    const details = res.data ?? null
    if (disabled.value && !details) return
    disabled.value = details !== null
    if (details) Object.assign(form, details)
  }

  async function upload(side: Side) {
    if (disabled.value) return
    await chooseAndUpload(
      {
        field: { name: 'image', value: 'shenfen' },
        count: 1,
        longSide: PAPERS_LONG_SIDE,
        reportFailure: true,
        reportRefusal: true,
        purpose: '用于拍摄或上传身份证照片',
      },
      (url) => (form[side] = url),
    )
  }

  // the reload after a filing is part of it: until it has made the form read-only, a tap files nothing
  const submit = once(async () => {
    if (disabled.value) return
    const problem = identityProblem(form)
    if (problem) return feedback.toast(problem)
    const res = await business.fileIdentity({ ...form })
    if (!res.ok) return res
    feedback.success(res.msg, FILED_TOAST_MS)
    await load({ quiet: true })
    return res
  })

  return { form, loadStu, failed, disabled, load, upload, submit, submitting: submit.busy }
}
