// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from './test/harness.ts'

const INDEX = '<!doctype html><title>Marlune</title>'

describe('the built app', () => {
  let t: TestApp
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'marlune-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static', 'index'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), INDEX)
    writeFileSync(join(dist, 'assets', 'index-3f2a.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'zxing_reader-9c1b.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]))
    writeFileSync(join(dist, 'static', 'index', 'waimai.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeFileSync(join(dist, '.env'), 'SECRET=1')
    t = await makeTestApp({ seed: false, config: { distDir: dist } })
  })
  afterAll(async () => {
    await t.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string) => t.app.inject({ method: 'GET', url })

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-3f2a.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/assets/zxing_reader-9c1b.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/static/index/waimai.png', 'image/png', 'no-cache'],
  ])('serves %s', async (url, type, cache) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('serves index.html itself at /', async () => {
    expect((await get('/')).body).toBe(INDEX)
  })

  it.each([['/missing.js'], ['/.env'], ['/..%2F..%2Fetc%2Fpasswd'], ['/static/../../package.json']])(
    'answers 404 for %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404)
    },
  )

  it('leaves the API to the API', async () => {
    expect((await get('/api/health')).json()).toEqual({ code: 0, msg: 'ok' })
    const res = await get('/api/v1/nothing/here')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 1, msg: '接口不存在' })
  })
})

describe('before the app is built', () => {
  it('says how to build it, and serves the build once it exists', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'marlune-nodist-'))
    const dist = join(parent, 'dist')
    const t = await makeTestApp({ seed: false, config: { distDir: dist } })
    const before = await t.app.inject({ method: 'GET', url: '/' })
    expect(before.statusCode).toBe(200)
    expect(before.headers['content-type']).toMatch(/^text\/plain/)
    expect(before.body).toContain('npm run build')

    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), INDEX)
    expect((await t.app.inject({ method: 'GET', url: '/' })).body).toBe(INDEX)
    await t.close()
    rmSync(parent, { recursive: true, force: true })
  })
})
