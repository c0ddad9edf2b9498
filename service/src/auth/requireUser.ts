import type { FastifyReply, FastifyRequest } from 'fastify'
import { findSessionUser, type SessionUser } from '../db/accounts.ts'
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
