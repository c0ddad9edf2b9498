/*
 * Assembles the HTTP service as one Fastify instance and hands it back ready but not yet
 * listening. The database and configuration come in from the caller and are put on the instance,
 * where handlers can reach them. Error handling and the optional observers are installed first,
 * then the shared plugins, then the routes of each area, all on the same instance. Configuration
 * decides whether the demo controls and the built web app are added at the end.
 */
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { TSchema } from 'typebox'
import type { ServiceConfig } from './config.ts'
import type { Db } from './db/open.ts'
import { registerDemoControls } from './dev/index.ts'
import { installAnswerCheck, type AnswerMismatch } from './http/answerCheck.ts'
import { handleFrameworkError, installErrorHandling } from './http/errors.ts'
import { registerAccountRoutes } from './routes/account.ts'
import { registerAfterSalesRoutes } from './routes/afterSales.ts'
import { registerAddressRoutes } from './routes/addresses.ts'
import { registerCartRoutes } from './routes/cart.ts'
import { registerBusinessRoutes } from './routes/business.ts'
import { registerFavouriteRoutes } from './routes/favourites.ts'
import { registerHealthRoute } from './routes/health.ts'
import { registerHomeRoutes } from './routes/home.ts'
import { registerLocalMallRoutes } from './routes/localmall.ts'
import { registerMallRoutes } from './routes/mall.ts'
import { registerMallOrderRoutes } from './routes/mallOrder.ts'
import { registerMediaRoutes } from './routes/media.ts'
import { registerMerchantRoutes } from './routes/merchants.ts'
import { registerOrderCentreRoutes } from './routes/orderCentre.ts'
import { registerPassportRoutes } from './routes/passport.ts'
import { registerTakeawayHomeRoutes } from './routes/takeawayHome.ts'
import { registerTakeawayShopRoutes } from './routes/takeawayShop.ts'
import { registerTakeawayOrderRoutes } from './routes/takeawayOrder.ts'
import { registerTileRoutes } from './routes/tiles.ts'
import { UPLOAD_LIMITS, registerUploadRoutes } from './routes/upload.ts'
import { registerUserRoutes } from './routes/user.ts'
import { registerWalletRoutes } from './routes/wallet.ts'
import { registerCommunityRoutes } from './routes/community.ts'
import { registerProfileRoutes } from './routes/profile.ts'
import './types.ts'
import { registerWeb } from './web.ts'
import { registerCompression } from './http/compress.ts'
import { registerCors } from './http/cors.ts'
import { requestTimeouts } from './http/timeouts.ts'
import { registerSecurityHeaders } from './http/securityHeaders.ts'

export interface BuildOptions {
  db: Db
  config: ServiceConfig
  /**
   * Left out, this is false and the instance logs nothing.
   */
  logger?: FastifyServerOptions['logger']
  /** when given, told of every code-0 answer that does not match its endpoint's answer schema */
  onAnswerMismatch?: AnswerMismatch
  /** when given, told of every route as it is registered, with its answer schema (the conformance check reads them) */
  onRoute?: (route: RegisteredRoute) => void
}

/**
 * What onRoute is told for one method of one URL; a route that handles several methods is reported
 * once for each. The answer is undefined when the route's config names no schema.
 */
export interface RegisteredRoute {
  method: string
  url: string
  answer?: TSchema
}

/**
 * Async because plugins load asynchronously: a plugin that fails to load rejects this promise, so
 * the caller never gets a half-built app. Nothing here opens a port, which lets a caller either
 * listen or inject requests directly.
 */
export async function buildApp({ db, config, logger = false, onAnswerMismatch, onRoute }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    ...requestTimeouts(config.bodyTimeoutS),
    // Keep bodies as sent: no silent stripping of fields, no "12" turning into 12.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    frameworkErrors: handleFrameworkError,
    // request.ip, .protocol and .host follow X-Forwarded-* only from these peers;
    // with none, they are read from the socket and the Host header alone
    trustProxy: config.trustedProxies.length > 0 ? [...config.trustedProxies] : false,
  })
  app.decorate('db', db)
  app.decorate('config', config)
  // Declares the property up front so that request objects share one shape; each request starts
  // with null until something sets a user.
  app.decorateRequest('user', null)
  installErrorHandling(app)
  if (onAnswerMismatch) installAnswerCheck(app, onAnswerMismatch)
  // Fastify calls this hook as a route is added and not for routes added earlier, so it has to be
  // in place before the registrations below or the observer would miss them.
  if (onRoute) {
    app.addHook('onRoute', (r) => {
      // Fastify allows a single method or an array here. Wrapping and flattening treats both
      // alike: 'GET' gives ['GET'], and ['GET', 'POST'] stays two entries, so the callback runs
      // twice with the same URL and schema.
      for (const method of [r.method].flat()) onRoute({ method, url: r.url, answer: r.config?.answer })
    })
  }
  // Awaiting makes Fastify load the multipart plugin now, so its body parser and decorators exist
  // before the upload routes are registered.
  await app.register(multipart, { limits: UPLOAD_LIMITS })

  registerSecurityHeaders(app)
  registerCompression(app)
  registerCors(app, config.corsOrigins)
  registerHealthRoute(app)
  registerHomeRoutes(app)
  registerLocalMallRoutes(app)
  registerMerchantRoutes(app)
  registerTakeawayHomeRoutes(app)
  registerTakeawayShopRoutes(app)
  registerMallRoutes(app)
  registerFavouriteRoutes(app)
  registerCartRoutes(app)
  registerMallOrderRoutes(app)
  registerOrderCentreRoutes(app)
  registerTakeawayOrderRoutes(app)
  registerUserRoutes(app)
  registerAddressRoutes(app)
  registerPassportRoutes(app)
  registerAccountRoutes(app)
  registerUploadRoutes(app)
  registerBusinessRoutes(app)
  registerMediaRoutes(app)
  registerAfterSalesRoutes(app)
  registerWalletRoutes(app)
  registerCommunityRoutes(app)
  registerProfileRoutes(app)
  registerTileRoutes(app)
  // In production these routes are not registered at all, rather than registered and refused;
  // elsewhere demoOpen is handed on to them.
  if (!config.production) registerDemoControls(app, config.demoOpen)
  // Without a distDir the service runs as an API alone, with no built app to serve.
  if (config.distDir) await registerWeb(app, config.distDir)

  // Finishes loading whatever is still queued and runs the onReady hooks. Fastify accepts no new
  // routes after this, so any registration must go above it.
  await app.ready()
  return app
}
