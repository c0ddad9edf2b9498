/** Requests and answers of one takeaway shop: its menu, its basket, a goods' attributes and detail, its reviews. */
import Type from 'typebox'
import { ChoiceText, COORDINATE_PATTERN, IdText, IdValue, Page, PageText, QueryText } from './common.ts'
import { ReviewItemSchema } from './mall.ts'

const Coordinate = () => QueryText(Type.String({ pattern: COORDINATE_PATTERN }))

/** takemall.mchIndex and takemall.mchGoodsList: the shop and the fixed reference position the screen sends */
export const TakeawayShopAskSchema = Type.Object({
  mch_id: IdText(),
  longitude: Type.Optional(Coordinate()),
  latitude: Type.Optional(Coordinate()),
})

/** the shop's header */
export const TakeawayShopRecordSchema = Type.Object({
  mch_id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  /** 0 to 5, one decimal, as text */
  score: Type.String(),
  min_order_price: Type.String(),
  shippingfee: Type.String(),
  /** "601m", "1.2km"; "" without a position */
  user_distance: Type.String(),
  notice: Type.String(),
  service_tel: Type.String(),
  lng: Type.Number(),
  lat: Type.Number(),
  address: Type.String(),
  /** 1 when the shop is among the caller's favourite shops */
  is_collection: Type.Union([Type.Literal(0), Type.Literal(1)]),
})

export const TakeawayMenuCategorySchema = Type.Object({
  cat_id: Type.Integer(),
  name: Type.String(),
  /** how many goods of this category the caller's basket holds */
  all_cart_count: Type.Integer(),
})

/** takemall.mchIndex */
export const TakeawayShopHeadSchema = Type.Object({
  mch: TakeawayShopRecordSchema,
  cats: Type.Array(TakeawayMenuCategorySchema),
  /** how many goods the caller's basket of this shop holds */
  cart_count: Type.Integer(),
  cart_total_price: Type.String(),
})

export const TakeawayMenuGoodsSchema = Type.Object({
  goods_id: Type.Integer(),
  cover_pic: Type.String(),
  title: Type.String(),
  /** sold this month */
  sales: Type.Integer(),
  price: Type.String(),
  /** the old price, "" when there is none */
  original_price: Type.String(),
  /** 1: sold by attributes, chosen in the attribute popup */
  use_attr: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** how many of it the caller's basket holds, all combinations together */
  cart_count: Type.Integer(),
})

export const TakeawayMenuGroupSchema = Type.Object({ cat_id: Type.Integer(), goods_list: Type.Array(TakeawayMenuGoodsSchema) })

/** takemall.mchGoodsList: the goods grouped by category, in the categories' order */
export const TakeawayMenuSchema = Page(TakeawayMenuGroupSchema)

/** takemall.goodsAttr */
export const TakeawayGoodsAskSchema = Type.Object({ goods_id: IdText(), mch_id: IdText() })

export const TakeawayAttrGroupSchema = Type.Object({
  attr_group_name: Type.String(),
  attr_list: Type.Array(Type.Object({ attr_id: Type.Integer(), attr_name: Type.String() })),
})

export const TakeawayAttrCombinationSchema = Type.Object({
  /** the attr_id of one value per group, in group order, joined by "," */
  combination: Type.String(),
  price: Type.String(),
  /** how many of this combination the caller's basket holds */
  cart_count: Type.Integer(),
})

/** takemall.goodsAttr */
export const TakeawayGoodsAttrsSchema = Type.Object({
  name: Type.String(),
  attr_group_list: Type.Array(TakeawayAttrGroupSchema),
  attr: Type.Array(TakeawayAttrCombinationSchema),
})

/** takemall.cartAdd: one more (type 1) or one fewer (type 2) of one line, named by goods and combination */
export const BasketEditSchema = Type.Object({
  goods_id: IdValue(),
  mch_id: IdValue(),
  /** "" for goods without attributes */
  combination: Type.String({ maxLength: 200 }),
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]),
})

/**
 * takemall.cartAdd's answer: the basket's figures just after the edit, as the
 * header counts them, so the bar can show them without asking again
 */
export const BasketFiguresSchema = Type.Object({
  cats: Type.Array(Type.Object({ cat_id: Type.Integer(), all_cart_count: Type.Integer() })),
  cart_count: Type.Integer(),
  cart_total_price: Type.String(),
})

/** takemall.cartList (query) and takemall.clearCart (body) */
export const BasketAskSchema = Type.Object({ mch_id: IdText() })
export const BasketClearSchema = Type.Object({ mch_id: IdValue() })

export const BasketLineSchema = Type.Object({
  /** unique across the mall cart and every basket */
  cart_id: Type.Integer(),
  goods_id: Type.Integer(),
  combination: Type.String(),
  goods_pic: Type.String(),
  goods_name: Type.String(),
  price: Type.String(),
  /** "" when there is no old price */
  oldprice: Type.String(),
  num: Type.Integer(),
  /** the chosen values' names joined by "," ("" without attributes) */
  descripe: Type.String(),
})

/** takemall.cartList: the caller's basket lines of one shop, oldest first */
export const BasketLinesSchema = Page(BasketLineSchema)

/** takemall.goodsDetail */
export const TakeawayGoodsDetailAskSchema = Type.Object({ goods_id: IdText() })
export const TakeawayGoodsDetailSchema = Type.Object({
  goods: Type.Object({
    goods_id: Type.Integer(),
    big_pics: Type.Array(Type.String()),
    price: Type.String(),
    title: Type.String(),
    /** HTML: sanitised before it is shown */
    detail: Type.String(),
  }),
})

/** takemall.commentCount */
export const ShopReviewCountAskSchema = Type.Object({ mch_id: IdText() })
/** takemall.commentList */
export const ShopReviewListAskSchema = Type.Object({
  mch_id: IdText(),
  page: Type.Optional(PageText()),
  status: Type.Optional(ChoiceText(['', '0', '1', '2', '3'])),
})
export const ShopReviewPageSchema = Page(ReviewItemSchema)
