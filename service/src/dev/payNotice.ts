import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { DEMO_PAY_NOTIFY_PATH } from '../../../contract/demo.ts'
import { DemoPayNoticeSchema } from '../../../contract/schemas/demo.ts'
import { ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { PAID, providerPaid } from '../pay/payments.ts'

/**
 * The provider's notice of a paid order string, as the simulated cashier
 * plays it. It needs no login, like a real provider's call: only the
 * signature of the order string says which payment it settles.
 */
export function registerPayNotice(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof DemoPayNoticeSchema> }>(`/${DEMO_PAY_NOTIFY_PATH}`, {
    schema: { body: DemoPayNoticeSchema },
    config: { fieldLabels: { pay_data: '支付数据', result: '支付结果' } },
    handler: async (request) =>
      refusing(() => {
        providerPaid(app.db, app.config.paySecret, request.body.pay_data, Math.floor(Date.now() / 1000))
        return ok(undefined, PAID)
      }),
  })
}
