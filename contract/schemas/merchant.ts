/** Requests and answers of the merchant mall and the merchant detail. */
import Type from 'typebox'
import { BannerSchema, CategorySchema, ChoiceText, IdValue, OptionalIdText, Page, PageText, QueryText } from './common.ts'
import { MerchantCardSchema } from './home.ts'
import { PayTypeValue } from './order.ts'

/** A coordinate as the caller knows it: "" when locating failed; the handler reads the rest. */
const CoordinateText = () => QueryText(Type.String({ maxLength: 32 }))

export const MerchantCategorySchema = CategorySchema

export const MerchantMallDataSchema = Type.Object({
  banner: Type.Array(BannerSchema),
  cats: Type.Array(MerchantCategorySchema),
})

/** localmall.goodsList; every field is text, "" meaning none */
export const MerchantListQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  cat_id: Type.Optional(OptionalIdText()),
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  longitude: Type.Optional(CoordinateText()),
  latitude: Type.Optional(CoordinateText()),
  /** "" overall order, 1 nearest first, 2 farthest first */
  distance_sort: Type.Optional(ChoiceText(['', '1', '2'])),
  /** 0 all merchants, 1 those the user has called; checked by the handler */
  type: Type.Optional(QueryText(Type.String())),
})

export const MerchantListPageSchema = Page(MerchantCardSchema)

/** localmall.mchDetail */
export const MerchantDetailQuerySchema = Type.Object({
  mch_id: OptionalIdText(),
  longitude: Type.Optional(CoordinateText()),
  latitude: Type.Optional(CoordinateText()),
})

export const MerchantDetailRecordSchema = Type.Object({
  mch_id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  opening_hours: Type.String(),
  address: Type.String(),
  service_tel: Type.String(),
  /** HTML */
  detail: Type.String(),
  lng: Type.Number(),
  lat: Type.Number(),
})

export const MerchantDetailSchema = Type.Object({
  banner: Type.Array(BannerSchema),
  mch: MerchantDetailRecordSchema,
})

/** localmall.clickMobile */
export const MerchantIdBodySchema = Type.Object({ mch_id: IdValue() })

/** localmall.submitPreview: the scanned text, whatever the camera read */
export const ScanQuerySchema = Type.Object({ mch_id: Type.String({ maxLength: 512 }) })

/** localmall.submit: an amount of the payer's choosing, as typed: digits with up to two decimals */
export const ScanPaySubmitSchema = Type.Object({
  mch_id: IdValue(),
  price: Type.String({ maxLength: 16 }),
  pay_type: PayTypeValue(),
})
