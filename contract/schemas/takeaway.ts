/** Requests and answers of the takeaway home and its shop list. */
import Type from 'typebox'
import { BannerSchema, CategorySchema, ChoiceText, OptionalIdText, Page, PageText, QueryText } from './common.ts'
import { TakeawayShopCardSchema } from './home.ts'

/** takemall.index: the banner and the cuisine shortcuts of the takeaway home */
export const TakeawayHomeDataSchema = Type.Object({
  banner: Type.Array(BannerSchema),
  cats: Type.Array(CategorySchema),
})

const CoordinateText = () => QueryText(Type.String({ maxLength: 40 }))
/** "" or 0 off, 1 on */
const SwitchText = () => ChoiceText(['', '0', '1'])

/** takemall.goodsList: without a position (locating refused) the list answers without distances */
export const TakeawayShopQuerySchema = Type.Object({
  longitude: Type.Optional(CoordinateText()),
  latitude: Type.Optional(CoordinateText()),
  page: Type.Optional(PageText()),
  cat_id: Type.Optional(OptionalIdText()),
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  sales_sort: Type.Optional(SwitchText()),
  distance_sort: Type.Optional(SwitchText()),
  score_sort: Type.Optional(SwitchText()),
})

/** takemall.goodsList: one page of takeaway shops; an empty list past the last page */
export const TakeawayShopPageSchema = Page(TakeawayShopCardSchema)
