/**
 * Where an area home lists for: the device's position, located when the
 * screen loads, or a place picked on the location picker. A picked place
 * stays for the rest of the screen's life: every later showing lists for it
 * again, and the area's own data (banners, tiles) is then not asked for.
 *
 * Locating asks for the user's yes to the privacy agreement first. Without
 * it, or with the position refused, `blocked` says why no position is asked
 * for, and the screen offers to ask again; a yes given on another screen
 * locates this one when it shows again.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { ref } from 'vue'
import type { LngLat } from '../device/geo.ts'
import { feedback } from '../device/feedback.ts'
import { locationService } from '../device/location.ts'
import { declinedWhy } from '../device/declined.ts'
import { consentGiven } from '../common/consent.ts'
import { requireConsent } from '../common/askConsent.ts'
import { onLoad, onShow } from '../runtime/navigation/hooks.ts'
import { offline } from '../common/connectivity.ts'
import { navigator } from '../runtime/navigation/navigator.ts'
import type { ChosenPlace } from '../runtime/navigation/routes.ts'

export const LOCATING_TEXT = '正在定位'
export const LOCATE_FAILED_TEXT = '定位失败,请检查您的定位权限是否开启'

export interface AreaPositionHandlers<Early> {
  /** the position to list for: just located (with what `early` started), or the picked place on a showing */
  moved(at: LngLat, early?: Early): void
  /** a showing with no picked place */
  shown(): void
  /** started as soon as the device has its position, while the street name is still on its way */
  early?(at: LngLat): Early
  /** the user said no to the privacy agreement: the screen goes on without a position */
  browse?(): void
}

/**
 * Why no position is asked for: 'privacy', the user said no to the agreement;
 * 'settings', the position was refused (the system asks no more, or must not
 * be asked again in a loop); null, nothing stands in the way.
 */
export type LocateBlock = 'privacy' | 'settings' | null

/** a picker that confirmed with nothing marked hands back no position: that is no place */
export const usablePlace = (p: ChosenPlace | undefined): ChosenPlace | null =>
  p && Number.isFinite(p.longitude) && Number.isFinite(p.latitude) ? p : null

export function useAreaPosition<Early = never>(handlers: AreaPositionHandlers<Early>) {
  const position = ref<LngLat | null>(null)
  /** the street located, or the picked place's name; "" while neither is known */
  const placeName = ref('')
  /** locating has ended, found or not */
  const settled = ref(false)
  const blocked = ref<LocateBlock>(null)
  let picked: ChosenPlace | null = null
  let picking = false
  let shownWhilePicking = false
  let locating = false

  function browse() {
    blocked.value = 'privacy'
    settled.value = true
    handlers.browse?.()
  }

  /** again: asked for by the user's own tap, so a refusal remembered from before does not hold it back */
  async function locate(again = false) {
    if (locating) return
    locating = true
    blocked.value = null
    try {
      // asked before the locating mark shows: the sheet stands alone while it asks
      if (consentGiven() || (await requireConsent())) await find(again)
      else browse()
    } finally {
      locating = false
    }
  }

  async function find(again: boolean) {
    // a slow first fix (up to its 15 s time-out) must leave the tab bar and the rest of the app usable
    feedback.loading(LOCATING_TEXT, 0, { blocking: false })
    try {
      const { position: at, address } = await locationService.position({ again })
      const early = handlers.early?.(at)
      const here = await address
      feedback.hideLoading()
      position.value = at
      placeName.value = here.street
      settled.value = true
      handlers.moved(at, early)
    } catch (err) {
      feedback.hideLoading()
      settled.value = true
      const why = declinedWhy(err)
      if (why === 'privacy') return browse()
      // refused now or before: the screen says how to allow it, and asks no more by itself
      if (why) blocked.value = 'settings'
      // refused before, the screen's line says what to do; offline, the street name is what could not
      // come: the screen's failure state says why, and sending the user to the permission would be wrong
      if (why !== 'blocked' && !offline.value) feedback.toast(LOCATE_FAILED_TEXT)
    }
  }

  function show() {
    if (!picked) return handlers.shown()
    // a place of the user's own choosing stands where no position could be asked for
    blocked.value = null
    position.value = { longitude: picked.longitude, latitude: picked.latitude }
    placeName.value = picked.name
    handlers.moved(position.value)
  }

  /** The location picker, sliding in from the bottom; the showing on the way back waits for its place. */
  async function pick() {
    picking = true
    const place = usablePlace(await navigator.openForResult(ROUTE.chooseLocation, { fromBottom: true }))
    picking = false
    if (place) picked = place
    if (shownWhilePicking) {
      shownWhilePicking = false
      show()
    }
  }

  onLoad(() => void locate())
  onShow(() => {
    if (picking) shownWhilePicking = true
    else show()
    // the yes was given on another screen meanwhile: this one locates now too
    if (blocked.value === 'privacy' && consentGiven()) void locate()
  })

  /**
   * relocate: locates again, as at the screen's load, for a retry after the position never came;
   * with `again`, for the user's own tap, past a refusal remembered from before
   */
  return { position, placeName, settled, blocked, pick, relocate: locate }
}

export type AreaPosition = ReturnType<typeof useAreaPosition>
