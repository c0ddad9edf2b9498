import type { FastifyInstance } from 'fastify'
import { DEMO_PAY_NOTIFY_PATH, type DemoPayNotice } from '../../../contract/demo.ts'
import { ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { PAID, providerPaid } from '../pay/payments.ts'

/**
 * The provider's notice of a paid order string, as the simulated cashier
 * plays it. It needs no login, like a real provider's call: only the
 * signature of the order string says which payment it settles.
 */
export function registerPayNotice(app: FastifyInstance): void {
  app.post<{ Body: DemoPayNotice }>(`/${DEMO_PAY_NOTIFY_PATH}`, {
    schema: {
      body: {
        type: 'object',
        required: ['pay_data', 'result'],
        properties: { pay_data: { type: 'string', maxLength: 2000 }, result: { const: 'success' } },
      },
    },
    handler: async (request) =>
      refusing(() => {
        providerPaid(app.db, app.config.paySecret, request.body.pay_data, Math.floor(Date.now() / 1000))
        return ok(undefined, PAID)
      }),
  })
}
