/** The chosen specification values of a goods line, as the cart, the checkout and the orders all send them. */
import type { CartLine } from '@contract/cart.ts'
import type { Loose } from './loose.ts'
import { recordsOf, textOf } from './normalise.ts'

export type AttrNames = CartLine['attr_list']

export const readAttrs = (v: Loose<AttrNames>): AttrNames => recordsOf(v, (a) => ({ attr_name: textOf(a.attr_name) }))
