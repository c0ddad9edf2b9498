/**
 * A picture is uploaded as soon as it is chosen, before the form it belongs
 * to is sent, and many forms are never sent. An upload that no stored row
 * names a day after it was made is removed, with its records, so such
 * pictures neither fill the disk nor count against their owner's quota.
 */
import { rmSync } from 'node:fs'
import { readdir, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/open.ts'
import { forgetUploads, referencedUploadPaths } from '../db/uploads.ts'
import { PRIVATE_UPLOADS, PUBLIC_UPLOADS } from './paths.ts'
import { STORED_NAME } from './store.ts'

/** how long an upload waits for a row to name it */
export const UNUSED_UPLOAD_SECONDS = 24 * 60 * 60

/** The stored names of the uploads some row names. */
export function referencedUploadNames(db: Db): Set<string> {
  const names = new Set<string>()
  for (const path of referencedUploadPaths(db, [PUBLIC_UPLOADS, PRIVATE_UPLOADS])) {
    names.add(path.slice(path.startsWith(PUBLIC_UPLOADS) ? PUBLIC_UPLOADS.length : PRIVATE_UPLOADS.length))
  }
  return names
}

/** Removes the unused uploads older than a day (the file's time is its upload's); gives back their names. */
export async function removeUnusedUploads(db: Db, dir: string, now: number): Promise<string[]> {
  let entries: string[]
  try {
    entries = await readdir(dir)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return []
    throw err
  }
  const old: string[] = []
  for (const name of entries) {
    // only names we made: anything else an operator put there is left alone
    if (!STORED_NAME.test(name)) continue
    const info = await stat(join(dir, name)).catch(() => null)
    if (info?.isFile() && info.mtimeMs / 1000 <= now - UNUSED_UPLOAD_SECONDS) old.push(name)
  }
  if (old.length === 0) return []
  // The look-up and the removal run in one stretch with no await between
  // them, so no request can store a row naming one of these files in between.
  const referenced = referencedUploadNames(db)
  const unused = old.filter((name) => !referenced.has(name))
  for (const name of unused) rmSync(join(dir, name), { force: true })
  forgetUploads(db, unused)
  return unused
}
