import Database from 'better-sqlite3'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { seedDemo } from '../seed/seed.ts'

/** The two starting points a service test builds on: the bare schema, and the schema with the demo data. */
export interface DatabaseTemplates {
  empty: Buffer
  demo: Buffer
}

/**
 * Migrating and seeding costs far more than a test case itself (the demo
 * password alone is a deliberate scrypt), so it is done once and every case
 * gets its own copy of the result.
 */
export function buildTemplates(demoPassword: string): DatabaseTemplates {
  const empty = openDatabase(':memory:')
  migrate(empty)
  const demo = openDatabase(':memory:')
  migrate(demo)
  seedDemo(demo, { demoPassword })
  const templates = { empty: empty.serialize(), demo: demo.serialize() }
  empty.close()
  demo.close()
  return templates
}

/** A private, writable in-memory copy of a template, with the settings openDatabase gives every connection. */
export function copyOf(template: Buffer): Db {
  const db = new Database(template)
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
