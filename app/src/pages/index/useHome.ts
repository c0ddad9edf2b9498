/**
 * Home's state and taps beyond opening a screen: the home data on every
 * showing without a picked place, the three lists near the place, and the
 * entry tiles. The scan action is loaded only when it is tapped, so none of
 * it weighs on Home's first showing.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { computed, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { homeData, nearby, NO_HOME, NOTHING_NEARBY, unplacedLists, type NearbyView } from '../../data/home.ts'
import { STALE, useLatest } from '../../composables/useLatest.ts'
import { useAreaPosition } from '../../composables/useAreaPosition.ts'
import { afterPaint, screenfulOf } from '../../composables/screenful.ts'
import { useShownTimers } from '../../composables/screenTimers.ts'
import type { LngLat } from '../../device/geo.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'
import type { RoutePath } from '../../runtime/navigation/routes.ts'

const AREA_BY_TYPE: Partial<Record<number, RoutePath>> = {
  1: ROUTE.mallHome,
  2: ROUTE.takeawayHome,
  3: ROUTE.merchantMall,
}

/** an entry of another type opens nothing */
export function openArea(type: number) {
  const route = AREA_BY_TYPE[type]
  if (route) void navigator.open(route)
}

/** the scan button's tap; what it leaves for later is dropped once another screen covers Home */
export function useScanToPay() {
  const { later } = useShownTimers()
  return async () => (await import('./homeScan.ts')).scanToPay(later)
}

export function useHome() {
  const info = ref(NO_HOME)
  const lists = ref(NOTHING_NEARBY)
  // a call that fails with nothing of its own on show: Home says so in place of its sections, with a
  // retry, rather than drawing empty banners and headings over nothing
  const infoFailed = ref(false)
  const listsFailed = ref(false)
  const failed = computed(() => infoFailed.value || listsFailed.value)
  // a place picked while the located lists are still on their way must not be drawn over by them
  const latest = useLatest()
  const askLists = (at: LngLat) => latest.run(() => nearby(at))

  function take(res: Awaited<ReturnType<typeof askLists>>) {
    if (res === STALE) return
    if (res.ok && res.data) lists.value = res.data
    listsFailed.value = !(res.ok && res.data) && toRaw(lists.value) === NOTHING_NEARBY
  }

  async function listFor(at: LngLat, early?: ReturnType<typeof askLists>) {
    if (early) lists.value = NOTHING_NEARBY
    take(await (early ?? askLists(at)))
  }

  // without a position (the user said no to the privacy agreement): what needs none
  const browse = async () => take(await latest.run(unplacedLists))

  async function loadInfo() {
    const res = await homeData()
    if (res.ok && res.data) info.value = res.data
    infoFailed.value = !(res.ok && res.data) && toRaw(info.value) === NO_HOME
  }

  const area = useAreaPosition<ReturnType<typeof askLists>>({
    // asked for while the street name is looked up; shown once the place is known
    early: askLists,
    moved: (at, early) => void listFor(at, early),
    shown: () => void loadInfo(),
    browse: () => void browse(),
  })

  function retry() {
    infoFailed.value = listsFailed.value = false
    void loadInfo()
    // the position itself may never have come (its street name needs the network too)
    const at = area.position.value
    if (at) void listFor(at)
    else if (area.blocked.value === 'privacy') void browse()
    else void area.relocate()
  }

  return { info, lists, area, failed, retry }
}

/** the goods cards of Home's first screenful on a tall phone: three rows, the third cut by the tab bar */
export const FIRST_CARDS = 6

/**
 * The lists as drawn: the goods past the first screenful, the takeaway
 * shops and the merchants, all below the fold, follow the first cards one
 * painted frame later, so that the first cards are not held up by drawing
 * what is not yet seen.
 */
export function useBelowFold(lists: Ref<NearbyView>): Ref<NearbyView> {
  const drawn = shallowRef(lists.value)
  watch(lists, (next) => {
    drawn.value = {
      ...next,
      lineGoodsList: screenfulOf(next.lineGoodsList, drawn.value.lineGoodsList.length, FIRST_CARDS),
      takeOutMch: drawn.value.takeOutMch,
      localMchList: drawn.value.localMchList,
    }
    // a newer answer drawn meanwhile has its own turn
    afterPaint(() => lists.value === next && (drawn.value = next))
  })
  return drawn
}
