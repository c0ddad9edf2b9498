/**
 * The names of a combination's values in group order, a combination being
 * the value ids joined by ","; a value without a name is left out.
 */
export function combinationNames(combination: string, nameOf: (id: string) => string | undefined): string[] {
  if (combination === '') return []
  return combination.split(',').flatMap((id) => {
    const name = nameOf(id)
    return name === undefined ? [] : [name]
  })
}

/** every value id the lines' combinations name, once each */
export function combinationValueIds(lines: readonly { combination: string }[]): number[] {
  const ids = lines.flatMap((l) => (l.combination === '' ? [] : l.combination.split(',').map(Number)))
  return [...new Set(ids)]
}
