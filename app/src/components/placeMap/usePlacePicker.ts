/**
 * A place picker wired to the device: the map's place search, the location
 * service, timers that end with the screen, and the locating failure toast.
 * A no to the privacy agreement is asked once: the picker then searches by
 * text alone, without a word; a position refused before is said once, as how
 * to allow it.
 */
import { onBeforeUnmount } from 'vue'
import { createPlacePicker, type PickerOptions } from '@/composables/placePicker.ts'
import { useComponentTimers } from '@/composables/screenTimers.ts'
import { LOCATE_FAILED_TEXT } from '@/composables/useAreaPosition.ts'
import { feedback } from '@/device/feedback.ts'
import { locationService } from '@/device/location.ts'
import { declinedWhy, type DeclinedWhy } from '@/device/declined.ts'
import { SETTINGS_HINT } from '@/device/permissionBanner.ts'
import { placeSearch } from '@/device/placeSearch.ts'

export function usePlacePicker(opts: PickerOptions = {}) {
  const timers = useComponentTimers()
  let why: DeclinedWhy | null = null
  let hinted = false
  const picker = createPlacePicker(
    {
      around: (at, offset) => placeSearch.around(at, offset),
      keyword: (text, city, offset) => placeSearch.keyword(text, city, offset),
      async locate() {
        // each emptied search box locates again: the sheet asks once, not at every clearing
        if (why === 'privacy') return null
        try {
          const { position, address } = await locationService.position()
          why = null
          // without the city a text search still runs, in every city
          const here = await address.catch(() => null)
          return { position, city: here?.city ?? '' }
        } catch (err) {
          why = declinedWhy(err)
          return null
        }
      },
      later: timers.later,
      locateFailed() {
        if (why === 'privacy') return
        if (why !== 'blocked') return feedback.toast(LOCATE_FAILED_TEXT)
        if (!hinted) feedback.toast(SETTINGS_HINT.location)
        hinted = true
      },
    },
    opts,
  )
  onBeforeUnmount(() => picker.dispose())
  return picker
}
