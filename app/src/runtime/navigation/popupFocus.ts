/**
 * Focus for the kit's popups, sheets and dialogs, which keep none of their
 * own: when one opens, focus moves into it, so a screen reader reads it and a
 * keyboard acts in it; when it closes, focus goes back to the control that
 * opened it. Toasts are popups too, but they only tell: they are announced
 * as a status and never take focus from what the person is doing.
 *
 * Every popup of the app is seen here, whichever screen or helper opened it,
 * through the document's watch on the kit's popup boxes (popupWatch.ts).
 */
import { TOAST } from './popupKit.ts'
import { POPUP, watchPopups } from './popupWatch.ts'

/** the control a person last used: where focus goes back to when the popup it opened closes */
let opener: HTMLElement | null = null
/** popups open now, each with the control that opened it */
const open = new Map<HTMLElement, HTMLElement | null>()

function focusable(el: Element | null): HTMLElement | null {
  const hit = el?.closest<HTMLElement>(
    'button, a[href], input, select, textarea, [tabindex], [role="button"], [role="tab"], [role="radio"]',
  )
  return hit ?? null
}

function remember(e: Event) {
  // a control inside a sheet counts too: a dialog opened from a sheet gives focus back to the sheet
  const target = e.target instanceof Element ? e.target : null
  // the popup box taking focus as it opens is not a control anyone used
  if (target && !target.matches(POPUP)) opener = focusable(target) ?? opener
}

/** what the kit leaves unnamed: a toast as a status, a dialog named by its title, the overlay as the way to close */
function describe(popup: HTMLElement) {
  if (popup.classList.contains(TOAST)) {
    popup.setAttribute('role', 'status')
    popup.setAttribute('aria-live', 'polite')
    popup.removeAttribute('tabindex')
    return
  }
  popup.setAttribute('aria-modal', 'true')
  if (!popup.hasAttribute('aria-label') && !popup.hasAttribute('aria-labelledby')) {
    const title = popup.querySelector<HTMLElement>(
      '.van-dialog__header, .van-action-sheet__header, .van-picker__title, h1, h2, h3, [data-popup-title]',
    )
    const text = title?.textContent?.trim()
    if (text) popup.setAttribute('aria-label', text)
    else if (popup.querySelector('.van-action-sheet__item')) popup.setAttribute('aria-label', '请选择')
  }
  // the kit's picker wheels are lists of buttons: as lists they would be read wrongly
  for (const wheel of popup.querySelectorAll('.van-picker-column__wrapper')) wheel.setAttribute('role', 'presentation')
  const cross = popup.querySelector('.van-popup__close-icon')
  if (cross && !cross.hasAttribute('aria-label')) cross.setAttribute('aria-label', '关闭')
  const overlay = popup.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' && !overlay.hasAttribute('aria-label'))
    overlay.setAttribute('aria-label', '关闭')
}

function opened(popup: HTMLElement) {
  describe(popup)
  // a toast is looked at afresh each time: it never takes focus, so it never has to give it back
  if (popup.classList.contains(TOAST)) return
  open.set(popup, opener)
  if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1')
  // the popup itself, so that its name is what is read first; Tab goes on to its controls
  popup.focus({ preventScroll: true })
}

function closed(popup: HTMLElement) {
  const back = open.get(popup)
  open.delete(popup)
  const active = document.activeElement
  const lost = !active || active === document.body || popup.contains(active) || !active.isConnected
  if (lost && back?.isConnected && back.getClientRects().length > 0) back.focus({ preventScroll: true })
}

let installed = false

export function installPopupFocus() {
  if (installed) return
  installed = true
  document.addEventListener('pointerdown', remember, true)
  document.addEventListener('focusin', remember, true)
  document.addEventListener('keydown', remember, true)
  watchPopups({ opened, closed: (popup) => open.has(popup) && closed(popup) })
}
