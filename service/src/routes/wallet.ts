/*
 * Opens balance recharges and lists the balance and pension records of the signed-in user. A
 * recharge request passes through the amount and payment way checks before `startRecharge` yields
 * the `pay_data` that goes back to the client. Both record lists turn a page number into an
 * offset, read one page for the user's own id and shape each row with `recordItem`.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { RechargeAnswerSchema, RechargeBodySchema, RecordPageSchema, RecordQuerySchema } from '../../../contract/schemas/wallet.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { listBalanceRecords, listPensionRecords } from '../db/records.ts'
import { fail, ok } from '../http/envelope.ts'
import { pageNumber } from '../http/readers.ts'
import { rechargeCents, rechargeWay, startRecharge } from '../pay/recharge.ts'
import { recordItem } from '../present/wallet.ts'
import * as T from '../refusals/wallet.ts'

/**
 * Serves as both the row limit and the step of the offset; the two must stay equal or pages would
 * overlap or skip records.
 */
const PAGE_SIZE = 15

export function registerWalletRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.user.submitOrder, {
    body: RechargeBodySchema,
    answer: RechargeAnswerSchema,
    labels: { money: '充值金额', pay_type: '支付方式' },
    handler: async (request) => {
      // The amount is judged first, so a request with both values wrong is told about the amount.
      // Nothing is opened until both pass.
      const amount = rechargeCents(request.body.money)
      if ('refusal' in amount) return fail(amount.refusal)
      const way = rechargeWay(request.body.pay_type)
      if (!way) return fail(T.RECHARGE_WAY_BAD)
      const payData = startRecharge(app.db, app.config.paySecret, {
        userId: request.user.id,
        way,
        amountCents: amount.cents,
        now: app.config.now(),
      })
      return ok({ pay_data: payData }, T.RECHARGE_READY)
    },
  })

  userRouteFor(app, Endpoints.user.moneyRecord, {
    querystring: RecordQuerySchema,
    answer: RecordPageSchema,
    labels: { page: '页码', type: '类型' },
    handler: async (request) => {
      // Pages count from 1: page 1 starts at offset 0, page 2 at 15.
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      return ok({ list: listBalanceRecords(app.db, request.user.id, offset, PAGE_SIZE).map(recordItem) })
    },
  })

  userRouteFor(app, Endpoints.user.pensionRecord, {
    querystring: RecordQuerySchema,
    answer: RecordPageSchema,
    labels: { page: '页码', type: '类型' },
    handler: async (request) => {
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      return ok({ list: listPensionRecords(app.db, request.user.id, offset, PAGE_SIZE).map(recordItem) })
    },
  })
}
