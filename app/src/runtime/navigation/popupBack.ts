/**
 * The back key closes what is open before it leaves the screen: the newest
 * popup, sheet, picker or dialog goes first, the way its own close control
 * would close it (a cashier closed so is a cancelled payment, a confirm
 * dialog answers "no"), and the screen stays.
 *
 * Every popup of the kit is seen through the document's watch (popupWatch.ts);
 * what closes one is the control a person would use: the control named
 * "关闭" or "取消", the kit's own close marks, the only button of a notice,
 * or the mask where a tap on it closes. A popup without any of these is not
 * the back key's to close, and the key goes on to the screen.
 */
import { TOAST } from './popupKit.ts'
import { POPUP, openPopups, watchPopups } from './popupWatch.ts'

const CLOSE_NAMES = new Set(['关闭', '取消'])
/** the kit's own ways out, for popups whose close control carries no name */
const KIT_CLOSE =
  '.van-popup__close-icon, .van-image-preview__close-icon, .van-action-sheet__cancel, .van-dialog__cancel, .van-picker__cancel'
const CONTROL = 'button, [role="button"]'

/** a popup on its way out: it is already going, so the next back is for what lies under it */
const leaving = (el: HTMLElement) => [...el.classList].some((c) => c.endsWith('-leave-active') || c.endsWith('-leave-from'))

const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()

/** what a person would tap to close the popup without choosing anything in it */
export function closeControlOf(popup: HTMLElement): HTMLElement | null {
  // a popup drawn inside another (not sent to the body) has its own controls: they are not the outer one's way out
  const own = (c: HTMLElement) => c.closest(POPUP) === popup
  const controls = [...popup.querySelectorAll<HTMLElement>(CONTROL)].filter(own)
  const named = controls.find((c) => CLOSE_NAMES.has(nameOf(c)))
  if (named) return named
  const kit = [...popup.querySelectorAll<HTMLElement>(KIT_CLOSE)].find(own)
  if (kit) return kit
  // a notice with one button: acknowledging it is the only way out
  const confirms = popup.querySelectorAll<HTMLElement>('.van-dialog__confirm')
  if (confirms.length === 1 && !popup.querySelector('.van-dialog__cancel')) return confirms[0]
  const mask = popup.previousElementSibling
  if (mask instanceof HTMLElement && mask.classList.contains('van-overlay') && mask.getAttribute('role') === 'button') return mask
  return null
}

function closable(popup: HTMLElement) {
  return !popup.classList.contains(TOAST) && !leaving(popup) && closeControlOf(popup) !== null
}

/** whether a popup the back key would close is on show */
export function hasClosablePopup(): boolean {
  return openPopups().some(closable)
}

/**
 * The back key, before the screen hears it: closes the newest popup that can
 * be closed, and says whether it took the key. A close control that is
 * disabled just now (a payment on its way) keeps the popup and the screen both.
 */
export function closeNewestPopup(): boolean {
  const popup = [...openPopups()].reverse().find(closable)
  if (!popup) return false
  const control = closeControlOf(popup)!
  if (!(control as HTMLButtonElement).disabled) control.click()
  return true
}

type Listener = (open: boolean) => void
const listeners: Listener[] = []
let anyOpen = false

function changed() {
  const now = openPopups().some((p) => !p.classList.contains(TOAST))
  if (now === anyOpen) return
  anyOpen = now
  for (const fn of listeners) fn(now)
}

/** fn hears when the first popup (toasts aside) opens and when the last one has gone */
export function whenPopupsChange(fn: Listener) {
  listeners.push(fn)
}

let installed = false

export function installPopupBack() {
  if (installed) return
  installed = true
  watchPopups({ opened: changed, closed: changed })
}
