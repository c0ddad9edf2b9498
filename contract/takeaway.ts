import type { TakeawayShopCard } from './home.ts'

/** takemall.index: the banner and the cuisine shortcuts of the takeaway home. */
export interface TakeawayHomeData {
  banner: { pic_url: string }[]
  cats: { cat_id: number; icon: string; name: string }[]
}

/** takemall.goodsList: one page of takeaway shops; an empty list past the last page. */
export interface TakeawayShopPage {
  list: TakeawayShopCard[]
}
