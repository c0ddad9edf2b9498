/*
 * Lets a demo settle a business application by one POST: the body names the application and the
 * result, and settleApplication does the work on the database.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { DEMO_REVIEW_PATH } from '../../../contract/demo.ts'
import { DemoReviewRequestSchema } from '../../../contract/schemas/demo.ts'
import { settleApplication } from '../business/applications.ts'
import { ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { APPROVED, NO_APPLICATION, REJECTED } from '../refusals/business.ts'

/** Plays the platform's reviewer, which no part of the service is yet. */
export function registerReviewControl(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof DemoReviewRequestSchema> }>(`/${DEMO_REVIEW_PATH}`, {
    schema: { body: DemoReviewRequestSchema },
    config: { invalidMsg: NO_APPLICATION },
    handler: async (request) =>
      refusing(() => {
        const { id, result } = request.body
        // The time comes from the app's config, not from the system clock directly, so whoever
        // builds the config decides what now is.
        settleApplication(app.db, app.config.credentialKey, Number(id), result, app.config.now())
        return ok(undefined, result === 'approve' ? APPROVED : REJECTED)
      }),
  })
}
