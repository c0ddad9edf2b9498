import type { Locator } from '@playwright/test'

/**
 * Scrolls a screen to its bottom the way a finger does: near the end first,
 * then the last stretch a frame later, so the screen sees a real arrival at
 * the bottom rather than a jump it could miss.
 */
export async function toBottom(screen: Locator) {
  await screen.locator('.page-scroll').evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) })
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            el.scrollTo({ top: el.scrollHeight })
            done()
          }),
        )
      }),
  )
}
