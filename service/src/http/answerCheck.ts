import type { FastifyInstance } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { Code, type ApiEnvelope } from '../../../contract/envelope.ts'

/** Told of each code-0 answer whose data its route's answer schema does not accept. */
export type AnswerMismatch = (route: string, problems: readonly string[]) => void

type Check = (value: unknown) => readonly string[]

const checks = new WeakMap<TSchema, Check>()

function checkFor(schema: TSchema): Check {
  let check = checks.get(schema)
  if (!check) {
    const validator = Compile(schema)
    check = (value) => (validator.Check(value) ? [] : validator.Errors(value).map((e) => `${e.instancePath || '/'} ${e.message}`))
    checks.set(schema, check)
  }
  return check
}

const isEnvelope = (payload: unknown): payload is ApiEnvelope =>
  typeof payload === 'object' && payload !== null && 'code' in payload && 'msg' in payload

/**
 * Holds every code-0 answer against its endpoint's answer schema on its way
 * out. Answers are sent as the handler built them, never through the schema,
 * so a field a handler leaves out or sends as the wrong type would otherwise
 * reach the app unnoticed; tests install this to catch that.
 */
export function installAnswerCheck(app: FastifyInstance, onMismatch: AnswerMismatch): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const schema = request.routeOptions.config.answer
    if (!schema || !isEnvelope(payload) || payload.code !== Code.ok) return payload
    const problems = checkFor(schema)(payload.data)
    if (problems.length > 0) onMismatch(`${request.method} ${request.routeOptions.url}`, problems)
    return payload
  })
}
