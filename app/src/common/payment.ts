/**
 * The payment hand-off shared by every paying screen. The service prepares a
 * payment; either it settled it itself (the balance) or it hands back an
 * order string that goes unchanged to the device's payment facility. What
 * each screen does with each outcome is one table here, so the five paying
 * screens differ only in the row they name.
 */
import type { PayDataAnswer, PayType as ServicePayType } from '@contract/order.ts'

export type { PayDataAnswer }

/** the `pay_type` sent to the service: 1 balance, 2 WeChat Pay, 3 Alipay (the recharge numbers its two ways itself) */
export type PayType = number

/** a way's code as the service's requests take it: one of its three ways as the number, anything else as text for it to refuse */
export const servicePayType = (code: PayType): ServicePayType | string => (code === 1 || code === 2 || code === 3 ? code : String(code))

export const PAY_BALANCE = 1
export const PAY_WECHAT = 2
export const PAY_ALIPAY = 3

/** a provider as the device's payment facility names it */
export type Provider = 'wxpay' | 'alipay'

/** what the device's payment facility reports */
export type DeviceResult = { ok: true } | { ok: false; error: string }

export const PAY_SUCCESS_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'
export const PAY_FAILED_REASON_TEXT = '支付失败,原因为: '

/** one row of a pay-way chooser */
export interface PayWay {
  code: PayType
  label: string
  /** omitted where the screen shows the label alone */
  pic?: string
}

export const MALL_PAY_WAYS: readonly PayWay[] = [
  { code: PAY_BALANCE, label: '余额支付', pic: '/static/user/qian.png' },
  { code: PAY_WECHAT, label: '微信支付', pic: '/static/user/weixin.png' },
  { code: PAY_ALIPAY, label: '支付宝支付', pic: '/static/user/ali.png' },
]

/** the takeaway payment and scan-to-pay */
export const TAKEAWAY_PAY_WAYS: readonly PayWay[] = [
  { code: PAY_BALANCE, label: '余额支付', pic: '/static/waimai/jinbi.png' },
  { code: PAY_WECHAT, label: '微信支付', pic: '/static/waimai/weixinpay.png' },
  { code: PAY_ALIPAY, label: '支付宝支付', pic: '/static/waimai/alipay.png' },
]

/** the payment popup of the mall order detail */
export const ORDER_DETAIL_PAY_WAYS: readonly PayWay[] = [
  { code: PAY_BALANCE, label: '余额' },
  { code: PAY_WECHAT, label: '微信' },
  { code: PAY_ALIPAY, label: '支付宝' },
]

/** the recharge has no balance way and numbers its two ways on its own */
export const RECHARGE_PAY_WAYS: readonly PayWay[] = [
  { code: 1, label: '微信支付', pic: '/static/waimai/weixinpay.png' },
  { code: 2, label: '支付宝支付', pic: '/static/waimai/alipay.png' },
]

/** every paying screen starts with its first way chosen */
export const FIRST_PAY_TYPE: PayType = 1

export type PayScreen = 'mallConfirm' | 'mallOrderDetail' | 'takeawayPay' | 'scanPay' | 'recharge'

/** where a screen goes once the payment is done */
export type Destination = 'ordersTab' | 'homeTab' | 'back'

export interface Reaction {
  toast?: string
  /** an alert without a cancel button */
  alert?: string
  /** the screen's own payment popup closes */
  closePopup?: boolean
  move?: { to: Destination; afterMs: number }
}

export function providerFor(screen: PayScreen, code: PayType): Provider | null {
  if (screen === 'recharge') return code === 1 ? 'wxpay' : 'alipay'
  if (code === PAY_WECHAT) return 'wxpay'
  if (code === PAY_ALIPAY) return 'alipay'
  // no provider takes a balance payment: only the service can settle it
  if (code === PAY_BALANCE) return null
  return screen === 'mallOrderDetail' ? 'alipay' : null
}

interface ScreenRules {
  /** how the `status` of the answer is read */
  status: 'strict' | 'notOneIsDevice' | 'ignored'
  settled(msg: string): Reaction
  success: Reaction
  failure(error: string): Reaction
}

const RULES: Record<PayScreen, ScreenRules> = {
  mallConfirm: {
    status: 'strict',
    settled: (msg) => ({ toast: msg, move: { to: 'ordersTab', afterMs: 1000 } }),
    success: { toast: PAY_SUCCESS_TEXT, move: { to: 'ordersTab', afterMs: 800 } },
    failure: () => ({}),
  },
  mallOrderDetail: {
    status: 'notOneIsDevice',
    settled: (msg) => ({ toast: msg, move: { to: 'back', afterMs: 800 } }),
    success: { closePopup: true, move: { to: 'back', afterMs: 0 } },
    failure: () => ({ toast: PAY_FAILED_TEXT }),
  },
  takeawayPay: {
    status: 'strict',
    settled: (msg) => ({ toast: msg, move: { to: 'ordersTab', afterMs: 800 } }),
    success: { toast: PAY_SUCCESS_TEXT, move: { to: 'ordersTab', afterMs: 800 } },
    failure: () => ({}),
  },
  scanPay: {
    status: 'strict',
    settled: (msg) => ({ toast: msg, move: { to: 'homeTab', afterMs: 1000 } }),
    success: { toast: PAY_SUCCESS_TEXT, move: { to: 'homeTab', afterMs: 1000 } },
    failure: (error) => ({ alert: PAY_FAILED_REASON_TEXT + error }),
  },
  recharge: {
    status: 'ignored',
    settled: () => ({}),
    success: { toast: PAY_SUCCESS_TEXT },
    failure: () => ({ toast: PAY_FAILED_TEXT }),
  },
}

/** What the screen does with a prepared answer before the device is asked. */
export type NextStep =
  | { kind: 'settled'; reaction: Reaction }
  | { kind: 'device'; provider: Provider; payData: string }
  /** the answer asks for a device payment the chosen way cannot make */
  | { kind: 'unpayable'; reaction: Reaction }
  | { kind: 'ignore' }

export function nextStep(screen: PayScreen, code: PayType, answer: Partial<PayDataAnswer> | undefined, msg: string): NextStep {
  const rules = RULES[screen]
  const status = rules.status === 'ignored' ? 0 : Number(answer?.status)
  if (status === 1) return { kind: 'settled', reaction: rules.settled(msg) }
  if (status !== 0 && rules.status === 'strict') return { kind: 'ignore' }
  const provider = providerFor(screen, code)
  // a balance payment the service left unsettled: the user must learn it did not go through
  if (!provider) return { kind: 'unpayable', reaction: { toast: PAY_FAILED_TEXT } }
  return { kind: 'device', provider, payData: String(answer?.pay_data ?? '') }
}

export function deviceReaction(screen: PayScreen, result: DeviceResult): Reaction {
  return result.ok ? RULES[screen].success : RULES[screen].failure(result.error)
}

export interface HandOffDeps {
  pay(provider: Provider, payData: string): Promise<DeviceResult>
  toast(text: string): void
  alert(text: string): void
  closePopup?(): void
  go(to: Destination): void
  later(fn: () => void, ms: number): void
}

/** done: the payment went through and the screen is moving on */
export type HandOffResult = 'done' | 'notPaid'

function perform(reaction: Reaction, deps: HandOffDeps) {
  if (reaction.closePopup) deps.closePopup?.()
  if (reaction.toast) deps.toast(reaction.toast)
  if (reaction.alert) deps.alert(reaction.alert)
  const move = reaction.move
  if (move) {
    if (move.afterMs > 0) deps.later(() => deps.go(move.to), move.afterMs)
    else deps.go(move.to)
  }
}

/** Runs a prepared payment to its end as the screen's row of the table says. */
export async function handOff(
  screen: PayScreen,
  code: PayType,
  envelope: { msg?: string; data?: Partial<PayDataAnswer> },
  deps: HandOffDeps,
): Promise<HandOffResult> {
  const step = nextStep(screen, code, envelope.data, envelope.msg ?? '')
  if (step.kind === 'ignore') return 'notPaid'
  if (step.kind === 'settled') {
    perform(step.reaction, deps)
    return 'done'
  }
  if (step.kind === 'unpayable') {
    perform(step.reaction, deps)
    return 'notPaid'
  }
  const result = await deps.pay(step.provider, step.payData).catch((err: unknown): DeviceResult => ({
    ok: false,
    error: err instanceof Error ? err.message : String(err ?? ''),
  }))
  perform(deviceReaction(screen, result), deps)
  return result.ok ? 'done' : 'notPaid'
}
