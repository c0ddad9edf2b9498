import type { FastifyInstance } from 'fastify'
import { registerGeocoder } from './geocode.ts'
import { registerPayNotice } from './payNotice.ts'
import { registerShipControl } from './ship.ts'
import { registerSmsOutbox } from './smsOutbox.ts'

/** Controls that stand in for outside parties during a demo; never mounted in production. */
export function registerDemoControls(app: FastifyInstance): void {
  registerGeocoder(app)
  registerPayNotice(app)
  registerShipControl(app)
  registerSmsOutbox(app)
}
