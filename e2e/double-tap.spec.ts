/*
 * Takes five kinds of submit form through a double tap and checks that one filing comes of it.
 * Each test signs in, fills a form by hand, starts recording requests to the endpoint concerned
 * just before the taps, and then waits for what the user sees: a toast, the next screen or a new
 * card. Only after that are the recorded requests and the rows in the service's database counted,
 * because those counts are read once and do not retry. Rows are told apart by a new order, mobile
 * number or name, or compared with a count taken beforehand.
 */
import { test, expect } from './fixtures.ts'
import { MANAGER, PNG_PATH, choosePicture, fillShop, freshMobile, pickPlace, registerSalesman, signInAs } from './businessAccounts.ts'
import { signIn } from './orderApi.ts'
import { readDb } from './demoSession.ts'
import { doubleTap, requestsTo } from './taps.ts'
import type { RunningService } from './service.ts'

// A double tap on a submit files once: on this machine the service answers between the two taps, so the
// second would otherwise file the same thing again.

const count = (service: RunningService, sql: string, ...params: unknown[]) =>
  readDb(service, (db) => (db.prepare(sql).get(...params) as { n: number }).n)

/**
 * The mobile must already have a row in users: with no match get() gives undefined and reading id
 * from it throws.
 */
const userId = (service: RunningService, mobile: string) =>
  readDb(service, (db) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id)

test.describe('a double tap files once', () => {
  test('"提交审核" files one settlement application', async ({ page, app, request, service }) => {
    const agent = await registerSalesman(request)
    await signInAs(page, request, agent)
    await page.goto('/#/pages/user/settlement')
    const form = app.screen('pages/user/settlement')
    for (const box of ['pic-logo', 'pic-license', 'pic-photo']) await choosePicture(page, form.getByTestId(box))
    await fillShop(page, form, '连点小馆')
    await form.getByTestId('shop-address').tap()
    // The argument is awaited first, so the place is picked on the other screen before the
    // assertion starts polling the form for the text pickPlace returned.
    await expect(form.getByTestId('shop-address')).toContainText(await pickPlace(app.screen('pages/user/choose-location')))

    // Has to start before the taps to see their requests. The result is a function giving the
    // running total: 1 after the double tap, 2 after the single tap further down.
    const filed = requestsTo(page, 'merchant/add')
    await doubleTap(page, form.getByRole('button', { name: '提交审核' }))
    const said = app.toast('提交成功，请等待平台审核')
    await expect(said).toBeVisible()
    // Waiting for the toast to go matters for the end of the test, which looks for the same words
    // again: a toast left from the first filing would pass there.
    await expect(said).toBeHidden()
    expect(filed()).toHaveLength(1)
    expect(count(service, 'SELECT count(*) AS n FROM merchant_applications WHERE user_id = ?', userId(service, agent))).toBe(1)

    // the form stays open and can file again once the run of taps is over
    await form.getByRole('button', { name: '提交审核' }).tap()
    await expect(said).toBeVisible()
    expect(filed()).toHaveLength(2)
  })

  test('"确认添加" adds one salesman and says no refusal after the success', async ({ page, app, request, service }) => {
    await signInAs(page, request, MANAGER)
    await page.goto('/#/pages/user/yewu/yewu')
    const screen = app.screen('pages/user/yewu/yewu')
    await screen.getByRole('button', { name: '添加人员' }).tap()
    const popup = page.getByTestId('salesman-popup')
    // The card filter and the row count both look for this number and expect exactly one, so it
    // must not be a salesman's already.
    const mobile = freshMobile()
    await popup.getByTestId('salesman-name').fill('连点')
    await popup.getByTestId('salesman-mobile').fill(mobile)

    const added = requestsTo(page, 'salesman/add')
    await doubleTap(page, popup.getByRole('button', { name: '确认添加' }))
    const said = app.toast('添加成功，该手机号注册后成为业务员')
    await expect(said).toBeVisible()
    await expect(screen.getByTestId('salesman').filter({ hasText: mobile })).toHaveCount(1)
    await expect(said).toBeHidden()
    expect(added()).toHaveLength(1)
    // A count of 0 passes as soon as no such toast is there, so it is asked after the success has
    // come and gone rather than straight after the taps.
    await expect(app.toast('该手机号已是业务员')).toHaveCount(0)
    expect(count(service, 'SELECT count(*) AS n FROM salesmen WHERE mobile = ?', mobile)).toBe(1)
  })

  for (const kind of ['add', 'edit'] as const) {
    test(`"保存" on the address ${kind === 'add' ? 'editor' : 'change screen'} saves once and goes back once`, async ({
      page,
      app,
      request,
      service,
    }) => {
      const api = await signIn(page, request)
      // Marks this run's address for finding its card and for the clean-up. The kind keeps the add
      // and edit tests apart even if both start in the same millisecond.
      const name = `连点${kind}${Date.now().toString(36).slice(-5)}`
      const demo = userId(service, '13800138000')
      // Stays 0 when adding, where the clean-up has only the name to go by.
      let id = 0
      if (kind === 'edit') {
        const saved = await api.post<{ address_id: number }>('address/edit', {
          name,
          mobile: '13700001111',
          province_id: 410000,
          city_id: 410100,
          district_id: 410105,
          detail: '经三路1号',
          is_default: 0,
        })
        id = saved.data.address_id
      }
      const addresses = () => count(service, 'SELECT count(*) AS n FROM addresses WHERE user_id = ?', demo)
      try {
        await page.goto('/#/pages/user/address/address')
        const book = app.screen('pages/user/address/address')
        const card = book.getByTestId('address-card').filter({ hasText: name })
        if (kind === 'add') await book.getByRole('button', { name: '添加收货地址' }).tap()
        else await card.getByRole('button', { name: '编辑' }).tap()
        const editor = app.screen(kind === 'add' ? 'pages/user/address/addAddress' : 'pages/user/address/emitAddress')
        await expect(editor).toBeVisible()
        if (kind === 'add') {
          await editor.getByPlaceholder('请输入收货人姓名').fill(name)
          await editor.getByPlaceholder('请输入联系电话').fill('13911112222')
          await editor.getByTestId('region').tap()
          const picker = page.locator('.van-popup').filter({ hasText: '选择所在地区' })
          await picker.locator('.van-picker-column__item').filter({ hasText: '中原区' }).tap()
          await picker.getByRole('button', { name: '确认' }).tap()
          await expect(picker).toBeHidden()
        }
        await editor.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等').fill('建设路100号')
        // Counted after the edit case has made its address, so an edit must leave the number as it
        // is, while an add must raise it by one.
        const before = addresses()

        const saves = requestsTo(page, 'address/edit')
        await doubleTap(page, editor.getByRole('button', { name: '保存' }))
        await expect(app.toast('保存成功')).toBeVisible()
        await expect(editor).toHaveCount(0)
        await expect(card.locator('.where')).toContainText('建设路100号')
        // one screen back, not two: the book is still on top
        await expect(app.top()).toHaveAttribute('data-route', 'pages/user/address/address')
        expect(saves()).toHaveLength(1)
        expect(addresses()).toBe(kind === 'add' ? before + 1 : before)
      } finally {
        // Runs after a failed check too, and removes every match, so a second address saved by
        // mistake does not stay in the demo user's book.
        const found = await api.get<{ list: Array<{ id: number; name: string }> }>('address/index', { page: 1, pagesize: 99 })
        for (const a of found.data.list.filter((a) => a.name === name || a.id === id)) await api.get('address/del', { id: a.id })
      }
    })
  }

  test('"提交评价" reviews a received order once', async ({ page, app, request, service }) => {
    const api = await signIn(page, request)
    const id = await api.shippedOrder()
    // The order is only shipped until this call confirms it, and the review below is of a received
    // order.
    expect((await api.get('mall/order/confirm', { order_id: id })).code).toBe(0)
    const { goods_id } = readDb(
      service,
      (db) => db.prepare('SELECT goods_id FROM mall_order_lines WHERE order_id = ?').get(id) as { goods_id: number },
    )
    // Reviews are counted per goods, not per order, so earlier ones may be included and only the
    // difference from before counts.
    const reviews = () => count(service, 'SELECT count(*) AS n FROM mall_reviews WHERE goods_id = ?', goods_id)
    const before = reviews()

    await page.goto(`/#/pages/order/evaluate?order_id=${id}`)
    const screen = app.screen('pages/order/evaluate')
    const line = screen.getByTestId('review-line')
    // nth counts from zero, so this taps the fifth radio.
    await line.getByTestId('line-rate').getByRole('radio').nth(4).tap()
    await line.getByPlaceholder('写下您的评论吧~').fill('连点也只评一次')

    const submits = requestsTo(page, 'mall/order/commentSubmit')
    await doubleTap(page, screen.getByRole('button', { name: '提交评价' }))
    await expect(app.toast('评价成功')).toBeVisible()
    await expect(app.tab('订单')).toHaveAttribute('aria-selected', 'true')
    expect(submits()).toHaveLength(1)
    expect(reviews()).toBe(before + 1)
  })

  test('"提交" files one after-sales application and gives way to the refund list once', async ({ page, app, request, service }) => {
    const api = await signIn(page, request)
    // A new order has no refund yet, which lets the last count ask for exactly 1 without a number
    // taken beforehand.
    const id = await api.paidOrder()
    await page.goto(`/#/pages/order/mallorderDetail?order_id=${id}`)
    await app.screen('pages/order/mallorderDetail').getByText('申请退款').tap()
    const form = app.screen('pages/order/returnGoods')
    await form.getByPlaceholder('请输入退款理由~').fill('连点只申请一次')
    // The wait is started before the tap and awaited after it: awaited here it would block the tap
    // that opens the chooser, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('refund-add-picture').tap()
    await (await chooser).setFiles(PNG_PATH)
    await expect(form.getByTestId('refund-picture')).toHaveCount(1)

    const applications = requestsTo(page, 'mall/order/refundSumint')
    await doubleTap(page, form.getByRole('button', { name: '提交' }))
    await expect(app.toast('提交成功')).toBeVisible()
    await expect(app.top()).toHaveAttribute('data-route', 'pages/user/tuikuanlist')
    expect(applications()).toHaveLength(1)
    expect(count(service, 'SELECT count(*) AS n FROM mall_refunds WHERE order_id = ?', id)).toBe(1)
    await expect(app.toast('该商品的退款申请正在审核中')).toHaveCount(0)
  })
})
