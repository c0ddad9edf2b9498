/*
 * Walks the demo user through the team, invitation and message screens and checks what they show
 * against fixed sample data. Most journeys sign in first, enter from the user page by tapping as a
 * user would, and follow the route to the next screen. Where timing or failure matters, a route
 * handler holds back or aborts a request, and it must be registered before the tap that sends it.
 */
import { test, expect } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

const ME = 'pages/user/user'
const TEAM = 'pages/user/tuandui'
const CHILD = 'pages/user/tuanduiChild'
const INVITE = 'pages/user/intivefriends'
const MESSAGES = 'pages/user/new'

test.describe('Team and invitations', () => {
  test('the promotion centre shows the summary and the fans; a fan leads to their own fans, whose rows lead nowhere', async ({
    page,
    app,
    request,
  }) => {
    await signInDemo(page, request)
    await page.goto(`/#/${ME}`)
    await app.screen(ME).getByTestId('me-tool').filter({ hasText: '推广中心' }).tap()
    const screen = app.screen(TEAM)
    await expect(screen.getByTestId('team-nickname')).toHaveText('昵称:演示用户')
    await expect(screen.getByTestId('team-code')).toHaveText('邀请码：13800138000')
    // nobody invited the demo user
    await expect(screen.getByTestId('team-parent')).toHaveCount(0)
    await expect(screen.getByTestId('team-fans')).toHaveText('4')
    await expect(screen.getByTestId('team-commission')).toHaveText('44.30')
    const fans = screen.getByTestId('fan-row')
    // One row for each of the 4 fans that the summary above announces.
    await expect(fans).toHaveCount(4)
    await expect(fans.last()).toContainText('花生酱')
    await expect(fans.last()).toContainText('佣金：15.50')

    await fans.last().tap()
    // The uid comes from the data, so only its form is checked: digits and nothing after them.
    await expect.poll(() => app.hash()).toMatch(new RegExp(`^#/${CHILD}\\?uid=\\d+$`))
    const child = app.screen(CHILD)
    const rows = child.getByTestId('fan-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('一只很长很长名字的快乐小猫咪')
    await rows.first().tap()
    // Tapping a row here must leave the same screen on top, unlike in the team list, where it
    // opens the next level.
    await expect(app.top()).toHaveAttribute('data-route', CHILD)

    // the invite button of the summary opens the invitation
    await page.goBack()
    // A locator searches the page anew at each use, so `screen` still works after the trip to the
    // child list and back.
    await screen.getByRole('button', { name: '邀请好友' }).tap()
    await expect(app.top()).toHaveAttribute('data-route', INVITE)
  })

  test('a child list outside the own team is refused and shows the failure', async ({ page, app, request }) => {
    await signInDemo(page, request)
    // Opened by address, since no row in the own team leads to this uid. The failure has to appear
    // both as a passing toast and as a lasting state of the screen.
    await page.goto(`/#/${CHILD}?uid=1`)
    await expect(app.toast('只能查看自己团队成员的粉丝')).toBeVisible()
    await expect(app.screen(CHILD).getByTestId('load-failed')).toBeVisible()
  })

  test('the invitation: copy the code, see the poster drawn by the service, save it', async ({ page, app, request, context }) => {
    // The test reads the clipboard back from inside the page, which the browser does not allow
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInDemo(page, request)
    let release: () => void = () => undefined
    // Works as a gate: the handler below waits on it, so the loading state lasts until the test
    // calls release. The function passed to Promise runs at once, so release is already the real
    // one by the next line.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/v1/user/myInvite', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`/#/${ME}`)
    await app.screen(ME).getByTestId('me-tool').filter({ hasText: '邀请好友' }).tap()
    const screen = app.screen(INVITE)
    const copy = screen.getByRole('button', { name: '一键复制' })
    await expect(app.toast('加载中...')).toBeVisible()
    // Copying must stay blocked until the code is there; otherwise a tap could copy nothing.
    await expect(copy).toBeDisabled()
    release()
    await expect(screen.getByTestId('invite-code')).toHaveText('13800138000')
    await copy.tap()
    await expect(app.toast('复制成功~')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800138000')

    const poster = screen.getByTestId('invite-poster')
    await expect(poster).toHaveAttribute('src', new RegExp(`^${new URL(page.url()).origin}/posters/`))
    // The natural width is 0 until the picture has loaded and stays 0 for a broken one, so this
    // proves more than the src does.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Started before the tap, because a download that begins before anyone listens would be
    // missed.
    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '保存到本地' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(app.toast('图片已保存')).toBeVisible()

    // a save whose picture does not come says so
    await page.route('**/posters/**', (route) => route.abort())
    // Saving asks for the picture again instead of using the one on display, so cutting off its
    // path is enough to make it fail.
    await screen.getByRole('button', { name: '保存到本地' }).tap()
    await expect(app.toast('保存失败，请稍后再试')).toBeVisible()
  })
})

test('the invitation link of the poster opens the registration with the code filled in', async ({ page, app }) => {
  // No sign-in here: whoever follows the link has no account yet. The code sits in the query
  // behind the hash route.
  await page.goto('/#/pages/user/login/register?invite_code=13800138000')
  await expect(app.top().getByPlaceholder('请输入邀请码(非必填)')).toHaveValue('13800138000')
})

test.describe('Messages', () => {
  test('notices show formatted bodies through the sanitiser: the hostile sample shows as text and runs nothing', async ({
    page,
    app,
    request,
  }) => {
    await signInDemo(page, request)
    await page.goto(`/#/${ME}`)
    await app.screen(ME).getByTestId('me-messages').tap()
    const screen = app.screen(MESSAGES)
    const notices = screen.getByTestId('notice')
    await expect(notices).toHaveCount(3)
    // the title is plain text, markup and all
    await expect(notices.first().getByTestId('notice-title')).toHaveText('<b>系统维护</b>提醒')
    await expect(notices.first().getByTestId('notice-content')).toContainText('本周日凌晨系统维护。')
    // Looks for elements and attributes, not words: the sample may remain readable as text but
    // must not become a script or an onerror handler in the page.
    await expect(notices.first().locator('script, [onerror]')).toHaveCount(0)
    await expect(notices.first().locator('a', { hasText: '查看详情' })).not.toHaveAttribute('href', /javascript/)
    // the friendly notices keep their formatting
    await expect(notices.nth(1).locator('li')).toHaveCount(2)
    await expect(notices.nth(2).locator('b')).toHaveText('新用户')
    // Read last, when the notices have been rendered. A value here would mean that code from a
    // notice had run; the cast is needed because Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
