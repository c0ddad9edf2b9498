// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { insertPrivateUpload, privateUploadOwner } from '../db/business.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { insertUpload, storedUploadBytes } from '../db/uploads.ts'
import { removeUnusedUploads, UNUSED_UPLOAD_SECONDS } from './cleanup.ts'

/**
 * Checks the sweep of unused uploads against a real temporary folder and an in-memory database,
 * both made anew for each case. A case writes files with a chosen modification time, may store
 * rows that name them, runs removeUnusedUploads at the fixed time NOW, and compares the names it
 * gives back with what is left on disk or in the records. Time reaches the sweep only as an
 * argument and as file times, so no case has to wait or replace the clock.
 */
const NOW = 1_800_000_000
/**
 * The sweep takes a file whose time is at or before NOW - 86400 = 1799913600, so OLD (1799913540)
 * lies a minute on the removed side and FRESH (1799913660) a minute on the kept side.
 */
const OLD = NOW - UNUSED_UPLOAD_SECONDS - 60
const FRESH = NOW - UNUSED_UPLOAD_SECONDS + 60

/**
 * `c` must be one lower-case hex digit: repeated 32 times it fits STORED_NAME, while any other
 * letter would make the sweep skip the file before it looks at its age.
 */
const nameOf = (c: string, ext = 'png') => `${c.repeat(32)}.${ext}`
/**
 * The letters also fix the sorted order that the expected lists below are written in.
 */
const NAMED = nameOf('a')
const UNNAMED = nameOf('b', 'jpg')
const YOUNG = nameOf('c', 'webp')

let db: Db
let dir: string
beforeEach(() => {
  // the bare schema, without its foreign keys and checks, so a row needs nothing but the column under test
  db = openDatabase(':memory:')
  migrate(db)
  db.pragma('foreign_keys = OFF')
  db.pragma('ignore_check_constraints = ON')
  dir = mkdtempSync(join(tmpdir(), 'marlune-cleanup-'))
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

function upload(name: string, at: number): void {
  writeFileSync(join(dir, name), 'x')
  // The sweep judges age by the modification time, which writing the file sets to the real
  // present; `at` is in seconds, as utimesSync takes it.
  utimesSync(join(dir, name), at, at)
}

/** A row of `table` holding `value` in `column`, every other column that must have a value filled with a placeholder. */
function rowWith(table: string, column: string, value: string): void {
  // Read from the migrated schema, so a required column that a later migration adds is filled
  // without a change here.
  const columns = db
    .prepare<[], { name: string; type: string; notnull: number; dflt_value: unknown; pk: number }>(
      `SELECT * FROM pragma_table_info('${table}')`,
    )
    .all()
  // The column under test is taken even when it may be null or has a default; a primary key or a
  // column with a default is otherwise left to SQLite.
  const filled = columns.filter((c) => c.name === column || (c.notnull && c.dflt_value === null && !c.pk))
  const values = filled.map((c) => (c.name === column ? value : c.type === 'TEXT' ? '' : 1))
  db.prepare(`INSERT INTO ${table} (${filled.map((c) => c.name).join(', ')}) VALUES (${filled.map(() => '?').join(', ')})`).run(...values)
}

const atPublic = (name: string) => `/uploads/${name}`
const atPrivate = (name: string) => `/api/v1/upload/private/${name}`

describe('removeUnusedUploads', () => {
  // Each entry is a column that can name an upload and the form the name takes there. A new column
  // of that kind needs an entry, because a picture the look-up misses is deleted after a day. The
  // refund entry puts the name second in its JSON array, so reading only the first element would
  // fail.
  it.each<[string, string, string, (name: string) => string]>([
    ['a user’s avatar', 'users', 'avatar', atPublic],
    ['the writer’s picture on a goods review', 'mall_reviews', 'avatar', atPublic],
    ['the writer’s picture on a takeaway review', 'takeaway_shop_reviews', 'avatar', atPublic],
    ['a goods review’s picture', 'mall_review_pictures', 'pic', atPublic],
    ['a takeaway review’s picture', 'takeaway_shop_review_pictures', 'pic', atPublic],
    [
      'one of a refund application’s pictures',
      'mall_refunds',
      'pictures',
      (name) => JSON.stringify([atPublic(nameOf('d')), atPublic(name)]),
    ],
    ['a settlement application’s logo', 'merchant_applications', 'logo', atPublic],
    ['a settlement application’s licence', 'merchant_applications', 'license', atPublic],
    ['a settlement application’s shop photo', 'merchant_applications', 'big_pic', atPublic],
    ['a team merchant’s logo', 'team_merchants', 'logo', atPublic],
    ['the portrait side of an identity card', 'identity_details', 'id_code_positive', atPrivate],
    ['the emblem side of an identity card', 'identity_details', 'id_code_reverse', atPrivate],
  ])(
    'keeps an old upload named by %s and a young one named by nothing, and removes an old one named by nothing',
    async (_name, table, column, stored) => {
      rowWith(table, column, stored(NAMED))
      upload(NAMED, OLD)
      upload(UNNAMED, OLD)
      upload(YOUNG, FRESH)
      expect(await removeUnusedUploads(db, dir, NOW)).toEqual([UNNAMED])
      expect(readdirSync(dir).sort()).toEqual([NAMED, YOUNG])
    },
  )

  it('forgets the records of what it removes, private uploads with them, and keeps those of what stays', async () => {
    const userId = 7
    for (const [name, isPrivate] of [
      [NAMED, true],
      [UNNAMED, true],
      [YOUNG, false],
    ] as const) {
      upload(name, name === YOUNG ? FRESH : OLD)
      // The record says OLD even for YOUNG: only the file's own time may decide, so YOUNG must
      // still keep its record.
      insertUpload(db, { name, userId, bytes: 100, now: OLD })
      if (isPrivate) insertPrivateUpload(db, name, userId, OLD)
    }
    rowWith('identity_details', 'id_code_positive', atPrivate(NAMED))
    await removeUnusedUploads(db, dir, NOW)
    // Three records of 100 bytes less the one removed leave 200; the files hold one byte each, so
    // the sum comes from the records.
    expect(storedUploadBytes(db, userId)).toBe(200)
    expect([NAMED, UNNAMED].map((name) => privateUploadOwner(db, name))).toEqual([userId, undefined])
  })

  it('does not take a name that only looks like an address of ours for one', async () => {
    // another site's address with our path in it, and a path one folder below ours
    rowWith('users', 'avatar', `https://elsewhere.example/uploads/${NAMED}`)
    // Gives /uploads/x/bbb….jpg, which does start with the public prefix, but what follows the
    // prefix is x/bbb….jpg and equals no file name in the folder.
    rowWith('mall_reviews', 'avatar', atPublic(UNNAMED).replace('/uploads/', '/uploads/x/'))
    upload(NAMED, OLD)
    upload(UNNAMED, OLD)
    // Sorted because readdir promises no order.
    expect((await removeUnusedUploads(db, dir, NOW)).sort()).toEqual([NAMED, UNNAMED])
  })

  it('leaves alone whatever in the folder it did not make', async () => {
    // All three are old, so only their names can spare them: no stored shape at all, 31 digits
    // instead of 32, and an extension that is not stored.
    for (const name of ['notes.txt', `${'a'.repeat(31)}.png`, nameOf('e', 'svg')]) upload(name, OLD)
    // A folder with a valid stored name passes the name test, so the isFile check has to spare it;
    // rmSync without `recursive` would throw on it.
    mkdirSync(join(dir, nameOf('f')))
    expect(await removeUnusedUploads(db, dir, NOW)).toEqual([])
    expect(readdirSync(dir)).toHaveLength(4)
  })

  it('has nothing to do before the first upload made the folder', async () => {
    expect(await removeUnusedUploads(db, join(dir, 'not-yet'), NOW)).toEqual([])
  })
})
