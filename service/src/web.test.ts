// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from './test/harness.ts'

/**
 * Checks what the service answers for the built web app, before and after a build exists, and when
 * it compresses API answers. Requests are injected into the app rather than sent over a socket.
 * The first group shares one app over a small build written to a temporary folder, and its cases
 * only read from it. The second starts with no build folder and writes one while the app runs, so
 * its steps depend on their order. The third asks the API itself.
 */
const LAUNCH = 'document.documentElement.dataset.launch="1"'
/**
 * One script is inline and one has a src: only the inline one needs a hash in the policy, since
 * 'self' covers the other.
 */
const INDEX = `<!doctype html><title>Marlune</title><script>${LAUNCH}</script><script type="module" crossorigin src="./assets/index-3f2a.js"></script>`
/**
 * The hash source as a browser computes it, over the exact text between the script tags, so a
 * single added space would give another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
const BIG = 'console.log("marlune");\n'.repeat(200)

describe('the built app', () => {
  let t: TestApp
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'marlune-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static', 'index'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), INDEX)
    writeFileSync(join(dist, 'assets', 'index-3f2a.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'big-77aa.js'), BIG)
    // The static plugin's preCompressed option looks for these copies beside the plain file, under
    // its full name plus .gz or .br.
    writeFileSync(join(dist, 'assets', 'big-77aa.js.gz'), gzipSync(BIG))
    writeFileSync(join(dist, 'assets', 'big-77aa.js.br'), brotliCompressSync(BIG))
    writeFileSync(join(dist, 'assets', 'zxing_reader-9c1b.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]))
    writeFileSync(join(dist, 'static', 'index', 'waimai.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    // Really present in the served folder, so the 404 expected for it below comes from refusing
    // dot files and not from a missing file.
    writeFileSync(join(dist, '.env'), 'SECRET=1')
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dist, 'workbox-9c19.js'), 'define([], () => {})')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Marlune"}')
    // One origin stands in both lists and the other only under img, so the policy case notices if
    // the two lists are mixed up.
    writeFileSync(
      join(dist, 'content-origins.json'),
      '{"connect":["https://api.marlune.example"],"img":["https://api.marlune.example","https://tiles.example.cn"]}',
    )
    t = await makeTestApp({ seed: false, config: { distDir: dist } })
  })
  afterAll(async () => {
    await t.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string) => t.app.inject({ method: 'GET', url })

  // Only files under /assets may be kept for a year (365 × 86400 = 31536000 seconds).
  // workbox-9c19.js has a hash-like name too, but lies outside that folder and must be
  // revalidated.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-3f2a.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/assets/zxing_reader-9c1b.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/static/index/waimai.png', 'image/png', 'no-cache'],
    // a phone must see a new service worker and manifest at its next launch, not a year later
    ['/sw.js', 'javascript', 'no-cache'],
    ['/workbox-9c19.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ])('serves %s', async (url, type, cache) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('serves index.html itself at /', async () => {
    // The page has to arrive unchanged, because the policy's script hash is taken from the file's
    // text.
    expect((await get('/')).body).toBe(INDEX)
  })

  it.each([['/'], ['/index.html']])(
    'gives %s a policy that lets its own inline script run and reach what the build reaches',
    async (url) => {
      const csp = String((await get(url)).headers['content-security-policy'])
      // The closing semicolon pins the end of the directive, so an extra source after the hash
      // fails the case.
      expect(csp).toContain(`script-src 'self' 'wasm-unsafe-eval' ${sha(LAUNCH)};`)
      expect(csp).toContain("connect-src 'self' https://api.marlune.example;")
      expect(csp).toContain("img-src 'self' data: blob: https://api.marlune.example https://tiles.example.cn;")
      expect(csp).toContain("frame-ancestors 'none'")
    },
  )

  it('gives no policy to the files the page loads', async () => {
    // The policy is set by the handler of / and /index.html, not in the setHeaders hook that
    // static files go through.
    expect((await get('/assets/index-3f2a.js')).headers['content-security-policy']).toBeUndefined()
  })

  // The first file does not exist, the second exists but is a dot file, and the other two point
  // above the served folder, one of them with encoded slashes.
  it.each([['/missing.js'], ['/.env'], ['/..%2F..%2Fetc%2Fpasswd'], ['/static/../../package.json']])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })

  // Brotli wins when both encodings are accepted, and an empty header gets the plain file with no
  // Content-Encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('hands out the compressed copy of an asset the browser can read (%s)', async (accept, encoding) => {
    const res = await t.app.inject({ method: 'GET', url: '/assets/big-77aa.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    // Injected answers are not unpacked, so only the plain body can be compared with the source
    // text.
    if (!encoding) expect(res.body).toBe(BIG)
  })

  it('leaves the API to the API', async () => {
    expect((await get('/api/health')).json()).toEqual({ code: 0, msg: 'ok' })
    // The static files are served through a wildcard route, yet an unknown API path must still get
    // the API's own JSON refusal.
    const res = await get('/api/v1/nothing/here')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 1, msg: '接口不存在' })
  })
})

describe('before the app is built', () => {
  it('says how to build it, and serves the build once it exists', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'marlune-nodist-'))
    const dist = join(parent, 'dist')
    // The app has to start although `dist` does not exist yet; only its parent was made.
    const t = await makeTestApp({ seed: false, config: { distDir: dist } })
    const before = await t.app.inject({ method: 'GET', url: '/' })
    expect(before.statusCode).toBe(200)
    expect(before.headers['content-type']).toMatch(/^text\/plain/)
    expect(before.body).toContain('npm run build')

    // The same running app is asked again: the page is looked up on each request, so a build
    // appears without a restart.
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), INDEX)
    const built = await t.app.inject({ method: 'GET', url: '/' })
    expect(built.body).toBe(INDEX)
    expect(built.headers['content-security-policy']).toContain(sha(LAUNCH))

    // a build made while the service runs brings a launch script of its own: the policy follows the file
    const next = 'window.__launch=2'
    // The policy is made again when the page's modification time or size changes. This page is
    // shorter than INDEX, so the change is seen even if both writes get the same time.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Marlune</title><script>${next}</script>`)
    const rebuilt = String((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    expect(rebuilt).toContain(sha(next))
    // The old hash must be gone: the policy is replaced, not added to.
    expect(rebuilt).not.toContain(sha(LAUNCH))
    await t.close()
    rmSync(parent, { recursive: true, force: true })
  })
})

describe('answers of the API', () => {
  let t: TestApp
  beforeAll(async () => {
    // Seeding is not turned off here, unlike above, because the goods list must be long enough to
    // be worth compressing.
    t = await makeTestApp()
  })
  afterAll(() => t.close())

  it('gzips a large JSON answer for a browser that asks, and only then', async () => {
    const url = '/api/v1/onlinemall/goodsList?page=1'
    const plain = await t.app.inject({ method: 'GET', url })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    const zipped = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    // The request offers br as well, but an API answer comes as gzip, while an asset with a ready
    // .br copy is sent as br.
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // rawPayload counts bytes on both sides, where `body` would count characters.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json())
    // a small answer is not worth it
    const small = await t.app.inject({ method: 'GET', url: '/api/health', headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
