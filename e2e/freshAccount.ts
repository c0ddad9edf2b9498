/** An account of its own for a journey that changes what it holds (balance, nickname, the account itself). */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures.ts'

export const FRESH_PASSWORD = 'fresh-pass-1'

const freshMobile = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** registers a new account through the service, signs it in and has the page start with its token stored */
export async function signInFresh(page: Page, request: APIRequestContext): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile()
  await request.post('/api/v1/sms/mobileSend', { data: { mobile, type: 1, event: 'register' } })
  const outbox = (await (await request.get('/api/dev/sms/outbox', { params: { mobile } })).json()) as { data: { code: string } }
  const registered = await request.post('/api/v1/passport/register', {
    data: { mobile, code: outbox.data.code, password: FRESH_PASSWORD, repassword: FRESH_PASSWORD, invite_code: '' },
  })
  expect(((await registered.json()) as { code: number }).code).toBe(0)
  const login = await request.post('/api/v1/passport/doLogin', { data: { username: mobile, password: FRESH_PASSWORD } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  await page.addInitScript(
    ([t, m]) => {
      // only the first load of the journey starts signed in: a later reload keeps what the app itself left
      if (sessionStorage.getItem('fresh-signed-in')) return
      sessionStorage.setItem('fresh-signed-in', '1')
      localStorage.setItem('USERINFO', t)
      localStorage.setItem('usermobile', m)
    },
    [token, mobile] as const,
  )
  return { mobile, token }
}

export async function userInfoOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/v1/user/index', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { userInfo: { money: string; nickname: string; avatar: string } } }).data.userInfo
}
