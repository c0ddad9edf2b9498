import { expect, test } from './fixtures.ts'

const PICKER = 'pages/user/choose-location'

test.describe('Location picker', () => {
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
    await expect(places.first()).toContainText(/\d+\.\dkm/)

    await picker.getByRole('searchbox').fill('文化路')
    await expect(places.first()).toContainText('文化路')
    await expect(places.first().locator('.place-name')).toHaveText('文化路')
    await places.nth(1).tap()
    await expect(places.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(places.first()).toHaveAttribute('aria-pressed', 'false')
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
    const first = await places.first().innerText()
    const map = picker.getByTestId('map')
    const box = (await map.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height * 0.2)
    await expect(places.first()).not.toHaveText(first)
    await expect(places).toHaveCount(10)
    // the further places arrive at the end of the list
    await places.last().scrollIntoViewIfNeeded()
    await picker.getByTestId('places').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(places).toHaveCount(20)
    await picker.getByTestId('map-back').tap()
    await expect(picker).toHaveCount(0)
    await expect(home.getByTestId('place')).toHaveText(before)
  })

  test('without the device position the map stays on its first centre and a search still works', async ({ browser, app: _app }, testInfo) => {
    const context = await browser.newContext({ ...testInfo.project.use, permissions: [] })
    const page = await context.newPage()
    await page.goto('/#/pages/user/choose-location')
    const picker = page.locator(`.page-frame[data-route="${PICKER}"]`)
    await expect(page.locator('.van-toast').filter({ hasText: '定位失败' })).toBeVisible()
    await expect(picker.getByAltText('pointMarker')).toHaveCount(0)
    await picker.getByRole('searchbox').fill('花园路')
    const places = picker.getByTestId('places').locator('button.place')
    await expect(places.first().locator('.place-name')).toHaveText('花园路')
    await expect(picker.locator('.place-distance')).toHaveCount(0)
    await expect(picker).not.toContainText(/NaN|undefined/)
    await context.close()
  })
})
