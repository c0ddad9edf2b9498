import type { TSchema } from 'typebox'
import type { ServiceConfig } from './config.ts'
import type { SessionUser } from './db/accounts.ts'
import type { Db } from './db/open.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: ServiceConfig
  }
  interface FastifyRequest {
    /**
     * set by requireUser and optionalUser; a signed-in route (userRouteFor)
     * reads it as there, any other as perhaps null
     */
    user: SessionUser | null
  }
  interface FastifyContextConfig {
    /** the refusal text when this route's request fails schema validation */
    invalidMsg?: string
    /** the field names of this route's request as a user reads them in a refusal */
    fieldLabels?: Readonly<Record<string, string | undefined>>
    /** the schema of the data of this route's code-0 answers */
    answer?: TSchema
  }
}
