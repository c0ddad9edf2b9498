/**
 * The online mall's calls: the mall home, the goods listings, a product with
 * its reviews, the shop page, the cart line and the two favourite toggles.
 * Each answer is read here once, so that the screens draw lists that are
 * lists, counts that are numbers and amounts that are never "undefined".
 */
import type { GoodsCard } from '@contract/home.ts'
import type { GoodsDetail, GoodsRecord, MallHome, MallShopDetail, ReviewCounts, ReviewItem, SpecEntry, SpecGroup } from '@contract/mall.ts'
import { Endpoints, type Id } from '@contract/endpoints.ts'
import type { Result } from '@/common/ServiceClient.ts'
import type { Loose, LooseAnswer, Reread } from './loose.ts'
import { amountOf, fieldsOf, flagOf, listOf, pageOf, NO_AMOUNT, numberOf, textOf } from './normalise.ts'
import { nothing, reading } from './reading.ts'

const textsOf = <L>(v: L): string[] => listOf(v).map(textOf).filter((t) => t !== '')

export type MallHomeView = MallHome

export function readMallHome(data: LooseAnswer<typeof Endpoints.linemall.index>): MallHomeView {
  const d = fieldsOf(data)
  return {
    banner: listOf(d.banner).map((b) => ({ pic_url: textOf(fieldsOf(b).pic_url) })),
    cats: listOf(d.cats).map((c) => {
      const f = fieldsOf(c)
      return { cat_id: numberOf(f.cat_id), icon: textOf(f.icon), name: textOf(f.name) }
    }),
  }
}

export function readGoodsCard(v: Loose<GoodsCard>): GoodsCard {
  const f = fieldsOf(v)
  return { goods_id: numberOf(f.goods_id), cover_pic: textOf(f.cover_pic), title: textOf(f.title), price: amountOf(f.price), sales: numberOf(f.sales) }
}

/** the `list` of a page of goods */
export const readGoodsPage = (data: LooseAnswer<typeof Endpoints.linemall.goodsList>): GoodsCard[] | undefined =>
  pageOf(fieldsOf(data).list, readGoodsCard)

export function readReview(v: Loose<ReviewItem>): ReviewItem {
  const f = fieldsOf(v)
  return {
    avatar: textOf(f.avatar),
    nickname: textOf(f.nickname),
    score: numberOf(f.score),
    create_time: textOf(f.create_time),
    content: textOf(f.content),
    pic_list: textsOf(f.pic_list),
  }
}

export const readReviewPage = (data: LooseAnswer<typeof Endpoints.linemall.commentList>): ReviewItem[] | undefined =>
  pageOf(fieldsOf(data).list, readReview)

/** The counts by kind; the overall score stays as the service wrote it ("3.8"), or "0" when it is no number. */
export type ReviewCountsView = Reread<ReviewCounts, { zonghe: string }>

export const NO_COUNTS: Readonly<ReviewCountsView> = { all: 0, hao: 0, zhong: 0, cha: 0, zonghe: '0' }

export function readReviewCounts(data: LooseAnswer<typeof Endpoints.linemall.commentCount>): ReviewCountsView {
  const d = fieldsOf(data)
  const score = typeof d.zonghe === 'number' || typeof d.zonghe === 'string' ? String(d.zonghe) : ''
  return {
    all: numberOf(d.all),
    hao: numberOf(d.hao),
    zhong: numberOf(d.zhong),
    cha: numberOf(d.cha),
    zonghe: score.trim() !== '' && Number.isFinite(Number(score)) ? score : '0',
  }
}

/** the product as the screens draw it: every field of the record, read */
export type GoodsView = GoodsRecord

/** the shop's name is always there once read ("" when the answer named none); mch_id 0: the answer named no shop */
export type GoodsDetailView = Reread<GoodsDetail, { goods: GoodsView; mch: Required<GoodsDetail['mch']> }>

const readSpecGroup = (v: Loose<SpecGroup>): SpecGroup => {
  const f = fieldsOf(v)
  return {
    id: numberOf(f.id),
    attr_group_name: textOf(f.attr_group_name),
    attr_list: listOf(f.attr_list).map((a) => ({ attr_id: numberOf(fieldsOf(a).attr_id), attr_name: textOf(fieldsOf(a).attr_name) })),
  }
}

const readSpecEntry = (v: Loose<SpecEntry>): SpecEntry => {
  const f = fieldsOf(v)
  return {
    combination: textOf(f.combination),
    price: amountOf(f.price),
    integral: numberOf(f.integral),
    pic: textOf(f.pic),
    stock: numberOf(f.stock),
    attr_list: listOf(f.attr_list).map((a) => ({ attr_name: textOf(fieldsOf(a).attr_name) })),
  }
}

export function readGoodsDetail(data: LooseAnswer<typeof Endpoints.linemall.goodsDetail>): GoodsDetailView {
  const d = fieldsOf(data)
  const g = fieldsOf(d.goods)
  const c = fieldsOf(d.comment)
  const m = fieldsOf(d.mch)
  return {
    goods: {
      goods_id: numberOf(g.goods_id),
      big_pics: textsOf(g.big_pics),
      price: amountOf(g.price),
      title: textOf(g.title),
      name: textOf(g.name),
      detail: textOf(g.detail),
      is_collection: flagOf(g.is_collection),
      attr_group_list: listOf(g.attr_group_list).map(readSpecGroup),
      attr: listOf(g.attr).map(readSpecEntry),
    },
    comment: { comment_count: numberOf(c.comment_count), list: listOf(c.list).map(readReview) },
    mch: { mch_id: numberOf(m.mch_id), service_tel: textOf(m.service_tel), name: textOf(m.name) },
  }
}

/** a detail a buyer can act on: a goods that is there and has a price */
export const isUsableGoodsDetail = (view: GoodsDetailView): boolean => view.goods.goods_id > 0 && view.goods.price !== NO_AMOUNT

/** the shop page does not read the shop's id back: it has it from its route */
export type ShopView = Reread<MallShopDetail, { mch: Omit<MallShopDetail['mch'], 'mch_id'> }>

export function readShop(data: LooseAnswer<typeof Endpoints.linemall.mchDetail>): ShopView {
  const d = fieldsOf(data)
  const m = fieldsOf(d.mch)
  return {
    mch: { logo: textOf(m.logo), name: textOf(m.name), address: textOf(m.address), service_tel: textOf(m.service_tel) },
    cats: listOf(d.cats).map((c) => ({ cat_id: numberOf(fieldsOf(c).cat_id), name: textOf(fieldsOf(c).name) })),
    is_collection: flagOf(d.is_collection),
  }
}

const homeOf = reading(Endpoints.linemall.index, readMallHome)
export const mallHome = () => homeOf({})
export const goodsPage = reading(Endpoints.linemall.goodsList, readGoodsPage)
export const shopGoodsPage = reading(Endpoints.linemall.mchGoodsList, readGoodsPage)
export const reviewPage = reading(Endpoints.linemall.commentList, readReviewPage)
export const addToCart = reading(Endpoints.linemall.cartadd, nothing)

const detailOf = reading(Endpoints.linemall.goodsDetail, readGoodsDetail)
export const goodsDetail = (goodsId: Id) => detailOf({ goods_id: goodsId })

const countsOf = reading(Endpoints.linemall.commentCount, readReviewCounts)
export const reviewCounts = (goodsId: Id) => countsOf({ goods_id: goodsId })

const shopOf = reading(Endpoints.linemall.mchDetail, readShop)
export const shopDetail = (mchId: Id) => shopOf({ mch_id: mchId })

const goodsFavourite = reading(Endpoints.index.addcollection, nothing)
/** The service turns the goods favourite over; the answer carries only its message. */
export const toggleGoodsFavourite = (goodsId: Id) => goodsFavourite({ goods_id: goodsId })

const shopFavourite = reading(Endpoints.takemall.mchcollection_add, nothing)
/** The service turns the shop favourite over; the answer carries only its message. */
export const toggleShopFavourite = (mchId: Id) => shopFavourite({ mch_id: mchId })

/** The favourite as the service has just turned it over: 0 becomes 1, 1 becomes 0. */
export const flippedFavourite = (v: 0 | 1): 0 | 1 => (v === 0 ? 1 : 0)

/** the items of a page, or undefined when nothing came (the paged list then keeps its counter) */
/** a page's rows; undefined (the list says it failed) for a refusal, no answer, or an answer that is no page */
export const itemsOf = <T>(r: Result<T[] | undefined>): T[] | undefined => (r.ok ? r.data : undefined)
