/*
 * Opens something over one screen after another and steps back through the browser history with
 * `page.goBack`. Most tests end in `backClosesThenLeaves`, which takes two steps; a few take them
 * inline because they check something in between. Where closing could have saved, paid or deleted
 * something, the test also compares the data or the form with what was there before.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signInFresh } from './freshAccount.ts'
import { signIn } from './orderApi.ts'
import type { RunningService } from './service.ts'
import { readDb } from './demoSession.ts'

/**
 * The browser's back is the device's back key: with a sheet, picker, dialog
 * or viewer open it closes that, and the screen stays; the next back leaves
 * the screen as it always does.
 */

/** a takeaway shop no other journey of this file orders from: its basket is this journey's own */
const SHOP = 2016

/**
 * The caller must already have opened the sheet on the given route, with that route on top. The
 * helper uses up two history entries, so the screen is gone when it returns.
 */
async function backClosesThenLeaves(page: Page, app: AppDriver, route: string, sheet: Locator) {
  // Without this, a sheet that never opened would satisfy the `toBeHidden` below.
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(app.top()).toHaveAttribute('data-route', route)
  // The address is checked as well as the top screen, since a history step could change one
  // without the other. `toContain` leaves room for the query string.
  expect(await app.hash()).toContain(`#/${route}`)
  await page.goBack()
  // A count of zero means the screen was removed, not merely covered by another.
  await expect(app.screen(route)).toHaveCount(0)
}

test.describe('the back key closes what is open, then leaves the screen', () => {
  test('the goods specification sheet and the picture viewer', async ({ page, app }) => {
    const DETAIL = 'pages/index/shopmall/goodsdetail'
    await page.goto(`/#/${DETAIL}?goods_id=1`)
    const detail = app.screen(DETAIL)
    // The bare currency sign is the price before the goods have loaded; tapping earlier would act
    // on an unfinished screen.
    await expect(detail.getByTestId('price')).not.toHaveText('￥')
    await detail.getByRole('button', { name: '加入购物车' }).tap()
    const sku = detail.getByTestId('sku')
    await expect(sku).toBeVisible()
    // Done inline because the screen has to stay for the picture viewer that follows.
    await page.goBack()
    await expect(sku).toBeHidden()
    await expect(app.top()).toHaveAttribute('data-route', DETAIL)

    await detail.locator('.van-swipe-item').first().tap()
    await backClosesThenLeaves(page, app, DETAIL, page.locator('.van-image-preview'))
    // The detail was entered straight by its address, yet leaving it leads to this screen and not
    // out of the app.
    await expect(app.screen('pages/index/index')).toBeVisible()
  })

  test("a sheet opened before the popups' code came: back waits for it, closes the sheet, and the screen stays", async ({ page, app }) => {
    const DETAIL = 'pages/index/shopmall/goodsdetail'
    // the code that follows popups comes as a chunk of its own after the first screen: held back here
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // statement ends; the empty function above only gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = false
    // Installed before the page loads, or the chunk could slip through. The pattern allows for
    // whatever follows `popups-` in the file name.
    await page.route(/\/assets\/popups-[^/]*\.js$/, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await page.goto(`/#/${DETAIL}?goods_id=1`)
    const detail = app.screen(DETAIL)
    await expect(detail.getByTestId('price')).not.toHaveText('￥')
    await detail.getByRole('button', { name: '加入购物车' }).tap()
    const sku = detail.getByTestId('sku')
    await expect(sku).toBeVisible()
    // Proves that the chunk was requested and is being held. If the pattern stopped matching, the
    // rest would pass without testing the late arrival.
    expect(asked).toBe(true)
    // The order matters: back is pressed while the chunk is still held, and only then is it let
    // through.
    await page.goBack()
    release()
    await expect(sku).toBeHidden()
    await expect(app.top()).toHaveAttribute('data-route', DETAIL)
    expect(await app.hash()).toContain(`#/${DETAIL}`)
    await page.goBack()
    await expect(app.screen(DETAIL)).toHaveCount(0)
    await expect(app.screen('pages/index/index')).toBeVisible()
  })

  test("the takeaway dish's attribute popup", async ({ page, app, request }) => {
    const SCREEN = 'pages/index/waimai/waimaiDetail'
    await signIn(page, request)
    await page.goto(`/#/${SCREEN}?mch_id=2001`)
    await app.screen(SCREEN).getByTestId('choose-spec').first().tap()
    await backClosesThenLeaves(page, app, SCREEN, page.getByTestId('attr-popup'))
  })

  test('the address region picker', async ({ page, app, request }) => {
    const EDITOR = 'pages/user/address/addAddress'
    await signIn(page, request)
    await page.goto(`/#/${EDITOR}`)
    await app.screen(EDITOR).getByTestId('region').tap()
    // The class is shared by popups in general, so the title text picks out this one.
    await backClosesThenLeaves(page, app, EDITOR, page.locator('.van-popup').filter({ hasText: '选择所在地区' }))
  })

  test('the delivery-time sheet of the takeaway confirmation', async ({ page, app, request }) => {
    const CHECKOUT = 'pages/index/waimai/determine'
    const api = await signIn(page, request)
    await api.post('takeawaymall/clearCart', { mch_id: SHOP })
    const menu = await api.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>(
      'takeawaymall/mchGoodsList',
      { mch_id: SHOP },
    )
    // A dish without attributes, because the basket call sends an empty combination.
    const dish = menu.data.list.flatMap((c) => c.goods_list).filter((g) => g.use_attr === 0 && Number(g.price) > 0)[0]
    for (let i = 0; i < 6; i++) await api.post('takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: SHOP, combination: '', type: 1 })
    const lines = (await api.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: SHOP })).data.list.map(
      (l) => l.cart_id,
    )
    // The confirmation takes its basket lines from the address as encoded JSON: ids 41 and 42
    // travel as `%5B41%2C42%5D`.
    await page.goto(`/#/${CHECKOUT}?subPreviewidList=${encodeURIComponent(JSON.stringify(lines))}`)
    await app.screen(CHECKOUT).getByTestId('delivery-time').tap()
    await backClosesThenLeaves(page, app, CHECKOUT, page.getByTestId('time-sheet'))
    // The order is never submitted, so the basket is emptied here. Should the test fail earlier,
    // the clearing at its start covers the next run.
    await api.post('takeawaymall/clearCart', { mch_id: SHOP })
  })

  test('the cashier: back is a cancelled payment, as its close button is, and the recharge stays', async ({ page, app, request }) => {
    const RECHARGE = 'pages/user/Rechange'
    await signInFresh(page, request)
    await page.goto(`/#/${RECHARGE}`)
    const screen = app.screen(RECHARGE)
    await screen.getByPlaceholder('请输入充值金额').fill('20')
    await screen.getByRole('button', { name: '确认支付' }).tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier).toBeVisible()
    await page.goBack()
    await expect(cashier).toHaveCount(0)
    await expect(app.toast('支付失败')).toBeVisible()
    await expect(app.top()).toHaveAttribute('data-route', RECHARGE)
    // The amount is still there, so the payment can be tried again without typing it anew.
    await expect(screen.getByPlaceholder('请输入充值金额')).toHaveValue('20')
    await page.goBack()
    await expect(screen).toHaveCount(0)
  })

  test('the nickname dialog keeps the saved name', async ({ page, app, request }) => {
    const SETTINGS = 'pages/user/setting'
    await signInFresh(page, request)
    await page.goto(`/#/${SETTINGS}`)
    const screen = app.screen(SETTINGS)
    const row = screen.getByTestId('settings-nickname')
    // `inputValue` below reads once without waiting for a value, so the saved name must have
    // loaded first.
    await expect(row).not.toHaveValue('')
    const saved = await row.inputValue()
    await screen.getByTestId('row-nickname').tap()
    // An unsaved draft makes the final comparison meaningful: had back saved it, the reopened
    // screen would show it.
    await page.getByTestId('nickname-input').fill('草稿')
    await backClosesThenLeaves(page, app, SETTINGS, page.locator('.nick-popup'))
    await page.goto(`/#/${SETTINGS}`)
    await expect(app.screen(SETTINGS).getByTestId('settings-nickname')).toHaveValue(saved)
  })

  test('the map-app sheet of the shop map', async ({ page, app }) => {
    const MAP = 'pages/index/getmap'
    await page.goto(`/#/${MAP}?longitude=113.6728&latitude=34.7842&title=${encodeURIComponent('老街面馆')}`)
    // Nothing is tapped first: the sheet is expected to be open on arrival.
    await backClosesThenLeaves(page, app, MAP, page.locator('.van-action-sheet'))
  })

  test('a confirm dialog on a screen answers "no"', async ({ page, app, request }) => {
    const BOOK = 'pages/user/address/address'
    await signIn(page, request)
    await page.goto(`/#/${BOOK}`)
    const screen = app.screen(BOOK)
    const cards = screen.getByRole('button', { name: '删除' })
    // `count` does not wait, so the first card must be on screen before the cards are counted. The
    // member needs at least one saved address.
    await expect(cards.first()).toBeVisible()
    const count = await cards.count()
    await cards.first().tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定删除吗?')
    await backClosesThenLeaves(page, app, BOOK, dialog)
    await page.goto(`/#/${BOOK}`)
    // The same number of cards after reopening shows that back did not confirm the deletion.
    await expect(app.screen(BOOK).getByRole('button', { name: '删除' })).toHaveCount(count)
  })

  test('a confirm dialog on a tab: back closes it and the app stays; the next back leaves the app', async ({
    page,
    app,
    request,
    service,
  }) => {
    const ORDERS = 'pages/order/order'
    const api = await signIn(page, request)
    const id = await api.unpaidOrder()
    await page.goto(`/#/${ORDERS}`)
    const order = app.screen(ORDERS).locator(`[data-testid="order-card"][data-order-id="${id}"]`)
    await order.getByRole('button', { name: '取消交易' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定取消交易吗?' })
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(app.top()).toHaveAttribute('data-route', ORDERS)
    // Compared exactly, as this screen was opened without a query.
    expect(await app.hash()).toBe(`#/${ORDERS}`)
    expect(stateOf(service, id)).toBe('unpaid')
    // the tab is the app's first entry again: back leaves the app
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/pages\//)
  })
})

/**
 * Reads the stored state, so the test learns whether the order was really cancelled, whatever its
 * card shows. Being a `const` below its use is fine: test bodies run after the module has loaded.
 */
const stateOf = (service: RunningService, id: number) =>
  readDb(service, (db) => (db.prepare('SELECT state FROM mall_orders WHERE id = ?').get(id) as { state: string }).state)
