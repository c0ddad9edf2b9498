/**
 * Keeping an upload: its file, and the record of whose it is and how much it
 * takes as stored. Each user may keep so many megabytes of uploads at a time;
 * what they uploaded and never used is removed after a day (cleanup.ts) and
 * stops counting then.
 */
import { insertPrivateUpload } from '../db/business.ts'
import type { Db } from '../db/open.ts'
import { insertUpload, storedUploadBytes } from '../db/uploads.ts'
import type { ImageType } from './imageType.ts'
import { removeUpload, storeUpload } from './store.ts'

const MB = 1024 * 1024

export const quotaReached = (quotaMb: number) => `上传的图片已达${quotaMb}MB上限，暂时不能再上传`

export async function keepUpload(
  db: Db,
  dir: string,
  u: { userId: number; bytes: Buffer; type: ImageType; private: boolean; quotaMb: number; now: number },
): Promise<{ name: string } | { refusal: string }> {
  const name = await storeUpload(dir, u.bytes, u.type)
  let recorded: boolean
  try {
    recorded = db
      .transaction(() => {
        if (storedUploadBytes(db, u.userId) + u.bytes.length > u.quotaMb * MB) return false
        insertUpload(db, { name, userId: u.userId, bytes: u.bytes.length, now: u.now })
        if (u.private) insertPrivateUpload(db, name, u.userId, u.now)
        return true
      })
      .immediate()
  } catch (err) {
    await removeUpload(dir, name)
    throw err
  }
  if (!recorded) {
    await removeUpload(dir, name)
    return { refusal: quotaReached(u.quotaMb) }
  }
  return { name }
}
