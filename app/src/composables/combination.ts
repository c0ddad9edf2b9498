/**
 * The combination key of a product's specification: the attr_id of the
 * chosen value of every group, in group order, joined by "," with no spaces.
 * The takeaway attribute popup builds the same key.
 */
export interface KeyGroup {
  attr_list: Array<{ attr_id: number | string; selected?: boolean }>
}

export function combinationKey(groups: readonly KeyGroup[]): string {
  const ids: string[] = []
  for (const g of groups) for (const v of g.attr_list) if (v.selected) ids.push(String(v.attr_id))
  return ids.join(',')
}

/** The sold combination with that key; when several carry it, the last one counts. */
export function findCombination<E extends { combination: string | number }>(entries: readonly E[] | undefined, key: string): E | undefined {
  let hit: E | undefined
  for (const e of entries ?? []) if (String(e.combination) === key) hit = e
  return hit
}
