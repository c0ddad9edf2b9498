/**
 * The privacy sheet's markup and style: a file of their own
 * (app/public/privacy-sheet.html), fetched and put into the page only when
 * no yes to the privacy agreement is stored, so that a start with the yes
 * never downloads them. The launch script fetches it at once on a first
 * launch, beside the stylesheet, so the sheet shows with the first picture
 * or a moment after; the app's code takes it over (privacySheet.ts).
 *
 * Each control names its choice in `data-pv`: "yes", "no", or the article of
 * the agreement it opens. The class on <html> that shows it is PRIVACY_ASK.
 */
export const PRIVACY_SHEET_FILE = 'privacy-sheet.html'

interface SheetWindow {
  __privacySheet?: Promise<HTMLElement | null>
}

/** The sheet, put into the page the first time it is asked for; null when its file could not come (offline). */
export function loadPrivacySheet(): Promise<HTMLElement | null> {
  const w = window as unknown as SheetWindow
  const there = document.getElementById('privacy')
  if (there) return Promise.resolve(there)
  return (w.__privacySheet ??= fetch(`./${PRIVACY_SHEET_FILE}`)
    .then((res) => (res.ok ? res.text() : Promise.reject(res.status)))
    .then(async (html) => {
      // the page itself may still be arriving
      if (!document.body) await new Promise((ready) => document.addEventListener('DOMContentLoaded', ready, { once: true }))
      if (!document.getElementById('privacy')) document.body.insertAdjacentHTML('beforeend', html)
      return document.getElementById('privacy')
    })
    .catch(() => {
      // asked for again by the next feature that needs the yes
      delete w.__privacySheet
      return null
    }))
}
