/*
 * Reads and fills the tables for banner carousels, notices and navigation entries. A banner is
 * stored once and placed on screens through area_banners, so it shows in a carousel only when both
 * insertBanner and placeBanner have been run for it.
 */
import type { Db } from './open.ts'

export interface BannerRow {
  id: number
  pic_url: string
  slogan: string
  icon: string
}

export interface NavRow {
  name: string
  icon: string
  type: number
}

/** The screens that lead with a banner carousel of their own. */
export type BannerArea = 'home' | 'mall' | 'takeaway' | 'merchant'

/**
 * Ordered by the sort of the placement, so one banner can stand first in one area and last in
 * another; the banner id settles ties.
 */
export function listBanners(db: Db, area: BannerArea): BannerRow[] {
  return db
    .prepare<[BannerArea], BannerRow>(
      `SELECT b.id, b.pic_url, b.slogan, b.icon FROM area_banners a JOIN banners b ON b.id = a.banner_id
       WHERE a.area = ? ORDER BY a.sort, b.id`,
    )
    .all(area)
}

export function placeBanner(db: Db, area: BannerArea, bannerId: number, sort: number): void {
  db.prepare('INSERT INTO area_banners (area, banner_id, sort) VALUES (?, ?, ?)').run(area, bannerId, sort)
}

export function findBanner(db: Db, id: number): BannerRow | undefined {
  return db.prepare<[number], BannerRow>('SELECT id, pic_url, slogan, icon FROM banners WHERE id = ?').get(id)
}

/** The newest notice's title, or '' when there is none. */
export function latestNoticeTitle(db: Db): string {
  // Notices created at the same moment are told apart by id, the higher one winning.
  const row = db.prepare<[], { title: string }>('SELECT title FROM notices ORDER BY created_at DESC, id DESC LIMIT 1').get()
  return row?.title ?? ''
}

export function listNav(db: Db): NavRow[] {
  return db.prepare<[], NavRow>('SELECT name, icon, type FROM nav_entries ORDER BY sort, id').all()
}

/**
 * The caller chooses the id, which placeBanner then refers to. The sort stored here does not
 * affect listBanners.
 */
export function insertBanner(db: Db, row: BannerRow & { sort: number }): void {
  db.prepare('INSERT INTO banners (id, pic_url, slogan, icon, sort) VALUES (?, ?, ?, ?, ?)').run(
    row.id,
    row.pic_url,
    row.slogan,
    row.icon,
    row.sort,
  )
}

export function insertNotice(db: Db, title: string, createdAt: number): void {
  db.prepare('INSERT INTO notices (title, created_at) VALUES (?, ?)').run(title, createdAt)
}

export function insertNav(db: Db, row: NavRow & { sort: number }): void {
  db.prepare('INSERT INTO nav_entries (name, icon, type, sort) VALUES (?, ?, ?, ?)').run(row.name, row.icon, row.type, row.sort)
}
