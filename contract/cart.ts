/** Answers of the cart endpoints. Amounts are texts with two decimals. */

/** 1 the mall cart, 2 the takeaway baskets */
export type CartType = 1 | 2

export interface CartLine {
  cart_id: number
  goods_id: number
  num: number
  /** the SpecEntry key of the line's combination */
  combination: string
  /** the line's amount: unit_price × num, added once to the total when the line is selected */
  price: string
  unit_price: string
  /** written by the cart list */
  selected: boolean | number
  title: string
  /** the combination's picture */
  cover_pic: string
  attr_list: Array<{ attr_name: string }>
  /** the combination's stock */
  stock: number
}

export interface CartShopGroup {
  mch_id: number
  /** the shop's name */
  name: string
  /** written by the cart list */
  selected: boolean | number
  /** the number of lines */
  total: number
  list: CartLine[]
}

/** cart.index */
export interface CartIndex {
  carts: CartShopGroup[]
}

/** cart.edit: 1 one more, 2 one fewer */
export type CartEditDirection = 1 | 2

/** cart.edit: the line's quantity after the change */
export interface CartEdited {
  cart_id: number
  num: number
}

/** cart.del: how many of the caller's lines were removed */
export interface CartDeleted {
  deleted: number
}
