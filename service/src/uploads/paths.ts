/**
 * Where uploads are served, and the way back from an address a screen sends
 * to the stored name: only an address of our own upload routes names a
 * picture, whatever host it was written with.
 */
export const PUBLIC_UPLOADS = '/uploads/'
/** pictures only their uploader may open (identity papers) */
export const PRIVATE_UPLOADS = '/api/v1/upload/private/'

/** the upload field of a picture that must stay private */
export const PRIVATE_KINDS = new Set(['shenfen'])

const NAME = '[0-9a-f]{32}\\.(?:png|jpg|gif|webp)'

function pathOf(text: string): string | null {
  try {
    return new URL(text, 'http://x').pathname
  } catch {
    return null
  }
}

/** The site path of a public upload named by `text`, or null. */
export function publicUploadPath(text: string): string | null {
  const path = pathOf(text.trim())
  return path && new RegExp(`^${PUBLIC_UPLOADS}${NAME}$`).test(path) ? path : null
}

/** The stored name of a private upload named by `text`, or null. */
export function privateUploadName(text: string): string | null {
  const path = pathOf(text.trim())
  const m = path ? new RegExp(`^${PRIVATE_UPLOADS}(${NAME})$`).exec(path) : null
  return m ? m[1] : null
}
