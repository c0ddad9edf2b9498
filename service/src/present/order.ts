import type { MallPreviewShop } from '../../../contract/order.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'
import type { CheckoutShop } from '../orders/checkout.ts'

/** A shop block of the order confirmation's preview. */
export function previewShop(block: CheckoutShop, origin: string): MallPreviewShop {
  return {
    mch: { mch_id: block.shop.id, name: block.shop.name, logo: absoluteUrl(origin, block.shop.logo) },
    goods_list: block.lines.map((l) => ({
      cart_id: l.cartId,
      goods_id: l.goods.id,
      combination: l.entry.combination,
      cover_pic: absoluteUrl(origin, l.entry.pic),
      goods_name: l.goods.title,
      single_price: formatCents(l.entry.price_cents),
      num: l.num,
      total_price: formatCents(l.entry.price_cents * l.num),
      attr_list: l.attrNames.map((attr_name) => ({ attr_name })),
    })),
    goods_price: formatCents(block.goodsCents),
    express_price: formatCents(block.expressCents),
    total_price: formatCents(block.goodsCents + block.expressCents),
  }
}
