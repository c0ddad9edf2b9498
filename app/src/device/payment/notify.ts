/**
 * The provider's part in the web build: a real provider tells the back end
 * that an order string was paid; the stand-in service takes that notice at
 * its demo-only control. The app itself never reports a payment.
 */
import { DEMO_PAY_NOTIFY_PATH, type DemoPayNotice } from '@contract/demo.ts'
import type { ApiEnvelope } from '@contract/envelope.ts'
import { AppConfig } from '../../common/appConfig.ts'
import type { DeviceResult } from '../../common/payment.ts'

export const NOTIFY_FAILED_TEXT = '支付结果通知失败，请稍后重试'

export async function notifyPaid(payData: string): Promise<DeviceResult> {
  const notice: DemoPayNotice = { pay_data: payData, result: 'success' }
  try {
    const res = await fetch(AppConfig.urls + DEMO_PAY_NOTIFY_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notice),
    })
    const body = (await res.json().catch(() => null)) as ApiEnvelope | null
    if (body?.code === 0 || body?.code === 3) return { ok: true }
    // the provider refused the order string: its reason is the device's error text
    return { ok: false, error: body?.msg ? String(body.msg) : NOTIFY_FAILED_TEXT }
  } catch {
    return { ok: false, error: NOTIFY_FAILED_TEXT }
  }
}
