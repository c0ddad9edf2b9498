// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, signInDemo, type TestApp } from '../test/harness.ts'

/** what a client that sends `head` at once and then `tail` a byte every `everyMs` got back before the service hung up */
function trickle(port: number, head: string, tail: string, everyMs = 250): Promise<{ answer: string; sentAll: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    let sent = 0
    let timer: NodeJS.Timeout | undefined
    socket.setEncoding('utf8')
    socket.on('data', (d: string) => (answer += d))
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearInterval(timer)
      resolve({ answer, sentAll: sent === tail.length })
    })
    socket.on('connect', () => {
      socket.write(head)
      timer = setInterval(() => {
        if (sent < tail.length) return void socket.write(tail[sent++])
        // all of it is out: a service that kept waiting has answered by now or never will
        clearInterval(timer)
        setTimeout(() => socket.destroy(), 1000)
      }, everyMs)
    })
  })
}

const BOUNDARY = 'marluneslowpart'
/** long enough that, sent a byte every 250 ms, it would take over ten seconds */
const SLOW = 'a'.repeat(48)

describe('a client that sends its request slowly', () => {
  let t: TestApp
  let port: number
  let token: string
  beforeAll(async () => {
    t = await makeTestApp({ config: { bodyTimeoutS: 1 } })
    token = signInDemo(t.db)
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    port = (t.app.server.address() as AddressInfo).port
  })
  afterAll(() => t.close())

  const post = (path: string, headers: string[], length: number) =>
    [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...headers, `Content-Length: ${length}`, '', ''].join('\r\n')

  it.each([
    ['its headers', 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n', `X-Slow: ${SLOW}\r\n\r\n`],
    ['a JSON body', post('/api/v1/passport/doLogin', ['Content-Type: application/json'], SLOW.length + 10), `{"a":"${SLOW}"}`],
    [
      // the upload route reads its body as a stream while it arrives: the limit holds there too
      'a multipart upload',
      '',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${SLOW}`,
    ],
  ])('is cut off with 408 before it has sent %s', async (_what, head, tail) => {
    const start =
      head ||
      post(
        '/api/v1/upload/file',
        [`Authorization: Bearer ${token}`, `Content-Type: multipart/form-data; boundary=${BOUNDARY}`],
        tail.length + 64,
      ) + tail.slice(0, tail.length - SLOW.length)
    const rest = head ? tail : SLOW
    const { answer, sentAll } = await trickle(port, start, rest)
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(sentAll).toBe(false)
  })

  it('answers a request whose body arrives whole', async () => {
    // an answer that takes no work of its own, so a busy machine cannot make it look cut off
    const body = '{"mobile":"1","event":"register"}'
    const { answer } = await trickle(
      port,
      post('/api/v1/sms/mobileSend', ['Content-Type: application/json', 'Connection: close'], body.length) + body,
      '',
    )
    expect(answer).toMatch(/^HTTP\/1\.1 200 /)
    expect(answer).toContain('"code":1')
  })
})
