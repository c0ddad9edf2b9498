import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { TSchema } from 'typebox'
import type { Endpoint } from '../../../contract/endpoints.ts'
import { findSessionUser, type SessionUser } from '../db/accounts.ts'
import { routeFor, type RouteAnswer, type RouteRequest, type RouteSchemas } from '../http/endpoint.ts'
import { needLogin } from '../http/envelope.ts'
import { bearerToken, hashToken } from './tokens.ts'

/** The user of the request's bearer token, or null when it has none or one not accepted. */
export function sessionUser(request: FastifyRequest): SessionUser | null {
  const token = bearerToken(request.headers.authorization)
  if (token === null) return null
  const { config, db } = request.server
  return findSessionUser(db, hashToken(token), config.now(), config.sessionDays * 86_400) ?? null
}

/**
 * Hook for routes that need a signed-in user: sets request.user, or answers
 * code 406 (which makes the app open its login screen). As an onRequest hook
 * it runs before validation, so a caller who is not signed in is sent to log
 * in whatever the request holds.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const user = sessionUser(request)
  if (!user) return reply.code(401).send(needLogin())
  request.user = user
  return undefined
}

/**
 * Hook for routes that anyone may call but that answer a signed-in user
 * more (such as whether a goods is a favourite): a missing or stale token
 * leaves request.user null instead of asking for a login.
 */
export async function optionalUser(request: FastifyRequest): Promise<void> {
  request.user = sessionUser(request)
}

/** A request that requireUser has let through: its user is there. */
export type SignedInRequest<R extends FastifyRequest = FastifyRequest> = R & { user: SessionUser }

/**
 * The handler of a signed-in route, handed the request with its user. Only
 * the hook installed beside it lets a request reach it, so a request
 * without a user here is a route wired wrongly, not a caller to ask for a
 * login.
 */
function withUser<R extends FastifyRequest, T>(
  handler: (request: SignedInRequest<R>, reply: FastifyReply) => T,
): (request: R, reply: FastifyReply) => T {
  return (request, reply) => {
    if (!isSignedIn(request)) throw new Error(`${request.routeOptions.url} reached its handler without requireUser`)
    return handler(request, reply)
  }
}

const isSignedIn = <R extends FastifyRequest>(request: R): request is SignedInRequest<R> => request.user !== null

/**
 * A signed-in route of the catalogue: what routeFor takes, but the handler
 * is given a request whose user the compiler knows is there, and
 * requireUser comes with it rather than from memory.
 */
export interface UserRouteDefinition<E, Q, B, A> extends RouteSchemas<E, Q, B, A> {
  /**
   * When requireUser runs: onRequest (before the body is parsed and
   * validated, so a caller who is not signed in is sent to log in whatever
   * the request holds), or preHandler, after both.
   */
  signIn?: 'onRequest' | 'preHandler'
  handler: (request: SignedInRequest<FastifyRequest<RouteRequest<Q, B>>>, reply: FastifyReply) => RouteAnswer<E>
}

/** Registers a catalogue endpoint that only a signed-in user may call (see routeFor). */
export function userRouteFor<
  E extends Endpoint<unknown, unknown>,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
  A extends TSchema | undefined = undefined,
>(app: FastifyInstance, endpoint: E, route: UserRouteDefinition<E, Q, B, A>): void {
  const { signIn = 'onRequest', handler, ...schemas } = route
  routeFor<E, Q, B, A>(app, endpoint, {
    ...schemas,
    ...(signIn === 'onRequest' ? { onRequest: requireUser } : { preHandler: requireUser }),
    handler: withUser(handler),
  })
}

/**
 * The options of a signed-in route outside the catalogue (one that answers
 * a file rather than an envelope): requireUser onRequest, and the handler
 * handed the request with its user.
 */
export function signedInRoute<R extends FastifyRequest>(handler: (request: SignedInRequest<R>, reply: FastifyReply) => Promise<unknown>) {
  return { onRequest: requireUser, handler: withUser(handler) }
}
