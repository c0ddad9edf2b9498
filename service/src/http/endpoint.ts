import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler, preHandlerHookHandler } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static, TSchema } from 'typebox'
import { API_PREFIX, type AnswerOf, type Endpoint, type RequestOf } from '../../../contract/endpoints.ts'
import type { ApiEnvelope } from '../../../contract/envelope.ts'

/** The service address of a path below APIHOST. */
export const apiUrl = (path: string) => `/${API_PREFIX}${path}`

type StaticOf<S> = S extends TSchema ? Static<S> : Record<string, never>
/** an endpoint without an answer schema answers no data */
type AnswerStatic<A> = A extends TSchema ? Static<A> : void
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

/** The request a route reads: its query or its body, as its schema describes them. */
export interface RouteRequest<Q, B> {
  Querystring: StaticOf<Q>
  Body: StaticOf<B>
}

/** The names of the fields of a request, those of the records in its lists too. */
type FieldNames<T> = T extends readonly (infer Item)[]
  ? FieldNames<Item>
  : T extends object
    ? { [K in keyof T & string]: K | FieldNames<T[K]> }[keyof T & string]
    : never

/**
 * The refusal label of request fields, as a user reads it after
 * "请求参数不正确：": the label of the field a missing one is named by, else
 * of the top-level field the refused value sits in.
 */
export type FieldLabels<Q, B> = Partial<Record<FieldNames<StaticOf<Q>> | FieldNames<StaticOf<B>>, string>>

/**
 * What an endpoint's route is validated and answered with. The compiler
 * holds the three together: whatever the app may send as the endpoint's
 * request must be a request the schema lets through, and the answer schema
 * must describe exactly the endpoint's answer.
 */
export interface RouteSchemas<E, Q, B, A> {
  querystring?: Q & (RequestOf<E> extends StaticOf<Q> ? unknown : { '~not the request the app sends': never })
  body?: B & (RequestOf<E> extends StaticOf<B> ? unknown : { '~not the request the app sends': never })
  answer: A & (Same<AnswerStatic<A>, AnswerOf<E>> extends true ? unknown : { '~not the endpoint answer': never })
  labels?: FieldLabels<Q, B>
  /** the one refusal for any request the schema turns away, where a field's label would tell the caller nothing */
  invalidMsg?: string
}

/** What a route's handler gives: the endpoint's envelope, or the reply it has sent itself. */
export type RouteAnswer<E> = Promise<ApiEnvelope<AnswerOf<E>> | FastifyReply>

/** Everything an endpoint's route is registered with; the handler must answer what the endpoint answers. */
export interface RouteDefinition<E, Q, B, A> extends RouteSchemas<E, Q, B, A> {
  onRequest?: onRequestHookHandler
  preHandler?: preHandlerHookHandler
  handler: (request: FastifyRequest<RouteRequest<Q, B>>, reply: FastifyReply) => RouteAnswer<E>
}

/** The answer schema of an endpoint whose code-0 answer carries no data. */
export const NO_DATA = undefined

/**
 * Registers the route of an endpoint catalogue entry, so its path and method
 * are written only in the catalogue and its types only in its schemas.
 * Uploads arrive as multipart POSTs.
 */
export function routeFor<
  E extends Endpoint<unknown, unknown>,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
  A extends TSchema | undefined = undefined,
>(app: FastifyInstance, endpoint: E, route: RouteDefinition<E, Q, B, A>): void {
  if (endpoint.method === null) throw new Error(`${endpoint.path} has no method in the catalogue`)
  const { querystring, body, answer, labels, invalidMsg, handler, onRequest, preHandler } = route
  // Through the type provider Fastify itself holds the handler's request type to the schemas it validates with.
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: endpoint.method === 'UPLOAD' ? 'POST' : endpoint.method,
    url: apiUrl(endpoint.path),
    // a schema key present but undefined makes Fastify warn at every start: leave out what the route does not read
    schema: { ...(querystring ? { querystring } : {}), ...(body ? { body } : {}) },
    config: { answer, fieldLabels: labels, invalidMsg },
    ...(onRequest ? { onRequest } : {}),
    ...(preHandler ? { preHandler } : {}),
    handler,
  })
}
