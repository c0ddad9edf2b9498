/** Requests and answers of the takeaway home, as their schemas describe them. */
import type { Static } from 'typebox'
import type { TakeawayHomeDataSchema, TakeawayShopPageSchema, TakeawayShopQuerySchema } from './schemas/takeaway.ts'

/** takemall.index: the banner and the cuisine shortcuts of the takeaway home. */
export type TakeawayHomeData = Static<typeof TakeawayHomeDataSchema>

/** takemall.goodsList */
export type TakeawayShopQuery = Static<typeof TakeawayShopQuerySchema>

/** takemall.goodsList: one page of takeaway shops; an empty list past the last page. */
export type TakeawayShopPage = Static<typeof TakeawayShopPageSchema>
