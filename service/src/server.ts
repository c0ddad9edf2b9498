import { rmSync } from 'node:fs'
import { credentialKeyBeside } from './auth/credentialKey.ts'
import { sealStoredIdCodes } from './business/identity.ts'
import { buildApp } from './app.ts'
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config.ts'
import { migrate } from './db/migrate.ts'
import { openDatabase } from './db/open.ts'
import { DEMO_MOBILE } from './seed/tables.ts'
import { isEmpty, seedDemo, seedMissingParts } from './seed/seed.ts'
import { removeUnusedUploads } from './uploads/cleanup.ts'

const config = loadConfig()
// a key drawn at each start would leave the passwords sealed before a restart unreadable
if (!process.env.MARLUNE_CREDENTIAL_KEY) config.credentialKey = credentialKeyBeside(config.dbPath)
const reset = process.argv.includes('--reset')

if (reset) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(config.dbPath + suffix, { force: true })
}
const db = openDatabase(config.dbPath)
migrate(db)
// identity numbers filed before they were sealed are sealed now, once
sealStoredIdCodes(db, config.credentialKey)
const seedOptions = { demoPassword: config.demoPassword, ordersAt: Math.floor(Date.now() / 1000) }
// a database from an earlier version keeps its rows and gets the demo data that came since
const seededLater = isEmpty(db) ? (seedDemo(db, seedOptions), []) : seedMissingParts(db, seedOptions)

const app = await buildApp({ db, config, logger: { level: 'info' } })

const UPLOAD_CLEANUP_MS = 60 * 60 * 1000
const cleanUploads = () =>
  removeUnusedUploads(db, config.uploadDir, config.now()).then(
    (removed) => {
      if (removed.length > 0) app.log.info({ removed: removed.length }, 'unused uploads removed')
    },
    (err: unknown) => app.log.error({ err }, 'upload clean-up failed'),
  )
// at start and hourly; the timer alone never keeps the process running
const uploadCleanup = setInterval(cleanUploads, UPLOAD_CLEANUP_MS).unref()
void cleanUploads()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    clearInterval(uploadCleanup)
    app.close().then(
      () => {
        db.close()
        process.exit(0)
      },
      () => process.exit(1),
    )
  })
}

await app.listen({ port: config.port, host: config.host })

console.log(
  [
    '',
    `Marlune stand-in service: http://localhost:${config.port}`,
    config.demoPassword === null
      ? 'demo accounts: none (production seeds them only when MARLUNE_DEMO_PASSWORD is set)'
      : `demo account: mobile ${DEMO_MOBILE}, password: the value of MARLUNE_DEMO_PASSWORD (default ${DEFAULT_DEMO_PASSWORD})`,
    reset ? 'demo data: reset and seeded afresh' : '',
    seededLater.length ? `demo data added since this database was made: ${seededLater.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('\n'),
)
