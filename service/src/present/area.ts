/**
 * The head of every shopping area's first screen: the banner carousel and
 * the category tiles. The database keeps site paths; the caller's origin
 * makes them addresses the phone can load.
 */
import type { BannerRow, NavRow } from '../db/home.ts'
import { absoluteUrl } from '../http/origin.ts'

export const presentBanners = (origin: string, banners: readonly BannerRow[]) =>
  banners.map((b) => ({ pic_url: absoluteUrl(origin, b.pic_url) }))

export const presentCategories = <C extends { id: number; name: string }>(origin: string, cats: readonly C[], icon: (c: C) => string) =>
  cats.map((c) => ({ cat_id: c.id, icon: absoluteUrl(origin, icon(c)), name: c.name }))

/** The Home screen's shortcuts to the three shopping areas. */
export const presentNav = (origin: string, nav: readonly NavRow[]) =>
  nav.map((n) => ({ icon: absoluteUrl(origin, n.icon), name: n.name, type: n.type }))
