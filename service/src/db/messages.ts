/*
 * Stores and reads two kinds of text: notices addressed to one user, paged newest first, and
 * articles looked up by their id.
 */
import type { Db } from './open.ts'

export interface MessageRow {
  title: string
  content: string
  created_at: number
}

/** One page of the user's notices, newest first. */
export function listMessages(db: Db, userId: number, offset: number, limit: number): MessageRow[] {
  // The id settles the order of notices with the same created_at, so pages do not overlap on ties.
  // LIMIT comes before OFFSET in the SQL, hence the swapped arguments.
  return db
    .prepare<[number, number, number], MessageRow>(
      `SELECT title, content, created_at FROM user_messages WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
}

export function insertMessage(db: Db, m: { userId: number; title: string; content: string; createdAt: number }): void {
  db.prepare('INSERT INTO user_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)').run(
    m.userId,
    m.title,
    m.content,
    m.createdAt,
  )
}

export interface ArticleRow {
  title: string
  content: string
}

export function findArticle(db: Db, id: number): ArticleRow | undefined {
  return db.prepare<[number], ArticleRow>('SELECT title, content FROM articles WHERE id = ?').get(id)
}

/**
 * The caller picks the id; one already in use raises a primary key error instead of replacing the
 * article.
 */
export function insertArticle(db: Db, a: { id: number; title: string; content: string }): void {
  db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)').run(a.id, a.title, a.content)
}
