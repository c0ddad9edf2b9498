/**
 * The poster's address names its user with a signature beside the id, so
 * that nobody can walk through ids collecting posters (and with them the
 * mobiles that are the invitation codes).
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

const CONTEXT = 'marlune-poster-v1.'
const FILE = /^([1-9][0-9]{0,8})-([0-9a-f]{32})\.png$/

const signatureOf = (secret: string, userId: number) =>
  createHmac('sha256', secret)
    .update(CONTEXT + userId)
    .digest('hex')
    .slice(0, 32)

export const posterFile = (secret: string, userId: number) => `${userId}-${signatureOf(secret, userId)}.png`

/** the user a poster file name was signed for, or null */
export function posterUser(secret: string, file: string): number | null {
  const m = FILE.exec(file)
  if (!m) return null
  const userId = Number(m[1])
  const expected = Buffer.from(signatureOf(secret, userId))
  return timingSafeEqual(expected, Buffer.from(m[2])) ? userId : null
}
