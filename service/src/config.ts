import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { corsOriginsFrom } from './http/cors.ts'

export interface ServiceConfig {
  port: number
  host: string
  dbPath: string
  demoPassword: string
  uploadDir: string
  /** the built app; null means the service answers the API only */
  distDir: string | null
  /** production mode mounts no demo-only controls */
  production: boolean
  /** the demo-only controls also answer other addresses than this machine's own (a phone on the same network) */
  demoOpen: boolean
  /** signs the order strings of provider payments; never logged */
  paySecret: string
  /** a session ends this many days after its last use */
  sessionDays: number
  /** SMS codes one client address may have sent within an hour of each other before it waits */
  smsPerAddress: number
  /** seals the merchants' initial back-office passwords; never logged */
  credentialKey: string
  /** the merchant back office an approved applicant is sent to */
  merchantAdminUrl: string
  /** the origins other than its own whose pages may call the service: the native app's WebView */
  corsOrigins: readonly string[]
  /** seconds a request has from its first byte until its body has fully arrived; a client still sending then is cut off */
  bodyTimeoutS: number
  /** the time in Unix seconds; tests hand in a clock of their own */
  now(): number
}

export const DEFAULT_DEMO_PASSWORD = 'marlune2026'
export const DEFAULT_MERCHANT_ADMIN_URL = 'https://mch.marlune.example/'

type Env = Record<string, string | undefined>

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a number from 1 to 65535, got "${text}"`)
  }
  return port
}

function countFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!/^\d{1,6}$/.test(text) || n < 1) throw new Error(`${name} must be a whole number from 1, got "${text}"`)
  return n
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  return {
    port: portFrom(env.PORT),
    host: env.HOST || '0.0.0.0',
    dbPath: resolve(env.MARLUNE_DB || 'data/marlune.db'),
    demoPassword: env.MARLUNE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    uploadDir: resolve(env.MARLUNE_UPLOAD_DIR || 'data/uploads'),
    distDir: resolve(env.MARLUNE_DIST || 'dist'),
    production: env.NODE_ENV === 'production',
    demoOpen: env.MARLUNE_DEMO_OPEN === '1',
    // Without a setting every start signs with a fresh key, so order strings
    // handed out before a restart are no longer accepted.
    paySecret: env.MARLUNE_PAY_SECRET || randomBytes(32).toString('hex'),
    sessionDays: countFrom(env.MARLUNE_SESSION_DAYS, 30, 'MARLUNE_SESSION_DAYS'),
    smsPerAddress: countFrom(env.MARLUNE_SMS_PER_ADDRESS, 10, 'MARLUNE_SMS_PER_ADDRESS'),
    // Without a setting the server keeps a key of its own beside the database (see server.ts).
    credentialKey: env.MARLUNE_CREDENTIAL_KEY || randomBytes(32).toString('hex'),
    merchantAdminUrl: env.MARLUNE_MERCHANT_ADMIN_URL || DEFAULT_MERCHANT_ADMIN_URL,
    corsOrigins: corsOriginsFrom(env.MARLUNE_CORS_ORIGINS),
    bodyTimeoutS: countFrom(env.MARLUNE_BODY_TIMEOUT_S, 30, 'MARLUNE_BODY_TIMEOUT_S'),
    now: () => Math.floor(Date.now() / 1000),
  }
}
