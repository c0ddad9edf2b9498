/** Requests and answers of the cart endpoints. Amounts are texts with two decimals. */
import Type from 'typebox'
import { AttrNamesSchema, IdValue, OptionalIdValue } from './common.ts'

/** ids of one cart.del, far more than a cart holds */
export const CART_DELETE_MAX = 500

/** written by the cart list */
const Selected = () => Type.Union([Type.Boolean(), Type.Number()])

export const CartLineSchema = Type.Object({
  cart_id: Type.Integer(),
  goods_id: Type.Integer(),
  num: Type.Integer(),
  /** the SpecEntry key of the line's combination */
  combination: Type.String(),
  /** the line's amount: unit_price × num, added once to the total when the line is selected */
  price: Type.String(),
  unit_price: Type.String(),
  selected: Selected(),
  title: Type.String(),
  /** the combination's picture */
  cover_pic: Type.String(),
  attr_list: AttrNamesSchema,
  /** the combination's stock */
  stock: Type.Integer(),
})

export const CartShopGroupSchema = Type.Object({
  mch_id: Type.Integer(),
  /** the shop's name */
  name: Type.String(),
  selected: Selected(),
  /** the number of lines */
  total: Type.Integer(),
  list: Type.Array(CartLineSchema),
})

/** cart.index: 1 the mall cart, 2 the takeaway baskets */
export const CartIndexQuerySchema = Type.Object({
  type: Type.Unsafe<1 | 2 | '1' | '2'>(Type.String({ enum: ['1', '2'] })),
})

export const CartIndexSchema = Type.Object({ carts: Type.Array(CartShopGroupSchema) })

/** cart.edit: type 1 one more, 2 one fewer */
export const CartEditBodySchema = Type.Object({
  cart_id: Type.Array(IdValue(), { minItems: 1, maxItems: 1 }),
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]),
})

/** cart.edit: the line's quantity after the change */
export const CartEditedSchema = Type.Object({ cart_id: Type.Integer(), num: Type.Integer() })

/** cart.del: the selected ids joined and split again, so "" stands for no line */
export const CartDeleteBodySchema = Type.Object({
  cart_ids: Type.Optional(Type.Array(OptionalIdValue(), { maxItems: CART_DELETE_MAX })),
})

/** cart.del: how many of the caller's lines were removed */
export const CartDeletedSchema = Type.Object({ deleted: Type.Integer() })
