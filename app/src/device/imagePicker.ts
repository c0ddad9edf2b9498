/**
 * Choosing pictures from the album or the camera. The web build (and the
 * native shell's web view, which routes a file input to the system chooser)
 * asks through a file input made for the one choice and dropped afterwards,
 * so no screen keeps an input of its own in its markup.
 */
export type ImageSource = 'album' | 'camera'

export interface ChooseOptions {
  count: number
  sources?: readonly ImageSource[]
}

/** Lets the user choose up to `count` pictures; resolves [] when they back out. */
export function chooseImages({ count, sources = ['album', 'camera'] }: ChooseOptions): Promise<File[]> {
  if (count < 1 || typeof document === 'undefined') return Promise.resolve([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // with the camera alone the phone goes straight to it instead of offering the album
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const settle = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count))
    }
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => settle([]))
    document.body.appendChild(input)
    input.click()
  })
}
