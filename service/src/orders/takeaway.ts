import type { AddressRecord } from '../../../contract/address.ts'
import { findAddress } from '../db/addresses.ts'
import { basketLinesByIds, type BasketLineView } from '../db/basket.ts'
import { deleteCartLines } from '../db/cart.ts'
import type { Db } from '../db/open.ts'
import { findTakeawayShop, type TakeawayShopFull } from '../db/takeaway.ts'
import { attrValueNames } from '../db/takeawayMenu.ts'
import { Refusal } from '../http/refusal.ts'
import { combinationNames } from '../lib/combination.ts'
import { formatCents } from '../lib/money.ts'
import { combinationValueIds } from '../lib/combination.ts'
import { NO_DELIVERY_ADDRESS } from '../refusals/orders.ts'
import {
  DELIVERY_TIME_GONE,
  NO_BASKET_LINE,
  NO_DELIVERY_TIME,
  NO_SHOP_LINES,
  OUT_OF_RANGE,
  belowMinimum,
} from '../refusals/takeawayOrders.ts'
import { deliveryQuote } from './deliveryFee.ts'
import { resolveDeliveryTime } from './deliveryTime.ts'
import { placeOrder, takeStep, type OrderAction, type Step } from './handling.ts'

export interface BasketCheckoutLine extends BasketLineView {
  attrNames: string[]
}

export interface BasketCheckoutShop {
  shop: TakeawayShopFull
  lines: BasketCheckoutLine[]
  goodsCents: number
  expressCents: number
  /** why the shop's order cannot be placed as it stands; "" when it can */
  tip: string
}

/**
 * Prices basket lines of the caller's for delivery to the address, one
 * block per shop in the order of each shop's first line asked for. Refuses,
 * by throwing, an id that names no line of the caller's baskets (one already
 * ordered, cleared or someone else's).
 */
export function priceBaskets(db: Db, userId: number, lineIds: readonly number[], address: AddressRecord | undefined): BasketCheckoutShop[] {
  const wanted = [...new Set(lineIds)]
  const found = new Map(basketLinesByIds(db, userId, wanted).map((l) => [l.id, l]))
  if (found.size !== wanted.length) throw new Refusal(NO_BASKET_LINE)
  const lines = wanted.map((id) => found.get(id)!)
  const names = attrValueNames(db, combinationValueIds(lines))
  const blocks = new Map<number, BasketCheckoutShop>()
  for (const line of lines) {
    let block = blocks.get(line.shop_id)
    if (!block) {
      // a basket line names its dish by a foreign key, and the dish its shop
      block = { shop: findTakeawayShop(db, line.shop_id)!, lines: [], goodsCents: 0, expressCents: 0, tip: '' }
      blocks.set(line.shop_id, block)
    }
    block.lines.push({ ...line, attrNames: combinationNames(line.combination, (id) => names.get(id)) })
    block.goodsCents += line.unit_cents * line.num
  }
  for (const block of blocks.values()) {
    const quote = deliveryQuote(block.shop, address)
    block.expressCents = quote.cents
    const short = block.shop.min_order_cents - block.goodsCents
    block.tip = !quote.deliverable ? OUT_OF_RANGE : short > 0 ? belowMinimum(formatCents(short)) : ''
  }
  return [...blocks.values()]
}

export interface TakeawaySubmission {
  userId: number
  addressId: number | undefined
  deliveryTime: string
  /** per shop, its remark and the line ids sent with it, of which the order takes only the shop's own */
  shops: ReadonlyArray<{ shopId: number; remark: string; lineIds: readonly number[] }>
  now: number
}

/**
 * Creates one unpaid order per shop asked for, each from that shop's lines
 * among the ids sent with it, and takes those lines out of the basket, all
 * or nothing. A shop whose order is below its minimum or out of reach is
 * refused with the reason. Gives the orders' ids in the order asked and what
 * they cost together.
 */
export function submitTakeawayOrders(db: Db, s: TakeawaySubmission): { orderIds: number[]; payCents: number } {
  return db
    .transaction(() => {
      const address = s.addressId === undefined ? undefined : findAddress(db, s.userId, s.addressId)
      if (!address) throw new Refusal(NO_DELIVERY_ADDRESS)
      if (s.deliveryTime.trim() === '') throw new Refusal(NO_DELIVERY_TIME)
      const deliveryTime = resolveDeliveryTime(s.deliveryTime, s.now)
      if (deliveryTime === undefined) throw new Refusal(DELIVERY_TIME_GONE)
      const taken = new Set<number>()
      let payCents = 0
      const orderIds = s.shops.map((asked) => {
        const blocks = priceBaskets(db, s.userId, asked.lineIds, address)
        const block = blocks.find((b) => b.shop.id === asked.shopId)
        // the same shop twice would order its lines twice
        if (!block || block.lines.some((l) => taken.has(l.id))) throw new Refusal(NO_SHOP_LINES)
        if (block.tip !== '') throw new Refusal(`${block.shop.name}：${block.tip}`)
        for (const l of block.lines) taken.add(l.id)
        const id = placeOrder(
          db,
          {
            kind: 'takeaway',
            userId: s.userId,
            shopId: block.shop.id,
            goodsCents: block.goodsCents,
            expressCents: block.expressCents,
            remark: asked.remark,
            deliveryTime,
            address,
            now: s.now,
          },
          block.lines.map((l) => ({
            goodsId: l.goods_id,
            combination: l.combination,
            goodsName: l.name,
            attrNames: l.attrNames,
            unitCents: l.unit_cents,
            num: l.num,
            pic: l.cover_pic,
          })),
        )
        payCents += block.goodsCents + block.expressCents
        return id
      })
      deleteCartLines(db, s.userId, [...taken])
      return { orderIds, payCents }
    })
    .immediate()
}

// The takeaway's own steps: its shop hands the order to a rider, who hands it over at the door.
const DISPATCH: Step = {
  from: 'paid',
  to: 'sent',
  refusals: { unpaid: '订单尚未支付', cancelled: '订单已取消', other: '订单已出餐' },
}
const DELIVER: Step = {
  from: 'sent',
  to: 'received',
  refusals: { unpaid: '订单尚未支付', paid: '商家尚未出餐', cancelled: '订单已取消', other: '订单已送达' },
}

/** The shop handing a paid order to its rider; only the demo control plays it so far. */
export const dispatchTakeawayOrder = (db: Db, o: OrderAction) => takeStep(db, 'takeaway', DISPATCH, o)

/** The rider handing the order over at the door, which stands for the receipt; the demo control plays it. */
export const deliverTakeawayOrder = (db: Db, o: OrderAction) => takeStep(db, 'takeaway', DELIVER, o)
