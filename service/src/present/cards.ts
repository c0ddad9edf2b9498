import type { FeaturedGoods, GoodsCard, MerchantCard, TakeawayShopCard } from '../../../contract/home.ts'
import type { MallGoodsRow } from '../db/mall.ts'
import type { MerchantRow } from '../db/merchants.ts'
import type { TakeawayGoodsRow, TakeawayShopRow } from '../db/takeaway.ts'
import { formatDistance } from '../geo/distance.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'

/** The list cards the app draws for goods, takeaway shops and merchants. */

/** without the caller's position there is no distance to show */
const distanceText = (metres: number | null) => (metres === null ? '' : formatDistance(metres))

export function goodsCard(row: MallGoodsRow, origin: string): GoodsCard {
  return {
    goods_id: row.id,
    cover_pic: absoluteUrl(origin, row.cover_pic),
    title: row.title,
    price: formatCents(row.price_cents),
    sales: row.sales,
  }
}

export function takeawayShopCard(
  row: TakeawayShopRow,
  metres: number | null,
  featured: readonly TakeawayGoodsRow[],
  origin: string,
): TakeawayShopCard {
  const card: TakeawayShopCard = {
    mch_id: row.id,
    logo: absoluteUrl(origin, row.logo),
    name: row.name,
    score: (row.score_tenths / 10).toFixed(1),
    min_order_price: formatCents(row.min_order_cents),
    shippingfee: formatCents(row.shipping_fee_cents),
    user_distant: distanceText(metres),
  }
  // A shop without featured goods has no goods_list at all: the card then leaves out its goods row.
  if (featured.length > 0) {
    card.goods_list = featured.map((g): FeaturedGoods => ({
      cover_pic: absoluteUrl(origin, g.cover_pic),
      price: formatCents(g.price_cents),
    }))
  }
  return card
}

export function merchantCard(row: MerchantRow, metres: number | null, origin: string): MerchantCard {
  return {
    mch_id: row.id,
    logo: absoluteUrl(origin, row.logo),
    name: row.name,
    address: row.address,
    user_distant: distanceText(metres),
    service_tel: row.service_tel,
  }
}
