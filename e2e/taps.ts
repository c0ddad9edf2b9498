/** Taps as an impatient finger makes them, and the requests they leave behind. */
import type { Locator, Page, Request } from '@playwright/test'

/** the gap between the two taps of a quick double tap */
export const DOUBLE_TAP_GAP_MS = 40

/**
 * Two taps DOUBLE_TAP_GAP_MS apart. The second lands wherever the first left
 * the button: a button disabled meanwhile takes it as it takes a finger's,
 * with no click.
 */
export async function doubleTap(page: Page, target: Locator) {
  await Promise.all([target.tap(), page.waitForTimeout(DOUBLE_TAP_GAP_MS).then(() => target.tap({ force: true }))])
}

/** every request the page sends to an API path (below /api/v1/) from now on */
export function requestsTo(page: Page, path: string) {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/v1/${path}`) sent.push(r)
  })
  return () => sent
}
