/**
 * A phone camera's photo (6 MB, 4000×3000, upright only through its
 * orientation note) goes up from the screens that take pictures, small enough
 * for the service and without its metadata; what cannot go is said.
 */
import { writeFileSync } from 'node:fs'
import sharp from 'sharp'
import type { FileChooser, Locator, Page, Request } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signIn } from './orderApi.ts'
import { registerMember, signInAs } from './businessAccounts.ts'

const MB = 1024 * 1024

/**
 * Noise, so that it does not compress small: 4000×3000 stored sideways with
 * the orientation note a phone held upright writes (6: turn right), a place
 * of capture beside it, about 6 MB. The same bytes on every run.
 */
async function cameraPhoto(): Promise<Buffer> {
  const width = 4000
  const height = 3000
  const pixels = Buffer.alloc(width * height * 3)
  let x = 0x2545f491
  for (let i = 0; i < pixels.length; i += 4) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    pixels.writeInt32LE(x | 0, i)
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 70 })
    .withExif({ IFD0: { Make: 'Phone', Model: 'Camera' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '34/1 44/1 53/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer()
}

let photo: Buffer

test.beforeAll(async () => {
  photo = await cameraPhoto()
  // over what the service takes: as chosen, it would be refused
  expect(photo.length).toBeGreaterThan(5 * MB)
  expect(photo.length).toBeLessThan(7 * MB)
})

/** the file part of a multipart upload body */
function filePart(req: Request): Buffer {
  const body = req.postDataBuffer()
  if (!body) throw new Error('the upload went without a body')
  const boundary = /boundary=(.+)$/.exec(req.headers()['content-type'] ?? '')?.[1]
  if (!boundary) throw new Error(`not multipart: ${req.headers()['content-type']}`)
  const start = body.indexOf('name="file"')
  const from = body.indexOf('\r\n\r\n', start) + 4
  return body.subarray(from, body.indexOf(`\r\n--${boundary}`, from))
}

/**
 * The uploads the page sends from now on. They pass through a route, which
 * goes on to the service unchanged: a body made of a Blob reaches the test
 * only from an intercepted request.
 */
async function uploadsOf(page: Page): Promise<Request[]> {
  const sent: Request[] = []
  await page.route('**/api/v1/upload/file', async (route) => {
    sent.push(route.request())
    await route.continue()
  })
  return sent
}

/** answers the chooser the tap opens with the given files */
async function choose(page: Page, tile: Locator, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles(files)
}

/** what went up: small, upright, at the screen's long side, without the camera's notes */
async function expectShrunk(sent: Request[], width: number, height: number) {
  expect(sent).toHaveLength(1)
  expect(sent[0].postDataBuffer()!.length).toBeLessThan(1.5 * MB)
  const meta = await sharp(filePart(sent[0])).metadata()
  expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: 'jpeg', width, height })
  expect({ exif: meta.exif, orientation: meta.orientation }).toEqual({ exif: undefined, orientation: undefined })
}

async function openRefundForm(page: Page, app: AppDriver, id: number) {
  await page.goto(`/#/pages/order/mallorderDetail?order_id=${id}`)
  await app.screen('pages/order/mallorderDetail').getByText('申请退款').tap()
  const form = app.screen('pages/order/returnGoods')
  await expect(form.getByTestId('refund-line')).toBeVisible()
  return form
}

test.describe('a camera photo', () => {
  test('for an after-sales application goes up at 1600 px and shows on the form; the application takes it', async ({
    page,
    app,
    request,
  }) => {
    const api = await signIn(page, request)
    const form = await openRefundForm(page, app, await api.paidOrder())
    const sent = await uploadsOf(page)
    await choose(page, form.getByTestId('refund-add-picture'), { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo })
    const picture = form.getByTestId('refund-picture')
    await expect(picture).toHaveCount(1)
    await expect(picture.locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200)
    await expectShrunk(sent, 1200, 1600)

    await form.getByPlaceholder('请输入退款理由~').fill('包装破损')
    await form.getByRole('button', { name: '提交', exact: true }).tap()
    await expect(app.toast('提交成功')).toBeVisible()
  })

  test('for a review goes up at 1600 px and shows on the line', async ({ page, app, request }) => {
    const api = await signIn(page, request)
    const id = await api.shippedOrder()
    expect((await api.get('mall/order/confirm', { order_id: id })).code).toBe(0)
    await page.goto(`/#/pages/order/evaluate?order_id=${id}`)
    const line = app.screen('pages/order/evaluate').getByTestId('review-line')
    await expect(line).toHaveCount(1)
    const sent = await uploadsOf(page)
    await choose(page, line.getByTestId('review-tile'), { name: 'IMG_0002.JPG', mimeType: 'image/jpeg', buffer: photo })
    await expect(line.getByTestId('review-tile').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
    await expectShrunk(sent, 1200, 1600)
  })

  test('for an identity card keeps 2000 px, so that its small print stays readable', async ({ page, app, request }) => {
    await signInAs(page, request, await registerMember(request))
    await page.goto('/#/pages/user/Perfect')
    const front = app.screen('pages/user/Perfect').getByTestId('id-front')
    const sent = await uploadsOf(page)
    await choose(page, front, { name: 'IMG_0003.JPG', mimeType: 'image/jpeg', buffer: photo })
    await expect(front).toHaveAttribute('data-filled', '1')
    await expectShrunk(sent, 1500, 2000)
  })
})

test.describe('a picture that cannot go', () => {
  test('is said, and nothing is uploaded: one that does not decode, one over 50 MB', async ({ page, app, request }, testInfo) => {
    const api = await signIn(page, request)
    const form = await openRefundForm(page, app, await api.paidOrder())
    const sent = await uploadsOf(page)

    await choose(page, form.getByTestId('refund-add-picture'), {
      name: 'IMG_0004.JPG',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('no picture in here'),
    })
    await expect(app.toast('图片无法读取，请换一张')).toBeVisible()

    // from a file on disk, as a phone's chooser hands it over: never read into the page whole
    const huge = testInfo.outputPath('huge.jpg')
    writeFileSync(huge, Buffer.concat([photo, Buffer.alloc(50 * MB + 1 - photo.length)]))
    await choose(page, form.getByTestId('refund-add-picture'), huge)
    await expect(app.toast('图片不能超过50MB')).toBeVisible()

    await expect(form.getByTestId('refund-picture')).toHaveCount(0)
    expect(sent).toHaveLength(0)
  })
})
