// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { seedDemo } from '../seed/seed.ts'
import { migrate } from './migrate.ts'
import { migrations } from './migrations.ts'
import { openDatabase, type Db } from './open.ts'

const schema = (db: Db) =>
  db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all()

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('migrate', () => {
  it('brings a new database to the latest version, and a second run changes nothing', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db)).toBe(migrations.length)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    const before = schema(db)
    migrate(db)
    expect(schema(db)).toEqual(before)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
  })

  it('keeps the data of a database file across restarts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'marlune-db-'))
    dirs.push(dir)
    const path = join(dir, 'nested', 'm.db')
    const first = openDatabase(path)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    migrate(first)
    seedDemo(first, { demoPassword: 'pw' })
    first.close()

    const again = openDatabase(path)
    migrate(again)
    expect((again.prepare('SELECT COUNT(*) AS n FROM mall_goods').get() as { n: number }).n).toBe(300)
    again.close()
  })

  it('refuses a database written by a newer service', () => {
    const db = openDatabase(':memory:')
    db.pragma(`user_version = ${migrations.length + 1}`)
    expect(() => migrate(db)).toThrow(/newer/)
  })

  it('enforces the schema’s own rules', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    seedDemo(db, { demoPassword: 'pw' })
    expect(() => db.prepare('UPDATE mall_goods SET stock = -1 WHERE id = 1').run()).toThrow(/CHECK/)
    expect(() =>
      db.prepare("INSERT INTO merchants (id, name, logo, icon, address, service_tel, longitude, latitude) VALUES (2001, 'x', '', 'key', '', '', 0, 0)").run(),
    ).toThrow(/CHECK/)
    expect(() => db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 999, 0)').run('h')).toThrow(
      /FOREIGN KEY/,
    )
  })
})
