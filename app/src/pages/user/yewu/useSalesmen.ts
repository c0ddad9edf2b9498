/**
 * The salesmen screen's list and its two actions. A removal takes out the
 * very row it was asked for (by its id), never whatever sits at its position
 * once a page has been appended or the list refreshed.
 */
import { reactive } from 'vue'
import { business, type SalesmanView } from '@/data/business.ts'
import { feedback } from '@/device/feedback.ts'
import { useResultList } from '@/composables/useResultList.ts'
import { once } from '@/composables/inFlight.ts'
import { salesmanProblem } from '../businessRules.ts'

export function useSalesmen() {
  const list = useResultList(business.salesmen)
  const popup = reactive({ show: false, name: '', mobile: '' })
  const removing = new Set<number>()

  // the popup keeps the number after a success: a second tap on its closing button would add it again
  const add = once(async () => {
    const problem = salesmanProblem(popup.name, popup.mobile)
    if (problem) return feedback.toast(problem)
    const res = await business.addSalesman(popup.name, popup.mobile)
    if (!res.ok) return res
    feedback.toast(res.msg)
    popup.show = false
    await list.paged.refresh()
    return res
  })

  /** the popup shown again is a new entry: it adds at once, however soon after the last */
  function openAdd() {
    add.release()
    popup.show = true
  }

  async function remove(s: SalesmanView) {
    if (removing.has(s.id)) return
    removing.add(s.id)
    const res = await business.removeSalesman(s.id).finally(() => removing.delete(s.id))
    if (!res.ok) return
    feedback.toast(res.msg)
    list.paged.remove((row) => row.id === s.id)
  }

  return { ...list, popup, openAdd, add, adding: add.busy, remove }
}
