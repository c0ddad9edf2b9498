import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { corsOriginsFrom } from './http/cors.ts'
import { publicOriginFrom } from './http/origin.ts'
import { trustedProxiesFrom } from './http/trustedProxies.ts'

export interface ServiceConfig {
  port: number
  host: string
  dbPath: string
  /** the demo accounts' password; null when none is seeded (production without the setting) */
  demoPassword: string | null
  uploadDir: string
  /** the megabytes of uploads, as stored, that one user may keep at a time */
  uploadQuotaMb: number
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
  /**
   * the proxies (addresses, CIDR ranges) whose X-Forwarded-For, -Proto and
   * -Host are believed: behind one every call comes from the proxy, so the
   * address throttles and the demo controls' guard need the client it names;
   * from anyone else those headers are the caller's own invention
   */
  trustedProxies: readonly string[]
  /**
   * the origin callers reach the service at (https://shop.example.com), for
   * the absolute addresses of answers when the Host is not this machine's:
   * a Host is the caller's to write, and such an address may be shown to
   * others; null writes the service's own address on this machine then
   */
  publicOrigin: string | null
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
    // a public service must not hold accounts whose password is printed in the README
    demoPassword: env.MARLUNE_DEMO_PASSWORD || (env.NODE_ENV === 'production' ? null : DEFAULT_DEMO_PASSWORD),
    uploadDir: resolve(env.MARLUNE_UPLOAD_DIR || 'data/uploads'),
    uploadQuotaMb: countFrom(env.MARLUNE_UPLOAD_QUOTA_MB, 200, 'MARLUNE_UPLOAD_QUOTA_MB'),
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
    trustedProxies: trustedProxiesFrom(env.MARLUNE_TRUST_PROXY),
    publicOrigin: publicOriginFrom(env.MARLUNE_PUBLIC_ORIGIN),
    bodyTimeoutS: countFrom(env.MARLUNE_BODY_TIMEOUT_S, 30, 'MARLUNE_BODY_TIMEOUT_S'),
    now: () => Math.floor(Date.now() / 1000),
  }
}
