/**
 * A place picker wired to the device: the map's place search, the location
 * service, timers that end with the screen, and the locating failure toast.
 */
import { onBeforeUnmount } from 'vue'
import { createPlacePicker, type PickerOptions } from '@/composables/placePicker.ts'
import { useComponentTimers } from '@/composables/screenTimers.ts'
import { LOCATE_FAILED_TEXT } from '@/composables/useAreaPosition.ts'
import { feedback } from '@/device/feedback.ts'
import { locationService } from '@/device/location.ts'
import { placeSearch } from '@/device/placeSearch.ts'

export function usePlacePicker(opts: PickerOptions = {}) {
  const timers = useComponentTimers()
  const picker = createPlacePicker(
    {
      around: (at, offset) => placeSearch.around(at, offset),
      keyword: (text, city, offset) => placeSearch.keyword(text, city, offset),
      async locate() {
        try {
          const { position, address } = await locationService.position()
          // without the city a text search still runs, in every city
          const here = await address.catch(() => null)
          return { position, city: here?.city ?? '' }
        } catch {
          return null
        }
      },
      later: timers.later,
      locateFailed: () => feedback.toast(LOCATE_FAILED_TEXT),
    },
    opts,
  )
  onBeforeUnmount(() => picker.dispose())
  return picker
}
