/*
 * Covers the business side of the member area: merchant applications, a manager's salesmen, sales
 * statistics and identity details. Tests sign in as a newly registered account or as one of the
 * fixed `MANAGER` and `SALESMAN` accounts, and mostly enter a screen through its tile with
 * `openTool`. What the page itself cannot do, such as approving an application, goes through API
 * calls made beside it, and the page then has to show the result. Forms are submitted again and
 * again while incomplete, so the sequence of steps in a test is also the sequence of checks it
 * expects.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { toBottom } from './scroll.ts'
import {
  MANAGER,
  PNG_PATH,
  SALESMAN,
  applyByApi,
  authed,
  choosePicture,
  fillShop,
  freshMobile,
  logIn,
  pickPlace,
  registerMember,
  registerSalesman,
  review,
  signInAs,
} from './businessAccounts.ts'

/**
 * The bytes are for applications filed over the API; uploads through the page use the path
 * instead.
 */
const PNG = readFileSync(PNG_PATH)

/**
 * These routes carry no `#/`, since they are used in addresses, as keys for `app.screen` and
 * against `data-route`.
 */
const ME = 'pages/user/user'
const SETTLEMENT = 'pages/user/settlement'
const RECORDS = 'pages/user/selecRecord'
const RESULT = 'pages/user/settlementDetail'
const SALESMEN = 'pages/user/yewu/yewu'
const STATS = 'pages/user/tongji'
const OWN = 'pages/user/nameMer'
const IDENTITY = 'pages/user/Perfect'

/**
 * Browsers report computed colours in the `rgb()` form, so the expected values are written that
 * way.
 */
const BLUE = 'rgb(25, 137, 250)'
const GREEN = 'rgb(5, 136, 68)'
const RED = 'rgb(238, 10, 36)'

/**
 * Going through the tile leaves the member screen beneath the opened one in the history. The
 * returned locator is resolved anew at each use, so it still works after going to another screen
 * and back.
 */
async function openTool(page: Page, app: AppDriver, text: string, route: string) {
  await page.goto(`/#/${ME}`)
  await app.screen(ME).getByTestId('me-tool').filter({ hasText: text }).tap()
  await expect(app.screen(route)).toBeVisible()
  return app.screen(route)
}

async function submitSays(app: AppDriver, screen: Locator, button: string, text: string) {
  await screen.getByRole('button', { name: button }).tap()
  await expect(app.toast(text)).toBeVisible()
  // Waits for the message to disappear as well, so the next call cannot mistake an old toast for
  // its own.
  await expect(app.toast(text)).toBeHidden()
}

test.describe('Settlement applications', () => {
  test('an agent fills in the form in its check order; the application is followed in 参与记录 through its approval to the back-office credentials', async ({
    page,
    app,
    request,
  }) => {
    // A new account has no earlier applications, so the first entry in the lists below is certain
    // to be the one filed here.
    const agent = await registerSalesman(request)
    const token = await signInAs(page, request, agent)
    const form = await openTool(page, app, '添加商户', SETTLEMENT)

    // Each round supplies just the item asked for, and the next submit must name the following
    // one: logo, then licence, then shop photo.
    await submitSays(app, form, '提交审核', '请上传LOGO')
    await choosePicture(page, form.getByTestId('pic-logo'))
    await submitSays(app, form, '提交审核', '请上传营业执照')
    await choosePicture(page, form.getByTestId('pic-license'))
    await submitSays(app, form, '提交审核', '请上传门头照/店内照')
    await choosePicture(page, form.getByTestId('pic-photo'))
    // An image that has not loaded, or could not, has a natural width of 0. A positive one shows
    // that the uploaded picture can really be fetched and drawn.
    await expect
      .poll(() =>
        form
          .getByTestId('pic-logo')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)

    await form.getByTestId('shop-type').tap()
    const typePicker = page.getByTestId('type-picker')
    await typePicker.locator('.van-picker-column__item').filter({ hasText: '外卖商家' }).tap()
    // Tapping an item only moves the column to it; the confirm button hands the choice to the
    // form.
    await typePicker.getByRole('button', { name: '确认' }).tap()
    await expect(form.getByTestId('shop-type')).toContainText('外卖商家')
    await fillShop(page, form, '表单小馆')

    // without a place picked on the map the service refuses, and the form keeps everything
    await submitSays(app, form, '提交审核', '请选择详细地址')
    await expect(form.getByTestId('shop-name')).toHaveValue('表单小馆')
    await expect(form.getByTestId('pic-photo')).toHaveAttribute('data-filled', '1')

    // the place picked on the map: the picker hands it back to the form's address row
    await form.getByTestId('shop-address').tap()
    // `pickPlace` returns the place it chose, so the address row is compared with the actual
    // choice and not with a fixed text.
    const chosen = await pickPlace(app.screen('pages/user/choose-location'))
    await expect(form.getByTestId('shop-address')).toContainText(chosen)
    // Set up before the tap so that a quick answer is not missed. Comparing the path alone ignores
    // host and query.
    const filed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/merchant/add')
    await form.getByRole('button', { name: '提交审核' }).tap()
    expect(((await (await filed).json()) as { code: number }).code).toBe(0)
    const listed = (await (await request.get('/api/v1/merchant/examineRecord?page=1', authed(token))).json()) as {
      data: { list: Array<{ id: number }> }
    }
    // The review call needs the id of the application. The list is asked for with the token of the
    // same account the page uses.
    const id = listed.data.list[0].id

    await page.getByRole('button', { name: '审核记录' }).tap()
    const records = app.screen(RECORDS)
    await expect(records.getByText('注：审核通过后可查看后台地址和账号密码')).toBeVisible()
    const card = records.getByTestId('application').first()
    await expect(card).toContainText('提交资料交由平台审核')
    await expect(card.getByText('审核中')).toHaveCSS('color', BLUE)

    await card.tap()
    const result = app.screen(RESULT)
    await expect(result.getByTestId('sentence')).toHaveText('您的信息已提交，请等待平台审核 审核期间请保持电话通畅')
    await expect(result.getByTestId('backoffice')).toContainText('后台地址：')
    // Before approval there are no credentials to show, so the password must be absent altogether,
    // not just masked.
    await expect(result.getByTestId('password')).toHaveCount(0)
    await expect(result.getByRole('button', { name: '重新上传' })).toHaveCount(0)

    // Decided outside the page while the result screen is open. The approval can therefore appear
    // only if the records are loaded again on the way back.
    await review(request, id, 'approve')
    await page.goBack()
    await expect(result).toHaveCount(0)
    await expect(records.getByTestId('application').first().getByText('审核通过')).toHaveCSS('color', GREEN)
    await records.getByTestId('application').first().tap()
    await expect(result.getByTestId('sentence')).toHaveText('您的信息已通过平台审核 请在PC后台中上传店铺资料')
    await expect(result.getByTestId('login-url')).toHaveText(/^https?:\/\//)
    await expect(result.getByTestId('account')).toHaveText('13712345678')
    const password = result.getByTestId('password')
    await expect(password).toHaveText('••••••••')
    // The real password is fetched over the API, so the revealed text can be compared without
    // fixing it in the test.
    const detail = (await (await request.get(`/api/v1/merchant/examineDetail?id=${id}`, authed(token))).json()) as {
      data: { login_pwd: string }
    }
    await result.getByTestId('reveal').tap()
    await expect(password).toHaveText(detail.data.login_pwd)
    // The second tap must hide it again, so the button works as a switch.
    await result.getByTestId('reveal').tap()
    await expect(password).toHaveText('••••••••')
    // the password is never kept on the device
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(kept).not.toContain(detail.data.login_pwd)
  })

  test('a refused application offers 重新上传, which goes back past the records to the form as it was', async ({ page, app, request }) => {
    const agent = await registerSalesman(request)
    const token = await signInAs(page, request, agent)
    // The refusal is in place before the page opens the form, so the records show it at the first
    // load.
    await review(request, await applyByApi(request, token, PNG, '被拒小馆'), 'reject')

    const form = await openTool(page, app, '添加商户', SETTLEMENT)
    // Typed as a marker: it can survive only if the same form is still there beneath the records
    // and the result.
    await form.getByTestId('shop-name').fill('再来一次')
    await page.getByRole('button', { name: '审核记录' }).tap()
    const card = app.screen(RECORDS).getByTestId('application').first()
    await expect(card.getByText('审核未通过')).toHaveCSS('color', RED)
    await card.tap()
    const result = app.screen(RESULT)
    await expect(result.getByTestId('sentence')).toHaveText('您的信息未通过 如有疑问请联系客服或重新上传')
    await result.getByRole('button', { name: '重新上传' }).tap()
    // One tap has to go back two screens, past the result and the records. The count below
    // confirms that the records were removed and not left in the stack.
    await expect(app.top()).toHaveAttribute('data-route', SETTLEMENT)
    await expect(app.screen(RECORDS)).toHaveCount(0)
    await expect(form.getByTestId('shop-name')).toHaveValue('再来一次')
  })

  test('a picture replaced by a failed upload stays as it was, with the failure said', async ({ page, app, request }) => {
    await signInAs(page, request, await registerSalesman(request))
    const form = await openTool(page, app, '添加商户', SETTLEMENT)
    const logo = form.getByTestId('pic-logo')
    await choosePicture(page, logo)
    // Remembers the address of the good picture, which must still be there after each failed
    // attempt.
    const first = await logo.locator('img').getAttribute('src')

    // Each entry is a response body, its content type and the message the member should see. An
    // unreadable answer gets the general text; a proper refusal shows the service's own words.
    const answers: Array<[string, string, string]> = [
      // a proxy's error page is no answer of the service: a failed upload, never a crash
      ['<html><body>Bad Gateway</body></html>', 'text/html', '图片上传失败，请稍后再试.'],
      [JSON.stringify({ code: 1, msg: '只能上传图片文件' }), 'application/json', '只能上传图片文件'],
    ]
    for (const [body, contentType, said] of answers) {
      // Both answers come with status 200, so the app has to detect the failure from the body and
      // not from the status.
      await page.route('**/api/v1/upload/file', (route) => route.fulfill({ status: 200, contentType, body }))
      const chooser = page.waitForEvent('filechooser')
      await logo.tap()
      await (await chooser).setFiles(PNG_PATH)
      await expect(app.toast(said)).toBeVisible()
      await expect(logo.locator('img')).toHaveAttribute('src', first ?? '')
      // Taken off after each round, so one stubbed answer is in force at a time.
      await page.unroute('**/api/v1/upload/file')
    }
  })

  test('a member without applications sees 暂无数据~ and no note', async ({ page, app, request }) => {
    await signInAs(page, request, await registerMember(request))
    await page.goto(`/#/${RECORDS}`)
    const records = app.screen(RECORDS)
    await expect(records.getByText('暂无数据~')).toBeVisible()
    await expect(records.getByText('注：审核通过后可查看后台地址和账号密码')).toHaveCount(0)
  })
})

test.describe('Salesmen', () => {
  test('a manager adds a salesman, sees him listed first and removes exactly him', async ({ page, app, request }) => {
    await signInAs(page, request, MANAGER)
    const screen = await openTool(page, app, '添加业务员', SALESMEN)
    await expect(screen.getByText('当前人员')).toBeVisible()
    const rows = screen.getByTestId('salesman')
    // This salesman is there before the test and must still be there after the removal, which is
    // how "exactly him" is checked.
    await expect(rows.filter({ hasText: SALESMAN })).toBeVisible()

    await screen.getByRole('button', { name: '添加人员' }).tap()
    const popup = page.getByTestId('salesman-popup')
    await expect(popup.getByText('新建业务员')).toBeVisible()
    // The popup is submitted empty, then with a name, then with a seven-digit number. The messages
    // must come in that order: name, number missing, number malformed.
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await expect(app.toast('请输入姓名')).toBeVisible()
    await popup.getByTestId('salesman-name').fill('周八')
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await expect(app.toast('请输入手机号')).toBeVisible()
    await popup.getByTestId('salesman-mobile').fill('1370000')
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await expect(app.toast('请输入正确的手机号')).toBeVisible()
    await expect(popup).toBeVisible()

    // A number not used before, so the add cannot be turned down as a duplicate and the later
    // filter matches one row.
    const mobile = freshMobile()
    await popup.getByTestId('salesman-mobile').fill(mobile)
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await expect(app.toast('添加成功，该手机号注册后成为业务员')).toBeVisible()
    await expect(popup).toBeHidden()
    const added = rows.first()
    // The name and the badge for someone not yet registered are separate pieces of text with no
    // space between them, so they read as one string.
    await expect(added).toContainText(`姓名：周八待注册`)
    await expect(added).toContainText(`手机号${mobile}`)

    // Counted with the new row included; after the removal there must be exactly one fewer.
    const before = await rows.count()
    await added.getByTestId('salesman-del').tap()
    await expect(app.toast('删除成功')).toBeVisible()
    await expect(rows.filter({ hasText: mobile })).toHaveCount(0)
    await expect(rows).toHaveCount(before - 1)
    await expect(rows.filter({ hasText: SALESMAN })).toBeVisible()

    // the same number again is the same person: refused, and the popup keeps what was typed
    await screen.getByRole('button', { name: '添加人员' }).tap()
    await expect(popup.getByTestId('salesman-name')).toHaveValue('周八')
    await popup.getByTestId('salesman-mobile').fill(SALESMAN)
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await expect(app.toast('该手机号已是业务员')).toBeVisible()
    await expect(popup).toBeVisible()
  })
})

test.describe('Business statistics', () => {
  test('the switch stays on top, empties both lists and loads the kind tapped; a salesman opens his merchants and the way back reloads nothing', async ({
    page,
    app,
    request,
  }) => {
    await signInAs(page, request, MANAGER)
    // Keeps the last two parts of each statistics path, so `/api/v1/statistics/salesman/mchList`
    // is stored as `salesman/mchList`. The listener starts before the screen opens, so the first
    // load is recorded too.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/statistics/')) asked.push(new URL(r.url()).pathname.split('/').slice(-2).join('/'))
    })
    const screen = await openTool(page, app, '数据统计', STATS)
    const salesman = screen.getByTestId('salesman-stats').filter({ hasText: SALESMAN })
    // The figures belong to the seeded account. Its 11 merchants are also the number the list
    // further down has to reach.
    await expect(salesman).toContainText('名下商家数：11')
    await expect(salesman).toContainText('名下商家总销售额：￥75768.30')
    await expect(salesman).toContainText('名下商家总完成订单数：1611')

    await screen.getByRole('tab', { name: '商家' }).tap()
    await expect(screen.getByRole('tab', { name: '商家' })).toHaveAttribute('aria-selected', 'true')
    // The salesmen's entries must be gone, not hidden, once the other kind is selected.
    await expect(screen.getByTestId('salesman-stats')).toHaveCount(0)
    await expect(screen.getByTestId('merchant-stats').first()).toContainText('总销售额：￥')
    // the team's merchants as the service counts them (other journeys may have added some)
    const managerToken = await logIn(request, MANAGER)
    let team = 0
    // Reads page after page until one comes back empty: pages of 10, 3 and 0 entries give a team
    // of 13.
    for (let p = 1; ; p++) {
      const res = (await (await request.get(`/api/v1/statistics/manager/mchList?page=${p}`, authed(managerToken))).json()) as {
        data: { list: unknown[] }
      }
      if (res.data.list.length === 0) break
      team += res.data.list.length
    }
    await expect(screen.getByTestId('merchant-stats')).toHaveCount(10)
    await toBottom(screen)
    // After scrolling to the bottom the switch must still be visible, which shows that it stays in
    // place.
    await expect(screen.getByRole('tablist')).toBeInViewport()
    // One scroll loads one more page, so at most 20 entries are shown: a team of 13 gives 13, a
    // team of 27 gives 20.
    await expect(screen.getByTestId('merchant-stats')).toHaveCount(Math.min(team, 20))

    await screen.getByRole('tab', { name: '业务员' }).tap()
    await expect(screen.getByTestId('merchant-stats')).toHaveCount(0)
    await expect(salesman).toBeVisible()

    await salesman.getByTestId('mch-count').tap()
    const own = app.screen(OWN)
    await expect(own.getByTestId('merchant-stats')).toHaveCount(10)
    await toBottom(own)
    await expect(own.getByTestId('merchant-stats')).toHaveCount(11)
    // Eleven merchants take two requests, ten and then one. A third, or a repeated first page,
    // would make this fail.
    expect(asked.filter((a) => a === 'salesman/mchList')).toHaveLength(2)

    // Noted before going back; the same length afterwards means that the statistics were not
    // requested again.
    const before = asked.length
    await page.goBack()
    await expect(salesman).toBeVisible()
    expect(asked.length).toBe(before)
  })

  test("a salesman's own tile lists his merchants without naming anyone", async ({ page, app, request }) => {
    await signInAs(page, request, SALESMAN)
    // Awaited from before the tile is tapped, because the list is requested as soon as the screen
    // opens.
    const own = page.waitForRequest((r) => r.url().includes('/statistics/salesman/mchList'))
    const screen = await openTool(page, app, '数据统计', OWN)
    // No `agent_id` is sent, so the service has to tell from the login whose merchants to list.
    expect(new URL((await own).url()).searchParams.has('agent_id')).toBe(false)
    await expect(screen.getByTestId('merchant-stats').first()).toContainText('郑州老街烩面馆')
  })
})

test.describe('Identity details', () => {
  test('are filed once in their check order, then shown read-only with the number masked', async ({ page, app, request }) => {
    // Details can be filed once per member, so the test needs an account that has never done so.
    await signInAs(page, request, await registerMember(request))
    const screen = await openTool(page, app, '用户信息', IDENTITY)
    const front = screen.getByTestId('id-front')
    const back = screen.getByTestId('id-back')
    // The placeholder image shows that no picture has been chosen yet.
    await expect(front.locator('img')).toHaveAttribute('src', '/static/index/add.png')

    await submitSays(app, screen, '确认提交', '请上传人像面')
    await choosePicture(page, front)
    await submitSays(app, screen, '确认提交', '请上传国徽面')
    await choosePicture(page, back)

    await screen.getByTestId('id-name').fill('张三')
    await screen.getByTestId('id-mobile').fill('13812345678')
    // digits and one final X: the rest does not go in
    await screen.getByTestId('id-code').pressSequentially('11a0-1x05')
    await expect(screen.getByTestId('id-code')).toHaveValue('110105')
    await screen.getByTestId('id-code').fill('')
    // Seventeen digits and a closing x: in the last position the letter is accepted and turned
    // into a capital.
    await screen.getByTestId('id-code').pressSequentially('11010519491231002x')
    await expect(screen.getByTestId('id-code')).toHaveValue('11010519491231002X')
    await screen.getByTestId('id-address').fill('郑州市金水区')
    await screen.getByRole('button', { name: '确认提交' }).tap()
    await expect(app.toast('提交成功')).toBeVisible()

    await expect(screen.getByRole('button', { name: '已提交' })).toBeDisabled()
    // What was just typed is replaced by the masked form, which keeps the first three and the last
    // four characters.
    await expect(screen.getByTestId('id-code')).toHaveValue('110***********002X')
    await expect(screen.getByTestId('id-name')).toHaveAttribute('readonly', '')
    // drawn from the picture fetched with the login, the only way the service hands it out
    await expect.poll(() => front.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    // A `blob:` address means that script fetched the picture and passed it to the image; no plain
    // address is left in the page.
    await expect(front.locator('img')).toHaveAttribute('src', /^blob:/)
    await expect(back).toBeDisabled()

    // opened again, the details come back read-only
    await page.reload()
    await expect(screen.getByRole('button', { name: '已提交' })).toBeVisible()
    await expect(screen.getByTestId('id-name')).toHaveValue('张三')
  })
})
