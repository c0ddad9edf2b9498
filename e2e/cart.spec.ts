/*
 * Checks the cart tab against the real service: each signed-in test empties the demo account's
 * carts, fills them through CartService, opens the tab and compares what the screen shows with
 * what the service holds. CartService talks to the endpoints directly, while cartScreen finds the
 * same lines on the page by their titles. Request listeners and route handlers are set up before
 * the step they observe, so that the tests can also prove what was not sent. Lines are added
 * before the tab is shown, because the list is loaded at that moment; a line added later appears
 * only after another load.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { API_PREFIX, Endpoints, type EndpointDef } from '../contract/endpoints.ts'
import type { CartIndex, CartLine } from '../contract/cart.ts'
import type { GoodsDetail, GoodsPage } from '../contract/mall.ts'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

const ROUTE = 'pages/cart/cart'
const MALL_DETERMINE = 'pages/index/shopmall/determine'
const LOGIN = 'pages/user/login/login'
/** the list drops quantity taps closer together than this */
const TAP_GUARD_MS = 300
/**
 * Has to differ from 1001, the shop of the other goods used here, so that the cart gets a second
 * group.
 */
const OTHER_SHOP = 1003

/**
 * Full path for direct calls to the service; watchers that test a page URL mostly match on the
 * endpoint's own path without the prefix.
 */
const path = (e: EndpointDef) => `/${API_PREFIX}${e.path}`

/** The demo account's cart as the service holds it. Tests in one worker share it, so each begins by emptying it. */
class CartService {
  constructor(
    readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  private get headers() {
    return { Authorization: `Bearer ${this.token}` }
  }

  /**
   * Checks the answer's code, so a refused setup stops the test here and not later as a puzzling
   * screen mismatch. Adding a combination that is already in the cart raises the num of its line.
   */
  async add(goods_id: number, combination: string, num: number) {
    const res = await this.request.post(path(Endpoints.linemall.cartadd), { headers: this.headers, data: { goods_id, combination, num } })
    expect((await res.json()).code).toBe(0)
  }

  /**
   * Flattens the shop groups into one list, group after group. Type 1 is the mall cart and type 2
   * the takeaway cart.
   */
  async lines(type = 1): Promise<CartLine[]> {
    const res = await this.request.get(`${path(Endpoints.cart.index)}?type=${type}`, { headers: this.headers })
    return ((await res.json()) as { data: CartIndex }).data.carts.flatMap((g) => g.list)
  }

  /**
   * Looks in the mall cart only. Goods and combination together identify a line, and goods without
   * options have the combination ''.
   */
  async line(goodsId: number, combination: string): Promise<CartLine | undefined> {
    return (await this.lines()).find((l) => l.goods_id === goodsId && l.combination === combination)
  }

  /** both carts: other journeys of the worker leave takeaway baskets behind */
  async clear() {
    const ids = [...(await this.lines(1)), ...(await this.lines(2))].map((l) => String(l.cart_id))
    // With both carts empty there is nothing to delete, so no request is sent.
    if (!ids.length) return
    const res = await this.request.post(path(Endpoints.cart.del), { headers: this.headers, data: { cart_ids: ids } })
    expect((await res.json()).code).toBe(0)
  }

  /** what is left of a combination now: journeys of the same worker buy from the same fixtures */
  async stockOf(goodsId: number, combination: string): Promise<number> {
    const detail = await this.request.get(`${path(Endpoints.linemall.goodsDetail)}?goods_id=${goodsId}`, { headers: this.headers })
    const goods = ((await detail.json()) as { data: GoodsDetail }).data.goods
    // The combination must exist on the goods; an unknown one fails here with a thrown error.
    return goods.attr.find((a) => a.combination === combination)!.stock
  }

  /** a goods of another shop than the fixtures' 1001, with a combination in stock */
  async otherShopGoods(): Promise<{ goods_id: number; combination: string; title: string }> {
    const page = await this.request.get(`${path(Endpoints.linemall.mchGoodsList)}?mch_id=${OTHER_SHOP}&page=1`, { headers: this.headers })
    const first = ((await page.json()) as { data: GoodsPage }).data.list[0]
    const detail = await this.request.get(`${path(Endpoints.linemall.goodsDetail)}?goods_id=${first.goods_id}`, { headers: this.headers })
    const goods = ((await detail.json()) as { data: GoodsDetail }).data.goods
    // Takes the first combination with at least 3 in stock, so that adding one piece leaves some
    // over.
    const entry = goods.attr.find((a) => a.stock > 2)!
    return { goods_id: Number(first.goods_id), combination: entry.combination, title: goods.title }
  }
}

/**
 * Signs in first because the service calls need the token, then empties the carts. The caller
 * fills the cart through the returned service before opening the tab.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<CartService> {
  const service = new CartService(request, await signInDemo(page, request))
  await service.clear()
  return service
}

/**
 * Locators are looked up afresh on each use, so one object stays usable while the list reloads or
 * the tab is left and shown again.
 */
function cartScreen(page: Page, app: AppDriver) {
  const screen = app.screen(ROUTE)
  const line = (title: string) => screen.getByTestId('cart-line').filter({ hasText: title })
  return {
    screen,
    line,
    // The exact match keeps a title from also matching a longer checkbox name that contains it.
    lineCheck: (title: string) => screen.getByRole('checkbox', { name: `选择${title}`, exact: true }),
    groupCheck: (shop: string) => screen.getByRole('checkbox', { name: `选择${shop}全部商品` }),
    selectAll: screen.getByRole('checkbox', { name: '全选' }),
    amount: screen.getByTestId('cart-amount'),
    count: screen.getByTestId('cart-count'),
    num: (title: string) => line(title).getByTestId('line-num'),
    price: (title: string) => line(title).getByTestId('line-price'),
    plus: (title: string) => line(title).getByRole('button', { name: '增加' }),
    minus: (title: string) => line(title).getByRole('button', { name: '减少' }),
    action: (name: '结算' | '删除') => screen.getByTestId('cart-bar').getByRole('button', { name }),
    manage: screen.getByTestId('cart-manage'),
    part: (name: '网上商城' | '外卖商城') => screen.getByRole('tab', { name }),
    empty: screen.getByTestId('cart-empty'),
    mask: page.locator('.van-dialog'),
  }
}

/**
 * Goes straight to the cart route and waits for the screen, not for its lines; tests wait for a
 * line or a figure themselves.
 */
async function openCart(page: Page, app: AppDriver) {
  await page.goto(`/#/${ROUTE}`)
  const cart = cartScreen(page, app)
  await expect(cart.screen).toBeVisible()
  return cart
}

/** the bodies of the cart.edit requests the page sends */
function watchEdits(page: Page) {
  const edits: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes(Endpoints.cart.edit.path)) edits.push(r.postDataJSON())
  })
  // The returned array keeps growing as the page sends, so a test can hold it and compare it at
  // the end.
  return edits
}

const checked = (l: Locator) => expect(l).toHaveAttribute('aria-checked', 'true')
const unchecked = (l: Locator) => expect(l).toHaveAttribute('aria-checked', 'false')

const TEE = '精梳棉圆领短袖T恤'
const CAKE = '新郑红枣糕礼盒'
const BUDS = '降噪蓝牙耳机 Pro'
const SHOP = '绿城好物优选店'

type CartScreen = ReturnType<typeof cartScreen>

/** With nothing chosen the action says so and asks nothing; with 圆领T恤 and the earphones chosen it asks first. */
async function askWithTwoChosen(cart: CartScreen, app: AppDriver, action: '结算' | '删除', noneText: string, title: string) {
  // Expects 圆领T恤 and the earphones in the cart with nothing selected, and leaves the mask open for
  // the caller to confirm or cancel.
  await cart.action(action).tap()
  await expect(app.toast(noneText)).toBeVisible()
  // The toast alone would not show that the question stayed away.
  await expect(cart.mask).toBeHidden()
  await cart.lineCheck(TEE).tap()
  await cart.lineCheck(BUDS).tap()
  await cart.action(action).tap()
  await expect(cart.mask).toContainText(title)
}

test.describe('Cart tab', () => {
  test('shows the added lines grouped by shop with their picture, name, options, price and num', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    const other = await service.otherShopGoods()
    await service.add(1, '11,21', 2)
    // Added between two goods of the first shop, so the list has to bring those two together: two
    // groups, the first with two lines.
    await service.add(other.goods_id, other.combination, 1)
    await service.add(2, '', 1)
    const lines = await service.lines()
    const cart = await openCart(page, app)

    await expect(cart.screen.locator('.shop-name')).toHaveText([SHOP, '郑州鲜果生鲜馆'])
    await expect(cart.screen.locator('[data-testid="cart-group"]').first().getByTestId('cart-line')).toHaveCount(2)
    await expect(cart.line(TEE).locator('.title')).toHaveText(TEE)
    await expect(cart.line(TEE).getByTestId('line-options')).toHaveText('红色 S')
    // The price on a line covers its whole num: 2 × 59.00 = 118.00.
    await expect(cart.price(TEE)).toHaveText('￥118.00')
    await expect(cart.num(TEE)).toHaveText('2')
    // Goods added with the combination '' draw no options row at all, not an empty one.
    await expect(cart.line(CAKE).getByTestId('line-options')).toHaveCount(0)
    await expect(cart.price(CAKE)).toHaveText('￥39.90')
    await expect(cart.line(other.title)).toBeVisible()
    for (const l of lines) {
      const pic = cart.line(l.title).locator('.cover img')
      await expect(pic).toHaveAttribute('src', l.cover_pic)
      // A correct src does not prove that the picture arrived; naturalWidth rises above 0 only
      // once the image has loaded.
      await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    await expect(cart.amount).toHaveText('￥0.00')
    await expect(cart.count).toHaveText('已选 0 件')
    await expect(cart.empty).toHaveCount(0)
    await expect(cart.screen).not.toContainText(/undefined|null|NaN/)
  })

  test('selecting lines, a group and select-all updates the total and the count', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    const other = await service.otherShopGoods()
    await service.add(1, '11,21', 2)
    await service.add(2, '', 1)
    await service.add(other.goods_id, other.combination, 1)
    // Fetched from the service because this goods is picked at run time and its price is not known
    // beforehand.
    const otherPrice = (await service.line(other.goods_id, other.combination))!.price
    const cart = await openCart(page, app)
    await expect(cart.line(TEE)).toBeVisible()

    await cart.lineCheck(TEE).tap()
    await expect(cart.amount).toHaveText('￥118.00')
    // The count adds up pieces, not lines: one line with num 2 gives 2.
    await expect(cart.count).toHaveText('已选 2 件')
    // The cake of the same shop is still unselected, so the group is not complete.
    await unchecked(cart.groupCheck(SHOP))

    await cart.lineCheck(CAKE).tap()
    await checked(cart.groupCheck(SHOP))
    // 118.00 + 39.90 = 157.90.
    await expect(cart.amount).toHaveText('￥157.90')
    // The whole first shop is selected, but the second shop's line is not.
    await unchecked(cart.selectAll)

    await cart.groupCheck('郑州鲜果生鲜馆').tap()
    await checked(cart.lineCheck(other.title))
    await checked(cart.selectAll)
    // The other line has num 1, so its price is added once to the 157.90.
    await expect(cart.amount).toHaveText(`￥${(157.9 + Number(otherPrice)).toFixed(2)}`)
    // 2 + 1 + 1 pieces from the three lines.
    await expect(cart.count).toHaveText('已选 4 件')

    await cart.selectAll.tap()
    for (const t of [TEE, CAKE, other.title]) await unchecked(cart.lineCheck(t))
    await expect(cart.amount).toHaveText('￥0.00')
    await expect(cart.count).toHaveText('已选 0 件')

    await cart.selectAll.tap()
    for (const t of [TEE, CAKE, other.title]) await checked(cart.lineCheck(t))
    // Tapping a group that is fully selected clears its lines, which leaves only the other shop's
    // single piece.
    await cart.groupCheck(SHOP).tap()
    await unchecked(cart.lineCheck(TEE))
    await unchecked(cart.selectAll)
    await expect(cart.count).toHaveText('已选 1 件')
  })

  test('"+" and "-" send cart.edit and the list follows the service, keeping the chosen lines', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(1, '11,22', 2)
    // The id is needed for the expected request bodies at the end.
    const cartId = (await service.line(1, '11,22'))!.cart_id
    const edits = watchEdits(page)
    const cart = await openCart(page, app)
    // This combination costs 62.00 a piece: two make 124.00 and three make 186.00.
    await expect(cart.price(TEE)).toHaveText('￥124.00')
    await cart.lineCheck(TEE).tap()

    await cart.plus(TEE).tap()
    await expect(cart.num(TEE)).toHaveText('3')
    await expect(cart.price(TEE)).toHaveText('￥186.00')
    await expect(cart.amount).toHaveText('￥186.00')
    await expect(cart.count).toHaveText('已选 3 件')
    // The selection has outlived the change of num, so the total follows the new figure without
    // another tap.
    await checked(cart.selectAll)
    expect((await service.line(1, '11,22'))!.num).toBe(3)

    // the list takes one quantity tap per 300 ms
    await page.waitForTimeout(TAP_GUARD_MS + 50)
    await cart.minus(TEE).tap()
    await expect(cart.price(TEE)).toHaveText('￥124.00')
    await expect(cart.num(TEE)).toHaveText('2')
    await expect(cart.amount).toHaveText('￥124.00')
    expect((await service.line(1, '11,22'))!.num).toBe(2)
    // One body for each tap: type 1 raises the num and type 2 lowers it.
    expect(edits).toEqual([
      { cart_id: [cartId], type: 1 },
      { cart_id: [cartId], type: 2 },
    ])
  })

  test('two quick "+" taps send one cart.edit', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(2, '', 1)
    const edits = watchEdits(page)
    const cart = await openCart(page, app)
    await expect(cart.num(CAKE)).toHaveText('1')
    // both taps in one go: well inside the 300 ms
    await cart.plus(CAKE).evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    // 2 × 39.90: the price has followed the one accepted tap.
    await expect(cart.price(CAKE)).toHaveText('￥79.80')
    await expect(cart.num(CAKE)).toHaveText('2')
    expect(edits).toHaveLength(1)
    expect((await service.line(2, ''))!.num).toBe(2)
  })

  test('"-" at 1 sends nothing and "+" at the stock says "库存不足"', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    // the whole stock of 红色 S goes into the cart
    const stock = await service.stockOf(1, '11,21')
    expect(stock).toBeGreaterThan(1)
    // With every piece already in the cart, one more "+" would go beyond the stock.
    await service.add(1, '11,21', stock)
    await service.add(2, '', 1)
    const edits = watchEdits(page)
    const cart = await openCart(page, app)
    await expect(cart.num(TEE)).toHaveText(String(stock))

    await cart.plus(TEE).tap()
    await expect(app.toast('库存不足')).toBeVisible()
    await expect(cart.num(TEE)).toHaveText(String(stock))

    // Without this pause the "-" could be dropped for coming too soon after the last tap, and the
    // test would prove nothing about the limit at 1.
    await page.waitForTimeout(TAP_GUARD_MS + 50)
    await cart.minus(CAKE).tap()
    await expect(cart.num(CAKE)).toHaveText('1')
    // a later accepted tap shows that the two before it sent nothing
    await page.waitForTimeout(TAP_GUARD_MS + 50)
    await cart.plus(CAKE).tap()
    await expect(cart.price(CAKE)).toHaveText('￥79.80')
    // The one request is the last "+"; the "+" at the stock and the "-" at 1 left none.
    expect(edits).toHaveLength(1)
    expect(edits[0]).toMatchObject({ type: 1 })
    expect((await service.line(1, '11,21'))!.num).toBe(stock)
  })

  test('a "+" the service refuses shows its message and then the service’s own figures', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    const stock = await service.stockOf(1, '11,21')
    expect(stock).toBeGreaterThan(1)
    // The price a line of 红色 S should show for n pieces at 59.00 each, for instance ￥118.00 for 2.
    const yuan = (n: number) => `￥${(59 * n).toFixed(2)}`
    // One piece is left over, so the page believes that one more "+" is possible.
    await service.add(1, '11,21', stock - 1)
    const cart = await openCart(page, app)
    await expect(cart.price(TEE)).toHaveText(yuan(stock - 1))
    // the last one goes into the cart from elsewhere while the list still shows one fewer
    await service.add(1, '11,21', 1)
    // By now the cart holds the whole stock, so it is the service that has to refuse this tap.
    await cart.plus(TEE).tap()
    await expect(app.toast('库存不足')).toBeVisible()
    // The line jumps to the full stock although the tap was refused, because the list takes over
    // what the service holds.
    await expect(cart.price(TEE)).toHaveText(yuan(stock))
    await expect(cart.num(TEE)).toHaveText(String(stock))
  })

  test('manage mode deletes the selected lines after the confirmation mask', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(1, '11,23', 1)
    await service.add(2, '', 1)
    await service.add(4, '41,51', 1)
    const cart = await openCart(page, app)
    await expect(cart.line(BUDS)).toBeVisible()

    await cart.manage.tap()
    await expect(cart.manage).toHaveText('完成')
    // Managing replaces the settle action in the bar with the delete action.
    await expect(cart.action('结算')).toHaveCount(0)
    await askWithTwoChosen(cart, app, '删除', '请选择要删除的商品', '是否将选中商品移除购物车?')
    await cart.mask.getByRole('button', { name: '取消' }).tap()
    await expect(cart.mask).toBeHidden()
    // Cancelling removes nothing on the service.
    expect(await service.lines()).toHaveLength(3)

    // The two lines are still selected after the cancel, so the question comes at once without
    // choosing again.
    await cart.action('删除').tap()
    await cart.mask.getByRole('button', { name: '确定' }).tap()
    // A toast with an icon marks success; the refused delete in the next test shows plain text
    // without one.
    await expect(app.toast('删除成功').locator('.van-toast__icon')).toBeVisible()
    await expect(cart.screen.getByTestId('cart-line')).toHaveCount(1)
    await expect(cart.line(CAKE)).toBeVisible()
    expect((await service.lines()).map((l) => l.goods_id)).toEqual([2])
    // Deleting does not leave manage mode; that takes another tap on the same button.
    await expect(cart.manage).toHaveText('完成')
    await expect(cart.amount).toHaveText('￥0.00')

    await cart.manage.tap()
    await expect(cart.manage).toHaveText('管理')
    await expect(cart.action('结算')).toBeVisible()
  })

  test('a delete answered with code 3 shows its message as text and loads nothing', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(2, '', 1)
    // The page gets this made-up answer and the request never reaches the service, so the line
    // stays in the cart.
    await page.route(
      (u) => u.pathname.endsWith(Endpoints.cart.del.path),
      (route) => route.fulfill({ json: { code: 3, msg: '部分商品已不在购物车' } }),
    )
    const cart = await openCart(page, app)
    await cart.manage.tap()
    await cart.lineCheck(CAKE).tap()
    // Recording begins after the first load of the list, so only a reload caused by the delete
    // would be caught.
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(Endpoints.cart.index.path)) loads.push(r.url())
    })
    await cart.action('删除').tap()
    await cart.mask.getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('部分商品已不在购物车')).toBeVisible()
    await expect(app.toast('部分商品已不在购物车').locator('.van-toast__icon')).toHaveCount(0)
    // The refused line stays on the screen and stays selected.
    await checked(cart.lineCheck(CAKE))
    expect(loads).toEqual([])
  })

  test('settling two selected lines opens the mall confirmation with their goodsData', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(1, '11,21', 2)
    await service.add(2, '', 1)
    await service.add(4, '41,51', 3)
    // Keeps the lines by goods id as the service had them before settling, to compare with what
    // the page hands over.
    const byGoods = new Map((await service.lines()).map((l) => [l.goods_id, l]))
    const cart = await openCart(page, app)
    await expect(cart.line(BUDS)).toBeVisible()

    await askWithTwoChosen(cart, app, '结算', '请选择要结算的商品', '是否结算选中的商品?')
    await cart.mask.getByRole('button', { name: '确定' }).tap()
    await expect(app.screen(MALL_DETERMINE)).toBeVisible()

    const hash = new URL(page.url()).hash
    expect(hash.startsWith(`#/${MALL_DETERMINE}?`)).toBe(true)
    // The route lives in the hash, so its query is not in the URL's own search part and has to be
    // cut out after the '?'.
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect([...query.keys()]).toEqual(['goodsData'])
    const line = (goodsId: number) => {
      const l = byGoods.get(goodsId)!
      return { cart_id: l.cart_id, goods_id: goodsId, num: l.num, combination: l.combination }
    }
    // The cake was not selected and must be missing. Both chosen lines belong to shop 1001, so one
    // mch_id covers them, with nums 2 and 3.
    expect(JSON.parse(query.get('goodsData')!)).toEqual({ mch_id: 1001, goods_list: [line(1), line(4)] })

    // back on the tab, the cart is loaded afresh
    await page.goBack()
    await expect(app.screen(MALL_DETERMINE)).toHaveCount(0)
    // The selection made before settling does not survive the reload.
    await unchecked(cart.lineCheck(TEE))
    await expect(cart.amount).toHaveText('￥0.00')
  })

  test('an empty cart shows "购物车空空如也~", and "管理" answers "暂无数据"', async ({ page, app, request }) => {
    await signIn(page, request)
    const cart = await openCart(page, app)
    await expect(cart.empty).toContainText('购物车空空如也~')
    await expect(cart.empty.locator('img')).toHaveAttribute('src', '/static/null.png')
    await cart.manage.tap()
    await expect(app.toast('暂无数据')).toBeVisible()
    // On an empty cart the button only answers with the toast, and manage mode is not entered.
    await expect(cart.manage).toHaveText('管理')
    await expect(cart.action('结算')).toBeVisible()
  })

  test('"外卖商城" shows the takeaway cart, empty here; switching back reloads the mall cart without the old selection', async ({
    page,
    app,
    request,
  }) => {
    const service = await signIn(page, request)
    await service.add(2, '', 1)
    // Notes the type of each cart load in order. Listening starts before the tab is opened, so the
    // first load is included.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(Endpoints.cart.index.path)) asked.push(new URL(r.url()).searchParams.get('type')!)
    })
    const cart = await openCart(page, app)
    await expect(cart.part('网上商城')).toHaveAttribute('aria-selected', 'true')
    await cart.lineCheck(CAKE).tap()
    await checked(cart.selectAll)
    await cart.manage.tap()

    await cart.part('外卖商城').tap()
    await expect(cart.part('外卖商城')).toHaveAttribute('aria-selected', 'true')
    await expect(cart.empty).toContainText('购物车空空如也~')
    await expect(cart.screen.getByTestId('cart-line')).toHaveCount(0)
    await unchecked(cart.selectAll)
    // Switching carts clears the selection but keeps manage mode.
    await expect(cart.manage).toHaveText('完成')

    await cart.part('网上商城').tap()
    await expect(cart.line(CAKE)).toBeVisible()
    await expect(cart.empty).toHaveCount(0)
    await unchecked(cart.lineCheck(CAKE))
    await unchecked(cart.selectAll)
    await expect(cart.manage).toHaveText('完成')
    // Coming back to the mall asks the service again and does not redraw the earlier list.
    expect(asked).toEqual(['1', '2', '1'])
  })

  test('a late answer for the mall cart never shows under "外卖商城"', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(2, '', 1)
    let release: () => void = () => undefined
    // The promise hands its resolve function out, so the test decides when the held answer may go
    // on.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only loads of type 1 are held; the takeaway cart is answered as usual and can be drawn
    // first.
    await page.route(
      (u) => u.pathname.endsWith(Endpoints.cart.index.path) && u.searchParams.get('type') === '1',
      async (route) => {
        await held
        await route.continue()
      },
    )
    const cart = await openCart(page, app)
    // Tapped while the mall request is still waiting, so its answer will arrive under the wrong
    // tab.
    await cart.part('外卖商城').tap()
    await expect(cart.empty).toBeVisible()
    // The wait is set up before the release, otherwise the answer could pass unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('type=1'))
    release()
    await late
    // the held answer has reached the page; one more answer after it shows that it was dropped
    await cart.manage.tap()
    await expect(app.toast('暂无数据')).toBeVisible()
    // The mall cart does hold the cake, so a line here would mean that the late answer had been
    // drawn.
    await expect(cart.screen.getByTestId('cart-line')).toHaveCount(0)
    await expect(cart.empty).toBeVisible()
  })

  test('the tab reloads each time it is shown, and leaving it clears select-all', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await page.goto('/')
    // Moves by the tab bar, so the app keeps running and its state could carry over from one
    // showing to the next.
    await app.tab('购物车').tap()
    const cart = cartScreen(page, app)
    await expect(cart.empty).toBeVisible()

    await app.tab('首页').tap()
    // Added while Home is shown, so the cake can appear only if the tab loads again.
    await service.add(2, '', 1)
    await app.tab('购物车').tap()
    await expect(cart.line(CAKE)).toBeVisible()
    await cart.selectAll.tap()
    await checked(cart.lineCheck(CAKE))

    await app.tab('首页').tap()
    // A second line makes the reload visible once more: the shirt must come in while the cake
    // loses its selection.
    await service.add(1, '11,21', 1)
    await app.tab('购物车').tap()
    await expect(cart.line(TEE)).toBeVisible()
    await unchecked(cart.selectAll)
    await unchecked(cart.lineCheck(CAKE))
    await expect(cart.amount).toHaveText('￥0.00')
  })

  test('lines that never come are said as a failure, not as an empty cart; the retry draws them', async ({ page, app, request }) => {
    const service = await signIn(page, request)
    await service.add(2, '', 1)
    let fail = true
    // The flag is read at each request, so setting it to false lets the retry through without
    // removing the handler. The trailing * covers the query string.
    await page.route(`**${path(Endpoints.cart.index)}*`, (route) => (fail ? route.abort('connectionreset') : route.continue()))
    const cart = await openCart(page, app)
    const failed = cart.screen.getByTestId('load-failed')
    await expect(failed).toContainText('加载失败，点击重试')
    // The service does hold a line, so the empty-cart picture would be a false statement here.
    await expect(cart.empty).toHaveCount(0)
    fail = false
    await failed.getByRole('button').tap()
    await expect(cart.line(CAKE)).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  // Skips signIn, so no token is put in place before the tab is opened.
  test('without a login the tab opens the login screen', async ({ page, app }) => {
    await page.goto(`/#/${ROUTE}`)
    await expect(app.screen(LOGIN)).toBeVisible()
    // The cart screen must not claim an empty cart to somebody who is not signed in.
    await expect(app.screen(ROUTE).getByTestId('cart-empty')).toHaveCount(0)
  })
})
