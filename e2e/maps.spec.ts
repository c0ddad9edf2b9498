/*
 * Drives two map screens in a real browser: the place picker that Home's location row opens, and
 * the map of a single shop. The picker tests go from Home through a search or a tap on the map,
 * then either confirm a place or step back, and compare what Home shows afterwards. The shop tests
 * reach the map from a merchant's address or straight from a link carrying longitude and latitude.
 * Screens are looked up by route, and a screen counts as closed once its locator matches nothing.
 */
import { expect, test, storeConsent } from './fixtures.ts'

const PICKER = 'pages/user/choose-location'

test.describe('Location picker', () => {
  test('Home loads neither the map code nor a tile until the picker opens', async ({ page, app }) => {
    // The listener goes on before the first navigation, so Home's own requests are recorded too.
    // The array keeps growing, and paths() maps it afresh on each call, so later checks see later
    // requests.
    const urls: URL[] = []
    page.on('request', (r) => urls.push(new URL(r.url())))
    const paths = () => urls.map((u) => u.pathname)
    await page.goto('/')
    const home = app.screen('pages/index/index')
    // Home must have its place and a merchant card before the empty-list check below. Checked
    // earlier, that list could be empty simply because little had loaded yet.
    await expect(home.getByTestId('place')).toContainText(/路|街/)
    await expect(home.getByTestId('merchant-card').first()).toBeVisible()
    // Matches built chunks such as /assets/MapView-abc.js, where a hyphen follows the name. The
    // last use of mapCode in this test expects a match, which shows that the pattern fits the real
    // file names and that the earlier empty result meant something.
    const mapCode = (p: string) => /\/assets\/(MapView|usePlacePicker|choose-location)-/.test(p)
    expect(paths().filter((p) => mapCode(p) || p.startsWith('/tiles/'))).toEqual([])
    await home.getByTestId('place').tap()
    await expect(app.screen(PICKER).getByAltText('pointMarker')).toBeVisible()
    await expect.poll(() => paths().some((p) => p.startsWith('/tiles/'))).toBe(true)
    expect(paths().some(mapCode)).toBe(true)
    // the map's tiles and searches come from the service: no request leaves this machine
    expect(urls.filter((u) => u.protocol.startsWith('http') && u.hostname !== '127.0.0.1').map(String)).toEqual([])
  })

  test('Home → the location row → a map with tiles and a marker → search a street → pick → Home shows it', async ({ page, app }) => {
    await page.goto('/')
    const home = app.screen('pages/index/index')
    await expect(home.getByTestId('place')).toContainText(/路|街/)
    await home.getByTestId('place').tap()
    const picker = app.screen(PICKER)
    await expect(picker).toBeVisible()
    // the service's own tiles, loaded and drawn
    await expect.poll(() => picker.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(2)
    await expect(picker.getByAltText('pointMarker')).toBeVisible()
    const places = picker.getByTestId('places').locator('button.place')
    await expect(places).toHaveCount(10)
    await expect(places.first()).toHaveAttribute('aria-pressed', 'true')
    // One decimal is required: 1.2km matches, while 1.25km and 12km do not.
    await expect(places.first()).toContainText(/\d+\.\dkm/)

    await picker.getByRole('searchbox').fill('文化路')
    await expect(places.first()).toContainText('文化路')
    // The name itself must equal the query, not merely appear somewhere in the row. Waiting here
    // also means the search results have replaced the old rows before the second one is tapped.
    await expect(places.first().locator('.place-name')).toHaveText('文化路')
    // The first row starts out pressed, so picking the second proves that the selection moves and
    // that Home receives the tapped place, not the default.
    await places.nth(1).tap()
    await expect(places.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(places.first()).toHaveAttribute('aria-pressed', 'false')
    // Read before confirming, because the picker is removed from the page afterwards.
    const chosen = await places.nth(1).locator('.place-name').innerText()
    await picker.getByTestId('map-confirm').tap()
    await expect(picker).toHaveCount(0)
    await expect(home.getByTestId('place')).toHaveText(chosen)
    await expect(home).not.toContainText(/undefined|NaN/)
  })

  test('a tap on the map lists the places there; going back hands nothing back', async ({ page, app }) => {
    await page.goto('/')
    const home = app.screen('pages/index/index')
    await expect(home.getByTestId('place')).toContainText(/路|街/)
    const before = await home.getByTestId('place').innerText()
    await home.getByTestId('place').tap()
    const picker = app.screen(PICKER)
    const places = picker.getByTestId('places').locator('button.place')
    await expect(places).toHaveCount(10)
    const first = await places.first().locator('.place-name').innerText()
    const map = picker.getByTestId('map')
    const box = (await map.boundingBox())!
    // The tap takes viewport coordinates, so the map's own offset is added. A map at x 0, y 50,
    // 400 wide and 300 high is tapped at 340, 110, well off the centre, so that other places are
    // nearest.
    await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height * 0.2)
    await expect(places.first().locator('.place-name')).not.toHaveText(first)
    // Still ten rows, so the tap replaced the list instead of adding to it.
    await expect(places).toHaveCount(10)
    // the further places arrive at the end of the list
    await places.last().scrollIntoViewIfNeeded()
    // The list scrolls inside its own element, so that element is moved to its end, not the page.
    // Reaching the end brings the second ten, making 20.
    await picker.getByTestId('places').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(places).toHaveCount(20)
    await picker.getByTestId('map-back').tap()
    await expect(picker).toHaveCount(0)
    await expect(home.getByTestId('place')).toHaveText(before)
  })

  test('without the device position the map stays on its first centre and a search still works', async ({
    browser,
    app: _app,
  }, testInfo) => {
    // The project's settings are spread first and the empty permissions come after them, so
    // geolocation is not granted while the other settings stay.
    const context = await browser.newContext({ ...testInfo.project.use, permissions: [] })
    await storeConsent(context)
    const page = await context.newPage()
    await page.goto('/#/pages/user/choose-location')
    // This page comes from the hand-made context, so the picker is found by the route on its
    // frame.
    const picker = page.locator(`.page-frame[data-route="${PICKER}"]`)
    await expect(page.locator('.van-toast').filter({ hasText: '定位失败' })).toBeVisible()
    // Checked after the failure toast, once the position request has already been answered.
    await expect(picker.getByAltText('pointMarker')).toHaveCount(0)
    await picker.getByRole('searchbox').fill('花园路')
    const places = picker.getByTestId('places').locator('button.place')
    await expect(places.first().locator('.place-name')).toHaveText('花园路')
    // A row is known to be present by now, so zero distances means the rows leave them out, not
    // that the list is empty.
    await expect(picker.locator('.place-distance')).toHaveCount(0)
    await expect(picker).not.toContainText(/NaN|undefined/)
    await context.close()
  })
})

test.describe('Shop location map', () => {
  const MAP = 'pages/index/getmap'

  test("a merchant's address opens its map centred on the shop, with the places around it", async ({ page, app, request }) => {
    const detail = (await (await request.get('/api/v1/localmall/mchDetail?mch_id=3001')).json()) as {
      data: { mch: { lng: string; lat: string; address: string } }
    }
    const mch = detail.data.mch
    await page.goto('/#/pages/index/merchant/merchantDetail?mch_id=3001')
    await app.screen('pages/index/merchant/merchantDetail').getByTestId('merchant-address').tap()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('选择地图应用')
    await expect(sheet.getByRole('button', { name: '高德地图' })).toBeVisible()
    // The sheet opens along with the map, so it is dismissed before the map beneath is used.
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()

    const map = app.screen(MAP)
    await expect(map.locator('header')).toContainText('查看地图')
    const places = map.getByTestId('places').locator('button.place')
    await expect(places).toHaveCount(10)
    await expect(places.first()).toHaveAttribute('aria-pressed', 'true')
    await expect(places.first()).toContainText(/0\.\dkm/)
    // the marker stands on the shop, in the middle of the map
    const box = (await map.getByTestId('map').boundingBox())!
    const pin = (await map.getByAltText('pointMarker').boundingBox())!
    // The pin points with its foot, so its horizontal middle and bottom edge are compared with the
    // map's centre. A 30 by 40 pin at 185, 160 has its foot at 200, 200, the centre of a 400 by
    // 300 map placed at 0, 50. Under 3 pixels of difference is accepted.
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(3)
    expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(3)
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(2)

    // a tap on the map keeps the shop where it is
    const first = await places.first().locator('.place-name').innerText()
    await page.touchscreen.tap(box.x + 40, box.y + 40)
    await expect(places.first().locator('.place-name')).toHaveText(first)

    await map.getByTestId('map-confirm').tap()
    await expect(map).toHaveCount(0)
    await expect(app.screen('pages/index/merchant/merchantDetail')).toBeVisible()
    expect(mch.address).not.toBe('')
  })

  test('choosing Amap opens its page for the shop, the name encoded', async ({ page, app, context }) => {
    const opened: string[] = []
    // Routed on the context because the map page opens as a popup, which a route set on this page
    // would not cover. The stub answers locally and records the address.
    await context.route('https://uri.amap.com/**', (route) => {
      opened.push(route.request().url())
      return route.fulfill({ contentType: 'text/html', body: '<title>amap</title>' })
    })
    // The name holds a space and an ampersand. Unencoded, the ampersand would end the title at
    // "A".
    await page.goto(`/#/pages/index/getmap?longitude=113.6728&latitude=34.7842&title=${encodeURIComponent('花园路 8号 A&B')}`)
    // The wait starts before the tap and is awaited after it, otherwise the popup could open
    // unnoticed.
    const popup = page.waitForEvent('popup')
    await page.locator('.van-action-sheet').getByRole('button', { name: '高德地图' }).tap()
    await (await popup).waitForLoadState()
    const url = new URL(opened[0])
    expect(url.searchParams.get('name')).toBe('花园路 8号 A&B')
    // Longitude comes first, then latitude.
    expect(url.searchParams.get('position')).toBe('113.6728,34.7842')
    await expect(app.screen(MAP)).toBeVisible()
  })

  test('a link without a real position says so and offers nothing', async ({ page, app }) => {
    // One unreadable coordinate is enough for refusal, even though the latitude is a valid number.
    await page.goto('/#/pages/index/getmap?longitude=abc&latitude=34.7')
    await expect(app.toast('店铺位置不正确')).toBeVisible()
    await expect(page.locator('.van-action-sheet')).toHaveCount(0)
    await expect(app.screen(MAP).getByAltText('pointMarker')).toHaveCount(0)
  })
})
