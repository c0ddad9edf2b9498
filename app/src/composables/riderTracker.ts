/**
 * The delivery map's rider: no courier position comes from the service yet,
 * so the marker stands at a made-up point a little north-east of the user
 * and moves every 3000 ms while the map is open. Nothing is drawn without
 * the user's own fix, and a fix that arrives after the screen has closed
 * starts nothing.
 */
import { reactive } from 'vue'
import type { LngLat } from '../device/geo.ts'

export const RIDER_EVERY_MS = 3000

/** a whole number from 3 to 27, both included */
const draw = (random: () => number) => 3 + Math.min(24, Math.floor(random() * 25))

/** the rider's point: the user's moved north and east by 0.0153 to 0.0177 degrees each, in steps of 0.0001 */
export function riderPosition(user: LngLat, random: () => number = Math.random): LngLat {
  const north = draw(random) / 10000 + 0.015
  const east = draw(random) / 10000 + 0.015
  return { latitude: user.latitude + north, longitude: user.longitude + east }
}

export interface RiderDeps {
  locate(): Promise<LngLat | null>
  every(fn: () => void, ms: number): () => void
  random?: () => number
}

export function createRiderTracker(deps: RiderDeps) {
  const state = reactive({ user: null as LngLat | null, rider: null as LngLat | null, centre: null as LngLat | null })
  let stopTimer: (() => void) | null = null
  let closed = false

  function move() {
    if (!state.user) return
    state.rider = riderPosition(state.user, deps.random)
    state.centre = { ...state.rider }
  }

  async function start() {
    const at = await deps.locate()
    if (closed || !at) return
    state.user = { ...at }
    move()
    stopTimer = deps.every(move, RIDER_EVERY_MS)
  }

  function stop() {
    closed = true
    stopTimer?.()
    stopTimer = null
  }

  return { state, start, stop }
}
