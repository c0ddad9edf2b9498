import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { DEMO_SMS_OUTBOX_PATH, type DemoSmsMessage } from '../../../contract/account.ts'
import { DemoSmsQuerySchema } from '../../../contract/schemas/demo.ts'
import { setSmsSink } from '../auth/sms.ts'
import { fail, ok } from '../http/envelope.ts'

/**
 * Keeps the last SMS code sent to each mobile, in memory only, so a demo or
 * a test can read the code no phone receives.
 */
export function registerSmsOutbox(app: FastifyInstance): void {
  const latest = new Map<string, DemoSmsMessage>()
  setSmsSink(app, ({ mobile, event, code, sentAt }) => latest.set(mobile, { mobile, event, code, sent_at: sentAt }))

  app.get<{ Querystring: Static<typeof DemoSmsQuerySchema> }>(`/${DEMO_SMS_OUTBOX_PATH}`, {
    schema: { querystring: DemoSmsQuerySchema },
    config: { fieldLabels: { mobile: '手机号' } },
    handler: async (request) => {
      const message = latest.get((request.query.mobile ?? '').trim())
      return message ? ok(message) : fail('该手机号没有验证码')
    },
  })
}
