/** Answers of the cart endpoints, as their schemas describe them. Amounts are texts with two decimals. */
import type { Static } from 'typebox'
import type { CartDeletedSchema, CartEditedSchema, CartIndexSchema, CartLineSchema, CartShopGroupSchema } from './schemas/cart.ts'

/** 1 the mall cart, 2 the takeaway baskets */
export type CartType = 1 | 2

export type CartLine = Static<typeof CartLineSchema>
export type CartShopGroup = Static<typeof CartShopGroupSchema>
/** cart.index */
export type CartIndex = Static<typeof CartIndexSchema>

/** cart.edit: 1 one more, 2 one fewer */
export type CartEditDirection = 1 | 2

/** cart.edit: the line's quantity after the change */
export type CartEdited = Static<typeof CartEditedSchema>
/** cart.del: how many of the caller's lines were removed */
export type CartDeleted = Static<typeof CartDeletedSchema>
