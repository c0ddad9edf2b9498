/** One endpoint's call with its answer read once, for the modules that name each call by its endpoint. */
import type { AnswerOf, Endpoint, RequestOf } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { CallOptions, Result } from '../common/ServiceClient.ts'
import type { Loose } from './loose.ts'
import { mapResult } from './normalise.ts'

export const reading =
  <E extends Endpoint, B>(endpoint: E, read: (data: Loose<AnswerOf<E>>) => B) =>
  async (params: RequestOf<E>, options?: CallOptions): Promise<Result<B>> =>
    mapResult(await (options ? api.call(endpoint, params, options) : api.call(endpoint, params)), read)

/** a write's answer: only its message is read */
export const nothing = (): undefined => undefined
