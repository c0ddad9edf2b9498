/**
 * Pieces the request and answer schemas of every group share. The request
 * pieces describe what the service accepts: a query value always arrives as
 * text, while a screen may hold it as a number, so a query piece is typed as
 * both and checked as text.
 */
import Type, { type TSchema, type TString } from 'typebox'

/** A positive whole number as digits. */
export const ID_PATTERN = '^[1-9][0-9]{0,8}$'
/** A coordinate as query text: up to three whole digits and 15 decimals. */
export const COORDINATE_PATTERN = '^-?\\d{1,3}(\\.\\d{1,15})?$'

/** A query text the caller may hold as a number. */
export const QueryText = (schema: TString) => Type.Unsafe<number | string>(schema)

/** An id as query text. */
export const IdText = () => QueryText(Type.String({ pattern: ID_PATTERN }))
/** An optional id filter as query text, "" meaning none. */
export const OptionalIdText = () => QueryText(Type.String({ pattern: '^([1-9][0-9]{0,8})?$' }))
/** A page number as query text, "" or missing meaning the first page. */
export const PageText = () => QueryText(Type.String({ pattern: '^([1-9][0-9]{0,5})?$' }))
/** A query text out of a few, "" meaning none. */
export const ChoiceText = (values: readonly string[]) => QueryText(Type.String({ enum: [...values] }))

const IdNumber = () => Type.Integer({ minimum: 1, maximum: 999_999_999 })
/** An id in a body: a positive whole number, as a number or as its digits. */
export const IdValue = () => Type.Union([IdNumber(), Type.String({ pattern: ID_PATTERN })])
/** An optional id in a body, as a number or as its digits, "" meaning none. */
export const OptionalIdValue = () => Type.Union([IdNumber(), Type.String({ pattern: '^([1-9][0-9]{0,8})?$' })])

/** The caller's position (GCJ-02). */
export const PositionQuerySchema = Type.Object({
  longitude: QueryText(Type.String({ pattern: COORDINATE_PATTERN })),
  latitude: QueryText(Type.String({ pattern: COORDINATE_PATTERN })),
})

/** One page of a list. */
export const Page = <T extends TSchema>(item: T) => Type.Object({ list: Type.Array(item) })

/** The names of a combination's values, in group order. */
export const AttrNamesSchema = Type.Array(Type.Object({ attr_name: Type.String() }))

export const BannerSchema = Type.Object({ pic_url: Type.String() })

/** A shortcut of a home screen: a category with its picture. */
export const CategorySchema = Type.Object({ cat_id: Type.Integer(), icon: Type.String(), name: Type.String() })
