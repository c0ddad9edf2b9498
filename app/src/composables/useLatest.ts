/**
 * Drops answers that arrive after a newer request of the same kind. Each run
 * takes a number at its start; when its answer comes, a later run has taken
 * a higher one and this answer is stale. A screen that reloads on every show
 * (or on every address chosen) can never be drawn over by a slower, older
 * answer.
 */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

export interface Latest {
  run<T>(work: () => Promise<T>): Promise<T | Stale>
  /** forget every answer still out, as a screen does when it goes */
  drop(): void
}

export function useLatest(): Latest {
  let taken = 0
  return {
    async run(work) {
      const mine = ++taken
      const value = await work()
      return mine === taken ? value : STALE
    },
    drop() {
      taken++
    },
  }
}
