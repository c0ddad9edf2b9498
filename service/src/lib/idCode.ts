/** Identity card numbers: the 18-character form with its check character (GB 11643). */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The number as it is kept (a final x as X), or null when it is not a valid 18-character number. */
export function validIdCode(text: string): string | null {
  const code = text.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(code)) return null
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(code[i]), 0)
  return CHECK_CHARS[sum % 11] === code[17] ? code : null
}

/** Only the first 3 and the last 4 characters leave the service. */
export function maskIdCode(code: string): string {
  if (code.length <= 7) return '*'.repeat(code.length)
  return code.slice(0, 3) + '*'.repeat(code.length - 7) + code.slice(-4)
}
