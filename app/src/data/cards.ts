/**
 * Readers for the records Home and the area homes share: banners, category
 * tiles, one page of a paged list, and the goods, takeaway-shop and merchant
 * cards. Each turns whatever arrived into the card's full shape, so a card
 * never draws "undefined".
 */
import type { Banner, GoodsCard, MerchantCard, TakeawayShopCard } from '@contract/home.ts'
import type { AnswerOf, Endpoints } from '@contract/endpoints.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { Loose, LooseAnswer, LooseFields } from './loose.ts'
import { amountOf, fieldsOf, numberOf, recordsOf, textOf } from './normalise.ts'

export const readBanners = (v: Loose<Banner[]>): Banner[] => recordsOf(v, (b) => ({ pic_url: textOf(b.pic_url) }))

export const readGoodsCards = (v: Loose<GoodsCard[]>): GoodsCard[] =>
  recordsOf(v, (g) => ({
    goods_id: numberOf(g.goods_id),
    cover_pic: textOf(g.cover_pic),
    title: textOf(g.title),
    price: amountOf(g.price),
    sales: numberOf(g.sales),
  }))

export const readTakeawayCards = (v: Loose<TakeawayShopCard[]>): TakeawayShopCard[] =>
  recordsOf(v, (s) => ({
    mch_id: numberOf(s.mch_id),
    logo: textOf(s.logo),
    name: textOf(s.name),
    score: textOf(s.score),
    min_order_price: amountOf(s.min_order_price),
    shippingfee: amountOf(s.shippingfee),
    user_distant: textOf(s.user_distant),
    goods_list: recordsOf(s.goods_list, (g) => ({ cover_pic: textOf(g.cover_pic), price: amountOf(g.price) })),
  }))

export const readMerchantCards = (v: Loose<MerchantCard[]>): MerchantCard[] =>
  recordsOf(v, (m) => ({
    mch_id: numberOf(m.mch_id),
    logo: textOf(m.logo),
    name: textOf(m.name),
    address: textOf(m.address),
    user_distant: textOf(m.user_distant),
    service_tel: textOf(m.service_tel),
  }))

/** what an area home (the takeaway's, the local merchants') shows above its list */
export type AreaHome = AnswerOf<typeof Endpoints.takemall.index> & AnswerOf<typeof Endpoints.localmall.index>

export type CategoryTile = AreaHome['cats'][number]

export const readCategories = (v: Loose<CategoryTile[]>): CategoryTile[] =>
  recordsOf(v, (c) => ({ cat_id: numberOf(c.cat_id), icon: textOf(c.icon), name: textOf(c.name) }))

export function readAreaHome(data: LooseAnswer<typeof Endpoints.takemall.index | typeof Endpoints.localmall.index>): AreaHome {
  const d = fieldsOf(data)
  return { banner: readBanners(d.banner), cats: readCategories(d.cats) }
}

/** the pages of cards an area home lists below its head: local merchants, takeaway shops */
type CardPage = AnswerOf<typeof Endpoints.localmall.goodsList> | AnswerOf<typeof Endpoints.takemall.goodsList>

/** `data.list` of a page of cards, read by `read` */
export const readPage =
  <T>(read: (v: LooseFields<CardPage>['list']) => T[]) =>
  (data: Loose<CardPage>): T[] =>
    read(fieldsOf(data).list)

/** A page for usePagedList: the rows that came, or undefined when nothing came (a refusal, no answer). */
export const rowsOf = <T>(r: Result<T[]>): T[] | undefined => (r.ok ? (r.data ?? []) : undefined)
