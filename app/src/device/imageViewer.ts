/**
 * The image viewer: full-screen preview, with a long press offering
 * "保存图片". In a browser, saving hands the picture to the browser's
 * download, the nearest thing to a photo album.
 */
import { showImagePreview, showActionSheet } from './vantExtras.ts'
import { feedback } from './feedback.ts'

export const SAVE_FAILED_TEXT = '保存失败，请稍后再试'

export async function savePicture(url: string): Promise<void> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`picture answered ${res.status}`)
  const blob = await res.blob()
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = url.split('/').pop()?.split('?')[0] || 'picture'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

export function previewImages(images: string[], start = 0) {
  if (!images.length) return
  showImagePreview({
    images,
    startPosition: start,
    closeable: true,
    // the back key closes the viewer through its close mark (runtime/navigation/popupBack.ts), a sheet over it first
    closeOnPopstate: false,
    onLongPress: async ({ index }: { index: number }) => {
      const choice = await showActionSheet(['保存图片'])
      if (choice !== 0) return
      try {
        await savePicture(images[index])
        feedback.success('保存成功', 1500)
      } catch {
        feedback.toast(SAVE_FAILED_TEXT)
      }
    },
  } as Parameters<typeof showImagePreview>[0])
}
