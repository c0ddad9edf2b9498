/*
 * Turns requested mall lines into stored orders: the address is looked up first, priceCheckout
 * then groups the lines into shop blocks, and each block goes through placeOrder before its stock
 * is taken. Cart lines go last, once every block has succeeded.
 */
import { findAddress } from '../db/addresses.ts'
import { deleteCartLines } from '../db/cart.ts'
import type { Db } from '../db/open.ts'
import { takeStock } from '../db/orders.ts'
import { Refusal } from '../http/refusal.ts'
import { NO_STOCK } from '../refusals/cart.ts'
import { NO_DELIVERY_ADDRESS } from '../refusals/orders.ts'
import { priceCheckout, type RequestedLine } from './checkout.ts'
import { placeOrder } from './handling.ts'

/**
 * Creates one unpaid order per shop of the lines, takes their goods out of
 * stock and removes the cart lines they came from, all or nothing. Gives the
 * new orders' ids in the order of the shops.
 */
export function submitMallOrders(
  db: Db,
  o: { userId: number; lines: readonly RequestedLine[]; addressId: number | undefined; remark: string; now: number },
): number[] {
  // Run as immediate, the transaction takes the write lock before its first read, so no other
  // writer can change prices or stock between pricing and taking.
  return db
    .transaction(() => {
      const address = o.addressId === undefined ? undefined : findAddress(db, o.userId, o.addressId)
      if (!address) throw new Refusal(NO_DELIVERY_ADDRESS)
      const checkout = priceCheckout(db, o.userId, o.lines)
      const ids = checkout.shops.map((block) => {
        const id = placeOrder(
          db,
          {
            kind: 'mall',
            userId: o.userId,
            shopId: block.shop.id,
            goodsCents: block.goodsCents,
            expressCents: block.expressCents,
            remark: o.remark,
            address,
            now: o.now,
          },
          block.lines.map((l) => ({
            goodsId: l.goods.id,
            combination: l.entry.combination,
            goodsName: l.goods.title,
            attrNames: l.attrNames,
            unitCents: l.entry.price_cents,
            num: l.num,
            pic: l.entry.pic,
          })),
        )
        // A shortage in the second shop's block also undoes the first shop's order and stock,
        // since the throw rolls back the whole transaction.
        for (const l of block.lines) if (!takeStock(db, l.goods.id, l.entry.id, l.num)) throw new Refusal(NO_STOCK)
        return id
      })
      // Cart ids 0, 7, 7 delete just 7; when all are 0 the delete is skipped.
      const cartIds = checkout.shops.flatMap((b) => b.lines.map((l) => l.cartId)).filter((id) => id !== 0)
      if (cartIds.length > 0) deleteCartLines(db, o.userId, [...new Set(cartIds)])
      return ids
    })
    .immediate()
}
