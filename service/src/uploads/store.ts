/**
 * Uploads live in one folder under names we make ourselves: 32 random hex
 * digits and the extension of the stored type. A name asked for that does
 * not have that shape is not looked up at all, so no request can reach a
 * file outside the folder. Every file is readable by the service's own user
 * only: the service serves the public ones itself, and identity papers must
 * not be readable by anyone else on the machine.
 */
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { IMAGE_MIME, type ImageType } from './imageType.ts'

/** gif stays readable: uploads stored before pictures were drawn afresh kept their own format */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export async function storeUpload(dir: string, bytes: Buffer, type: ImageType): Promise<string> {
  await mkdir(dir, { recursive: true, mode: 0o700 })
  const name = `${randomBytes(16).toString('hex')}.${type}`
  // wx: a clash of random names must never overwrite someone's picture
  await writeFile(join(dir, name), bytes, { flag: 'wx', mode: 0o600 })
  return name
}

export async function removeUpload(dir: string, name: string): Promise<void> {
  if (STORED_NAME.test(name)) await rm(join(dir, name), { force: true })
}

export async function readUpload(dir: string, name: string): Promise<{ bytes: Buffer; mime: string } | null> {
  const m = STORED_NAME.exec(name)
  if (!m) return null
  try {
    const bytes = await readFile(join(dir, name))
    return { bytes, mime: IMAGE_MIME[m[1] as ImageType] }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw err
  }
}

/**
 * The stored path of a picture this service handed out ("/uploads/<name>"),
 * from the address a screen sends back; null for an address of anything else
 * (another site, a path of ours that is no upload, a name never stored), so
 * records only ever point at pictures someone actually uploaded here.
 */
export function uploadedPath(dir: string, address: string): string | null {
  let path: string
  try {
    path = new URL(address, 'http://localhost').pathname
  } catch {
    return null
  }
  const m = /^\/uploads\/([^/]+)$/.exec(path)
  if (!m || !STORED_NAME.test(m[1]) || !existsSync(join(dir, m[1]))) return null
  return `/uploads/${m[1]}`
}
