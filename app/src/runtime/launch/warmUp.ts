/**
 * Once the first screen is in place, the screens a user most likely opens
 * next are fetched ahead (nextScreens.ts, a chunk of its own: none of it is
 * needed for the first screen; it waits for the pictures in view itself).
 * Called once, by the start.
 */
import { navigator } from '../navigation/navigator.ts'

export function warmUp() {
  // a back by none waits for the navigations asked for so far; a chunk that fails now only means the next
  // screens are fetched when they open
  void navigator
    .back(0)
    .then(() => import('./nextScreens.ts'))
    .then((m) => m.fetchNext())
    .catch(() => undefined)
}
