/** The account's own edits and endings, and the articles the account screens show. */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { Article } from '@contract/profile.ts'
import type { LooseAnswer } from './loose.ts'
import { isRecord, mapResult, textOf } from './normalise.ts'

export type ArticleView = Article

/**
 * A record lacking a title or content still gives an article, with '' in its place; only an answer
 * that is no record gives undefined.
 */
export const readArticle = (data: LooseAnswer<typeof Endpoints.index.article>): ArticleView | undefined =>
  isRecord(data) ? { title: textOf(data.title), content: textOf(data.content) } : undefined

/**
 * A successful result can still carry undefined data, so ok alone does not promise an article.
 */
export const article = async (id: Id): Promise<Result<ArticleView | undefined>> =>
  mapResult(await api.call(Endpoints.index.article, { id }), readArticle)

/**
 * Both edits share one endpoint, told apart by type.
 */
export const editInfo = (type: 'avatar' | 'nickname', val: string) => api.call(Endpoints.user.editInfo, { type, val })

export const logout = () => api.call(Endpoints.user.logout, {})

export const cancelAccount = () => api.call(Endpoints.user.logoff, {})
