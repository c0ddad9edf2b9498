/** Closes the launch image once the first screen has drawn itself. */
let closed = false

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
