import { Code, type ApiEnvelope } from '../../../contract/envelope.ts'

export function ok<T>(data?: T, msg = 'ok'): ApiEnvelope<T> {
  return data === undefined ? { code: Code.ok, msg } : { code: Code.ok, msg, data }
}

/** A refusal: the app shows msg as a toast. */
export function fail(msg: string): ApiEnvelope<never> {
  return { code: Code.refused, msg }
}

export function needLogin(): ApiEnvelope<never> {
  return { code: Code.needLogin, msg: '请先登录' }
}
