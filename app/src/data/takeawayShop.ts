/**
 * One takeaway shop's calls: its header, its menu, a goods' attributes and
 * detail, the caller's basket of the shop and the shop's reviews. Every
 * answer is read here once; the basket edits and the clearing carry only
 * their message.
 */
import type { TakeawayGoodsAttrs, TakeawayMenuGoods } from '@contract/takeawayShop.ts'
import { Endpoints, type Endpoint, type Id, type RequestOf } from '@contract/endpoints.ts'
import { api } from '@/common/services.ts'
import type { Result } from '@/common/ServiceClient.ts'
import { amountOf, flagOf, isObject, listOf, mapResult, numberOf, textOf } from './normalise.ts'
import { readReviewCounts, readReviewPage } from './mall.ts'

const fieldsOf = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {})
/** an old price stays empty when there is none, rather than showing the missing-amount marker */
const oldPriceOf = (v: unknown): string => (textOf(v).trim() === '' ? '' : amountOf(v))

export interface ShopMch {
  mch_id: number
  name: string
  logo: string
  score: number
  min_order_price: string
  shippingfee: string
  user_distance: string
  notice: string
  service_tel: string
  lng: number
  lat: number
  address: string
  is_collection: 0 | 1
}

export interface MenuCategory {
  cat_id: number
  name: string
  all_cart_count: number
}

export interface ShopHeadView {
  mch: ShopMch
  cats: MenuCategory[]
  cart_count: number
  /** the basket's total as the service wrote it */
  cart_total_price: string
}

export const NO_SHOP: ShopHeadView = {
  mch: {
    mch_id: 0,
    name: '',
    logo: '',
    score: 0,
    min_order_price: '',
    shippingfee: '',
    user_distance: '',
    notice: '',
    service_tel: '',
    lng: 0,
    lat: 0,
    address: '',
    is_collection: 0,
  },
  cats: [],
  cart_count: 0,
  cart_total_price: '0',
}

/** an answer without a shop record is no header: the screen keeps what it showed */
export function readShopHead(data: unknown): ShopHeadView | undefined {
  if (!isObject(data) || !isObject(data.mch)) return undefined
  const m = data.mch
  return {
    mch: {
      mch_id: numberOf(m.mch_id),
      name: textOf(m.name),
      logo: textOf(m.logo),
      score: Math.min(5, Math.max(0, numberOf(m.score))),
      min_order_price: amountOf(m.min_order_price),
      shippingfee: amountOf(m.shippingfee),
      user_distance: textOf(m.user_distance),
      notice: textOf(m.notice),
      service_tel: textOf(m.service_tel).trim(),
      lng: numberOf(m.lng),
      lat: numberOf(m.lat),
      address: textOf(m.address),
      is_collection: flagOf(m.is_collection),
    },
    cats: listOf(data.cats)
      .filter(isObject)
      .map((c) => ({ cat_id: numberOf(c.cat_id), name: textOf(c.name), all_cart_count: numberOf(c.all_cart_count) })),
    cart_count: numberOf(data.cart_count),
    cart_total_price: textOf(data.cart_total_price).trim() === '' ? '0' : textOf(data.cart_total_price),
  }
}

export type MenuGoods = TakeawayMenuGoods

export interface MenuGroup {
  cat_id: number
  goods_list: MenuGoods[]
}

function readMenuGoods(v: unknown): MenuGoods {
  const f = fieldsOf(v)
  return {
    goods_id: numberOf(f.goods_id),
    cover_pic: textOf(f.cover_pic),
    title: textOf(f.title),
    sales: numberOf(f.sales),
    price: amountOf(f.price),
    original_price: oldPriceOf(f.original_price),
    use_attr: flagOf(f.use_attr),
    cart_count: Math.max(0, numberOf(f.cart_count)),
  }
}

export const readMenu = (data: unknown): MenuGroup[] =>
  listOf(fieldsOf(data).list)
    .filter(isObject)
    .map((g) => ({ cat_id: numberOf(g.cat_id), goods_list: listOf(g.goods_list).filter(isObject).map(readMenuGoods) }))

/** an answer without attribute groups is no attribute data: the popup keeps its stepper off */
export function readGoodsAttrs(data: unknown): TakeawayGoodsAttrs | undefined {
  if (!isObject(data) || !Array.isArray(data.attr_group_list)) return undefined
  return {
    name: textOf(data.name),
    attr_group_list: listOf(data.attr_group_list)
      .filter(isObject)
      .map((g) => ({
        attr_group_name: textOf(g.attr_group_name),
        attr_list: listOf(g.attr_list)
          .filter(isObject)
          .map((a) => ({ attr_id: numberOf(a.attr_id), attr_name: textOf(a.attr_name) })),
      })),
    attr: listOf(data.attr)
      .filter(isObject)
      .map((a) => ({ combination: textOf(a.combination), price: amountOf(a.price), cart_count: Math.max(0, numberOf(a.cart_count)) })),
  }
}

export interface BasketLineView {
  cart_id: number
  goods_id: number
  combination: string
  goods_pic: string
  goods_name: string
  price: string
  oldprice: string
  num: number
  /** the line's description as shown: the form and its current value, or the chosen values */
  description: string
}

function descriptionOf(f: Record<string, unknown>): string {
  const form = fieldsOf(f.form)
  const current = fieldsOf(f.current_form)
  if (isObject(f.current_form)) return `${textOf(form.name)}：${textOf(current.name)}`
  return textOf(f.descripe)
}

export const readBasketLines = (data: unknown): BasketLineView[] =>
  listOf(fieldsOf(data).list)
    .filter(isObject)
    .map((f) => ({
      cart_id: numberOf(f.cart_id),
      goods_id: numberOf(f.goods_id),
      combination: textOf(f.combination),
      goods_pic: textOf(f.goods_pic),
      goods_name: textOf(f.goods_name),
      price: amountOf(f.price),
      oldprice: oldPriceOf(f.oldprice),
      num: Math.max(0, numberOf(f.num)),
      description: descriptionOf(f),
    }))

export interface TakeawayGoodsView {
  goods_id: number
  big_pics: string[]
  price: string
  title: string
  detail: string
}

export const NO_TAKEAWAY_GOODS: TakeawayGoodsView = { goods_id: 0, big_pics: [], price: '', title: '', detail: '' }

export function readTakeawayGoods(data: unknown): TakeawayGoodsView | undefined {
  if (!isObject(data) || !isObject(data.goods)) return undefined
  const g = data.goods
  return {
    goods_id: numberOf(g.goods_id),
    big_pics: listOf(g.big_pics).map(textOf).filter((p) => p !== ''),
    price: amountOf(g.price),
    title: textOf(g.title),
    detail: textOf(g.detail),
  }
}

const nothing = (): undefined => undefined

const reading =
  <E extends Endpoint, B>(endpoint: E, read: (data: unknown) => B) =>
  async (params: RequestOf<E>): Promise<Result<B>> =>
    mapResult(await api.call(endpoint, params), read)

/**
 * The fixed reference position the shop and its menu are asked for with; the
 * screen does not use the device's position here.
 */
export const REFERENCE_POSITION = { longitude: '113.615607', latitude: '34.762445' } as const

const headOf = reading(Endpoints.takemall.mchIndex, readShopHead)
export const shopHead = (mchId: Id) => headOf({ mch_id: mchId, ...REFERENCE_POSITION })

const menuOf = reading(Endpoints.takemall.mchGoodsList, readMenu)
export const shopMenu = (mchId: Id) => menuOf({ mch_id: mchId, ...REFERENCE_POSITION })

const attrsOf = reading(Endpoints.takemall.goodsAttr, readGoodsAttrs)
export const goodsAttrs = (goodsId: Id, mchId: Id) => attrsOf({ goods_id: goodsId, mch_id: mchId })

export type BasketEditType = 1 | 2

/** the basket's figures the edit's answer carries, as the header counts them */
export type BasketFiguresView = Pick<ShopHeadView, 'cart_count' | 'cart_total_price'> & { cats: Array<Pick<MenuCategory, 'cat_id' | 'all_cart_count'>> }

/** an answer without the figures (an older service) leaves the header to its reload */
export function readBasketFigures(data: unknown): BasketFiguresView | undefined {
  if (!isObject(data) || !Array.isArray(data.cats) || data.cart_count === undefined) return undefined
  return {
    cats: listOf(data.cats)
      .filter(isObject)
      .map((c) => ({ cat_id: numberOf(c.cat_id), all_cart_count: numberOf(c.all_cart_count) })),
    cart_count: numberOf(data.cart_count),
    cart_total_price: textOf(data.cart_total_price).trim() === '' ? '0' : textOf(data.cart_total_price),
  }
}

/** the header with the figures of an edit's answer; a category the answer does not name keeps its badge */
export function withFigures(head: ShopHeadView, f: BasketFiguresView): ShopHeadView {
  const counts = new Map(f.cats.map((c) => [c.cat_id, c.all_cart_count]))
  return {
    ...head,
    cats: head.cats.map((c) => ({ ...c, all_cart_count: counts.get(c.cat_id) ?? c.all_cart_count })),
    cart_count: f.cart_count,
    cart_total_price: f.cart_total_price,
  }
}

const editOf = reading(Endpoints.takemall.cartAdd, readBasketFigures)
/** one more (1) or one fewer (2) of the line named by goods and combination */
export const editBasket = (mchId: Id, goodsId: Id, combination: string, type: BasketEditType) =>
  editOf({ mch_id: mchId, goods_id: goodsId, combination, type })

/** tapped: a tap waits on the lines (the panel, "去结算"), so offline it is told so at once */
export const basketLines = async (mchId: Id, { tapped = false } = {}): Promise<Result<BasketLineView[]>> =>
  mapResult(await api.call(Endpoints.takemall.cartList, { mch_id: mchId }, { tapped }), readBasketLines)

const clearOf = reading(Endpoints.takemall.clearCart, nothing)
export const clearBasket = (mchId: Id) => clearOf({ mch_id: mchId })

const goodsOf = reading(Endpoints.takemall.goodsDetail, readTakeawayGoods)
export const takeawayGoods = (goodsId: Id) => goodsOf({ goods_id: goodsId })

const countsOf = reading(Endpoints.takemall.commentCount, readReviewCounts)
export const shopReviewCounts = (mchId: Id) => countsOf({ mch_id: mchId })

/** reviews filter: 0 all, 1 good, 2 medium, 3 bad */
export type ReviewFilter = 0 | 1 | 2 | 3
const reviewsOf = reading(Endpoints.takemall.commentList, readReviewPage)
export const shopReviews = (mchId: Id, page: number, status: ReviewFilter) => reviewsOf({ mch_id: mchId, page: String(page), status: String(status) })
