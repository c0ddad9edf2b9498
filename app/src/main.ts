// the tokens open the stylesheet the page links, ahead of the kit's and the screens' own styles
import './styles/tokens.css'
import './styles/modes.css'
import { createApp } from 'vue'
import AppShell from './runtime/shell/AppShell.vue'
import { navigator } from './runtime/navigation/navigator.ts'
import { installBackKey } from './runtime/navigation/backKey.ts'
import { sendRouteCalls } from './runtime/launch/routeCalls.ts'
import { fetchOpeningFiles } from './runtime/launch/openingFiles.ts'
import { warmUp } from './runtime/launch/warmUp.ts'
import { consentGiven } from './common/consent.ts'
import { requireConsent } from './common/askConsent.ts'
import './styles/base.css'

// no yes stored: the sheet the page shows is taken over at once, whichever screen the start opens
if (!consentGiven()) void requireConsent()

navigator.whenOpening(sendRouteCalls)
navigator.whenOpening((route) => fetchOpeningFiles(route))
// started before the shell mounts, so that a linked screen's chunk and calls are not held up by it
void navigator.start().then(warmUp)
createApp(AppShell).mount('#app')
installBackKey()
// no popup can be open before the first screen has drawn: what follows them comes right after it
void navigator.loadPopups().then(
  (m) => m.installPopups(),
  () => undefined,
)
// the launch script applied the stored modes before the first paint; from here a choice or the system's
// change is followed, the modes applied afresh as their control comes, in case the system turned meanwhile
void import('./common/displayModes.ts').then(
  (m) => m.displayModes(),
  () => undefined,
)
