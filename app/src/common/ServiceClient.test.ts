/*
 * Runs the service client against scripted answers and checks how each call settles, what was sent
 * and which side effects the screen would see. A helper builds the client over a recording fetch,
 * a Map standing in for storage and spies for toast, login and going back. A test then picks the
 * answer, makes its calls and reads the result, the record and the spies together. Blocks that
 * depend on delays fake the timers. The last block fills the early-call store through the global
 * fetch first, so that an early answer and a freshly fetched one can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints, type Endpoint } from '@contract/endpoints.ts'
import { REQUEST_HEADERS } from '@contract/envelope.ts'
import {
  createServiceClient,
  FALLBACK_REFUSAL,
  LOGIN_ROUTE,
  UPLOAD_FAILED_TEXT,
  type CallOptions,
  type ClientDeps,
  type Result,
} from './ServiceClient.ts'
import { OFFLINE_TEXT } from './connectivity.ts'
import { makeConfig } from './appConfig.ts'
import { sendEarly, takeEarly } from '../runtime/launch/earlyCalls.ts'
import { sessionIn } from './session.ts'

interface Sent {
  url: string
  init: RequestInit
}

/**
 * `answer` gets the number of the request, counted from 1, and decides its fate: an Error rejects
 * the fetch, a string becomes the raw body, and other values are sent as JSON. The HTTP status is
 * 200 in each answered case, so what a test sees settled comes from the body alone. A null token
 * leaves the storage empty.
 */
function setup(answer: (n: number) => unknown | Error, token: string | null = 'tok') {
  const sent: Sent[] = []
  const store = new Map<string, string>()
  if (token !== null) store.set('USERINFO', token)
  const deps = {
    config: makeConfig('http://svc.test/'),
    session: sessionIn({
      get: (k: string) => store.get(k) ?? null,
      set: (k: string, v: string) => void store.set(k, v),
      remove: (k: string) => void store.delete(k),
    }),
    toast: vi.fn(),
    back: vi.fn(),
    openLogin: vi.fn(() => new Promise<void>((r) => setTimeout(r, 50))),
    topRoute: vi.fn(() => 'pages/index/index'),
    transportFailed: vi.fn(),
    offline: vi.fn(() => false),
    fetch: vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is made, so a request that fails still counts as sent.
      sent.push({ url, init })
      const a = answer(sent.length)
      if (a instanceof Error) throw a
      return new Response(typeof a === 'string' ? a : JSON.stringify(a), { status: 200 })
    }) as unknown as typeof fetch,
  } satisfies ClientDeps
  return { client: createServiceClient(deps), deps, sent, store }
}

/**
 * The casts let a bare path and method pass for a catalogue entry; the type arguments are what
 * `call` infers its parameters and data from.
 */
const GET = { path: 'a/get', method: 'GET' } as Endpoint<{ id?: number }, { n: number }>
const POST = { path: 'a/post', method: 'POST' } as Endpoint<{ id?: number }, { n: number }>

describe('the login screen and the token', () => {
  // Only these two functions are faked. Promises still settle by themselves, so a call can be
  // awaited without moving the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('opens one login screen when several calls answer 406 together', async () => {
    const { client, deps } = setup(() => ({ code: 406, msg: '请先登录' }))
    // The three calls overlap, and the openLogin spy stays pending for 50 ms. The first 406 raises
    // the client's flag and the other two find it raised.
    await Promise.all([client.call(GET, {}), client.call(POST, {}), client.call(GET, {})])
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    // 60 ms is past the spy's 50 ms, so its promise has resolved and the flag is down again.
    // Without this step the next 406 would open nothing.
    await vi.advanceTimersByTimeAsync(60)
    await client.call(GET, {})
    expect(deps.openLogin).toHaveBeenCalledTimes(2)
  })

  it('does not stack a login screen on a login screen', async () => {
    const { client, deps } = setup(() => ({ code: 406 }))
    // The flag is down here; the route on top is what stops the login screen from opening.
    deps.topRoute.mockReturnValue(LOGIN_ROUTE)
    await client.call(GET, {})
    expect(deps.openLogin).not.toHaveBeenCalled()
  })

  it('reads the token at every request and sends "Bearer " with none stored', async () => {
    const { client, sent, store } = setup(() => ({ code: 0 }), null)
    await client.call(GET, {})
    // Changed behind the client's back, between two calls of one client: a token copied when the
    // client was built would fail the second check.
    store.set('USERINFO', 'new-token')
    await client.call(POST, {})
    expect((sent[0].init.headers as Record<string, string>).Authorization).toBe('Bearer ')
    expect((sent[1].init.headers as Record<string, string>).Authorization).toBe('Bearer new-token')
  })

  it('escapes GET parameters and leaves out the unset ones', async () => {
    const { client, sent } = setup(() => ({ code: 0 }))
    const LIST = { path: 'default/goodsList', method: 'GET' } as Endpoint<Record<string, string | number | undefined>, unknown>
    // The keyword holds a space and an "&". Unescaped, the "&" would end the value and start
    // another parameter. `skip` must vanish altogether and not arrive as the text "undefined".
    await client.call(LIST, { longitude: 113.6, latitude: 34.7, keyword: '奶茶 & 咖啡', skip: undefined })
    expect(sent[0].url).toBe(
      'http://svc.test/api/v1/default/goodsList?longitude=113.6&latitude=34.7&keyword=%E5%A5%B6%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1',
    )
  })
})

describe('image upload', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  // The same 406 that opens the login screen in `call` comes back here as a plain envelope,
  // because uploadImage settles nothing by code.
  it('sends the file and one extra field, and hands back a refusal undecided', async () => {
    const { client, deps, sent } = setup(() => ({ code: 406, msg: '请先登录' }))
    const env = await client.uploadImage(png, { name: 'image', value: 'shouhuo' })
    expect(env).toEqual({ code: 406, msg: '请先登录' })
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.openLogin).not.toHaveBeenCalled()
    expect(sent[0].url).toBe('http://svc.test/api/v1/upload/file')
    // The body must stay a FormData: the client sets no Content-Type for it, which leaves the
    // platform to write the multipart type with its boundary.
    const form = sent[0].init.body as FormData
    expect(form.get('image')).toBe('shouhuo')
    expect(form.get('file')).toBeInstanceOf(Blob)
    // The full list of keys shows that nothing beyond the picture and the one named field is sent.
    expect([...form.keys()].sort()).toEqual(['file', 'image'])
  })

  it.each([
    [true, `${UPLOAD_FAILED_TEXT}Failed to fetch`],
    [false, null],
  ])('reports a transport failure only when asked (%s)', async (report, toast) => {
    // `send` wraps this error but keeps its message, which is how "Failed to fetch" ends up behind
    // the failure text in the toast.
    const { client, deps } = setup(() => new TypeError('Failed to fetch'))
    // The envelope is the same whether or not the failure is reported, and the error's own message
    // appears only in the toast.
    expect(await client.uploadImage(png, { name: 'user', value: 'test' }, report)).toEqual({ code: -1, msg: UPLOAD_FAILED_TEXT })
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    [true, UPLOAD_FAILED_TEXT],
    [false, null],
  ])('takes an answer that is not JSON for a failed upload, said only when asked (%s)', async (report, toast) => {
    // The body arrives but does not parse, so `send` returns null and does not throw. That path
    // has no error message to add, hence the bare text in the toast.
    const { client, deps } = setup(() => '<html>502 Bad Gateway</html>')
    expect(await client.uploadImage(png, { name: 'image', value: 'shouhuo' }, report)).toEqual({ code: -1, msg: UPLOAD_FAILED_TEXT })
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('request keys', () => {
  it('go with a call as its Idempotency-Key header, and only when given', async () => {
    const { client, sent } = setup(() => ({ code: 0, msg: 'ok', data: {} }))
    // 32 characters is the length newRequestKey produces: 16 bytes, two hex digits each. The cast
    // skips the endpoint's request type, since the body plays no part here.
    await client.call(Endpoints.linemall.submit, { mch_list: [], pay_type: 1 } as never, { requestKey: 'k'.repeat(32) })
    await client.call(Endpoints.linemall.submit, { mch_list: [], pay_type: 1 } as never)
    // Headers finds a name in whatever case it was written and gives null for one that is absent.
    const header = (i: number) => new Headers(sent[i].init.headers).get('Idempotency-Key')
    expect(header(0)).toBe('k'.repeat(32))
    expect(header(1)).toBeNull()
  })
})

describe('request headers', () => {
  it('are only the ones a cross-origin preflight is told to allow', async () => {
    // The three requests below cover the client's ways of setting headers: a GET with the token
    // alone, a POST that adds the content type and a request key, and an upload.
    const { client, sent } = setup(() => ({ code: 0, msg: 'ok', data: {} }))
    await client.call(GET, {})
    await client.call(POST, {}, { requestKey: 'k'.repeat(32) })
    await client.uploadImage(new Blob(['x'], { type: 'image/png' }), { name: 'image', value: 'shouhuo' })
    // The names of all three requests merge into one set, compared for equality with the allowed
    // list. A listed header that none of them sends fails the test as well.
    const names = new Set(sent.flatMap((s) => [...new Headers(s.init.headers).keys()].map((h) => h.toLowerCase())))
    // a header added to the client without the service allowing it would stop every call of the native app
    expect([...names].sort()).toEqual(REQUEST_HEADERS.map((h) => h.toLowerCase()).sort())
  })
})

describe('one result per call', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // One row for each way an answer can settle. `toast: null` means no toast at all, and `back` and
  // `login` are checked after the going-back delay has passed.
  const table: Array<{
    /**
     * Names the row and fills the default body; when `body` is given, that is the answer and this
     * is only the label. null marks an answer that has no code.
     */
    code: number | null
    ep: typeof GET
    body?: unknown
    /**
     * Compared with toMatchObject, so a field left out of a row goes unchecked, as `msg` does in
     * the code 3 row.
     */
    result: Partial<Result<{ n: number }>>
    toast: string | null
    back: boolean
    login: boolean
  }> = [
    { code: 0, ep: GET, result: { ok: true, code: 0, data: { n: 1 }, msg: '已处理' }, toast: null, back: false, login: false },
    { code: 3, ep: POST, result: { ok: true, code: 3, data: { n: 1 } }, toast: null, back: false, login: false },
    { code: 2, ep: POST, result: { ok: false, reason: 'goneBack', msg: '已处理' }, toast: '已处理', back: true, login: false },
    { code: 2, ep: GET, result: { ok: false, reason: 'refused', code: 2 }, toast: '已处理', back: false, login: false },
    { code: 406, ep: GET, result: { ok: false, reason: 'login' }, toast: null, back: false, login: true },
    { code: 1, ep: POST, result: { ok: false, reason: 'refused', code: 1, msg: '已处理' }, toast: '已处理', back: false, login: false },
    {
      code: 1,
      ep: GET,
      body: { code: 1 },
      result: { ok: false, reason: 'refused', msg: FALLBACK_REFUSAL },
      toast: FALLBACK_REFUSAL,
      back: false,
      login: false,
    },
    {
      code: null,
      ep: GET,
      body: '<html>bad gateway</html>',
      result: { ok: false, reason: 'refused', code: -1 },
      toast: FALLBACK_REFUSAL,
      back: false,
      login: false,
    },
  ]

  it.each(table)('code $code on $ep.method settles as $result.reason', async ({ code, ep, body, result, toast, back, login }) => {
    const { client, deps } = setup(() => body ?? { code, msg: '已处理', data: { n: 1 } })
    expect(await client.call(ep, { id: 1 })).toMatchObject(result)
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
    // Exactly GO_BACK_DELAY_MS, enough for the timer to fire. In the rows without `back` the same
    // wait shows that no delayed step was left behind.
    await vi.advanceTimersByTimeAsync(1500)
    expect(deps.back).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(deps.openLogin).toHaveBeenCalledTimes(login ? 1 : 0)
  })

  it('leaves a refusal to a quiet caller, but still goes back on code 2', async () => {
    const { client, deps } = setup(() => ({ code: 1, msg: '库存不足' }))
    // `quiet` silences only the toast; the message stays in the result for the caller to show.
    expect(await client.call(POST, {}, { quiet: true })).toMatchObject({ ok: false, reason: 'refused', msg: '库存不足' })
    expect(deps.toast).not.toHaveBeenCalled()
    // A refusal is still an answer, so it must not be counted as a lost connection.
    expect(deps.transportFailed).not.toHaveBeenCalled()
  })

  it('settles as offline, without a word, when no answer arrives or the time runs out', async () => {
    const { client, deps } = setup(() => new TypeError('Failed to fetch'))
    expect(await client.call(GET, {})).toEqual({ ok: false, reason: 'offline' })
    ;(deps.fetch as unknown as ReturnType<typeof vi.fn>).mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    )
    // Not awaited yet: the call runs as far as its fetch before returning, so its time-out is
    // already set when the clock moves.
    const slow = client.call(GET, {})
    // The full REQUEST_TIMEOUT_MS, as `setup` passes no timeoutMs. The abort rejects the pending
    // fetch, and the call settles just like a failed connection.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await slow).toEqual({ ok: false, reason: 'offline' })
    expect(deps.toast).not.toHaveBeenCalled()
    // the failure states learn of each lost answer, to say whether the device is offline
    expect(deps.transportFailed).toHaveBeenCalledTimes(2)
  })

  // For the POST the parameters belong in the body only; for the GET, `id: 5` becomes `?id=5`.
  it('sends GET parameters in the query string and POST parameters as JSON', async () => {
    const { client, sent } = setup(() => ({ code: 0 }))
    await client.call(GET, { id: 5 })
    await client.call(POST, { id: 6 })
    expect(sent[0].url).toBe('http://svc.test/api/v1/a/get?id=5')
    expect(sent[1].init.method).toBe('POST')
    expect(JSON.parse(sent[1].init.body as string)).toEqual({ id: 6 })
  })
})

describe('a tap while the device is offline', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // The method decides unless `tapped` is given, and `tapped` wins in both directions: it makes a
  // GET refuse to go and lets a POST go.
  it.each<{ name: string; ep: typeof GET; options?: CallOptions; told: boolean }>([
    { name: 'a POST', ep: POST, told: true },
    { name: 'a GET that answers a tap', ep: GET, options: { tapped: true }, told: true },
    { name: 'a GET of the screen', ep: GET, told: false },
    { name: 'a POST that is a read of the screen', ep: POST, options: { tapped: false }, told: false },
  ])('$name: told at once and never sent = $told', async ({ ep, options, told }) => {
    // The fetch fails too, so both kinds of row end as 'offline'. What separates them is the
    // number of requests and the toast.
    const { client, deps, sent } = setup(() => new TypeError('Failed to fetch'))
    deps.offline.mockReturnValue(true)
    expect(await client.call(ep, { id: 1 }, options)).toEqual({ ok: false, reason: 'offline' })
    expect(sent).toHaveLength(told ? 0 : 1)
    // Compares the whole list of toasts, so a second one would fail as well.
    expect(deps.toast.mock.calls).toEqual(told ? [[OFFLINE_TEXT]] : [])
  })

  it('keeps nothing to send later: back online, nothing goes until the next tap', async () => {
    const { client, deps, sent } = setup(() => ({ code: 0, msg: '' }))
    deps.offline.mockReturnValue(true)
    await client.call(POST, { id: 1 }, { requestKey: 'k1' })
    deps.offline.mockReturnValue(false)
    // Twice the request time-out, so a resend scheduled with setTimeout within that span would
    // show up in `sent`.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent).toHaveLength(0)
    expect(await client.call(POST, { id: 2 })).toMatchObject({ ok: true })
    // Only the second tap's body is there; the first is gone although it carried a request key.
    expect(sent.map((r) => JSON.parse(r.init.body as string))).toEqual([{ id: 2 }])
  })

  it.each<{ name: string; offlineAfter: boolean; ep: typeof GET; said: string[][] }>([
    { name: 'a tap whose answer the lost connection took says so', offlineAfter: true, ep: POST, said: [[OFFLINE_TEXT]] },
    { name: 'a tap whose answer was lost with the device online says nothing', offlineAfter: false, ep: POST, said: [] },
    { name: 'a read of the screen whose answer the lost connection took says nothing', offlineAfter: true, ep: GET, said: [] },
  ])('$name', async ({ offlineAfter, ep, said }) => {
    // For a tapped call the client asks `offline` twice: before sending, then after the failure.
    // An untapped GET asks neither time, which is why the last row stays silent.
    const { client, deps, sent } = setup(() => new TypeError('Failed to fetch'))
    // online when the tap is made; the failure of its request is what tells of the connection
    deps.offline.mockReturnValueOnce(false).mockReturnValue(offlineAfter)
    expect(await client.call(ep, {})).toEqual({ ok: false, reason: 'offline' })
    expect(sent).toHaveLength(1)
    expect(deps.toast.mock.calls).toEqual(said)
  })
})

describe('answers the launch asked for early', () => {
  // Must be character for character what the client builds for GET with `id: 1`, because an early
  // answer is matched by address and token.
  const URL_1 = 'http://svc.test/api/v1/a/get?id=1'
  // sendEarly takes no fetch of its own, so the global one is replaced just while it runs. This
  // relies on the request starting before sendEarly returns. The token is the default one from
  // `setup`.
  const early = (answer: () => Promise<Response>) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    sendEarly(URL_1, 'Bearer tok')
    vi.unstubAllGlobals()
  }
  // The client's own fetch answers `n: 2` and the early answers below give `n: 1`, so the data
  // shows which path was taken. The client is rebuilt over the same spies, now with the real
  // early-call functions.
  const withEarly = () => {
    const s = setup(() => ({ code: 0, data: { n: 2 } }))
    return { ...s, client: createServiceClient({ ...s.deps, early: takeEarly, sendEarly }) }
  }

  it('takes the early answer once, for the same address and token, instead of asking again', async () => {
    early(async () => new Response(JSON.stringify({ code: 0, data: { n: 1 } })))
    const { client, sent } = withEarly()
    expect(await client.call(GET, { id: 1 })).toMatchObject({ ok: true, data: { n: 1 } })
    expect(sent).toHaveLength(0)
    // The same call again finds the early answer used up and goes to the network.
    expect(await client.call(GET, { id: 1 })).toMatchObject({ ok: true, data: { n: 2 } })
    expect(sent).toHaveLength(1)
  })

  it('sends a call already on its way no second time: the prefetch of the first screen leaves the launch its call', async () => {
    // Counts requests through the global fetch, for the launch and the prefetch together. A
    // prefetch that sent again would raise it to 2.
    let answered = 0
    early(async () => new Response(JSON.stringify({ code: 0, data: { n: ++answered } })))
    const { client, sent } = withEarly()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 0, data: { n: ++answered } }))),
    )
    // Same address and token as the early call still waiting, so nothing may go out and that call
    // must stay available.
    client.prefetch(GET, { id: 1 })
    vi.unstubAllGlobals()
    expect(await client.call(GET, { id: 1 })).toMatchObject({ ok: true, data: { n: 1 } })
    expect(answered).toBe(1)
    expect(sent).toHaveLength(0)
  })

  // Two ways to lose an early call: the fetch rejects, or a response arrives whose body fails on
  // reading. Each entry is a function, so both tests below get a fresh failure.
  const failures: Array<[string, () => Promise<Response>]> = [
    ['no answer came', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['its answer broke off', async () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) }))],
  ]

  it.each(failures)('asks again when the early call had failed before the screen asked: %s', async (_name, answer) => {
    early(answer)
    // Lets the failure be noted before the client asks. This block runs on real timers, so a zero
    // delay is enough.
    await new Promise((r) => setTimeout(r, 0))
    const { client, sent } = withEarly()
    expect(await client.call(GET, { id: 1 })).toMatchObject({ ok: true, data: { n: 2 } })
    expect(sent.map((s) => s.url)).toEqual([URL_1])
  })

  // Without the pause of the test above, the call takes over the early request while it is still
  // open and shares its fate. Asking again would make the user sit through a second wait.
  it.each(failures)('an early call the screen waited on and lost is its call lost, not a second wait: %s', async (_name, answer) => {
    early(answer)
    const { client, sent } = withEarly()
    expect(await client.call(GET, { id: 1 })).toEqual({ ok: false, reason: 'offline' })
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['another place', { id: 2 }, 'tok'],
    ['another login', { id: 1 }, 'other-token'],
  ])('leaves it for a call for %s', async (_name, params, token) => {
    early(async () => new Response(JSON.stringify({ code: 0, data: { n: 1 } })))
    const { client, sent, store } = withEarly()
    // Swapped after the early call went out with 'tok', so in the second row the address matches
    // and the token does not.
    store.set('USERINFO', token)
    expect(await client.call(GET, params)).toMatchObject({ ok: true, data: { n: 2 } })
    expect(sent).toHaveLength(1)
    // The call that did not match must leave the early answer in place for its rightful caller.
    // Taking it here also clears it away.
    expect(takeEarly(URL_1, 'Bearer tok')).toBeDefined()
  })
})
