/**
 * One takeaway shop's calls: its header, its menu, a goods' attributes and
 * detail, the caller's basket of the shop and the shop's reviews. Every
 * answer is read here once; the basket edits and the clearing carry only
 * their message.
 */
import type { BasketFigures, BasketLine, BasketLines, TakeawayGoodsAttrs, TakeawayGoodsDetail, TakeawayMenu, TakeawayMenuGoods, TakeawayShopHead } from '@contract/takeawayShop.ts'
import { Endpoints, type Id } from '@contract/endpoints.ts'
import type { Loose, LooseAnswer, LooseFields, Reread } from './loose.ts'
import { amountOf, fieldsOf, flagOf, isList, isRecord, listOf, numberOf, recordsOf, textOf } from './normalise.ts'
import { nothing, reading } from './reading.ts'
import { readReviewCounts, readReviewPage } from './mall.ts'
import { REFERENCE_POSITION } from './shopPosition.ts'

/** an old price stays empty when there is none, rather than showing the missing-amount marker */
const oldPriceOf = (v: unknown): string => (textOf(v).trim() === '' ? '' : amountOf(v))

/** the score as a number from 0 to 5, which the stars draw; the service sends it as text */
export type ShopMch = Reread<TakeawayShopHead['mch'], { score: number }>

export type MenuCategory = TakeawayShopHead['cats'][number]

export type ShopHeadView = Reread<TakeawayShopHead, { mch: ShopMch }>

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

/** the basket's total as the service wrote it, "0" when it wrote none */
const totalOf = (v: unknown): string => (textOf(v).trim() === '' ? '0' : textOf(v))

/** an answer without a shop record is no header: the screen keeps what it showed */
export function readShopHead(data: LooseAnswer<typeof Endpoints.takemall.mchIndex>): ShopHeadView | undefined {
  if (!isRecord(data) || !isRecord(data.mch)) return undefined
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
    cats: recordsOf(data.cats, (c) => ({ cat_id: numberOf(c.cat_id), name: textOf(c.name), all_cart_count: numberOf(c.all_cart_count) })),
    cart_count: numberOf(data.cart_count),
    cart_total_price: totalOf(data.cart_total_price),
  }
}

export type MenuGoods = TakeawayMenuGoods

export type MenuGroup = TakeawayMenu['list'][number]

function readMenuGoods(v: Loose<MenuGoods>): MenuGoods {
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

export const readMenu = (data: LooseAnswer<typeof Endpoints.takemall.mchGoodsList>): MenuGroup[] =>
  recordsOf(fieldsOf(data).list, (g) => ({ cat_id: numberOf(g.cat_id), goods_list: recordsOf(g.goods_list, readMenuGoods) }))

/** an answer without attribute groups is no attribute data: the popup keeps its stepper off */
export function readGoodsAttrs(data: LooseAnswer<typeof Endpoints.takemall.goodsAttr>): TakeawayGoodsAttrs | undefined {
  if (!isRecord(data) || !isList(data.attr_group_list)) return undefined
  return {
    name: textOf(data.name),
    attr_group_list: recordsOf(data.attr_group_list, (g) => ({
      attr_group_name: textOf(g.attr_group_name),
      attr_list: recordsOf(g.attr_list, (a) => ({ attr_id: numberOf(a.attr_id), attr_name: textOf(a.attr_name) })),
    })),
    attr: recordsOf(data.attr, (a) => ({ combination: textOf(a.combination), price: amountOf(a.price), cart_count: Math.max(0, numberOf(a.cart_count)) })),
  }
}

/**
 * A basket line with its description as shown (the form and its current
 * value, or the chosen values) in place of the chosen values' names alone,
 * and a quantity that is never below 0.
 */
export type BasketLineView = Omit<BasketLine, 'descripe'> & { description: string }

/** a basket line as it may come: a dish sold by a form names the form and its current value beside the chosen values */
type BasketLineAsSent = BasketLine & { form?: { name: string }; current_form?: { name: string } }

function descriptionOf(line: LooseFields<BasketLineAsSent>): string {
  if (isRecord(line.current_form)) return `${textOf(fieldsOf(line.form).name)}：${textOf(line.current_form.name)}`
  return textOf(line.descripe)
}

export const readBasketLines = (data: Loose<Reread<BasketLines, { list: BasketLineAsSent[] }>>): BasketLineView[] =>
  recordsOf(fieldsOf(data).list, (f) => ({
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

export type TakeawayGoodsView = TakeawayGoodsDetail['goods']

export const NO_TAKEAWAY_GOODS: TakeawayGoodsView = { goods_id: 0, big_pics: [], price: '', title: '', detail: '' }

export function readTakeawayGoods(data: LooseAnswer<typeof Endpoints.takemall.goodsDetail>): TakeawayGoodsView | undefined {
  if (!isRecord(data) || !isRecord(data.goods)) return undefined
  const g = data.goods
  return {
    goods_id: numberOf(g.goods_id),
    big_pics: listOf(g.big_pics).map(textOf).filter((p) => p !== ''),
    price: amountOf(g.price),
    title: textOf(g.title),
    detail: textOf(g.detail),
  }
}

export { REFERENCE_POSITION }

const headOf = reading(Endpoints.takemall.mchIndex, readShopHead)
export const shopHead = (mchId: Id) => headOf({ mch_id: mchId, ...REFERENCE_POSITION })

const menuOf = reading(Endpoints.takemall.mchGoodsList, readMenu)
export const shopMenu = (mchId: Id) => menuOf({ mch_id: mchId, ...REFERENCE_POSITION })

const attrsOf = reading(Endpoints.takemall.goodsAttr, readGoodsAttrs)
export const goodsAttrs = (goodsId: Id, mchId: Id) => attrsOf({ goods_id: goodsId, mch_id: mchId })

export type BasketEditType = 1 | 2

/** the basket's figures the edit's answer carries, as the header counts them */
export type BasketFiguresView = BasketFigures

/** an answer without the figures (an older service) leaves the header to its reload */
export function readBasketFigures(data: LooseAnswer<typeof Endpoints.takemall.cartAdd>): BasketFiguresView | undefined {
  if (!isRecord(data) || !isList(data.cats) || data.cart_count === undefined) return undefined
  return {
    cats: recordsOf(data.cats, (c) => ({ cat_id: numberOf(c.cat_id), all_cart_count: numberOf(c.all_cart_count) })),
    cart_count: numberOf(data.cart_count),
    cart_total_price: totalOf(data.cart_total_price),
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

const linesOf = reading(Endpoints.takemall.cartList, readBasketLines)
/** tapped: a tap waits on the lines (the panel, "去结算"), so offline it is told so at once */
export const basketLines = (mchId: Id, { tapped = false } = {}) => linesOf({ mch_id: mchId }, { tapped })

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
