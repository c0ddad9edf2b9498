/**
 * The place list beside a map: places around the device (or around a
 * tapped point, or matching a search text), one of them marked, and the
 * marked one handed back. The location picker and the shop location map
 * share it; the shop map starts from the shop instead of the device and
 * ignores taps on the map.
 *
 * Which page "more" asks for and which row is marked are two values: a row
 * tap never changes the paging. Every search takes a generation number and
 * an answer of an older search is dropped, so a slow answer for a text the
 * user has since changed never lands in the list.
 */
import { reactive } from 'vue'
import type { LngLat } from '../device/geo.ts'
import type { Place, PlaceAnswer } from '../device/placeSearch.ts'
import { PLACE_PAGE } from '../device/placeSearch.ts'
import { cityNamed } from './cities.ts'

export const INITIAL_CENTRE: LngLat = { longitude: 120, latitude: 30 }
export const RELOCATE_MS = 500

export interface PlaceRow extends Place {
  /** from the origin, in km with one decimal; "" with no origin */
  distance: string
}

export interface PickerDeps {
  around(at: LngLat, offset: number): Promise<PlaceAnswer>
  keyword(text: string, city: string, offset: number): Promise<PlaceAnswer>
  /** the device's position with its city; null when it cannot be had */
  locate(): Promise<{ position: LngLat; city: string } | null>
  later(fn: () => void, ms: number): () => void
  /** told when locating fails */
  locateFailed?(): void
}

export interface PickerOptions {
  /** the shop map: the shop is the origin, the map stays on it, taps on the map do nothing */
  fixedOrigin?: LngLat
}

const rad = (d: number) => (d * Math.PI) / 180

/** great-circle distance in km with one decimal, "" without an origin */
export function distanceText(from: LngLat | null, to: LngLat): string {
  if (!from || !Number.isFinite(from.longitude) || !Number.isFinite(from.latitude)) return ''
  const dLat = rad(to.latitude - from.latitude)
  const dLng = rad(to.longitude - from.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2
  const km = 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)))
  return Number.isFinite(km) ? km.toFixed(1) : ''
}

export function createPlacePicker(deps: PickerDeps, opts: PickerOptions = {}) {
  const fixed = opts.fixedOrigin
  const state = reactive({
    centre: { ...(fixed ?? INITIAL_CENTRE) } as LngLat,
    /** where the one marker stands; null: no marker */
    marker: (fixed ? { ...fixed } : null) as LngLat | null,
    origin: (fixed ? { ...fixed } : null) as LngLat | null,
    searchCity: '',
    condition: '',
    list: [] as PlaceRow[],
    /** how many places the last fresh search skipped, then each "more" by ten */
    offset: 0,
    /** the marked row, -1 for none */
    marked: -1,
    doMove: false,
    /** every place the current search can list has been listed */
    ended: false,
    searching: false,
    /** the last fresh search had no answer: the list offers to ask again instead of saying nothing is near */
    failed: false,
  })
  let generation = 0
  let cancelRelocate: (() => void) | null = null
  let disposed = false
  /** the point the list is of: "more" goes on around it even after the map has moved to a row */
  let aroundPoint: LngLat = state.centre
  /** the last fresh search, for the retry of the failure state */
  let lastFresh: (() => Promise<PlaceAnswer>) | null = null

  function moveTo(p: LngLat) {
    state.centre = { longitude: p.longitude, latitude: p.latitude }
    state.marker = { longitude: p.longitude, latitude: p.latitude }
  }

  function reset() {
    generation++
    state.offset = 0
    state.list = []
    state.marked = -1
    state.ended = false
    state.searching = false
    state.failed = false
  }

  async function run(ask: () => Promise<PlaceAnswer>, fresh: boolean) {
    const mine = ++generation
    state.searching = true
    if (fresh) {
      lastFresh = ask
      state.failed = false
    }
    const answer = await ask()
    if (mine !== generation || disposed) return
    state.searching = false
    if (!answer.ok) {
      // the page that failed is asked for again at the next end of the list; a fresh list that failed says so
      if (fresh) state.failed = true
      else state.offset -= PLACE_PAGE
      return
    }
    const rows = answer.places.map((p) => ({ ...p, distance: distanceText(state.origin, p) }))
    state.list = fresh ? rows : [...state.list, ...rows]
    state.ended = rows.length < PLACE_PAGE || state.list.length >= answer.count
    if (fresh && state.list.length > 0) {
      state.marked = 0
      if (state.doMove) {
        moveTo(state.list[0])
        state.doMove = false
      }
    }
  }

  const searchText = (offset: number, fresh: boolean) => run(() => deps.keyword(state.condition, state.searchCity, offset), fresh)

  async function locate() {
    reset()
    if (fixed) {
      moveTo(fixed)
      aroundPoint = fixed
      return run(() => deps.around(fixed, 0), true)
    }
    const mine = generation
    const here = await deps.locate()
    if (disposed || mine !== generation) return
    if (!here) return deps.locateFailed?.()
    state.centre = { ...here.position }
    state.origin = { ...here.position }
    state.searchCity = here.city
    state.doMove = true
    aroundPoint = here.position
    await run(() => deps.around(here.position, 0), true)
  }

  function stopRelocate() {
    cancelRelocate?.()
    cancelRelocate = null
  }

  /** each change of the search text */
  function setCondition(text: string) {
    state.condition = text
    stopRelocate()
    reset()
    if (!text) {
      cancelRelocate = deps.later(() => {
        cancelRelocate = null
        void locate()
      }, RELOCATE_MS)
      return
    }
    const city = cityNamed(text)
    if (city) state.searchCity = city
    void searchText(0, true)
  }

  /** the search control: a fresh search that replaces the list */
  function search() {
    stopRelocate()
    if (!state.condition) return locate()
    reset()
    state.doMove = true
    return searchText(0, true)
  }

  function tapRow(n: number) {
    const place = state.list[n]
    if (!place) return
    state.marked = n
    moveTo(place)
  }

  function tapMap(at: LngLat) {
    if (fixed) return
    stopRelocate()
    reset()
    state.doMove = false
    moveTo(at)
    aroundPoint = at
    return run(() => deps.around(at, 0), true)
  }

  function more() {
    if (state.searching || state.ended || state.list.length === 0) return
    state.offset += PLACE_PAGE
    const offset = state.offset
    if (state.condition) return searchText(offset, false)
    return run(() => deps.around(aroundPoint, offset), false)
  }

  /** the failure state's tap: the fresh search that failed, asked again */
  function retry(): Promise<void> {
    if (!lastFresh) return locate()
    const ask = lastFresh
    reset()
    return run(ask, true)
  }

  /** the marked place, or null when none is */
  const chosen = (): PlaceRow | null => state.list[state.marked] ?? null

  function dispose() {
    disposed = true
    stopRelocate()
  }

  return { state, locate, setCondition, search, tapRow, tapMap, more, retry, chosen, dispose }
}

export type PlacePicker = ReturnType<typeof createPlacePicker>
