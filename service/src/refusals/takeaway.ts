import { BASKET_LINE_MAX } from '../lib/quantity.ts'

/** Refusals of the takeaway shop list, the shop's menu and its basket. */
export const BAD_SHOP_QUERY = '查询条件不正确'
export const ONE_SORT = '只能选择一种排序方式'
export const NO_TAKEAWAY_SHOP = '店铺不存在'
export const NO_DISH = '商品不存在'
/** a dish sold by attributes named with a pairing it does not sell, or a plain dish with any */
export const NO_DISH_COMBINATION = '该商品规格不存在'
export const BASKET_FULL = `该商品最多购买${BASKET_LINE_MAX}份`
