/**
 * The settlement form's state and actions: the type and region choices, the
 * place handed back by the location picker, the three pictures and the
 * submission. The device checks only the pictures; the service checks the rest.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { reactive, shallowRef } from 'vue'
import type { RegionTree } from '@contract/address.ts'
import { address } from '@/data/address.ts'
import { business } from '@/data/business.ts'
import { feedback } from '@/device/feedback.ts'
import { chooseAndUpload } from '@/composables/imageUpload.ts'
import { once } from '@/composables/inFlight.ts'
import { PAPERS_LONG_SIDE } from '@/device/shrinkPicture.ts'
import { usablePlace } from '@/composables/useAreaPosition.ts'
import { navigator } from '@/runtime/navigation/navigator.ts'
import { regionChoice, type RegionNode } from '@/components/addressEditor/addressForm.ts'
import { SHOP_TYPES, emptySettlementForm, settlementProblem, settlementRequest } from './businessRules.ts'

export type PictureSlot = 'fileUrl1' | 'fileUrl2' | 'fileUrl3'

export const SUBMITTED_TOAST_MS = 1000

export function useSettlement() {
  const form = reactive(emptySettlementForm())
  const list = shallowRef<RegionTree>([])

  async function loadRegions() {
    const r = await address.regions()
    // a failed load keeps the tree the picker had
    if (r.ok && r.data) list.value = r.data
  }

  function chooseType(index: number) {
    const t = SHOP_TYPES[index]
    if (!t) return
    form.type = t.type
    form.dianpuName = t.text
  }

  function chooseRegion(nodes: Array<RegionNode | undefined>) {
    const choice = regionChoice(nodes)
    if (choice) Object.assign(form, choice)
  }

  async function pickPlace() {
    const place = usablePlace(await navigator.openForResult(ROUTE.chooseLocation, { fromBottom: true }))
    // a place without a position is ignored
    if (!place) return
    form.longitude = place.longitude
    form.latitude = place.latitude
    form.addressXiangxi = place.name
  }

  /** one picture for the slot, replacing the one before; a failed upload keeps it */
  async function upload(slot: PictureSlot) {
    await chooseAndUpload(
      {
        field: { name: 'image', value: 'shouhuo' },
        count: 1,
        longSide: PAPERS_LONG_SIDE,
        reportFailure: true,
        reportRefusal: true,
        purpose: '用于上传商户资质和门店照片',
      },
      (url) => (form[slot] = url),
    )
  }

  // the form stays open to file another application, but not from the same run of taps
  const submit = once(async () => {
    const problem = settlementProblem(form)
    if (problem) return feedback.toast(problem)
    const res = await business.apply(settlementRequest(form))
    if (res.ok) feedback.success(res.msg, SUBMITTED_TOAST_MS)
    return res
  })

  return { form, list, loadRegions, chooseType, chooseRegion, pickPlace, upload, submit, submitting: submit.busy }
}
