/**
 * Choosing pictures from the album or the camera. The web build (and the
 * native shell's web view, which routes a file input to the system chooser)
 * asks through a file input made for the one choice and dropped afterwards,
 * so no screen keeps an input of its own in its markup.
 *
 * Nothing is read before the user's yes to the privacy agreement, and the
 * chooser comes with the line that says what the pictures are for, gone when
 * the chooser is. The chooser tells a refusal from a back-out to no one, so
 * no refusal is remembered here.
 */
import { consentGiven } from '../common/consent.ts'
import { requireConsent } from '../common/askConsent.ts'
import { PURPOSE, showPurpose } from './permissionBanner.ts'

export type ImageSource = 'album' | 'camera'

export interface ChooseOptions {
  count: number
  sources?: readonly ImageSource[]
  /** the line shown while the chooser is open; reviews' and after-sales' by default */
  purpose?: string
}

/** Lets the user choose up to `count` pictures; resolves [] when they back out or say no to the agreement. */
export async function chooseImages({ count, sources = ['album', 'camera'], purpose = PURPOSE.photos }: ChooseOptions): Promise<File[]> {
  if (count < 1 || typeof document === 'undefined') return []
  // asked in the tap's own task when the yes is there: a chooser opened later would need a tap of its own
  if (!consentGiven() && !(await requireConsent())) return []
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // with the camera alone the phone goes straight to it instead of offering the album
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const hide = showPurpose(purpose)
    // a browser that sends no cancel: the chooser gave the window its focus back
    const back = () => window.addEventListener('focus', hide, { once: true })
    window.addEventListener('blur', back, { once: true })
    const settle = (files: File[]) => {
      if (settled) return
      settled = true
      hide()
      window.removeEventListener('blur', back)
      window.removeEventListener('focus', hide)
      input.remove()
      resolve(files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count))
    }
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => settle([]))
    document.body.appendChild(input)
    input.click()
  })
}
