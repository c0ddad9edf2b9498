// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/harness.ts'

/**
 * One app and database serve all the tests here. The last picture test overwrites the icon of
 * banner 3 and does not put it back, so a new test should not count on that banner's seeded icon.
 */
let t: TestApp
beforeAll(async () => {
  t = await makeTestApp()
})
afterAll(() => t.close())

const get = (url: string) => t.app.inject({ method: 'GET', url })

describe('/media pictures', () => {
  it.each([
    ['a goods cover', '/media/goods/17.svg', 400, 400],
    ['a mall shop logo', '/media/shop/1001.svg', 400, 400],
    ['a takeaway shop logo', '/media/shop/2003.svg', 400, 400],
    ['a merchant logo', '/media/shop/3004.svg', 400, 400],
    ['a takeaway goods cover', '/media/dish/50001.svg', 400, 400],
    ['a banner', '/media/banner/1.svg', 750, 300],
    ['a goods detail picture', '/media/gallery/2.svg', 400, 400],
    ['a combination picture', '/media/sku/5.svg', 400, 400],
    ['a category icon', '/media/category/8.svg', 400, 400],
    ['a reviewer', '/media/avatar/3.svg', 400, 400],
    ['a review picture', '/media/review/4.svg', 400, 400],
  ])('draws %s as a safe, cacheable SVG', async (_name, url, width, height) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // An SVG opened by its own address is a document that may run scripts and load resources. This
    // policy blocks both and leaves inline styles, and nosniff keeps the browser to the declared
    // type.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Six digits or more means at least 100000 seconds, a little over a day (86400).
    expect(res.headers['cache-control']).toMatch(/max-age=\d{6,}/)
    // The anchor makes the svg tag the very first bytes of the body, and the size comes from the
    // table row, 750 by 300 for a banner.
    expect(res.body).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`))
    expect(res.body).toContain('<path')
    // The second half catches any inline event handler such as onload=, in upper or lower case.
    expect(res.body).not.toMatch(/<script|on\w+=/i)
  })

  it.each([
    ['a goods cover', '/media/goods/17.webp', 400, 400],
    ['a shop logo', '/media/shop/2003.webp', 400, 400],
    ['a takeaway goods cover', '/media/dish/50001.webp', 400, 400],
    ['a dish detail picture', '/media/dishpic/1.webp', 750, 560],
    ['a merchant detail picture', '/media/mchpic/1.webp', 750, 500],
  ])('serves %s as a cacheable WebP of its size', async (_name, url, width, height) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cache-control']).toMatch(/max-age=\d{6,}/)
    // The size and format are read from the raw bytes by sharp, so a wrong picture behind a right
    // content type still fails.
    const { default: sharp } = await import('sharp')
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height })
  })

  it('draws a WebP once and answers it again from memory, the same bytes', async () => {
    // The first request is awaited alone so that the picture exists before two more ask for it
    // together. Goods 22 must differ, or one constant picture for all goods would pass.
    const first = (await get('/media/goods/21.webp')).rawPayload
    const again = await Promise.all([get('/media/goods/21.webp'), get('/media/goods/21.webp')])
    for (const res of again) expect(res.rawPayload.equals(first)).toBe(true)
    expect((await get('/media/goods/22.webp')).rawPayload.equals(first)).toBe(false)
  })

  it('keeps a banner an SVG, its slogan drawn in the phone’s own fonts', async () => {
    expect((await get('/media/banner/1.webp')).statusCode).toBe(404)
    expect((await get('/media/banner/1.svg')).statusCode).toBe(200)
  })

  it('draws the same picture every time, and different items differently', async () => {
    // Goods 17 is drawn twice and must give identical text, since clients may keep it for long;
    // goods 18 shows that the id does change the drawing.
    const a = (await get('/media/goods/17.svg')).body
    expect((await get('/media/goods/17.svg')).body).toBe(a)
    expect((await get('/media/goods/18.svg')).body).not.toBe(a)
  })

  it('puts the banner’s slogan on it', async () => {
    // The slogan is read from the table instead of being written here, so a changed seed does not
    // break the test. It must stand unescaped right before the closing tag.
    const slogan = (t.db.prepare('SELECT slogan FROM banners WHERE id = 2').get() as { slogan: string }).slogan
    expect((await get('/media/banner/2.svg')).body).toContain(`>${slogan}</text>`)
  })

  it('draws the icon of the kind of goods the title names', async () => {
    const { goodsIconFor } = await import('../media/goodsIcons.ts')
    const row = t.db
      .prepare('SELECT g.title, c.icon FROM mall_goods g JOIN mall_categories c ON c.id = g.category_id WHERE g.id = 17')
      .get() as { title: string; icon: string }
    // The title is tried first and the category's icon is what remains when it names nothing. The
    // test then takes the first path of that icon from the installed package and looks for the
    // same path in the drawn picture.
    const icon = goodsIconFor(row.title, row.icon)
    const { readFileSync } = await import('node:fs')
    const { createRequire } = await import('node:module')
    const file = readFileSync(createRequire(import.meta.url).resolve(`@tabler/icons/outline/${icon}.svg`), 'utf8')
    const firstPath = /<path d="[^"]+"/.exec(file)?.[0] as string
    expect((await get('/media/goods/17.svg')).body).toContain(firstPath)
  })

  it.each([
    ['a goods that does not exist', '/media/goods/301.svg'],
    ['a banner that does not exist', '/media/banner/13.svg'],
    ['a shop id of no shop', '/media/shop/1999.svg'],
    ['a combination that does not exist', '/media/sku/999999.svg'],
    ['a detail picture that does not exist', '/media/gallery/999999.svg'],
    ['a category that does not exist', '/media/category/9.svg'],
    ['a reviewer of no review', '/media/avatar/999999.svg'],
    ['a review picture that does not exist', '/media/review/999999.svg'],
    ['an unknown kind', '/media/user/1.svg'],
    ['a kind from the object prototype', '/media/constructor/1.svg'],
    ['another extension', '/media/goods/17.png'],
    ['id zero', '/media/goods/0.svg'],
    ['a leading zero', '/media/goods/017.svg'],
    ['an icon name in the address', '/media/goods/pizza.svg'],
    ['a climb out of the folder', '/media/goods/..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_name, url) => {
    // An id has one accepted spelling: 17 is a picture while 017 and 0 are not. "constructor"
    // would be found by a plain object lookup through the prototype, and the encoded slashes keep
    // the climb inside one path segment.
    const res = await get(url)
    expect(res.statusCode).toBe(404)
  })

  it('falls back to a plain icon when a stored icon name is not one we draw', async () => {
    // The stored name here is a path leading upwards. The answer must still be a drawn picture,
    // neither an error nor a 404.
    t.db.prepare("UPDATE banners SET icon = '../../../package' WHERE id = 3").run()
    const res = await get('/media/banner/3.svg')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<path')
  })
})

describe('goods pictures', () => {
  it('show the kind of goods each seeded title names, not only its category', async () => {
    const { goodsIconFor } = await import('../media/goodsIcons.ts')
    const { isIconName } = await import('../media/icons.ts')
    const rows = t.db.prepare('SELECT g.title, c.icon FROM mall_goods g JOIN mall_categories c ON c.id = g.category_id').all() as Array<{
      title: string
      icon: string
    }>
    // The dash stands in for the category icon, so getting it back means that the title matched no
    // kind of goods. The list of such titles must be empty, and a failure prints them.
    const fellBack = rows.filter((r) => goodsIconFor(r.title, '-') === '-').map((r) => r.title)
    expect(fellBack).toEqual([])
    // The title is passed as the message, which tells which goods has an icon name that cannot be
    // drawn.
    for (const r of rows) expect(isIconName(goodsIconFor(r.title, r.icon)), r.title).toBe(true)
    // a wallet and a T-shirt of one category are drawn apart
    expect(goodsIconFor('经典真皮钱包', 'shirt')).toBe('wallet')
    expect(goodsIconFor('新款纯棉短袖T恤', 'shirt')).toBe('shirt')
  })
})
