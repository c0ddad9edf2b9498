import type { FastifyReply, FastifyRequest } from 'fastify'
import { findSessionUser } from '../db/accounts.ts'
import { needLogin } from '../http/envelope.ts'
import { bearerToken, hashToken } from './tokens.ts'

/**
 * preHandler for routes that need a signed-in user: sets request.user, or
 * answers code 406 (which makes the app open its login screen).
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const token = bearerToken(request.headers.authorization)
  const user = token === null ? undefined : findSessionUser(request.server.db, hashToken(token))
  if (!user) return reply.code(401).send(needLogin())
  request.user = user
  return undefined
}
