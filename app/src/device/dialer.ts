/** Hands a telephone number to the phone's dialer. */
export function dial(number: string | number | null | undefined): boolean {
  const digits = String(number ?? '').replace(/[^\d+\-#*,;]/g, '')
  // nothing to call: a missing number must not open an empty dialer
  if (!/\d/.test(digits)) return false
  window.location.href = `tel:${digits}`
  return true
}
