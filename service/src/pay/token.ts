import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * The order string handed to a payment provider: the payment it settles,
 * signed with the service's key. The provider's notification brings it back,
 * and only a string this service signed can settle a payment, so a caller
 * cannot make up one for orders it did not prepare.
 */
export interface PayOrder {
  payment_id: number
  provider: 'wxpay' | 'alipay'
  /** shown by a cashier, as the answers write amounts */
  amount: string
}

const CONTEXT = 'marlune-pay-v1.'

const sign = (secret: string, body: string) =>
  createHmac('sha256', secret)
    .update(CONTEXT + body)
    .digest('base64url')

export function signPayOrder(secret: string, order: PayOrder): string {
  const body = Buffer.from(JSON.stringify(order)).toString('base64url')
  return `${body}.${sign(secret, body)}`
}

function isPayOrder(value: unknown): value is PayOrder {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (
    Number.isSafeInteger(v.payment_id) &&
    (v.payment_id as number) > 0 &&
    (v.provider === 'wxpay' || v.provider === 'alipay') &&
    typeof v.amount === 'string'
  )
}

/** The payment a signed order string names, or null for anything this service did not sign. */
export function verifyPayOrder(secret: string, text: string): PayOrder | null {
  const parts = text.split('.')
  if (parts.length !== 2) return null
  const [body, signature] = parts
  const expected = Buffer.from(sign(secret, body))
  const given = Buffer.from(signature)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  try {
    const order: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
    return isPayOrder(order) ? order : null
  } catch {
    return null
  }
}
