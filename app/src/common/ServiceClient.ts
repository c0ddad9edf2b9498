/**
 * The one way screens talk to the service. It adds the access token, sends
 * the request and settles the answer by its `code`:
 *
 *   0, 3   success: { ok: true, data, msg }
 *   2      on a POST: the message, then one screen back after 1500 ms: { ok: false, reason: 'goneBack' }
 *   406    the login screen: { ok: false, reason: 'login' }
 *   other  the message (unless the caller shows it itself): { ok: false, reason: 'refused', msg }
 *   no answer (no connection, 60 s time-out): { ok: false, reason: 'offline' }, without a word
 *
 * A call always settles, and never rejects.
 */
import { Code, type ApiEnvelope } from '@contract/envelope.ts'
import { EndpointCatalogue, type AnswerOf, type Endpoint, type RequestOf } from '@contract/endpoints.ts'
import type { AppConfig } from './config.ts'
import type { RoutePath } from '../runtime/registry.ts'
import type { KeyValueStore } from '../device/storage.ts'

export const LOGIN_ROUTE = 'pages/user/login/login' satisfies RoutePath
export const REQUEST_TIMEOUT_MS = 60000
export const GO_BACK_DELAY_MS = 1500
export const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再试.'
/** shown when a refusal carries no message of its own */
export const FALLBACK_REFUSAL = '请求失败，请稍后再试'

export type Params = Record<string, string | number | boolean | null | undefined>

export interface ClientDeps {
  config: AppConfig
  storage: KeyValueStore
  toast(text: string): void
  back(n: number): void
  openLogin(): Promise<void>
  topRoute(): string
  fetch?: typeof fetch
  timeoutMs?: number
}

export class TransportError extends Error {}
export class RefusedError extends Error {
  constructor(readonly envelope: ApiEnvelope | null) {
    super(envelope?.msg || FALLBACK_REFUSAL)
  }
}

export interface UploadField {
  name: string
  value: string
}

export type Refusal =
  | { ok: false; reason: 'refused'; code: number; msg: string }
  | { ok: false; reason: 'goneBack'; msg: string }
  | { ok: false; reason: 'login' }
  | { ok: false; reason: 'offline' }

/** `code` tells a plain success (0) from one the service marks as only partly done (3), where a screen reacts differently */
export type Result<T> = { ok: true; data: T | undefined; msg: string; code?: number } | Refusal

export interface CallOptions {
  /** the caller shows a refusal's message itself (or not at all) */
  quiet?: boolean
}

export interface ServiceClient {
  /** Calls an endpoint of the catalogue with its own request type and gets its own answer type. */
  call<E extends Endpoint>(endpoint: E, params: RequestOf<E>, options?: CallOptions): Promise<Result<AnswerOf<E>>>
  post<T = unknown>(path: string, params?: Params | Record<string, unknown>): Promise<ApiEnvelope<T> | undefined>
  get<T = unknown>(path: string, params?: Params): Promise<ApiEnvelope<T> | undefined>
  uploadImage<T = { url: string }>(file: Blob, field: UploadField, reportFailure?: boolean, fileName?: string): Promise<ApiEnvelope<T>>
}

const isEnvelope = (v: unknown): v is ApiEnvelope =>
  typeof v === 'object' && v !== null && typeof (v as ApiEnvelope).code === 'number'

export function queryString(params: Params = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

const never = <T>() => new Promise<T>(() => {})

export function createServiceClient(deps: ClientDeps): ServiceClient {
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS
  const doFetch = (input: string, init: RequestInit) => (deps.fetch ?? fetch)(input, init)
  let loginOpening = false

  const auth = () => ({ Authorization: `Bearer ${deps.storage.get('USERINFO') ?? ''}` })

  async function send(url: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    let res: Response
    try {
      res = await doFetch(url, { ...init, signal: controller.signal })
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

  function openLoginOnce() {
    // several calls answered 406 together: one login screen is enough
    if (loginOpening || deps.topRoute() === LOGIN_ROUTE) return
    loginOpening = true
    deps.openLogin().finally(() => (loginOpening = false))
  }

  async function call<E extends Endpoint>(endpoint: E, params: RequestOf<E>, options: CallOptions = {}): Promise<Result<AnswerOf<E>>> {
    const method = endpoint.method === 'POST' ? 'POST' : 'GET'
    let body: unknown
    try {
      body =
        method === 'POST'
          ? await send(deps.config.APIHOST + endpoint.path, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', ...auth() },
              body: JSON.stringify(params ?? {}),
            })
          : await send(deps.config.APIHOST + endpoint.path + queryString((params ?? {}) as Params), { method: 'GET', headers: auth() })
    } catch {
      return { ok: false, reason: 'offline' }
    }
    const env = isEnvelope(body) ? (body as ApiEnvelope<AnswerOf<E>>) : null
    const code = env?.code
    if (env && (code === Code.ok || code === Code.okAlso)) return { ok: true, data: env.data, msg: env.msg == null ? '' : String(env.msg), code }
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

  function settle<T>(method: 'GET' | 'POST', body: unknown): Promise<ApiEnvelope<T> | undefined> {
    const env = isEnvelope(body) ? (body as ApiEnvelope<T>) : null
    const code = env?.code
    if (code === Code.ok || code === Code.okAlso) return Promise.resolve(env!)
    if (code === Code.needLogin) {
      openLoginOnce()
      return Promise.resolve(undefined)
    }
    deps.toast(env?.msg ? String(env.msg) : FALLBACK_REFUSAL)
    if (code === Code.goBack && method === 'POST') {
      setTimeout(() => deps.back(1), GO_BACK_DELAY_MS)
      return never()
    }
    return Promise.reject(new RefusedError(env))
  }

  return {
    call,

    async post<T>(path: string, params: Params | Record<string, unknown> = {}) {
      const body = await send(deps.config.APIHOST + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...auth() },
        body: JSON.stringify(params ?? {}),
      })
      return settle<T>('POST', body)
    },

    async get<T>(path: string, params: Params = {}) {
      const body = await send(deps.config.APIHOST + path + queryString(params), { method: 'GET', headers: auth() })
      return settle<T>('GET', body)
    },

    async uploadImage<T>(file: Blob, field: UploadField, reportFailure = false, fileName = 'image') {
      const form = new FormData()
      form.append('file', file, (file as File).name || fileName)
      form.append(field.name, field.value)
      try {
        const body = await send(deps.config.urls + 'api/v1/' + EndpointCatalogue.index.file, {
          method: 'POST',
          headers: auth(),
          body: form,
        })
        // the upload's answer goes back to the caller undecided, whatever its code
        if (isEnvelope(body)) return body as ApiEnvelope<T>
        return { code: -1, msg: UPLOAD_FAILED_TEXT } as ApiEnvelope<T>
      } catch (err) {
        if (reportFailure) deps.toast(UPLOAD_FAILED_TEXT + (err instanceof Error ? err.message : String(err)))
        throw err
      }
    },
  }
}
