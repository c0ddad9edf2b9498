/** Profile edits and articles, as their schemas describe them. */
import type { Static } from 'typebox'
import type { ArticleQuerySchema, ArticleSchema, EditInfoBodySchema } from './schemas/profile.ts'

export type EditInfoRequest = Static<typeof EditInfoBodySchema>
export type ArticleQuery = Static<typeof ArticleQuerySchema>
export type Article = Static<typeof ArticleSchema>
