/**
 * What follows the kit's popups (focus, the back key), a chunk of its own:
 * no popup can be open before the first screen has drawn, so it is asked for
 * right after the mount and kept out of the entry. A popup already on show
 * when it comes (a dialog opened at once) is found as it installs.
 */
import { installPopupBack } from './popupBack.ts'
import { installPopupFocus } from './popupFocus.ts'
import { checkPopups } from './popupWatch.ts'

export { closeNewestPopup, hasClosablePopup, whenPopupsChange } from './popupBack.ts'

export function installPopups() {
  installPopupFocus()
  installPopupBack()
  checkPopups()
}
