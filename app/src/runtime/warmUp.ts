/**
 * Once the first screen has shown and the page has loaded what it shows, the
 * screens a user most likely opens next are fetched ahead (nextScreens.ts,
 * a chunk of its own: none of it is needed for the first screen).
 */
let started = false

export function warmUp() {
  if (started) return
  started = true
  // a chunk that fails now only means the next screens are fetched when they open
  const go = () => void import('./nextScreens.ts').then((m) => m.fetchNext()).catch(() => undefined)
  if (document.readyState === 'complete') go()
  else window.addEventListener('load', go, { once: true })
}
