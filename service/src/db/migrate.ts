/*
 * Runs the pending migrations in order, with SQLite's user_version as the record of progress.
 */
import type { Db } from './open.ts'
import { migrations } from './migrations.ts'

/** Brings the schema up to date; running it again changes nothing. */
export function migrate(db: Db): number {
  const current = db.pragma('user_version', { simple: true }) as number
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this service (${migrations.length})`)
  }
  for (let version = current; version < migrations.length; version++) {
    // The schema change and its version number commit together, so a failed entry leaves the
    // database at the previous version.
    db.transaction(() => {
      db.exec(migrations[version])
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
  return migrations.length
}
