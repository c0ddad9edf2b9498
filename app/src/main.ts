// the tokens open the stylesheet the page links, ahead of the kit's and the screens' own styles
import './styles/tokens.css'
import './styles/modes.css'
import { createApp } from 'vue'
import AppShell from './runtime/AppShell.vue'
import { navigator } from './runtime/navigator.ts'
import { installBackKey } from './runtime/backKey.ts'
import { installPopupBack } from './runtime/popupBack.ts'
import { installPopupFocus } from './runtime/popupFocus.ts'
import { sendRouteCalls } from './runtime/routeCalls.ts'
import { fetchOpeningFiles } from './runtime/openingFiles.ts'
import { warmUp } from './runtime/warmUp.ts'
import { displayModes } from './common/displayModes.ts'
import { consentGiven } from './common/consent.ts'
import { requireConsent } from './common/askConsent.ts'
import './styles/base.css'

// the launch script applied the stored modes; from here a choice or the system's change is followed
displayModes()
// no yes stored: the sheet the page shows is taken over at once, whichever screen the start opens
if (!consentGiven()) void requireConsent()

navigator.whenOpening(sendRouteCalls)
navigator.whenOpening((route) => fetchOpeningFiles(route))
// started before the shell mounts, so that a linked screen's chunk and calls are not held up by it
void navigator.start().then(warmUp)
createApp(AppShell).mount('#app')
installBackKey()
installPopupFocus()
installPopupBack()
