/**
 * The class on <html> of a start on Home: Home's shell (homeShell.ts) shows
 * in place of the launch image. Set by the launch script before the page is
 * drawn.
 */
export const HOME_FIRST = 'home-first'

/**
 * The class on <html> while the privacy sheet asks for the user's yes: set by
 * the launch script before the first paint when no yes to the current
 * agreement is stored, so that the sheet stands over the first picture.
 */
export const PRIVACY_ASK = 'privacy-ask'

let closed = false

/** Closes the launch image once the first screen has drawn itself. */
export function closeLaunch() {
  if (closed) return
  closed = true
  const el = document.getElementById('launch')
  if (!el) return
  // wait for the frame that shows the screen, so the launch image never uncovers a blank page
  requestAnimationFrame(() => {
    el.style.opacity = '0'
    setTimeout(() => el.remove(), 200)
  })
}
