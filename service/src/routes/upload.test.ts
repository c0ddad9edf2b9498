// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { apiUrl } from '../http/endpoint.ts'
import { loginDemo, makeTestApp, type TestApp } from '../test/harness.ts'
import { rmSync } from 'node:fs'

const UPLOAD = apiUrl(Endpoints.index.file.path)
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const MB = 1024 * 1024

interface Part {
  field: string
  bytes?: Buffer
  filename?: string
  type?: string
  value?: string
}

function form(...parts: Part[]): FormData {
  const fd = new FormData()
  for (const p of parts) {
    if (p.bytes) fd.append(p.field, new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'image/png' }), p.filename ?? 'a.png')
    else fd.append(p.field, p.value ?? '')
  }
  return fd
}

let t: TestApp
let token: string
const stored = () => readdirSync(t.config.uploadDir)
const upload = (payload: FormData, auth = `Bearer ${token}`) =>
  t.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { authorization: auth, host: '127.0.0.1:8081' } })

beforeAll(async () => {
  t = await makeTestApp()
  token = await loginDemo(t.app)
})
afterAll(() => t.close())
beforeEach(() => {
  for (const name of stored()) rmSync(join(t.config.uploadDir, name))
})

describe('upload/file', () => {
  it('stores a PNG under a random name and serves it back', async () => {
    const res = await upload(form({ field: 'user', value: 'test' }, { field: 'file', bytes: PNG, filename: '../../me.png' }))
    const body = res.json()
    expect(body).toMatchObject({ code: 0, msg: '上传成功' })
    const url: string = body.data.url
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8081\/uploads\/[0-9a-f]{32}\.png$/)
    const name = url.split('/').pop() as string
    expect(stored()).toEqual([name])
    expect(readFileSync(join(t.config.uploadDir, name)).equals(PNG)).toBe(true)

    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
    ['PNG sent as a JPEG', PNG, 'png'],
  ])('names the file by its own bytes: %s', async (_name, bytes, ext) => {
    const res = await upload(form({ field: 'file', bytes, filename: 'photo.jpeg', type: 'image/jpeg' }, { field: 'image', value: 'shouhuo' }))
    expect(res.json().data.url).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(stored()).toHaveLength(1)
  })

  it('accepts a picture of exactly 5 MB', async () => {
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)])
    const res = await upload(form({ field: 'file', bytes }))
    expect(res.json()).toMatchObject({ code: 0 })
    expect(stored()).toHaveLength(1)
  })

  it.each<[string, () => FormData | undefined, number, string]>([
    ['a text file named .png', () => form({ field: 'file', bytes: Buffer.from('hello, not a picture'), filename: 'a.png' }), 200, '只能上传图片文件'],
    ['an SVG', () => form({ field: 'file', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' }), 200, '只能上传图片文件'],
    ['over 5 MB', () => form({ field: 'file', bytes: Buffer.concat([PNG, Buffer.alloc(5 * MB + 1 - PNG.length)]) }), 413, '图片不能超过5MB'],
    ['only the text field', () => form({ field: 'user', value: 'test' }), 200, '请选择图片'],
    ['an empty file', () => form({ field: 'file', bytes: Buffer.alloc(0) }), 200, '请选择图片'],
    ['the picture under another name', () => form({ field: 'photo', bytes: PNG }), 200, '请选择图片'],
    ['two pictures', () => form({ field: 'file', bytes: PNG }, { field: 'file', bytes: PNG }), 413, '一次只能上传一张图片'],
    ['no body at all', () => undefined, 200, '请选择图片'],
  ])('refuses %s and stores nothing', async (_name, makeForm, status, msg) => {
    const payload = makeForm()
    const res = payload
      ? await upload(payload)
      : await t.app.inject({ method: 'POST', url: UPLOAD, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toEqual({ code: 1, msg })
    expect(res.statusCode).toBe(status)
    expect(stored()).toEqual([])
  })

  it('refuses a caller without a login and stores nothing', async () => {
    const res = await upload(form({ field: 'file', bytes: PNG }), 'Bearer ')
    expect(res.json()).toEqual({ code: 406, msg: '请先登录' })
    expect(stored()).toEqual([])
  })
})

describe('/uploads/<name>', () => {
  it.each([
    ['a name of the right shape that was never stored', `/uploads/${'a'.repeat(32)}.png`],
    ['a client-style name', '/uploads/photo.png'],
    ['a climb out of the folder', '/uploads/..%2F..%2Fpackage.json'],
    ['an extension we do not store', `/uploads/${'a'.repeat(32)}.svg`],
  ])('answers 404 for %s', async (_name, url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
  })
})
