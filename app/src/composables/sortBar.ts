/**
 * The entries of a sort bar. An entry may carry the two-arrow mark; which of
 * the two is lit follows the direction the screen last asked for. Each
 * screen keeps its own rules for what a tap does; these are the shapes and
 * the steps they share.
 */
export type Lit = 'up' | 'down'

export interface SortEntry<K extends string | number = string | number> {
  key: K
  label: string
  /** absent: the entry has no arrows */
  arrows?: Lit
}

/** a sort value as the service takes it: unset, 1 or 2 */
export type SortValue = '' | 1 | 2

/** A tap on a sort that turns over: 1 becomes 2, anything else (unset included) 1. */
export const turned = (v: SortValue): 1 | 2 => (v === 1 ? 2 : 1)

/** The mark of a sort sent as 2 shows the lower arrow lit. */
export const litFor = (v: SortValue): Lit => (v === 2 ? 'down' : 'up')
