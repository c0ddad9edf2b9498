import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeEach, inject } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { EndpointDef } from '../../../contract/endpoints.ts'
import type { ApiEnvelope } from '../../../contract/envelope.ts'
import { buildApp } from '../app.ts'
import { hashToken, newToken } from '../auth/tokens.ts'
import { loadConfig, type ServiceConfig } from '../config.ts'
import { findUserByMobile, insertSession, insertUser } from '../db/accounts.ts'
import type { Db } from '../db/open.ts'
import { apiUrl } from '../http/endpoint.ts'
import { seedDemoOrders } from '../seed/demoOrders.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { TEST_PASSWORD } from './password.ts'
import { copyOf, type DatabaseTemplates } from './templates.ts'

export { TEST_PASSWORD }

let templates: DatabaseTemplates | undefined

/** answers of the current case that did not match their endpoint's answer schema */
const mismatches: string[] = []

// An answer that drifts from its endpoint's type fails the case that received it.
afterEach(() => {
  const found = mismatches.splice(0)
  if (found.length > 0) throw new Error(`answers that do not match their schema:\n${found.join('\n')}`)
})

/** The run's template databases, read once per test file. */
function loadTemplates(): DatabaseTemplates {
  if (!templates) {
    const dir = inject('serviceTemplates')
    templates = { empty: readFileSync(join(dir, 'empty.db')), demo: readFileSync(join(dir, 'demo.db')) }
  }
  return templates
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  config: ServiceConfig
  close(): Promise<void>
}

/**
 * The service on its own in-memory copy of the run's template database
 * (migrated, seeded unless told not to) and a fresh upload folder.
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
  const seeded = options.seed !== false
  const db = copyOf(seeded ? loadTemplates().demo : loadTemplates().empty)
  if (seeded && options.ordersAt !== undefined) {
    const at = options.ordersAt
    db.transaction(() => seedDemoOrders(db, at))()
  }
  const uploadDir = mkdtempSync(join(tmpdir(), 'marlune-uploads-'))
  const config: ServiceConfig = {
    ...loadConfig({}),
    dbPath: ':memory:',
    demoPassword: TEST_PASSWORD,
    uploadDir,
    distDir: null,
    // every case calls from the same address: the per-address SMS limit is tested on its own
    smsPerAddress: 1000,
    ...options.config,
  }
  const app = await buildApp({
    db,
    config,
    logger: options.logger,
    onAnswerMismatch: (route, problems) => mismatches.push(`${route}: ${problems.join('; ')}`),
  })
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
export function freshDemoEachTest(options: { withOrders?: boolean } = {}): { readonly t: TestApp; readonly token: string } {
  let current: TestApp | undefined
  let token = ''
  beforeEach(async () => {
    await current?.close()
    current = await makeTestApp({ ordersAt: options.withOrders ? Math.floor(Date.now() / 1000) : undefined })
    token = signInDemo(current.db)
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
  options: { query?: Record<string, string>; payload?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: ApiEnvelope<T> }> {
  const res = await app.inject({
    method: endpoint.method === 'GET' ? 'GET' : 'POST',
    url: apiUrl(endpoint.path),
    query: options.query,
    payload: options.payload as object | undefined,
    headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...options.headers },
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * A live session of the demo account, started now, straight in the database:
 * the cases that start signed in need not pay for a password check each.
 */
export function signInDemo(db: Db): string {
  const user = findUserByMobile(db, DEMO_MOBILE)
  if (!user) throw new Error('the demo account is not seeded')
  const token = newToken()
  insertSession(db, hashToken(token), user.id, Math.floor(Date.now() / 1000))
  return token
}

/** A second account with a live session, straight in the database; gives back its bearer token. */
export function signInOtherUser(db: Db, mobile = '13900000001'): string {
  const userId = insertUser(db, { mobile, nickname: '另一位用户', passwordHash: 'x', createdAt: 0 })
  const token = newToken()
  insertSession(db, hashToken(token), userId, Math.floor(Date.now() / 1000))
  return token
}
