/**
 * The privacy sheet at work: the app's code takes over the sheet the launch
 * script fetched (privacySheetFile.ts), plays the tap made on it before the
 * code came, and shows it again wherever a feature asks for the yes. "同意"
 * stores the yes with its date and the agreement's version; "不同意" stores
 * nothing. The agreements open in their own screen, the sheet coming back
 * once it goes.
 */
import { watch } from 'vue'
import { agree } from '../../common/consentChanges.ts'
import { PRIVACY_ASK } from '../launch/launch.ts'
import { navigator } from '../navigation/navigator.ts'
import { ROUTE } from '../navigation/registry.ts'
import { to } from '../navigation/routes.ts'
import { loadPrivacySheet } from './privacySheetFile.ts'

interface SheetWindow {
  /** what was tapped on the sheet before this code came (launchScript.ts) */
  __privacyTaps?: string[]
}

const choiceOf = (e: Event) => (e.target as Element | null)?.closest?.('[data-pv]')?.getAttribute('data-pv') ?? null

/** Shows the sheet until the user chooses: true for "同意", false for "不同意". */
export async function askConsent(): Promise<boolean> {
  const sheet = await loadPrivacySheet()
  // a sheet that could not come cannot ask: nothing is agreed
  if (!sheet) return false
  const root = document.documentElement
  const app = document.getElementById('app')
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null

  const show = () => {
    root.classList.add(PRIVACY_ASK)
    // the screens under the sheet cannot be reached while it asks, by touch, keys or a screen reader
    app?.setAttribute('inert', '')
    sheet.querySelector<HTMLElement>('.pv-box')?.focus()
  }
  const hide = () => {
    root.classList.remove(PRIVACY_ASK)
    app?.removeAttribute('inert')
  }

  return new Promise((resolve) => {
    let reading = false
    const done = (yes: boolean) => {
      sheet.removeEventListener('click', onTap)
      hide()
      opener?.focus()
      resolve(yes)
    }

    async function read(article: string) {
      if (reading) return
      reading = true
      hide()
      await navigator.open(to(ROUTE.agreement, { id: article }))
      const s = navigator.state.value
      const key = s.pages[s.pages.length - 1]?.key
      const open = () => !!key && navigator.state.value.pages.some((p) => p.key === key)
      const back = () => {
        reading = false
        show()
      }
      // back from the agreement (or it never opened): the question is still open
      if (!open()) return back()
      const stop = watch(navigator.state, () => {
        if (open()) return
        stop()
        back()
      })
    }

    function choose(choice: string) {
      if (choice === 'yes') {
        agree()
        done(true)
      } else if (choice === 'no') done(false)
      else void read(choice)
    }

    function onTap(e: Event) {
      const choice = choiceOf(e)
      if (choice) choose(choice)
    }

    sheet.addEventListener('click', onTap)
    show()
    const w = window as unknown as SheetWindow
    const early = w.__privacyTaps
    w.__privacyTaps = undefined
    if (early?.length) choose(early[0])
  })
}
