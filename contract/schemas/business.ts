/**
 * Requests and answers of bringing in merchants: settlement applications and
 * their review, salesmen, the team's statistics and the identity details.
 * Request fields may be missing or empty as far as the schema goes: the
 * handlers refuse those in their own words, one at a time.
 */
import Type from 'typebox'
import { IdText, IdValue, OptionalIdText, Page, PageText } from './common.ts'

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }))
/** a number field a screen may send as a number, as its digits or empty */
const NumberOrText = () => Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 32 })]))

/** user.merchantadd */
export const MerchantApplyBodySchema = Type.Object({
  type: NumberOrText(),
  name: Text(200),
  mobile: Text(64),
  logo: Text(500),
  license: Text(500),
  big_pic: Text(500),
  province_id: NumberOrText(),
  city_id: NumberOrText(),
  district_id: NumberOrText(),
  address: Text(500),
  longitude: NumberOrText(),
  latitude: NumberOrText(),
})

/** 0 under review, 1 approved, 2 refused */
export const ReviewStateSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/** one application of user.examineRecord */
export const ApplicationRecordSchema = Type.Object({
  id: Type.Integer(),
  status: ReviewStateSchema,
  statusStr: Type.String(),
  create_time: Type.String(),
})
export const ApplicationPageSchema = Page(ApplicationRecordSchema)

export const ApplicationIdQuerySchema = Type.Object({ id: IdText() })

/** user.examineDetail: the back-office lines are "" until the application is approved */
export const ApplicationResultSchema = Type.Object({
  id: Type.Integer(),
  status: ReviewStateSchema,
  statusStr: Type.String(),
  login_url: Type.String(),
  mobile: Type.String(),
  login_pwd: Type.String(),
})

export const PageQuerySchema = Type.Object({ page: Type.Optional(PageText()) })
/** user.salesmanindex: type is always 0 and means nothing more */
export const SalesmanListQuerySchema = Type.Object({ page: Type.Optional(PageText()), type: Type.Optional(Type.String({ maxLength: 8 })) })

/** one salesman of user.salesmanindex; registered 0 while the mobile has no account yet */
export const SalesmanRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  registered: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export const SalesmanPageSchema = Page(SalesmanRecordSchema)

export const SalesmanAddBodySchema = Type.Object({ name: Text(64), mobile: Text(64) })
export const SalesmanIdBodySchema = Type.Object({ id: IdValue() })

/** one salesman of user.salesmanList with the figures of the merchants under them */
export const SalesmanStatsSchema = Type.Object({
  agent_id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  all_mch_count: Type.Integer(),
  all_total_price: Type.String(),
  all_order_count: Type.Integer(),
})
export const SalesmanStatsPageSchema = Page(SalesmanStatsSchema)

/** one merchant of user.mchList and user.yewumchList */
export const MerchantStatsSchema = Type.Object({
  id: Type.Integer(),
  logo: Type.String(),
  name: Type.String(),
  total_price: Type.String(),
  order_count: Type.Integer(),
})
export const MerchantStatsPageSchema = Page(MerchantStatsSchema)

export const SalesmanMerchantsQuerySchema = Type.Object({ page: Type.Optional(PageText()), agent_id: Type.Optional(OptionalIdText()) })

/** user.userAuth */
export const IdentityBodySchema = Type.Object({
  name: Text(64),
  mobile: Text(64),
  id_code: Text(64),
  id_code_positive: Text(500),
  id_code_reverse: Text(500),
  address: Text(200),
})

/** user.userAuthInfo: an empty record while nothing is filed; the number comes masked */
export const IdentityDetailsSchema = Type.Union([
  Type.Object({
    name: Type.String(),
    mobile: Type.String(),
    id_code: Type.String(),
    id_code_positive: Type.String(),
    id_code_reverse: Type.String(),
    address: Type.String(),
  }),
  Type.Object({}, { additionalProperties: false }),
])
