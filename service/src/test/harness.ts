import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app.ts'
import { loadConfig, type ServiceConfig } from '../config.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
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
  options: { seed?: boolean; config?: Partial<ServiceConfig>; logger?: Parameters<typeof buildApp>[0]['logger'] } = {},
): Promise<TestApp> {
  const db = openDatabase(':memory:')
  migrate(db)
  if (options.seed !== false) seedDemo(db, { demoPassword: TEST_PASSWORD })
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
