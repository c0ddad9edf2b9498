/**
 * Reading the list requests a screen sends: which fields their query
 * carries, and waiting for the next one that asks for given values. Every
 * list request must carry all of its fields, "" when unset.
 */
import { expect, type Page, type Request } from '@playwright/test'

export function listRequests<F extends string>(path: string, fields: readonly F[]) {
  type Query = Record<F, string>
  const isList = (r: Request) => new URL(r.url()).pathname === path
  const queryOf = (r: Request): Query => {
    const p = new URL(r.url()).searchParams
    return Object.fromEntries(fields.map((f) => [f, p.get(f)])) as Query
  }
  /** the next list request whose query has these values */
  const nextList = (page: Page, want: Partial<Query>) =>
    page
      .waitForRequest((r) => isList(r) && Object.entries(want).every(([k, v]) => queryOf(r)[k as F] === v))
      .then((r) => {
        const q = queryOf(r)
        for (const f of fields) expect(q[f], `${f} is sent`).not.toBeNull()
        return q
      })
  /**
   * the next list answer for these values, once the page has taken it in: a list takes no further page while one
   * is on its way, so a scroll to the bottom before then would ask for nothing
   */
  const nextAnswer = async (page: Page, want: Partial<Query>) => {
    const res = await page.waitForResponse(
      (r) => isList(r.request()) && Object.entries(want).every(([k, v]) => queryOf(r.request())[k as F] === v),
    )
    await res.finished()
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
  return { isList, queryOf, nextList, nextAnswer }
}
