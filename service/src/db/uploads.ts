import type { Db } from './open.ts'

export function insertUpload(db: Db, u: { name: string; userId: number; bytes: number; now: number }): void {
  db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(u.name, u.userId, u.bytes, u.now)
}

/** What the user's uploads take as stored. */
export function storedUploadBytes(db: Db, userId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE user_id = ?').get(userId)!.n
}

/** Drops every record of uploads whose files are gone, private ones included. */
export function forgetUploads(db: Db, names: readonly string[]): void {
  const dropUpload = db.prepare('DELETE FROM uploads WHERE name = ?')
  const dropPrivate = db.prepare('DELETE FROM private_uploads WHERE name = ?')
  db.transaction(() => {
    for (const name of names) {
      dropUpload.run(name)
      dropPrivate.run(name)
    }
  })()
}
