/**
 * One screen opening at a time: a second tap while the first screen is still
 * being opened would stack the same screen twice. The guard lets go once
 * the opening has finished, whether it worked or not.
 */
export function oneOpenAtATime() {
  let opening = false
  return async (open: () => Promise<void>): Promise<void> => {
    if (opening) return
    opening = true
    try {
      await open()
    } finally {
      opening = false
    }
  }
}
