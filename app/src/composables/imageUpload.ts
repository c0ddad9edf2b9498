/**
 * One way for every screen that takes pictures (reviews, after-sales, the
 * avatar, the settlement and identity papers): choose, make small, upload
 * in parallel, keep what the service stored. Each screen decides only which
 * field goes with the file, how large its pictures go up and whether
 * failures are said out loud.
 */
import type { UploadField } from '../common/ServiceClient.ts'
import { UPLOAD_FAILED_TEXT } from '../common/ServiceClient.ts'
import { api } from '../common/services.ts'
import { chooseImages, type ImageSource } from '../device/imagePicker.ts'
import { feedback } from '../device/feedback.ts'
import { shrinkForUpload } from '../device/shrinkPicture.ts'
import type { ApiEnvelope } from '@contract/envelope.ts'

export interface UploadRequest {
  /** the extra form field that goes with each file */
  field: UploadField
  /** at most this many pictures per use */
  count: number
  /** the longest side a picture goes up with (PHOTO_LONG_SIDE, PAPERS_LONG_SIDE) */
  longSide: number
  sources?: readonly ImageSource[]
  /** what the pictures are for, shown while the chooser is open; reviews' and after-sales' by default */
  purpose?: string
  /** say a failed transfer ("图片上传失败，请稍后再试." and the error); silent otherwise */
  reportFailure?: boolean
  /** say the message of an answer that stored nothing; silent otherwise */
  reportRefusal?: boolean
}

export type Uploader = (file: Blob, field: UploadField, reportFailure: boolean) => Promise<ApiEnvelope<unknown>>

/** The stored picture's address, or null for an answer that stored nothing usable. */
export function storedUrl(answer: ApiEnvelope<unknown>): string | null {
  if (answer.code !== 0) return null
  const url = (answer.data as { url?: unknown } | null | undefined)?.url
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

/** The client's own failure envelope: already said (or kept silent) by the client as asked. */
const isTransportFailure = (answer: ApiEnvelope<unknown>) => answer.code === -1 && answer.msg === UPLOAD_FAILED_TEXT

/**
 * Uploads the given files in parallel. Each stored address goes to onUploaded
 * as its upload finishes, so pictures appear in the order they arrive rather
 * than waiting for the slowest.
 */
export async function uploadAll(
  files: readonly Blob[],
  request: Omit<UploadRequest, 'count' | 'sources' | 'longSide' | 'purpose'>,
  onUploaded?: (url: string) => void,
  upload: Uploader = (file, field, report) => api.uploadImage(file, field, report),
): Promise<string[]> {
  const urls: string[] = []
  await Promise.all(
    files.map(async (file) => {
      const answer = await upload(file, request.field, request.reportFailure === true)
      const url = storedUrl(answer)
      if (url) {
        urls.push(url)
        onUploaded?.(url)
      } else if (request.reportRefusal && !isTransportFailure(answer)) {
        feedback.toast(answer.msg || UPLOAD_FAILED_TEXT)
      }
    }),
  )
  return urls
}

/**
 * Lets the user choose pictures, makes each small enough to send, then
 * uploads them as uploadAll does. Never rejects. A picture that cannot go
 * (too large to decode, not a picture) is said whatever the screen asked
 * for refusals, since nothing else would tell the user why it did not
 * appear; the others go up all the same.
 */
export async function chooseAndUpload(request: UploadRequest, onUploaded?: (url: string) => void): Promise<string[]> {
  const files = await chooseImages({ count: request.count, sources: request.sources, purpose: request.purpose })
  const urls: string[] = []
  const kept = (url: string) => {
    urls.push(url)
    onUploaded?.(url)
  }
  const uploads: Array<Promise<unknown>> = []
  let said = false
  // one picture decoded at a time, each sent as soon as it is ready: three
  // 12-megapixel bitmaps at once are more than some phones give a web view
  for (const file of files) {
    const shrunk = await shrinkForUpload(file, request.longSide)
    if ('file' in shrunk) uploads.push(uploadAll([shrunk.file], request, kept))
    else if (!said) {
      said = true
      feedback.toast(shrunk.refusal)
    }
  }
  await Promise.all(uploads)
  return urls
}
