/** What a tap on a takeaway-shop or merchant card opens, wherever the card is listed. */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'
import { to } from '../../runtime/navigation/routes.ts'

export const openTakeawayShop = (shop: { mch_id: number }) => void navigator.open(to(ROUTE.takeawayShop, { mch_id: shop.mch_id }))

export const openMerchant = (m: { mch_id: number }) => void navigator.open(to(ROUTE.merchantDetail, { mch_id: m.mch_id }))
