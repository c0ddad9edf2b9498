/** The hand-off of a prepared payment wired to the app's feedback, navigation and payment facility. */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { feedback } from '../device/feedback.ts'
import { paymentFacility } from '../device/paymentFacility.ts'
import { navigator } from '../runtime/navigation/navigator.ts'
import { handOff, type Destination, type HandOffResult, type PayDataAnswer, type PayScreen, type PayType } from './payment.ts'

export const ORDERS_TAB = ROUTE.orders
export const HOME_TAB = ROUTE.home

/**
 * Going back is one step; the two tabs are switched to instead. The navigator's result is dropped,
 * so the hand-off doesn't wait for the move.
 */
function go(to: Destination) {
  if (to === 'back') void navigator.back(1)
  else void navigator.switchTab(to === 'ordersTab' ? ORDERS_TAB : HOME_TAB)
}

export function payOnScreen(
  screen: PayScreen,
  code: PayType,
  envelope: { msg?: string; data?: Partial<PayDataAnswer> },
  opts: { amount?: string; closePopup?: () => void } = {},
): Promise<HandOffResult> {
  // The promise settles once the reaction has run, which can be before a delayed move is made.
  return handOff(screen, code, envelope, {
    // handOff passes only the provider and the order string, so the amount is added here from the
    // screen's options.
    pay: (provider, payData) => paymentFacility.pay({ provider, payData, amount: opts.amount }),
    toast: (t) => feedback.toast(t),
    alert: (t) => void feedback.alert(t),
    closePopup: opts.closePopup,
    go,
    later: (fn, ms) => void setTimeout(fn, ms),
  })
}
