/**
 * The salesmen screen's list and its two actions. A removal takes out the
 * very row it was asked for (by its id), never whatever sits at its position
 * once a page has been appended or the list refreshed.
 */
import { reactive } from 'vue'
import { business, type SalesmanView } from '@/data/business.ts'
import { feedback } from '@/device/feedback.ts'
import { useResultList } from '@/composables/useResultList.ts'
import { salesmanProblem } from '../business.ts'

export function useSalesmen() {
  const list = useResultList(business.salesmen)
  const popup = reactive({ show: false, name: '', mobile: '' })
  let adding = false
  const removing = new Set<number>()

  async function add() {
    const problem = salesmanProblem(popup.name, popup.mobile)
    if (problem) return feedback.toast(problem)
    if (adding) return
    adding = true
    const res = await business.addSalesman(popup.name, popup.mobile).finally(() => (adding = false))
    if (!res.ok) return
    feedback.toast(res.msg)
    popup.show = false
    await list.paged.refresh()
  }

  async function remove(s: SalesmanView) {
    if (removing.has(s.id)) return
    removing.add(s.id)
    const res = await business.removeSalesman(s.id).finally(() => removing.delete(s.id))
    if (!res.ok) return
    feedback.toast(res.msg)
    list.paged.remove((row) => row.id === s.id)
  }

  return { ...list, popup, add, remove }
}
