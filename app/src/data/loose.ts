/**
 * An answer as a reader takes it. A real service may leave a field out, send
 * a number as text, or put null, a list or a record where the contract
 * promises something else, so a reader looks at every value before it trusts
 * it. Typed this way the answer still names exactly the fields of the
 * contract: a field renamed there stops the build in the reader that reads it,
 * instead of reaching the screen as an empty text.
 */
import type { AnswerOf } from '@contract/endpoints.ts'

/**
 * Any value at all. Spelled as the three parts of `unknown` rather than as
 * `unknown` itself, which would swallow the record type beside it in a union
 * and with it every field name.
 */
type Anything = NonNullable<unknown> | null | undefined

/** a record's fields, each possibly missing and each as loose as the record */
export type LooseFields<T> = { readonly [K in keyof T]?: Loose<T[K]> }

/**
 * T as it may arrive: records and lists keep their field names, any other
 * value may be anything. A missing value stays itself, so that an optional
 * record does not turn the whole field into `unknown`.
 */
export type Loose<T> = T extends null | undefined
  ? T
  : T extends readonly (infer U)[]
    ? readonly Loose<U>[] | Anything
    : T extends object
      ? LooseFields<T> | Anything
      : unknown

/** the code-0 answer of an endpoint of the catalogue, as its reader takes it */
export type LooseAnswer<E> = Loose<AnswerOf<E>>

/** the record part of a loose value, with the contract's field names; never when it names no record */
export type RecordIn<L> = L extends readonly unknown[] ? never : L extends object ? (keyof L extends never ? never : L) : never

/** the fields a reader may look at in a loose value; a value the contract says is no record has none */
export type FieldsIn<L> = [RecordIn<L>] extends [never] ? Record<never, never> : RecordIn<L>

/** the element type of the list part of a loose value */
export type ItemIn<L> = L extends readonly (infer U)[] ? U : never

/**
 * T with some fields as the screens hold them once read (a count the reader
 * turns into a number, an id kept as it was sent). Only fields T has can be
 * changed, so a field renamed in the contract fails here too.
 */
export type Reread<T, C extends { [K in keyof C]: K extends keyof T ? unknown : never }> = Omit<T, keyof C> & C
