/** Requests and answers of the online mall's endpoints. Amounts are texts with two decimals. */
import Type from 'typebox'
import { AttrNamesSchema, BannerSchema, CategorySchema, ChoiceText, IdText, IdValue, OptionalIdText, Page, PageText } from './common.ts'
import { GoodsCardSchema } from './home.ts'

export const MallCategorySchema = CategorySchema

/** linemall.index */
export const MallHomeSchema = Type.Object({ banner: Type.Array(BannerSchema), cats: Type.Array(MallCategorySchema) })

/** linemall.goodsList */
export const MallGoodsQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  cat_id: Type.Optional(OptionalIdText()),
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  sales_sort: Type.Optional(ChoiceText(['', '1'])),
  price_sort: Type.Optional(ChoiceText(['', '1', '2'])),
})

export const GoodsPageSchema = Page(GoodsCardSchema)

export const SpecValueSchema = Type.Object({
  attr_id: Type.Integer(),
  attr_name: Type.String(),
  /** written by the picker */
  selected: Type.Optional(Type.Boolean()),
})

export const SpecGroupSchema = Type.Object({
  id: Type.Integer(),
  attr_group_name: Type.String(),
  attr_list: Type.Array(SpecValueSchema),
  /** written by the picker: index of the chosen value */
  sidx: Type.Optional(Type.Integer()),
})

export const SpecEntrySchema = Type.Object({
  /** the attr_id of one value of every group, in group order, joined by "," */
  combination: Type.String(),
  price: Type.String(),
  integral: Type.Integer(),
  pic: Type.String(),
  stock: Type.Integer(),
  attr_list: AttrNamesSchema,
})

export const GoodsRecordSchema = Type.Object({
  goods_id: Type.Integer(),
  big_pics: Type.Array(Type.String()),
  price: Type.String(),
  title: Type.String(),
  name: Type.String(),
  /** HTML from the service: sanitise before showing */
  detail: Type.String(),
  is_collection: Type.Union([Type.Literal(0), Type.Literal(1)]),
  attr_group_list: Type.Array(SpecGroupSchema),
  attr: Type.Array(SpecEntrySchema),
})

export const ReviewItemSchema = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  score: Type.Number(),
  create_time: Type.String(),
  content: Type.String(),
  pic_list: Type.Array(Type.String()),
})

export const ReviewSummarySchema = Type.Object({ comment_count: Type.Integer(), list: Type.Array(ReviewItemSchema) })

/** linemall.goodsDetail, linemall.commentCount */
export const GoodsIdQuerySchema = Type.Object({ goods_id: IdText() })

/** linemall.goodsDetail */
export const GoodsDetailSchema = Type.Object({
  goods: GoodsRecordSchema,
  comment: ReviewSummarySchema,
  mch: Type.Object({ mch_id: Type.Integer(), service_tel: Type.String(), name: Type.Optional(Type.String()) }),
})

/** linemall.commentCount / takemall.commentCount */
export const ReviewCountsSchema = Type.Object({
  all: Type.Integer(),
  hao: Type.Integer(),
  zhong: Type.Integer(),
  cha: Type.Integer(),
  /** overall score 0–5 */
  zonghe: Type.Union([Type.Number(), Type.String()]),
})

/** linemall.commentList: status 0 all, 1 good, 2 medium, 3 bad */
export const ReviewListQuerySchema = Type.Object({
  goods_id: IdText(),
  page: Type.Optional(PageText()),
  status: Type.Optional(ChoiceText(['', '0', '1', '2', '3'])),
})

export const ReviewPageSchema = Page(ReviewItemSchema)

/** linemall.mchDetail */
export const MallShopQuerySchema = Type.Object({ mch_id: IdText() })

/** linemall.mchDetail */
export const MallShopDetailSchema = Type.Object({
  mch: Type.Object({
    mch_id: Type.Optional(Type.Integer()),
    logo: Type.String(),
    name: Type.String(),
    address: Type.String(),
    service_tel: Type.String(),
  }),
  cats: Type.Array(Type.Object({ cat_id: Type.Integer(), name: Type.String() })),
  is_collection: Type.Union([Type.Literal(0), Type.Literal(1)]),
})

/** linemall.mchGoodsList */
export const MallShopGoodsQuerySchema = Type.Object({
  mch_id: IdText(),
  page: Type.Optional(PageText()),
  cat_id: Type.Optional(OptionalIdText()),
  sales_sort: Type.Optional(ChoiceText(['', '1', '2'])),
  price_sort: Type.Optional(ChoiceText(['', '1', '2'])),
  new_sort: Type.Optional(ChoiceText(['', '1', '2'])),
})

/**
 * linemall.cartadd. The quantity is checked by the handler, which reads the
 * picker's number or the digits typed and refuses anything else in words.
 */
export const CartAddBodySchema = Type.Object({
  goods_id: IdValue(),
  combination: Type.String({ maxLength: 200 }),
  num: Type.Optional(Type.Unknown()),
})
