import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The credential key kept in a file beside the database, made on first use and
 * readable by this user only; the database never holds it.
 */
export function credentialKeyBeside(dbPath: string): string {
  const file = join(dirname(dbPath), 'credential.key')
  try {
    const key = readFileSync(file, 'utf8').trim()
    if (key) return key
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
  const key = randomBytes(32).toString('hex')
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, key, { mode: 0o600, flag: 'w' })
  return key
}
