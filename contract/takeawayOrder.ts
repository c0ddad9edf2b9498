/** Requests and answers of the takeaway order confirmation, its payment and the takeaway orders. */
import type { Static } from 'typebox'
import type {
  DeliveryTimesSchema,
  TakeawayOrderDetailSchema,
  TakeawayOrderLineSchema,
  TakeawayPreviewBodySchema,
  TakeawayPreviewLineSchema,
  TakeawayPreviewShopSchema,
  TakeawaySubmitBodySchema,
  TakeawaySubmitPreviewSchema,
  TakeawaySubmitShopSchema,
  TakeawaySubmittedSchema,
} from './schemas/takeawayOrder.ts'

/** takemall.submitPreview */
export type TakeawayPreviewRequest = Static<typeof TakeawayPreviewBodySchema>
/** takemall.submit */
export type TakeawaySubmitRequest = Static<typeof TakeawaySubmitBodySchema>
/**
 * One entry of `mch_list` in the request above. `mch_id` and `cart_id` must be present, while
 * `remark` and `is_invoices` may be left out. The schema's limits on lengths and counts do not
 * reach the static type, so an empty `cart_id` compiles and is refused only when the schema is
 * checked.
 */
export type TakeawaySubmitShop = Static<typeof TakeawaySubmitShopSchema>

export type TakeawayPreviewLine = Static<typeof TakeawayPreviewLineSchema>
export type TakeawayPreviewShop = Static<typeof TakeawayPreviewShopSchema>
export type TakeawaySubmitPreview = Static<typeof TakeawaySubmitPreviewSchema>
export type DeliveryTimes = Static<typeof DeliveryTimesSchema>
/**
 * Takes the element type out of `list`, so one day is `{ date, time }` and follows
 * DeliveryTimesSchema, where it is written inline.
 */
export type DeliveryDay = DeliveryTimes['list'][number]
export type TakeawaySubmitted = Static<typeof TakeawaySubmittedSchema>
export type TakeawayOrderLine = Static<typeof TakeawayOrderLineSchema>
export type TakeawayOrderDetail = Static<typeof TakeawayOrderDetailSchema>
