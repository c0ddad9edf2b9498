import { createHash, randomBytes } from 'node:crypto'

/** A new bearer token: 32 random bytes, base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/

/** The token of an "Authorization: Bearer <token>" header, or null when there is none of the right shape. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+)\s*$/i.exec(header ?? '')
  return match && TOKEN_SHAPE.test(match[1]) ? match[1] : null
}
