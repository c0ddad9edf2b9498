/**
 * Uploads live in one folder under names we make ourselves: 32 random hex
 * digits and the extension of the detected type. A name asked for that does
 * not have that shape is not looked up at all, so no request can reach a
 * file outside the folder.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { IMAGE_MIME, type ImageType } from './imageType.ts'

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export async function storeUpload(dir: string, bytes: Buffer, type: ImageType): Promise<string> {
  await mkdir(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${type}`
  // wx: a clash of random names must never overwrite someone's picture
  await writeFile(join(dir, name), bytes, { flag: 'wx' })
  return name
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
