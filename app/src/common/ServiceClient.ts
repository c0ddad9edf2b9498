/**
 * The one way screens talk to the service. It adds the access token, sends
 * the request and settles the answer by its `code`:
 *
 *   0, 3   success: { ok: true, code, data, msg }
 *   2      on a POST: the message, then one screen back after 1500 ms: { ok: false, reason: 'goneBack' }
 *   406    the login screen: { ok: false, reason: 'login' }
 *   other  the message (unless the caller shows it itself): { ok: false, reason: 'refused', msg }
 *   no answer (no connection, 60 s time-out): { ok: false, reason: 'offline' }, without a word
 *
 * A call that answers a tap (every POST, unless told otherwise) is not sent
 * at all while the device is offline: it settles as 'offline' at once and
 * says "网络已断开", rather than leave the user waiting on a request that
 * cannot go, and nothing is kept to be sent later. A tapped call whose answer
 * was lost to the connection going says the same. The screens' own reads say
 * it in their failure states instead.
 *
 * A call always settles, and never rejects.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { Code, type ApiEnvelope } from '@contract/envelope.ts'
import { API_PREFIX, Endpoints, type AnswerOf, type Endpoint, type RequestOf } from '@contract/endpoints.ts'
import type { UploadAnswer } from '@contract/account.ts'
import type { AppConfig } from './appConfig.ts'
import type { Session } from './session.ts'
import { endpointUrl, queryString, type Params } from './query.ts'
import type { EarlyAnswer } from '../runtime/launch/earlyCalls.ts'
import { OFFLINE_TEXT } from './connectivity.ts'

export const LOGIN_ROUTE = ROUTE.login
export const REQUEST_TIMEOUT_MS = 60000
export const GO_BACK_DELAY_MS = 1500
export const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再试.'
/** shown when a refusal carries no message of its own */
export const FALLBACK_REFUSAL = '请求失败，请稍后再试'

export type { Params }
export { queryString }

export interface ClientDeps {
  config: AppConfig
  session: Pick<Session, 'bearer'>
  toast(text: string): void
  back(n: number): void
  openLogin(): Promise<void>
  topRoute(): string
  fetch?: typeof fetch
  timeoutMs?: number
  /** the answer the launch already asked for to this GET with this token, if any: taken once */
  early?(url: string, auth: string): Promise<EarlyAnswer> | undefined
  /** sends a GET now, for early() to hand over */
  sendEarly?(url: string, auth: string): void
  /** a call had no answer at all (the failure states then say whether the device is offline) */
  transportFailed?(): void
  /** the device has no connection now */
  offline?(): boolean
}

class TransportError extends Error {}

export interface UploadField {
  name: string
  value: string
}

export type Refusal =
  | { ok: false; reason: 'refused'; code: number; msg: string }
  | { ok: false; reason: 'goneBack'; msg: string }
  | { ok: false; reason: 'login' }
  | { ok: false; reason: 'offline' }

/** code 3 is a success too, but some screens act only on a 0: they read `code` (left out, it counts as 0) */
export type Result<T> = { ok: true; code?: 0 | 3; data: T | undefined; msg: string } | Refusal

export interface CallOptions {
  /** the caller shows a refusal's message itself (or not at all) */
  quiet?: boolean
  /**
   * The attempt this call belongs to (see attemptKeys.ts): sent again with a
   * retry of the same attempt, so the service answers it once.
   */
  requestKey?: string
  /**
   * The call answers a tap, so a person waits on it: offline it is not sent
   * and the toast says so. Left out, a POST does and a GET does not; a GET
   * that changes something, or that a tap needs before it can go on, says so.
   */
  tapped?: boolean
}

export const REQUEST_KEY_HEADER = 'Idempotency-Key'

export interface ServiceClient {
  /** Calls an endpoint of the catalogue with its own request type and gets its own answer type. */
  call<E extends Endpoint>(endpoint: E, params: RequestOf<E>, options?: CallOptions): Promise<Result<AnswerOf<E>>>
  /**
   * Sends one picture with one extra field. The answer goes back undecided,
   * whatever its code: each uploading screen has its own rules for it. No
   * answer at all comes back as code -1 with the failure text, said only when
   * the caller asks.
   */
  uploadImage(file: Blob, field: UploadField, reportFailure?: boolean, fileName?: string): Promise<ApiEnvelope<UploadAnswer>>
  /**
   * Sends a GET ahead of the code that will make it (a screen whose chunk is
   * still on its way); that call then takes this answer instead of asking.
   */
  prefetch<E extends Endpoint>(endpoint: E, params: RequestOf<E>): void
}

const isEnvelope = (v: unknown): v is ApiEnvelope => typeof v === 'object' && v !== null && typeof (v as ApiEnvelope).code === 'number'

export function createServiceClient(deps: ClientDeps): ServiceClient {
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS
  const doFetch = (input: string, init: RequestInit) => (deps.fetch ?? fetch)(input, init)
  let loginOpening = false

  const token = () => deps.session.bearer()
  const auth = () => ({ Authorization: token() })

  async function send(url: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    let res: Pick<Response, 'text'>
    try {
      // an early call still on its way is this call: lost, it is this call lost (one that had failed before is not handed over)
      const early = init.method === 'GET' ? deps.early?.(url, token()) : undefined
      res = early ? await early : await doFetch(url, { ...init, signal: controller.signal })
    } catch (err) {
      clearTimeout(timer)
      throw new TransportError(err instanceof Error ? err.message : String(err))
    }
    try {
      const body = await res.text()
      try {
        return JSON.parse(body)
      } catch {
        return null
      }
    } catch (err) {
      throw new TransportError(err instanceof Error ? err.message : String(err))
    } finally {
      clearTimeout(timer)
    }
  }

  const getUrl = <E extends Endpoint>(endpoint: E, params: RequestOf<E>) => endpointUrl(deps.config.APIHOST, endpoint, params as Params)

  function openLoginOnce() {
    // several calls answered 406 together: one login screen is enough
    if (loginOpening || deps.topRoute() === LOGIN_ROUTE) return
    loginOpening = true
    deps.openLogin().finally(() => (loginOpening = false))
  }

  async function call<E extends Endpoint>(endpoint: E, params: RequestOf<E>, options: CallOptions = {}): Promise<Result<AnswerOf<E>>> {
    const method = endpoint.method === 'POST' ? 'POST' : 'GET'
    const tapped = options.tapped ?? method === 'POST'
    if (tapped && deps.offline?.()) {
      deps.toast(OFFLINE_TEXT)
      return { ok: false, reason: 'offline' }
    }
    let body: unknown
    try {
      body =
        method === 'POST'
          ? await send(deps.config.APIHOST + endpoint.path, {
              method: 'POST',
              headers: {
                'Content-Type': 'application/json',
                ...auth(),
                ...(options.requestKey ? { [REQUEST_KEY_HEADER]: options.requestKey } : {}),
              },
              body: JSON.stringify(params ?? {}),
            })
          : await send(getUrl(endpoint, params), { method: 'GET', headers: auth() })
    } catch {
      deps.transportFailed?.()
      if (tapped && deps.offline?.()) deps.toast(OFFLINE_TEXT)
      return { ok: false, reason: 'offline' }
    }
    const env = isEnvelope(body) ? (body as ApiEnvelope<AnswerOf<E>>) : null
    const code = env?.code
    if (env && (code === Code.ok || code === Code.okAlso))
      return { ok: true, code, data: env.data, msg: env.msg == null ? '' : String(env.msg) }
    if (code === Code.needLogin) {
      openLoginOnce()
      return { ok: false, reason: 'login' }
    }
    const msg = env?.msg ? String(env.msg) : FALLBACK_REFUSAL
    if (code === Code.goBack && method === 'POST') {
      deps.toast(msg)
      setTimeout(() => deps.back(1), GO_BACK_DELAY_MS)
      return { ok: false, reason: 'goneBack', msg }
    }
    if (!options.quiet) deps.toast(msg)
    return { ok: false, reason: 'refused', code: typeof code === 'number' ? code : -1, msg }
  }

  return {
    call,

    prefetch(endpoint, params) {
      if (endpoint.method === 'GET') deps.sendEarly?.(getUrl(endpoint, params), token())
    },

    async uploadImage(file: Blob, field: UploadField, reportFailure = false, fileName = 'image') {
      const form = new FormData()
      form.append('file', file, file instanceof File && file.name ? file.name : fileName)
      form.append(field.name, field.value)
      const failed: ApiEnvelope<UploadAnswer> = { code: -1, msg: UPLOAD_FAILED_TEXT }
      try {
        const body = await send(deps.config.urls + API_PREFIX + Endpoints.index.file.path, { method: 'POST', headers: auth(), body: form })
        if (isEnvelope(body)) return body as ApiEnvelope<UploadAnswer>
        // an answer that is not ours (a proxy's error page) stored nothing either
        if (reportFailure) deps.toast(UPLOAD_FAILED_TEXT)
        return failed
      } catch (err) {
        if (reportFailure) deps.toast(UPLOAD_FAILED_TEXT + (err instanceof Error ? err.message : String(err)))
        return failed
      }
    },
  }
}
