import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { EndpointDef } from '../../../contract/endpoints.ts'
import type { ApiEnvelope } from '../../../contract/envelope.ts'
import { buildApp } from '../app.ts'
import { hashToken, newToken } from '../auth/tokens.ts'
import { loadConfig, type ServiceConfig } from '../config.ts'
import { insertSession, insertUser } from '../db/accounts.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { apiUrl } from '../http/endpoint.ts'
import { seedDemo } from '../seed/seed.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'

export const TEST_PASSWORD = 'test-pass-1'

export interface TestApp {
  app: FastifyInstance
  db: Db
  config: ServiceConfig
  close(): Promise<void>
}

/**
 * The service on an in-memory database (migrated, seeded unless told not to)
 * and a fresh upload folder.
 */
export async function makeTestApp(
  options: {
    seed?: boolean
    /** seeds the demo account's orders too, dated back from this moment (Unix seconds) */
    ordersAt?: number
    config?: Partial<ServiceConfig>
    logger?: Parameters<typeof buildApp>[0]['logger']
  } = {},
): Promise<TestApp> {
  const db = openDatabase(':memory:')
  migrate(db)
  if (options.seed !== false) seedDemo(db, { demoPassword: TEST_PASSWORD, ordersAt: options.ordersAt })
  const uploadDir = mkdtempSync(join(tmpdir(), 'marlune-uploads-'))
  const config: ServiceConfig = {
    ...loadConfig({}),
    dbPath: ':memory:',
    demoPassword: TEST_PASSWORD,
    uploadDir,
    distDir: null,
    ...options.config,
  }
  const app = await buildApp({ db, config, logger: options.logger })
  return {
    app,
    db,
    config,
    async close() {
      await app.close()
      if (db.open) db.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/**
 * For a test file whose cases each start from the fresh demo data: a new app
 * before every case, with the demo user signed in.
 */
export function freshDemoEachTest(
  options: { withOrders?: boolean } = {},
): { readonly t: TestApp; readonly token: string } {
  let current: TestApp | undefined
  let token = ''
  beforeEach(async () => {
    await current?.close()
    current = await makeTestApp({ ordersAt: options.withOrders ? Math.floor(Date.now() / 1000) : undefined })
    token = await loginDemo(current.app)
  })
  afterAll(() => current?.close())
  return {
    get t() {
      if (!current) throw new Error('no app outside a test case')
      return current
    },
    get token() {
      return token
    },
  }
}

/** Signs the demo user in and gives back the bearer token. */
export async function loginDemo(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/passport/doLogin',
    payload: { username: DEMO_MOBILE, password: TEST_PASSWORD },
  })
  const token = res.json().data?.access_token
  if (typeof token !== 'string') throw new Error(`demo login failed: ${res.body}`)
  return token
}

/** Calls a catalogue endpoint by its own method; a token signs the call in. */
export async function callEndpoint<T = unknown>(
  app: FastifyInstance,
  endpoint: EndpointDef,
  options: { query?: Record<string, string>; payload?: unknown; token?: string } = {},
): Promise<{ status: number; body: ApiEnvelope<T> }> {
  const res = await app.inject({
    method: endpoint.method === 'GET' ? 'GET' : 'POST',
    url: apiUrl(endpoint.path),
    query: options.query,
    payload: options.payload as object | undefined,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
  })
  return { status: res.statusCode, body: res.json() }
}

/** A second account with a live session, straight in the database; gives back its bearer token. */
export function signInOtherUser(db: Db, mobile = '13900000001'): string {
  const userId = insertUser(db, { mobile, nickname: '另一位用户', passwordHash: 'x', createdAt: 0 })
  const token = newToken()
  insertSession(db, hashToken(token), userId, 0)
  return token
}
