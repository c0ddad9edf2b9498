/**
 * The two rows of the display modes in personal information: the care
 * mode's switch, and the dark mode's choice in a sheet. Each choice is stored
 * and shown at once (common/displayModes.ts); the rows follow a change the
 * system makes while the screen is open.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { SCHEME_CHOICES, type DisplayModeControl, type SchemeChoice } from '@/common/displayModes.ts'

export const SCHEME_TEXT: Record<SchemeChoice, string> = { system: '跟随系统', light: '浅色', dark: '深色' }

export function useDisplayModeRows(control: DisplayModeControl) {
  const modes = shallowRef(control.current())
  onScopeDispose(control.subscribe((m) => (modes.value = m)))
  const sheetOpen = ref(false)

  const care = computed({
    get: () => modes.value.care,
    set: (on: boolean) => control.setCare(on),
  })
  const schemeText = computed(() => SCHEME_TEXT[modes.value.scheme])
  const choices = computed(() => SCHEME_CHOICES.map((value) => ({ value, text: SCHEME_TEXT[value], chosen: value === modes.value.scheme })))

  const openSheet = () => (sheetOpen.value = true)
  function choose(scheme: SchemeChoice) {
    control.setScheme(scheme)
    sheetOpen.value = false
  }

  return { care, schemeText, choices, sheetOpen, openSheet, choose }
}
