/** The chosen specification values of a goods line, as the cart, the checkout and the orders all send them. */
import { isObject, listOf, textOf } from './normalise.ts'

export const readAttrs = (v: unknown): Array<{ attr_name: string }> => listOf<unknown>(v).filter(isObject).map((a) => ({ attr_name: textOf(a.attr_name) }))
