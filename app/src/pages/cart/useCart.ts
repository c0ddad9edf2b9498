/**
 * The Cart tab's state: which cart is shown, its lines as the service last
 * sent them, and the manage mode. Every change the user makes is sent and
 * the cart read again; only the newest read may draw, so an older answer
 * (the other cart's, or one from before an edit) arriving late is dropped.
 */
import { ref } from 'vue'
import type { CartShopGroup, CartType } from '@contract/cart.ts'
import { cart } from '../../data/cart.ts'
import { feedback } from '../../device/feedback.ts'
import { STALE, useLatest } from '../../composables/useLatest.ts'
import { carrySelection, type ChangeNumEvent } from '../../components/carLists/cartSelection.ts'
import { NO_DATA_MS, NO_DATA_TEXT, applyChange, deleteRequest, editRequest } from './cartActions.ts'

export const DELETED_TOAST_MS = 1000

export function useCart() {
  const type = ref<CartType>(1)
  const carts = ref<CartShopGroup[]>([])
  /** false until an answer for the shown cart has come: no empty text before then */
  const answered = ref(false)
  /** the shown cart's lines never came (refused, unreadable, no answer): said as such, never as an empty cart */
  const failed = ref(false)
  const managing = ref(false)
  const latest = useLatest()

  /** keepSelection: a read after the user's own edit keeps the lines they had chosen */
  async function load(keepSelection = false) {
    const r = await latest.run(() => cart.lines(type.value))
    if (r === STALE) return
    if (!r.ok || !r.data) {
      // the login screen takes over from a refused token; otherwise lines on show stay
      if (!answered.value && !(!r.ok && r.reason === 'login')) failed.value = true
      return
    }
    const fresh = r.data
    if (keepSelection) carrySelection(carts.value, fresh)
    carts.value = fresh
    answered.value = true
    failed.value = false
  }

  function retry() {
    failed.value = false
    return load()
  }

  function switchTo(next: CartType) {
    type.value = next
    carts.value = []
    answered.value = false
    failed.value = false
    void load()
  }

  function manage() {
    if (!carts.value.length) return feedback.toast(NO_DATA_TEXT, NO_DATA_MS)
    managing.value = true
  }

  function done() {
    managing.value = false
    void load()
  }

  async function changeNum(e: ChangeNumEvent) {
    const undo = applyChange(e)
    const r = await cart.step(editRequest(e))
    // refused (the stock may have moved since the list was drawn): never leave a quantity the cart does not hold
    if (!r.ok) undo()
    // and ask for the service's own figures, unless the login screen or a step back has taken over
    if (r.ok || r.reason === 'refused' || r.reason === 'offline') void load(true)
  }

  async function remove(delIds: string) {
    const r = await cart.remove(deleteRequest(delIds))
    if (!r.ok) return
    if (!r.data?.complete) return feedback.toast(r.msg)
    feedback.success(r.msg, DELETED_TOAST_MS)
    void load(true)
  }

  return { type, carts, answered, failed, managing, load, retry, switchTo, manage, done, changeNum, remove }
}
