/**
 * How the kit's popups are told apart in the document. A module of its own,
 * so that the entry can look for a popup on show without the code that
 * follows them (popups.ts), which comes as a chunk after the first screen.
 */

export const POPUP = '.van-popup'
/** a popup that only tells: it never takes focus or the back key */
export const TOAST = 'van-toast'

export const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none' && el.getClientRects().length > 0

/** whether a popup other than a toast is on show, as the document has it now */
export const popupShown = (): boolean =>
  [...document.querySelectorAll<HTMLElement>(POPUP)].some((el) => !el.classList.contains(TOAST) && shown(el))
