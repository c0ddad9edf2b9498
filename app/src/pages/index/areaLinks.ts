/** What a tap on a takeaway-shop or merchant card opens, wherever the card is listed. */
import { navigator } from '../../runtime/navigator.ts'
import { to } from '../../runtime/routes.ts'

export const openTakeawayShop = (shop: { mch_id: number }) => void navigator.open(to('pages/index/waimai/waimaiDetail', { mch_id: shop.mch_id }))

export const openMerchant = (m: { mch_id: number }) => void navigator.open(to('pages/index/merchant/merchantDetail', { mch_id: m.mch_id }))

