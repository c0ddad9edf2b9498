/*
 * Drives the address book and its add and edit screens in a browser, as the signed-in demo user.
 * The on-screen steps go through page locators, while Book talks to the service with the same
 * user's token, to prepare addresses, to confirm what was really stored and to clean up. The tests
 * share that user's address list, so a test that stores an address gives it a fresh name from
 * ownName and removes it in a finally block. The seeded addresses must be there: openBook waits
 * for a first card, and several tests look for the seeded ones by name.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { AddressList, AddressRecord as Address } from '../contract/address.ts'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

/**
 * Route paths without the leading "#/", because the same text is used to build and compare hashes
 * and to find a screen through app.screen.
 */
const BOOK = 'pages/user/address/address'
const ADD = 'pages/user/address/addAddress'
const EDIT = 'pages/user/address/emitAddress'
const DETERMINE = 'pages/index/shopmall/determine'

/** the demo user's addresses through the service itself, as another phone would see them */
class Book {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private get headers() {
    return { Authorization: `Bearer ${this.token}` }
  }

  /**
   * Asks for a single page of 99 entries, so find, and through it add, remove and restoreDefault,
   * can only see what that one page returns.
   */
  async list(): Promise<Address[]> {
    const res = await this.request.get('/api/v1/address/index?page=1&pagesize=99', { headers: this.headers })
    return ((await res.json()) as { data: AddressList }).data.list
  }

  /**
   * Exact comparison, first match wins: with two addresses of the same name the later one is never
   * reached, which is why callers need unique names.
   */
  async find(name: string): Promise<Address | undefined> {
    return (await this.list()).find((a) => a.name === name)
  }

  /** adds one in 郑州市 金水区, not the default */
  async add(name: string, detail = '经三路' + name): Promise<Address> {
    // No id is sent, so the service creates a record. The edit answer is not used for the new id;
    // add reads the list again and finds the record by its name.
    await this.save({ name, mobile: '13700001111', province_id: 410000, city_id: 410100, district_id: 410105, detail, is_default: 0 })
    return (await this.find(name))!
  }

  /**
   * Serves both creating and changing: fields without an id make a new address, fields that carry
   * one, as in restoreDefault, change the existing one.
   */
  async save(fields: Record<string, unknown>) {
    const res = await this.request.post('/api/v1/address/edit', { headers: this.headers, data: fields })
    // The result is judged by the code inside the JSON body, 0 being success, so a refused save
    // stops the test here and not at some later, less telling step.
    expect(((await res.json()) as { code: number }).code).toBe(0)
  }

  /**
   * Does nothing when the name is not found, so a finally block may call it whether the address
   * was never saved, was renamed or is already deleted.
   */
  async remove(name: string) {
    const found = await this.find(name)
    if (found) await this.request.get(`/api/v1/address/del?id=${found.id}`, { headers: this.headers })
  }

  /** gives the default back to the seeded 张三, whom the order screens of other journeys expect */
  async restoreDefault() {
    const seeded = await this.find('张三')
    // The whole stored record is sent back with only is_default changed, so the other fields keep
    // their values. Nothing is sent when the seeded address already is the default.
    if (seeded && seeded.is_default !== 1) await this.save({ ...seeded, is_default: 1 })
  }
}

/**
 * The page and the returned Book act for the same user, so what one of them changes the other can
 * see.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<Book> {
  return new Book(request, await signInDemo(page, request))
}

/** a recipient name no other journey uses */
const ownName = (label: string) => `${label}${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 100)}`

/**
 * Returns only once a card is drawn, so a following check that some card is absent is not
 * satisfied merely by a list that has yet to load.
 */
async function openBook(page: Page, app: AppDriver, query = '') {
  await page.goto(`/#/${BOOK}${query}`)
  const screen = app.screen(BOOK)
  await expect(screen.getByTestId('address-card').first()).toBeVisible()
  return screen
}

/**
 * hasText matches part of a card's text, not the name alone, so the name must not occur in another
 * card. The locator is evaluated anew on each use and so follows the list as it changes.
 */
const cardOf = (screen: ReturnType<AppDriver['screen']>, name: string) => screen.getByTestId('address-card').filter({ hasText: name })

const regionPicker = (page: Page) => page.locator('.van-popup').filter({ hasText: '选择所在地区' })

/**
 * Waits for the province to appear before touching a column, since the regions may still be
 * loading, and for the popup to go before returning, so that the caller's next tap reaches the
 * form.
 */
async function pickRegion(page: Page, editor: ReturnType<AppDriver['screen']>, district: string, button: '确认' | '取消' = '确认') {
  await editor.getByTestId('region').tap()
  const picker = regionPicker(page)
  await expect(picker.getByText('河南省')).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: district }).tap()
  await picker.getByRole('button', { name: button }).tap()
  await expect(picker).toBeHidden()
}

/** a finger drawn down from the top of the list, as a pull-down refresh is made */
async function pullDown(page: Page) {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Moves in small steps, as a finger does: y runs from 160 to 400 by 20, which is 13 moves and
  // 250 pixels below the start at 150.
  for (let y = 160; y <= 400; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of points on touchEnd: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('Address book', () => {
  test('lists the seeded addresses, the default one marked, with delete, edit and the add button', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openBook(page, app)
    await expect(screen.locator('header.tb')).toContainText('地址管理')
    const home = cardOf(screen, '张三')
    await expect(home).toContainText('13800138000')
    // The default tag sits inside the same element as the place, so its text comes directly before
    // the province; a card that is not the default has no such prefix.
    await expect(home.locator('.where')).toHaveText('默认河南省郑州市金水区花园路88号')
    await expect(home.getByTestId('default-tag')).toHaveText('默认')
    await expect(home.getByRole('button', { name: '删除' })).toBeVisible()
    await expect(home.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(cardOf(screen, '李四').getByTestId('default-tag')).toHaveCount(0)
    await expect(screen.getByTestId('paging')).toHaveText('没有更多数据了')
    await expect(screen.getByRole('button', { name: '添加收货地址' })).toBeInViewport()
    // Catches a missing field that was printed as text instead of being left out.
    await expect(screen).not.toContainText(/undefined|null|NaN/)
  })

  test('adds an address through the editor and its region picker; the book shows it on return', async ({ page, app, request }) => {
    const book = await signIn(page, request)
    const name = ownName('王新')
    try {
      const screen = await openBook(page, app)
      await screen.getByRole('button', { name: '添加收货地址' }).tap()
      const editor = app.screen(ADD)
      await expect(editor.locator('header.tb')).toContainText('添加收货地址')
      expect(await app.hash()).toBe(`#/${ADD}`)
      await expect(editor.getByTestId('region')).toContainText('小区、写字楼 学校')
      await expect(editor.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
      await editor.getByPlaceholder('请输入收货人姓名').fill(name)
      await editor.getByPlaceholder('请输入联系电话').fill('13911112222')
      await pickRegion(page, editor, '中原区')
      await expect(editor.getByTestId('region')).toHaveText('所在位置：河南省-郑州市-中原区')
      // a second spin that is cancelled keeps the first choice
      await pickRegion(page, editor, '惠济区', '取消')
      await expect(editor.getByTestId('region')).toHaveText('所在位置：河南省-郑州市-中原区')
      await editor.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等').fill('建设路100号')
      await editor.getByRole('button', { name: '保存' }).tap()
      await expect(app.toast('保存成功')).toBeVisible()
      // The editor has to be gone before the book is checked; the screen locator made at the start
      // still points at the book beneath it.
      await expect(app.screen(ADD)).toHaveCount(0)
      await expect(cardOf(screen, name).locator('.where')).toHaveText('河南省郑州市中原区建设路100号')
      // Asks the service as well, so a card drawn only from the form's own values would not be
      // enough to pass.
      expect(await book.find(name)).toMatchObject({ mobile: '13911112222', city_id: 410100, is_default: 0 })
    } finally {
      await book.remove(name)
    }
  })

  // Each check names just the field it spoils, and the test fills the others with valid values.
  // region: false means the picker is never opened.
  interface Check {
    name: string
    fill: { name?: string; mobile?: string; detail?: string; region?: false }
    text: string
  }
  const checks: Check[] = [
    { name: 'an empty name', fill: { name: '' }, text: '请输入收货人姓名' },
    { name: 'an empty phone number', fill: { mobile: '' }, text: '请输入联系电话' },
    { name: 'a phone number that is no mobile number', fill: { mobile: '1380013' }, text: '请输入正确的手机号' },
    { name: 'no region', fill: { region: false }, text: '请选择所在地区' },
    { name: 'empty street details', fill: { detail: '' }, text: '请输入详细地址' },
  ]
  for (const check of checks) {
    test(`saving with ${check.name} shows "${check.text}" and keeps the form`, async ({ page, app, request }) => {
      const book = await signIn(page, request)
      // ?? and not ||, because an empty string is a value under test: with fill { name: '' } the
      // name stays empty while the phone number falls back to 13922223333.
      const name = check.fill.name ?? ownName('检查')
      const mobile = check.fill.mobile ?? '13922223333'
      const detail = check.fill.detail ?? '农业路1号'
      await page.goto(`/#/${ADD}`)
      const editor = app.screen(ADD)
      await editor.getByPlaceholder('请输入收货人姓名').fill(name)
      await editor.getByPlaceholder('请输入联系电话').fill(mobile)
      if (check.fill.region !== false) await pickRegion(page, editor, '金水区')
      await editor.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等').fill(detail)
      await editor.getByRole('button', { name: '保存' }).tap()
      await expect(app.toast(check.text)).toBeVisible()
      await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue(name)
      await expect(editor.getByPlaceholder('请输入联系电话')).toHaveValue(mobile)
      await expect(editor.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等')).toHaveValue(detail)
      expect(await app.hash()).toBe(`#/${ADD}`)
      // An empty name gives nothing to look up, so the proof that nothing was stored is made only
      // for the other checks.
      if (name) expect(await book.find(name)).toBeUndefined()
    })
  }

  test('changes an address: the editor opens filled in, and the book shows the change', async ({ page, app, request }) => {
    const book = await signIn(page, request)
    const name = ownName('赵改')
    const changed = ownName('赵新')
    try {
      const mine = await book.add(name, '经三路1号')
      const screen = await openBook(page, app)
      await cardOf(screen, name).getByRole('button', { name: '编辑' }).tap()
      const editor = app.screen(EDIT)
      await expect(editor.locator('header.tb')).toContainText('编辑收货地址')
      // The record travels to the editor as JSON in the hash's own query, which the page's normal
      // search parameters do not include; URLSearchParams also undoes the percent-encoding.
      const items = new URLSearchParams((await app.hash()).split('?')[1]).get('items')
      expect(JSON.parse(items!)).toMatchObject({ id: mine.id, name, detail: '经三路1号' })
      await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue(name)
      await expect(editor.getByPlaceholder('请输入联系电话')).toHaveValue('13700001111')
      await expect(editor.getByTestId('region')).toHaveText('所在位置：河南省-郑州市-金水区')
      await expect(editor.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等')).toHaveValue('经三路1号')
      await expect(editor.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
      // the address book's own card was not chosen by the tap on its edit button
      await expect(app.screen(BOOK)).toHaveCount(1)

      await editor.getByPlaceholder('请输入收货人姓名').fill(changed)
      await pickRegion(page, editor, '二七区')
      await editor.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等').fill('大学路9号')
      await editor.getByRole('button', { name: '保存' }).tap()
      await expect(app.toast('保存成功')).toBeVisible()
      await expect(app.screen(EDIT)).toHaveCount(0)
      await expect(cardOf(screen, changed).locator('.where')).toHaveText('河南省郑州市二七区大学路9号')
      await expect(cardOf(screen, name)).toHaveCount(0)
      // The same id shows that the record was changed in place and not stored as a second address.
      expect(await book.find(changed)).toMatchObject({ id: mine.id, district: '二七区' })
    } finally {
      // Both names are tried because a failure can come before or after the rename; the one that
      // does not exist is skipped.
      await book.remove(name)
      await book.remove(changed)
    }
  })

  test('the default switch makes an address the default, and the old default loses its mark', async ({ page, app, request }) => {
    const book = await signIn(page, request)
    const name = ownName('钱默')
    try {
      await book.add(name)
      const screen = await openBook(page, app)
      await expect(cardOf(screen, name).getByTestId('default-tag')).toHaveCount(0)
      await cardOf(screen, name).getByRole('button', { name: '编辑' }).tap()
      const editor = app.screen(EDIT)
      await editor.getByRole('switch').tap()
      await expect(editor.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
      await editor.getByRole('button', { name: '保存' }).tap()
      await expect(app.screen(EDIT)).toHaveCount(0)
      await expect(cardOf(screen, name).getByTestId('default-tag')).toBeVisible()
      await expect(cardOf(screen, '张三').getByTestId('default-tag')).toHaveCount(0)
      // the default comes first
      await expect(screen.getByTestId('address-card').first()).toContainText(name)
      expect((await book.find(name))?.is_default).toBe(1)
    } finally {
      // The default goes back to the seeded address first, so the address deleted next is no
      // longer the one holding it.
      await book.restoreDefault()
      await book.remove(name)
    }
  })

  test('deletes an address only after the confirmation', async ({ page, app, request }) => {
    const book = await signIn(page, request)
    const name = ownName('孙删')
    try {
      await book.add(name)
      const screen = await openBook(page, app)
      const card = cardOf(screen, name)
      const dialog = page.locator('.van-dialog')

      await card.getByRole('button', { name: '删除' }).tap()
      await expect(dialog).toContainText('确定删除吗?')
      await dialog.getByRole('button', { name: '取消' }).tap()
      // The dialog must be closed before the second round, which reuses the same locator and would
      // otherwise meet the first dialog.
      await expect(dialog).toBeHidden()
      await expect(card).toBeVisible()
      expect(await book.find(name)).toBeDefined()
      // the tap on delete chose nothing
      expect(await app.hash()).toBe(`#/${BOOK}`)

      await card.getByRole('button', { name: '删除' }).tap()
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(app.toast('删除成功')).toBeVisible()
      await expect(card).toHaveCount(0)
      await expect(cardOf(screen, '张三')).toBeVisible()
      expect(await book.find(name)).toBeUndefined()
    } finally {
      await book.remove(name)
    }
  })

  test('opened by the order confirmation, a tap on a card goes back and hands that address over', async ({ page, app, request }) => {
    const book = await signIn(page, request)
    const name = ownName('周选')
    try {
      await book.add(name, '紫荆山路66号')
      const draft = { mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: '1', num: 1, combination: '11,21' }] }
      // The draft is encoded because its JSON holds quotes, braces and commas that must arrive as
      // one query value.
      await page.goto(`/#/${DETERMINE}?goodsData=${encodeURIComponent(JSON.stringify(draft))}`)
      const determine = app.screen(DETERMINE)
      await expect(determine.getByTestId('address-person')).toContainText('张三')
      await determine.getByTestId('address').tap()
      const screen = app.screen(BOOK)
      await expect(cardOf(screen, name)).toBeVisible()
      // type=1 is what sets this visit apart: the next test opens the book without it, and there a
      // tap only goes back.
      expect(await app.hash()).toBe(`#/${BOOK}?type=1`)
      await cardOf(screen, name).tap()
      await expect(app.screen(BOOK)).toHaveCount(0)
      // The backslash makes the question mark literal, so the confirmation must come back with its
      // query, which carries the draft.
      expect(await app.hash()).toMatch(new RegExp(`^#/${DETERMINE}\\?`))
      await expect(determine.getByTestId('address-person')).toContainText(name)
      await expect(determine.getByTestId('address-place')).toHaveText('河南省郑州市金水区紫荆山路66号')
    } finally {
      await book.remove(name)
    }
  })

  test('opened from anywhere else, a tap on a card just goes back', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.goto('/#/pages/index/index')
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
    // Changing the hash inside the running app leaves Home in the history, so the tap on a card
    // has a known screen to return to.
    await page.evaluate((route) => (location.hash = `#/${route}`), BOOK)
    const screen = app.screen(BOOK)
    await expect(cardOf(screen, '李四')).toBeVisible()
    await cardOf(screen, '李四').tap()
    await expect(app.screen(BOOK)).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
  })

  test('a pull-down refresh loads the list again', async ({ page, app, request }) => {
    const book = await signIn(page, request)
    const name = ownName('吴刷')
    try {
      const screen = await openBook(page, app)
      await expect(cardOf(screen, '李四')).toBeVisible()
      // added elsewhere while the book is open
      await book.add(name)
      // The new address must not be visible yet, otherwise its later appearance would not prove
      // that the pull loaded the list.
      await expect(cardOf(screen, name)).toHaveCount(0)
      // a pull the page took for a scroll (as on a loaded machine) is pulled again, as a person would
      await expect(async () => {
        await pullDown(page)
        // Three seconds for each attempt inside fifteen overall leaves room for several pulls
        // before the test gives up.
        await expect(cardOf(screen, name)).toBeVisible({ timeout: 3000 })
      }).toPass({ timeout: 15000 })
      await expect(screen.locator('.van-pull-refresh__head')).toBeEmpty()
    } finally {
      await book.remove(name)
    }
  })

  test('an edit link whose address cannot be read says so and offers the way back', async ({ page, app, request }) => {
    await signIn(page, request)
    // The JSON lacks its closing brace and cannot be parsed, while the encoding keeps the link
    // itself well formed, so it is the record that fails and not the address.
    await page.goto(`/#/${EDIT}?items=${encodeURIComponent('{"name":"张三"')}`)
    const editor = app.screen(EDIT)
    await expect(editor.getByTestId('bad-record')).toContainText('页面参数有误，请返回重试')
    await expect(editor.getByRole('button', { name: '保存' })).toHaveCount(0)
    // Playwright refuses to tap when a locator matches several elements; last() settles on one
    // should the screen hold more than one button of this name.
    await editor.getByRole('button', { name: '返回' }).last().tap()
    await expect(app.screen(EDIT)).toHaveCount(0)
  })
})
