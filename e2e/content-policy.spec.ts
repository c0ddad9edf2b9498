/*
 * Walks one page through the launch screen, a goods detail, the map, the poster and the message
 * list, and checks that the browser reports no breach of the content security policy and that web
 * requests stay on 127.0.0.1. The listeners are attached before sign-in, and both `refused` and
 * `asked` fill while the journey runs. Two messages go straight into the service's database once
 * the account exists, for the last screen to list. A deliberate breach ends the test, since an
 * empty list could also come from a listener that hears nothing.
 */
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { signInFresh } from './freshAccount.ts'
import type { RunningService } from './service.ts'

/**
 * Lies in a block reserved for documentation, so no real host is meant; the attempt to reach it is
 * what the test looks for.
 */
const FAR = 'http://198.51.100.7'

/** messages for one account straight into the service's database, newest first as listed */
function addMessages(service: RunningService, mobile: string, messages: ReadonlyArray<{ title: string; content: string }>) {
  // Without `fileMustExist` a wrong path would create an empty database and fail later on a
  // missing table.
  const db = new Database(service.dbPath, { fileMustExist: true })
  try {
    // The running service uses the same file, so a held lock is waited out for up to 5 s instead
    // of throwing at once.
    db.pragma('busy_timeout = 5000')
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }
    const now = Math.floor(Date.now() / 1000)
    const insert = db.prepare('INSERT INTO user_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
    // Each message is a minute older than the one before it: index 0 gets `now`, index 1 `now -
    // 60`. Listed newest first, they keep the array's order, which `notices.first()` relies on.
    messages.forEach((m, i) => insert.run(user.id, m.title, m.content, now - i * 60))
  } finally {
    db.close()
  }
}

/** every breach of the page's policy, as the browser reports it in the console and to the page */
async function watchPolicy(page: Page): Promise<string[]> {
  // The returned array is live: the listener goes on adding to it after the return, so read it
  // only once the journey is done.
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Refused to|Content Security Policy|policy violation/i.test(m.text())) refused.push(m.text())
  })
  // Runs in every new document before the page's own scripts. The event is passed on through the
  // console, so one breach may be listed twice.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(
        `policy violation: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample} ${(e.target as Element).outerHTML?.slice(0, 200)}`,
      ),
    ),
  )
  return refused
}

test('Home, a goods detail, the map, the invitation poster and hostile messages load nothing the policy refuses', async ({
  page,
  app,
  request,
  service,
}) => {
  const refused = await watchPolicy(page)
  const asked: URL[] = []
  page.on('request', (r) => asked.push(new URL(r.url())))
  const { mobile } = await signInFresh(page, request)
  addMessages(service, mobile, [
    {
      title: '活动海报',
      content: `<p>点击查看活动。</p><img src="${FAR}/pixel.gif?u=${mobile}"><img src="/static/user/tongzhi.png" srcset="${FAR}/big.png 2x">`,
    },
    { title: '系统维护', content: '<p>本周日凌晨系统维护。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
  ])
  const open = async (route: string) => {
    // a fresh page each time: its launch script runs again under the policy
    await page.goto('about:blank')
    // A change of hash alone stays in the same document; coming from the blank page makes this a
    // full load.
    return page.goto(`/#/${route}`)
  }

  const home = await page.goto('/')
  expect(home?.headers()['content-security-policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-/)
  await expect(app.screen('pages/index/index').getByTestId('merchant-card').first()).toBeVisible()

  await open('pages/index/shopmall/goodsdetail?goods_id=3')
  const goods = app.screen('pages/index/shopmall/goodsdetail')
  await expect(goods.getByTestId('goods-detail-html').locator('img[src="/media/goods/3.svg"]').first()).toBeVisible()

  await open('pages/user/choose-location')
  const picker = app.screen('pages/user/choose-location')
  await expect(picker.getByAltText('pointMarker')).toBeVisible()
  await expect.poll(() => picker.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(2)

  await open('pages/user/intivefriends')
  const poster = app.screen('pages/user/intivefriends').getByTestId('invite-poster')
  // `naturalWidth` stays 0 for a picture that is pending or broken, which a visibility check could
  // let pass.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await open('pages/user/new')
  const notices = app.screen('pages/user/new').getByTestId('notice')
  await expect(notices).toHaveCount(2)
  const body = notices.first().getByTestId('notice-content')
  await expect(body).toContainText('点击查看活动。')
  // the picture from elsewhere is left out; our own stays, without the list that named another host
  await expect(body.locator('img')).toHaveCount(1)
  await expect(body.locator('img')).not.toHaveAttribute('srcset')
  await expect(notices.nth(1).getByTestId('notice-content')).toContainText('本周日凌晨系统维护。')
  // 1 would come from the image's `onerror`, 2 from the script element.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  expect(refused).toEqual([])
  expect(asked.filter((u) => u.protocol.startsWith('http') && u.hostname !== '127.0.0.1').map(String)).toEqual([])

  // the watch does hear a breach: a script slipped into the page is refused, and said so
  await page.evaluate(() => {
    // Must follow the check for an empty `refused`, because it adds to that list. An inline script
    // that was allowed would run as soon as it is appended.
    const s = document.createElement('script')
    s.textContent = 'window.__slipped = 1'
    document.head.append(s)
  })
  await expect.poll(() => refused.some((r) => /script/i.test(r))).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __slipped?: number }).__slipped)).toBeUndefined()
})
