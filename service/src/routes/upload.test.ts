// @vitest-environment node
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import sharp, { type Sharp } from 'sharp'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { findUserByMobile, insertUser } from '../db/accounts.ts'
import { forgetUploads, insertUpload, storedUploadBytes } from '../db/uploads.ts'
import { apiUrl } from '../http/endpoint.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { loginDemo, makeTestApp, signInDemo, type TestApp } from '../test/harness.ts'
import { quotaReached } from '../uploads/keep.ts'
import { PICTURE_TOO_LARGE, PICTURE_UNREADABLE, redrawPicture } from '../uploads/picture.ts'
import { UPLOAD_INCOMPLETE } from './upload.ts'

const UPLOAD = apiUrl(Endpoints.index.file.path)
/**
 * A valid picture of 1×1 pixel. Its first 8 bytes also serve as the signature of the hand-made
 * PNGs below.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
/**
 * Gives a new sharp pipeline on each call, so every format below is encoded from its own.
 */
const grey = (width = 4, height = 4) => sharp({ create: { width, height, channels: 3, background: '#888' } })
const JPEG = await grey().jpeg().toBuffer()
const GIF = await grey().gif().toBuffer()
const WEBP = await grey().webp().toBuffer()
const MB = 1024 * 1024

/** a PNG that is nearly all header: it declares its size and holds no pixels worth the name */
function pngDeclaring(width: number, height: number): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. Both are right, so a refusal comes from what the chunk
  // declares and not from a damaged frame.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // The header's 13 bytes: width, height, sample depth, colour type, and three method bytes that
  // stay 0, the standard values.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per sample
  ihdr[9] = 2 // RGB
  // The pixel data is 16 zero bytes before packing, far short of any size declared below: 8001×10
  // in RGB would need 10 * (1 + 3 * 8001) = 240040.
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Noise compresses badly, so the file consists mostly of pixel data and a cut at half its length
 * falls within the pixels.
 */
const NOISY_JPEG = await sharp({
  create: { width: 64, height: 64, channels: 3, background: '#888', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
})
  .jpeg()
  .toBuffer()

/**
 * One field of a form: a file when bytes is set, otherwise a text field with value.
 */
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
    // An empty Buffer is truthy, so a part with no content still goes out as a file; the
    // empty-file case depends on that.
    if (p.bytes) fd.append(p.field, new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'image/png' }), p.filename ?? 'a.png')
    else fd.append(p.field, p.value ?? '')
  }
  return fd
}

/**
 * Filled once in beforeAll and read by the helpers below, which therefore work only inside hooks
 * and tests.
 */
let t: TestApp
let token: string
let demoId: number
/**
 * Lists the folder itself, so the tests see what is really on disk whatever the answer said.
 */
const stored = () => readdirSync(t.config.uploadDir)
/**
 * Stored names are lower-case hex plus an extension, for which this order agrees with the ORDER BY
 * name of the quota test.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name)
const keptBytes = (url: string) => readFileSync(join(t.config.uploadDir, url.split('/').pop() as string))
/**
 * The default token is read at each call, after beforeAll has set it. The host header is fixed
 * because the returned picture URL is built on it.
 */
const upload = (payload: FormData, auth = `Bearer ${token}`) =>
  t.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { authorization: auth, host: '127.0.0.1:8081' } })

beforeAll(async () => {
  t = await makeTestApp()
  token = await loginDemo(t.app)
  // The demo user comes from the seed, so the lookup cannot be empty here.
  demoId = findUserByMobile(t.db, DEMO_MOBILE)!.id
})
afterAll(() => t.close())
// Files and records go together: the quota is counted from records, so a record left behind would
// still weigh on the next test.
beforeEach(() => {
  const names = stored()
  for (const name of names) rmSync(join(t.config.uploadDir, name))
  forgetUploads(t.db, names)
})

describe('upload/file', () => {
  it('stores a PNG under a random name and serves it back', async () => {
    // The client's file name tries to climb out of the folder; the checks below show that none of
    // it reaches the stored name.
    const res = await upload(form({ field: 'user', value: 'test' }, { field: 'file', bytes: PNG, filename: '../../me.png' }))
    const body = res.json()
    expect(body).toMatchObject({ code: 0, msg: '上传成功' })
    const url: string = body.data.url
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8081\/uploads\/[0-9a-f]{32}\.png$/)
    const name = url.split('/').pop() as string
    expect(stored()).toEqual([name])
    const kept = readFileSync(join(t.config.uploadDir, name))
    expect(await sharp(kept).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })

    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // What is served is compared with the file on disk and not with PNG, because the service keeps
    // a redrawn picture.
    expect(served.rawPayload.equals(kept)).toBe(true)
  })

  // a GIF is kept as a PNG of its first frame
  it.each([
    ['JPEG', JPEG, 'jpg', 'jpeg', 'image/jpeg'],
    ['GIF', GIF, 'png', 'png', 'image/png'],
    ['WebP', WEBP, 'webp', 'webp', 'image/webp'],
    ['PNG sent as a JPEG', PNG, 'png', 'png', 'image/png'],
  ])('names and serves the file by the format it is kept in: %s', async (_name, bytes, ext, format, mime) => {
    // Every case claims to be a JPEG by name and type, so the right extension can come only from
    // the bytes. The text field follows the file, so parts after the picture are covered too.
    const res = await upload(
      form({ field: 'file', bytes, filename: 'photo.jpeg', type: 'image/jpeg' }, { field: 'image', value: 'shouhuo' }),
    )
    const url: string = res.json().data.url
    expect(url).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(stored()).toHaveLength(1)
    // Only the path is requested, since inject reaches the app directly without a network host.
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.headers['content-type']).toBe(mime)
    expect((await sharp(served.rawPayload).metadata()).format).toBe(format)
  })

  it('accepts a picture of exactly 5 MB', async () => {
    // Zeros after the PNG's end chunk fill it up to the limit, and the picture still decodes. The
    // table below sends one byte more and expects 413.
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)])
    const res = await upload(form({ field: 'file', bytes }))
    expect(res.json()).toMatchObject({ code: 0 })
    expect(stored()).toHaveLength(1)
  })

  // Each case builds its form when it runs, and undefined stands for no body. Limits on the
  // request itself answer 413, other refusals 200 with code 1. For the pixel limits, 7000×7000 is
  // 49 megapixels with both sides under 8000, and 8001×10 has few pixels but too long a side;
  // 8000×5000 is exactly 40 megapixels and passes.
  it.each<[string, () => FormData | undefined, number, string]>([
    [
      'a text file named .png',
      () => form({ field: 'file', bytes: Buffer.from('hello, not a picture'), filename: 'a.png' }),
      200,
      '只能上传图片文件',
    ],
    [
      'an SVG',
      () => form({ field: 'file', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' }),
      200,
      '只能上传图片文件',
    ],
    [
      'over 5 MB',
      () => form({ field: 'file', bytes: Buffer.concat([PNG, Buffer.alloc(5 * MB + 1 - PNG.length)]) }),
      413,
      '图片不能超过5MB',
    ],
    ['only the text field', () => form({ field: 'user', value: 'test' }), 200, '请选择图片'],
    ['an empty file', () => form({ field: 'file', bytes: Buffer.alloc(0) }), 200, '请选择图片'],
    ['the picture under another name', () => form({ field: 'photo', bytes: PNG }), 200, '请选择图片'],
    ['two pictures', () => form({ field: 'file', bytes: PNG }, { field: 'file', bytes: PNG }), 413, '一次只能上传一张图片'],
    ['no body at all', () => undefined, 200, '请选择图片'],
    ['a picture declaring 30000×30000', () => form({ field: 'file', bytes: pngDeclaring(30000, 30000) }), 200, PICTURE_TOO_LARGE],
    ['a side longer than 8000 px', () => form({ field: 'file', bytes: pngDeclaring(8001, 10) }), 200, PICTURE_TOO_LARGE],
    ['more than 40 megapixels', () => form({ field: 'file', bytes: pngDeclaring(7000, 7000) }), 200, PICTURE_TOO_LARGE],
    // within both limits, so the header passes and what lies behind it is refused
    ['8000×5000 with no pixels behind the header', () => form({ field: 'file', bytes: pngDeclaring(8000, 5000) }), 200, PICTURE_UNREADABLE],
    [
      'garbage behind a JPEG signature',
      () => form({ field: 'file', bytes: Buffer.from('\xff\xd8\xff\xe0 not a picture at all', 'latin1') }),
      200,
      PICTURE_UNREADABLE,
    ],
    [
      'a JPEG cut off halfway',
      () => form({ field: 'file', bytes: NOISY_JPEG.subarray(0, NOISY_JPEG.length >> 1) }),
      200,
      PICTURE_UNREADABLE,
    ],
    [
      'garbage behind a PNG signature',
      () => form({ field: 'file', bytes: Buffer.concat([PNG.subarray(0, 8), Buffer.from('not a picture')]) }),
      200,
      PICTURE_UNREADABLE,
    ],
    [
      'a WebP header and nothing more',
      () => form({ field: 'file', bytes: Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 ')]) }),
      200,
      PICTURE_UNREADABLE,
    ],
  ])('refuses %s and stores nothing', async (_name, makeForm, status, msg) => {
    // Without a form the request is sent with no payload and no content type, which upload()
    // cannot do.
    const payload = makeForm()
    const res = payload
      ? await upload(payload)
      : await t.app.inject({ method: 'POST', url: UPLOAD, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toEqual({ code: 1, msg })
    expect(res.statusCode).toBe(status)
    expect(stored()).toEqual([])
    // The record is checked as well as the folder, because a record without a file would still use
    // up the quota.
    expect(storedUploadBytes(t.db, demoId)).toBe(0)
  })

  it('refuses a caller without a login and stores nothing', async () => {
    // An empty token replaces the default one. The 406 is the code inside the answer's body.
    const res = await upload(form({ field: 'file', bytes: PNG }), 'Bearer ')
    expect(res.json()).toEqual({ code: 406, msg: '请先登录' })
    expect(stored()).toEqual([])
  })
})

/**
 * Names the same camera as the EXIF data below, so one search of the bytes finds either of them.
 */
const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description xmlns:xmp="http://ns.adobe.com/xap/1.0/" xmp:CreatorTool="MarluneTestCam"/></rdf:RDF></x:xmpmeta>'

/** what a phone writes beside the pixels: its make, where the photo was taken, an XMP note and a wide-gamut profile */
const withPhoneMetadata = (image: Sharp) =>
  image
    .withExif({
      IFD0: { Make: 'MarluneTestCam' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '34/1 45/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '113/1 39/1 0/1' },
    })
    .withXmp(XMP)
    .withIccProfile('p3')

/** left half red, right half blue, as the camera stored it */
const halves = () =>
  sharp({ create: { width: 20, height: 10, channels: 3, background: '#00f' } }).composite([
    { input: { create: { width: 10, height: 10, channels: 3, background: '#f00' } }, left: 0, top: 0 },
  ])

describe('what is kept of an uploaded picture', () => {
  it.each<[string, (image: Sharp) => Sharp]>([
    ['JPEG', (image) => image.jpeg()],
    ['PNG', (image) => image.png()],
    ['WebP', (image) => image.webp()],
  ])('a %s keeps its pixels and none of what was written beside them', async (_name, encode) => {
    // The wide-gamut profile goes in with the rest, so the kept file has to come out as plain sRGB
    // with no profile attached.
    const bytes = await withPhoneMetadata(encode(grey(20, 10))).toBuffer()
    // the picture as sent carries all of it, so the checks below cannot pass for want of it
    expect(await sharp(bytes).metadata()).toMatchObject({ exif: expect.any(Buffer), xmp: expect.any(Buffer), icc: expect.any(Buffer) })
    expect(bytes.includes('MarluneTestCam')).toBe(true)

    const res = await upload(form({ field: 'file', bytes }))
    const kept = keptBytes(res.json().data.url)
    const meta = await sharp(kept).metadata()
    expect(meta).toMatchObject({ width: 20, height: 10, space: 'srgb', hasProfile: false })
    expect([meta.exif, meta.xmp, meta.icc, meta.orientation]).toEqual([undefined, undefined, undefined, undefined])
    // Searches the raw bytes too, which would also catch the name somewhere that the metadata
    // reader does not report.
    expect(kept.includes('MarluneTestCam')).toBe(false)
  })

  // The stored picture is 20×10 with red on the left. Orientation 3 is a half turn, which brings
  // blue to the left; 6 is a quarter turn clockwise, which brings the left side to the top; 8 is
  // the other quarter turn, which brings the right side there. Both quarter turns swap the sides
  // to 10×20.
  it.each([
    [1, 20, 10, 'red'],
    [3, 20, 10, 'blue'],
    [6, 10, 20, 'red'],
    [8, 10, 20, 'blue'],
  ])('a JPEG of orientation %i is kept upright: %ix%i, %s at the top left', async (orientation, width, height, topLeft) => {
    // Writes only the orientation tag; the pixels stay as they were, so turning them is left to
    // the service.
    const bytes = await halves().jpeg().withMetadata({ orientation }).toBuffer()
    const res = await upload(form({ field: 'file', bytes }))
    const { data, info } = await sharp(keptBytes(res.json().data.url)).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height]).toEqual([width, height])
    // Looks at the first pixel, red at index 0 and blue at 2. JPEG changes colours slightly, so
    // the two are compared with each other and not with exact values.
    expect(data[0] > data[2] ? 'red' : 'blue').toBe(topLeft)
  })

  it.each([
    ['a public upload', 'shouhuo'],
    ['identity papers', 'shenfen'],
  ])('keeps %s readable by the service’s own user only', async (_name, kind) => {
    const res = await upload(form({ field: 'file', bytes: PNG }, { field: 'image', value: kind }))
    expect(res.json()).toMatchObject({ code: 0 })
    const [name] = stored()
    // The mask drops the file type bits and leaves the permissions: 0o600 lets the owner read and
    // write and gives nobody else access.
    expect(statSync(join(t.config.uploadDir, name)).mode & 0o777).toBe(0o600)
  })
})

describe('a body that is not a whole form', () => {
  // Receives each log line as parsed JSON from this app's own logger, which is why the group
  // starts a separate app.
  const logged: { level: number }[] = []
  let m: TestApp
  let mToken: string
  beforeAll(async () => {
    m = await makeTestApp({ logger: { level: 'info', stream: { write: (line: string) => logged.push(JSON.parse(line)) } } })
    mToken = signInDemo(m.db)
  })
  afterAll(() => m.close())

  const FORM = 'multipart/form-data; boundary=XX'
  // Ends with the blank line that closes the part's header, so whatever a case appends is the
  // picture's content.
  const filePart = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'
  // Written out by hand because FormData can produce only complete forms.
  it.each([
    ['no boundary', 'multipart/form-data', filePart],
    ['garbage', FORM, 'garbage, and more garbage'],
    ['another boundary than the one declared', 'multipart/form-data; boundary=YY', `${filePart}${PNG.toString('latin1')}\r\n--XX--\r\n`],
    ['a boundary longer than multipart allows', `multipart/form-data; boundary=${'X'.repeat(300)}`, filePart],
    ['a picture cut off', FORM, filePart + PNG.subarray(0, 30).toString('latin1')],
    ['a part header cut off', FORM, '--XX\r\nContent-Disposition: form-da'],
    ['a text field cut off', FORM, '--XX\r\nContent-Disposition: form-data; name="image"\r\n\r\nshen'],
  ])('answers 400 with a reason to show for %s, and logs no error', async (_name, contentType, body) => {
    // Emptied in place, because the log stream keeps writing to this same array; lines from the
    // start-up or the case before are dropped.
    logged.length = 0
    const res = await m.app.inject({
      method: 'POST',
      url: UPLOAD,
      payload: Buffer.from(body, 'latin1'),
      headers: { authorization: `Bearer ${mToken}`, 'content-type': contentType },
    })
    expect(res.json()).toEqual({ code: 1, msg: UPLOAD_INCOMPLETE })
    expect(res.statusCode).toBe(400)
    // Level 50 is error in the logger's numbering, so warnings and information may appear.
    expect(logged.filter((line) => line.level >= 50)).toEqual([])
    expect(readdirSync(m.config.uploadDir)).toEqual([])
  })
})

describe('the upload quota', () => {
  const NOW = 1_800_000_000
  let q: TestApp
  let qToken: string
  let me: number
  let other: number
  /** the size of the test PNG as the service keeps it */
  let size: number
  beforeAll(async () => {
    // With a quota of 1 MB a single inserted record can fill it. The fixed clock makes created_at
    // predictable.
    q = await makeTestApp({ config: { uploadQuotaMb: 1, now: () => NOW } })
    qToken = signInDemo(q.db)
    me = findUserByMobile(q.db, DEMO_MOBILE)!.id
    other = insertUser(q.db, { mobile: '13900000009', nickname: '另一位用户', passwordHash: 'x', createdAt: 0 })
    // The kept size is measured by redrawing the picture as the service does, since it need not
    // equal the length of PNG.
    const redrawn = await redrawPicture(PNG)
    // Stops the group with the reason at once; without a size the sums below would mean nothing.
    if ('refusal' in redrawn) throw new Error(redrawn.refusal)
    size = redrawn.bytes.length
  })
  afterAll(() => q.close())
  beforeEach(() => {
    const names = readdirSync(q.config.uploadDir)
    for (const name of names) rmSync(join(q.config.uploadDir, name))
    // mine.png and theirs.png exist only as records, so listing the folder does not find them and
    // they are named here.
    forgetUploads(q.db, [...names, 'mine.png', 'theirs.png'])
  })
  const send = (kind = 'shouhuo') =>
    q.app.inject({
      method: 'POST',
      url: UPLOAD,
      payload: form({ field: 'file', bytes: PNG }, { field: 'image', value: kind }),
      headers: { authorization: `Bearer ${qToken}` },
    })

  it('records every upload, public and private, with its owner, its size as kept and its time', async () => {
    for (const kind of ['shouhuo', 'shenfen']) expect((await send(kind)).json()).toMatchObject({ code: 0 })
    const names = readdirSync(q.config.uploadDir)
    expect(names).toHaveLength(2)
    // Compares the files on disk with the measured size, so the records checked next are held
    // against what is really there.
    expect(names.map((name) => statSync(join(q.config.uploadDir, name)).size)).toEqual([size, size])
    expect(storedUploadBytes(q.db, me)).toBe(2 * size)
    const rows = q.db.prepare('SELECT name, user_id, bytes, created_at FROM uploads ORDER BY name').all()
    // The expected rows are sorted by name to match the query, whatever order the folder was
    // listed in.
    expect(rows).toEqual(names.map((name) => ({ name, user_id: me, bytes: size, created_at: NOW })).sort(byName))
  })

  // The amounts are functions because size is known only after beforeAll, while this table is
  // built earlier. Two pictures on top of MB - 2 * size come to exactly 1 MB and are kept, and the
  // third is over. From MB - size + 1 a single picture would end one byte above the quota.
  it.each<[string, () => { mine: number; theirs: number }, boolean[]]>([
    ['room for exactly two more', () => ({ mine: MB - 2 * size, theirs: 0 }), [true, true, false]],
    ['a byte too little room for one', () => ({ mine: MB - size + 1, theirs: 0 }), [false]],
    ['another user’s full quota', () => ({ mine: 0, theirs: MB }), [true]],
  ])('with %s, uploads in turn are kept or refused as their sizes add up', async (_name, stored, expected) => {
    // Within this test, stored is the case's function and hides the folder listing of the same
    // name.
    const { mine, theirs } = stored()
    if (mine) insertUpload(q.db, { name: 'mine.png', userId: me, bytes: mine, now: NOW })
    if (theirs) insertUpload(q.db, { name: 'theirs.png', userId: other, bytes: theirs, now: NOW })
    const answers = []
    // Sent one after another, because each answer depends on the sizes recorded before it.
    for (const _ of expected) answers.push((await send()).json())
    expect(answers).toEqual(expected.map((kept) => (kept ? expect.objectContaining({ code: 0 }) : { code: 1, msg: quotaReached(1) })))
    // a refused picture leaves neither a file nor a record
    const keptCount = expected.filter(Boolean).length
    // The inserted records have no files, so the folder holds just the pictures kept in this test.
    expect(readdirSync(q.config.uploadDir)).toHaveLength(keptCount)
    // In the first case this is MB - 2 * size + 2 * size, exactly the quota, so the refused third
    // picture added nothing.
    expect(storedUploadBytes(q.db, me)).toBe(mine + keptCount * size)
  })
})

describe('/uploads/<name>', () => {
  // The slashes of the climb are encoded so that they do not split the path, and the whole climb
  // arrives as one name. The other cases vary the shape of the name and its extension.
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
