/**
 * Submits and payments that may be retried. The app sends a key of its own
 * making with each attempt and sends the same key again when the answer was
 * lost; the first successful answer is kept for a day and given again, so a
 * retry never makes a second order or a second payment. Refusals are not
 * kept: nothing was made, and the retry is weighed afresh.
 */
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { Code, type ApiEnvelope } from '../../../contract/envelope.ts'
import type { Db } from '../db/open.ts'
import { findKeptAnswer, forgetAnswersBefore, keepAnswer } from '../db/requestKeys.ts'
import { fail } from '../http/envelope.ts'
import { REQUEST_KEY_BAD, REQUEST_KEY_REUSED } from '../refusals/orders.ts'

export const REQUEST_KEY_HEADER = 'idempotency-key'
const KEY_SHAPE = /^[A-Za-z0-9_-]{8,64}$/
const KEPT_SECONDS = 86_400

/** The request's key: null when it sent none, undefined for one no app makes. */
export function requestKeyOf(request: FastifyRequest): string | null | undefined {
  const raw = request.headers[REQUEST_KEY_HEADER]
  if (raw === undefined) return null
  return typeof raw === 'string' && KEY_SHAPE.test(raw) ? raw : undefined
}

const fingerprintOf = (body: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex')

export interface KeyedRequest {
  userId: number
  /** the catalogue path: a key names one attempt at one endpoint */
  endpoint: string
  key: string | null | undefined
  body: unknown
  now: number
}

/** The attempt a signed-in request makes at the endpoint. */
export function attemptAt(request: FastifyRequest & { user: { id: number } }, endpoint: { path: string }, now: number): KeyedRequest {
  return { userId: request.user.id, endpoint: endpoint.path, key: requestKeyOf(request), body: request.body, now }
}

/**
 * Runs the work once per key. The look-up, the work and the keeping share one
 * transaction, so two copies of one attempt arriving together still make one.
 */
export function answerOnce<T>(db: Db, request: KeyedRequest, work: () => ApiEnvelope<T>): ApiEnvelope<T> {
  const { key } = request
  if (key === undefined) return fail(REQUEST_KEY_BAD)
  if (key === null) return work()
  const name = { userId: request.userId, endpoint: request.endpoint, key }
  const fingerprint = fingerprintOf(request.body)
  return db.transaction((): ApiEnvelope<T> => {
    const kept = findKeptAnswer(db, name)
    if (kept) return kept.fingerprint === fingerprint ? (JSON.parse(kept.answer) as ApiEnvelope<T>) : fail(REQUEST_KEY_REUSED)
    const answer = work()
    if (answer.code === Code.ok) {
      forgetAnswersBefore(db, request.now - KEPT_SECONDS)
      keepAnswer(db, name, { fingerprint, answer: JSON.stringify(answer) }, request.now)
    }
    return answer
  })()
}
