import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored as "scrypt$N$r$p$salt$hash" (base64url), so the cost can be raised without breaking the hashes
// already stored: a hash made with other parameters is still checked with its own, and replaced at its
// owner's next successful login. N = 2^14, r = 8, p = 5 is one of the settings OWASP recommends for scrypt,
// the one of least memory (16 MiB a hash).
const PARAMS = { N: 16384, r: 8, p: 5 }
const KEY_LENGTH = 32
const MAX_MEM = 64 * 1024 * 1024

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key))))
}

const encode = (salt: Buffer, key: Buffer) =>
  ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$')

/** For the requests: the hash is worked out off the event loop, so other callers are not held up meanwhile. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH, { ...PARAMS, maxmem: MAX_MEM }))
}

/** For seeding, which runs inside one transaction before the service listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { ...PARAMS, maxmem: MAX_MEM }))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, 'base64url')
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: MAX_MEM }
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'), expected.length, options)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** True for a hash made with weaker parameters than today's, which a successful login replaces. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$')
  return scheme !== 'scrypt' || Number(n) * Number(r) * Number(p) < PARAMS.N * PARAMS.r * PARAMS.p
}

/**
 * A hash no password matches, checked when the mobile is unknown so that an
 * unknown mobile takes as long to refuse as a wrong password.
 */
export const UNMATCHABLE_HASH = hashPasswordSync(randomBytes(16).toString('hex'))
