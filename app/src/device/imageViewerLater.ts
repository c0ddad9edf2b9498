/**
 * The image viewer as a tap on a picture opens it. Its code, with the kit's
 * viewer and sheet, is no part of what a screen's first showing waits for:
 * `warmViewer` fetches it once the screen has mounted and the page has a
 * free moment, so a tap on a picture finds it here.
 */
type Viewer = typeof import('./imageViewer.ts')

let loading: Promise<Viewer> | undefined
const load = () => (loading ??= import('./imageViewer.ts'))

export function warmViewer(): void {
  const w = window as Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(() => void load(), { timeout: 2000 })
  else setTimeout(() => void load(), 200)
}

export async function previewImages(images: string[], start = 0): Promise<void> {
  if (!images.length) return
  ;(await load()).previewImages(images, start)
}
