/**
 * The filter the Orders tab is to open on, left for it by another screen
 * under the key "checkIndex": the Me tab's order block writes it and
 * switches tabs; the Orders tab takes it each time it is shown and drops it
 * when hidden, so coming back from an order shows "全部" again unless a new
 * filter was left meanwhile.
 */
import type { OrderStatusFilter } from '@contract/order.ts'
import { storage as deviceStorage, StorageKeys, type KeyValueStore } from '../device/storage.ts'

const KEY = StorageKeys.orderFilter

const FILTERS: readonly OrderStatusFilter[] = [0, 1, 2, 3, 4, 5]

/** A stored value as a filter; anything but a whole number 0 to 5 is "全部". */
export function filterOf(stored: string | null | undefined): OrderStatusFilter {
  if (stored == null || stored.trim() === '') return 0
  const n = Number(stored)
  return FILTERS.find((f) => f === n) ?? 0
}

/** leaves the filter the Orders tab opens on next time it is shown */
export function leaveOrderFilter(store: KeyValueStore, status: OrderStatusFilter): void {
  store.set(KEY, String(status))
}

export const orderFilter = {
  leave: (status: OrderStatusFilter, store: KeyValueStore = deviceStorage) => leaveOrderFilter(store, status),
  /** the filter left for the tab, "全部" when none */
  take: (store: KeyValueStore = deviceStorage): OrderStatusFilter => filterOf(store.get(KEY)),
  drop: (store: KeyValueStore = deviceStorage) => store.remove(KEY),
}
