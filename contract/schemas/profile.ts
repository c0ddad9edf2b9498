/** Requests and answers of the account's own screens: profile edits and the articles. */
import Type from 'typebox'
import { IdText } from './common.ts'

/** type "avatar" with an uploaded picture's address, or "nickname" with the new nickname */
export const EditInfoBodySchema = Type.Object({
  type: Type.Optional(Type.String({ maxLength: 16 })),
  val: Type.Optional(Type.String({ maxLength: 512 })),
})

export const ArticleQuerySchema = Type.Object({ id: IdText() })

export const ArticleSchema = Type.Object({
  title: Type.String(),
  /** HTML written by the service */
  content: Type.String(),
})
