/** Shared steps of the journeys that need a signed-in demo user or a look at what they left behind. */
import type { APIRequestContext, Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { DEMO } from './fixtures.ts'
import type { RunningService } from './service.ts'

/** Logs the demo account in through the API and has the page start with that token stored, as after a real login. */
export async function signInDemo(page: Page, request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/v1/passport/doLogin', { data: { username: DEMO.mobile, password: DEMO.password } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
  return token
}

/** what a journey left in the service's database, read beside the running service */
export function readDb<T>(service: RunningService, read: (db: Database.Database) => T): T {
  const db = new Database(service.dbPath, { readonly: true, fileMustExist: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}
