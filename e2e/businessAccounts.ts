/** Accounts for the merchant journeys: fresh members, a fresh salesman of the demo manager, applications made through the service. */
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures.ts'
import { DEMO } from './fixtures.ts'

export const PNG_PATH = fileURLToPath(new URL('./fixtures/pixel.png', import.meta.url))

export const MANAGER = '13800138002'
export const SALESMAN = '13800138001'

/** a mobile of its own for every journey, so runs never meet an account made earlier */
export const freshMobile = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

export const authed = (token: string) => ({ headers: { authorization: `Bearer ${token}` } })

export async function logIn(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post('/api/v1/passport/doLogin', { data: { username: mobile, password: DEMO.password } })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

/** a new member (level 0) with the demo password */
export async function registerMember(request: APIRequestContext): Promise<string> {
  const mobile = freshMobile()
  await request.post('/api/v1/sms/mobileSend', { data: { mobile, type: 1, event: 'register' } })
  const outbox = (await (await request.get('/api/dev/sms/outbox', { params: { mobile } })).json()) as { data: { code: string } }
  const res = await request.post('/api/v1/passport/register', {
    data: { mobile, code: outbox.data.code, password: DEMO.password, repassword: DEMO.password, invite_code: '' },
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
  return mobile
}

/** a new member whom the demo manager makes a salesman (level 1) */
export async function registerSalesman(request: APIRequestContext): Promise<string> {
  const mobile = await registerMember(request)
  const res = await request.post('/api/v1/salesman/add', { ...authed(await logIn(request, MANAGER)), data: { name: '新业务员', mobile } })
  expect(((await res.json()) as { code: number }).code).toBe(0)
  return mobile
}

/** the page starts signed in as `mobile` */
export async function signInAs(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  const token = await logIn(request, mobile)
  await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
  return token
}

export async function uploadByApi(request: APIRequestContext, token: string, png: Buffer): Promise<string> {
  const res = await request.post('/api/v1/upload/file', {
    ...authed(token),
    multipart: { image: 'shouhuo', file: { name: 'a.png', mimeType: 'image/png', buffer: png } },
  })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/** an application made through the service, as the form would send it with a place picked on the map; its id */
export async function applyByApi(request: APIRequestContext, token: string, png: Buffer, name: string): Promise<number> {
  const [logo, license, big_pic] = [
    await uploadByApi(request, token, png),
    await uploadByApi(request, token, png),
    await uploadByApi(request, token, png),
  ]
  const res = await request.post('/api/v1/merchant/add', {
    ...authed(token),
    data: {
      type: 2,
      name,
      mobile: '13712345678',
      logo,
      license,
      big_pic,
      province_id: 410000,
      city_id: 410100,
      district_id: 410105,
      address: '花园路100号',
      longitude: 113.68,
      latitude: 34.78,
    },
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
  const list = (await (await request.get('/api/v1/merchant/examineRecord?page=1', authed(token))).json()) as {
    data: { list: Array<{ id: number }> }
  }
  return list.data.list[0].id
}

export async function review(request: APIRequestContext, id: number, result: 'approve' | 'reject') {
  const res = await request.post('/api/dev/applications/review', { data: { id, result } })
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

/** answers the picture chooser the tap on a picture box opens with the PNG fixture */
export async function choosePicture(page: Page, box: Locator) {
  const chooser = page.waitForEvent('filechooser')
  await box.tap()
  await (await chooser).setFiles(PNG_PATH)
  await expect(box).toHaveAttribute('data-filled', '1')
}

/** the shop's name and phone typed on the settlement form, and its region picked: 河南省-郑州市-金水区 */
export async function fillShop(page: Page, form: Locator, name: string) {
  await form.getByTestId('shop-name').fill(name)
  await form.getByTestId('shop-mobile').fill('13712345678')
  await form.getByTestId('shop-region').tap()
  const regions = page.getByTestId('region-picker')
  await regions.locator('.van-picker-column__item').filter({ hasText: '金水区' }).tap()
  await regions.getByRole('button', { name: '确认' }).tap()
  await expect(form.getByTestId('shop-region')).toContainText('河南省-郑州市-金水区')
}

/** the second place of the location picker (opened on top) confirmed, handed back to the screen below; its name */
export async function pickPlace(picker: Locator): Promise<string> {
  const places = picker.getByTestId('places').locator('button.place')
  await expect(places).toHaveCount(10)
  await places.nth(1).tap()
  await expect(places.nth(1)).toHaveAttribute('aria-pressed', 'true')
  const chosen = await places.nth(1).locator('.place-name').innerText()
  await picker.getByTestId('map-confirm').tap()
  await expect(picker).toHaveCount(0)
  return chosen
}
