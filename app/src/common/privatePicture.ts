/**
 * Pictures the service shows only to the signed-in user who uploaded them
 * (identity papers): a picture element cannot send the login, so they are
 * fetched with it and shown from memory. Other addresses are used as they are.
 */
import { API_PREFIX } from '@contract/endpoints.ts'
import { session } from './session.ts'

const PRIVATE_PATH = `/${API_PREFIX}upload/private/`

export const isPrivatePicture = (url: string): boolean => {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://x/').pathname.startsWith(PRIVATE_PATH)
  } catch {
    return false
  }
}

/** An address the picture can be drawn from, or null when it could not be fetched. */
export async function privatePictureSrc(url: string): Promise<string | null> {
  if (!isPrivatePicture(url)) return url
  try {
    const res = await fetch(url, { headers: { Authorization: session.bearer() }, cache: 'no-store' })
    if (!res.ok) return null
    return URL.createObjectURL(await res.blob())
  } catch {
    return null
  }
}
