/**
 * The kit's popups, sheets and dialogs as they come and go. They are opened
 * from templates, from helpers and from apps of their own (the dialogs, the
 * image viewer, the cashier), so no one component sees them all: the document
 * does. One observer serves everything that has to follow them (focus, the
 * back key), each told of a popup once as it shows and once as it goes.
 */
import { POPUP, shown } from './popupKit.ts'

export { POPUP }

export interface PopupWatcher {
  opened(popup: HTMLElement): void
  closed(popup: HTMLElement): void
}

const watchers: PopupWatcher[] = []
/** popups on show now, in the order they appeared */
const open: HTMLElement[] = []

function tell(fn: () => void) {
  try {
    fn()
  } catch (err) {
    console.error('[popups]', err)
  }
}

/**
 * Looks at every popup of the document afresh: at install, for those opened
 * before the watch began, and in tests, which have no observer to wait for.
 */
export function checkPopups() {
  for (const el of document.querySelectorAll<HTMLElement>(POPUP)) {
    const at = open.indexOf(el)
    if (shown(el)) {
      if (at >= 0) continue
      open.push(el)
      for (const w of watchers) tell(() => w.opened(el))
    } else if (at >= 0) {
      open.splice(at, 1)
      for (const w of watchers) tell(() => w.closed(el))
    }
  }
  for (const el of [...open]) {
    if (el.isConnected) continue
    open.splice(open.indexOf(el), 1)
    for (const w of watchers) tell(() => w.closed(el))
  }
}

/** the popups on show, oldest first */
export function openPopups(): readonly HTMLElement[] {
  return open
}

const touchesPopup = (n: Node) => n instanceof HTMLElement && (n.matches(POPUP) || n.querySelector(POPUP) !== null)

let observing = false

export function watchPopups(watcher: PopupWatcher) {
  watchers.push(watcher)
  if (observing || typeof MutationObserver === 'undefined') return
  observing = true
  new MutationObserver((records) => {
    const relevant = records.some((r) =>
      r.type === 'attributes' ? (r.target as Element).matches?.(POPUP) : [...r.addedNodes, ...r.removedNodes].some(touchesPopup),
    )
    if (relevant) checkPopups()
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
}
