import type { FastifyInstance } from 'fastify'
import type { SmsEvent } from '../../../contract/account.ts'

export type SmsSink = (message: { mobile: string; event: SmsEvent; code: string; sentAt: number }) => void

// No SMS gateway is wired in: a code goes only to the sink a demo control
// installs, and never to the log.
const sinks = new WeakMap<FastifyInstance, SmsSink>()

export function setSmsSink(app: FastifyInstance, sink: SmsSink): void {
  sinks.set(app, sink)
}

export function sendSms(app: FastifyInstance, message: Parameters<SmsSink>[0]): void {
  sinks.get(app)?.(message)
}
