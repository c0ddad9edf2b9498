/**
 * The address book hands a chosen address to whichever screen opened it
 * through the app-wide event "changedz". The book does not know who asked:
 * it goes back and sends, and a screen that wants an address listens while
 * it is open, also while the book covers it.
 */
import type { AddressRecord } from '@contract/address.ts'
import { events } from '../device/events.ts'

export const ADDRESS_CHOSEN = 'changedz'

export interface AddressChosen {
  local: AddressRecord
}

export function sendAddressChoice(address: AddressRecord): void {
  events.emit(ADDRESS_CHOSEN, { local: address } satisfies AddressChosen)
}
