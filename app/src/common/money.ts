/**
 * Amounts the app writes itself (a sum of its own, what the user typed, the
 * figure a sheet of its own shows) in the one way the service writes its
 * own: two decimals, after "￥" where a sign goes with them. Amounts the
 * service sends are shown as they come, and never pass through here.
 */

export const YUAN = '￥'

/** the figure with two decimals ("100.00"); "0.00" for nothing, or for what is no number */
export function moneyFigure(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  if (!Number.isFinite(n)) return '0.00'
  // in whole cents, nudged past the float below: 1.005 is a cent and a half up, not 1.00499…
  const cents = Math.round(Math.abs(n) * 100 + 1e-6)
  const sign = n < 0 && cents > 0 ? '-' : ''
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** the amount after "￥": "￥100.00" */
export const moneyText = (amount: unknown): string => YUAN + moneyFigure(amount)
