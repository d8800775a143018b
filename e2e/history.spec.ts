import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart } from './helpers'

const HOME = 'pages/index/index'
const HUB = 'pages/ticket/index/index'
const PICKER = 'pages/selectCity/selectCitys'
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** The routes of the page stack as the app keeps it for a reload, bottom first. */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(sessionStorage.getItem('app-page-stack') ?? '[]') as Array<{ url: string }>).map(
      (p) => p.url.slice(1).split('?')[0],
    ),
  )
}

/** From the home tab's "飞机票" icon to the flight form of the ticket hub. */
async function openFlightForm(app: App) {
  await laterStart(app)
  await section(app.page, HOME).locator('.icons__item', { hasText: '飞机票' }).click()
  await app.expectRoute(HUB)
  return section(app.page, HUB).locator('.plane')
}

test.describe('the browser back button', () => {
  test('on a page opened from the home tab goes back to the tab', async ({ app, page }) => {
    await openFlightForm(app)
    await page.goBack()
    await app.expectRoute(HOME)
    expect(await stack(page)).toEqual([HOME])
  })

  test('on a picker closes it and the form keeps its city', async ({ app, page }) => {
    const form = await openFlightForm(app)
    await form.locator('.city--dpt').click()
    await app.expectRoute(PICKER)
    await page.goBack()
    await app.expectRoute(HUB)
    await expect(form.locator('.city--dpt')).toHaveText('上海')
    expect(await stack(page)).toEqual([HOME, HUB])
  })
})

test.describe('the browser back button on a tab', () => {
  for (const [tab, route] of [
    ['飞机票', 'pages/ticket/index/indexPlane'],
    ['火车票', 'pages/ticket/index/indexTrain'],
  ]) {
    test(`on the ${tab} tab shows the home tab and stays in the app`, async ({ app, page }) => {
      await laterStart(app)
      await page.locator('.tab-bar__item', { hasText: tab }).click()
      await app.expectRoute(route)
      // a mark on this document: it is gone if the back has left the app (and a new start loaded)
      await page.evaluate(() => ((window as unknown as { stayed?: boolean }).stayed = true))
      await page.goBack()
      await app.expectRoute(HOME)
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
      expect(await stack(page)).toEqual([HOME])
    })
  }
})

test.describe('reload', () => {
  test('on a picker draws the picker alone, and the city picked there reaches the form', async ({
    app,
    page,
  }) => {
    const form = await openFlightForm(app)
    await form.locator('.city--arr').click()
    await app.expectRoute(PICKER)
    await page.reload()
    await app.expectRoute(PICKER)
    await expect(page.locator('section.page')).toHaveCount(1)
    await section(page, PICKER).locator('.hot__city', { hasText: '昆明' }).click()
    await app.expectRoute(HUB)
    await expect(form.locator('.city--arr')).toHaveText('昆明')
    await expect(form.locator('.city--dpt')).toHaveText('上海')
  })
})

test.describe('a fast double tap', () => {
  test('on a place field opens one picker, and its second tap does not pick the city under the finger', async ({
    app,
    page,
  }) => {
    // the page's clock stands still from the first tap, so that a slow machine cannot stretch the
    // gap between the taps past the moment the picker takes taps again
    await page.clock.install()
    const form = await openFlightForm(app)
    const box = (await form.locator('.city--dpt').boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.touchscreen.tap(x, y)
    // the clock stands still, so the picker is still entering: wait for the route alone
    await expect.poll(() => app.topRoute()).toBe(PICKER)
    // 200 ms on the page's clock: the picker has drawn its cities, and the second tap comes
    await page.clock.runFor(200)
    await expect(section(page, PICKER).locator('.hot__city').first()).toBeVisible()
    await page.touchscreen.tap(x, y)
    await page.clock.resume()
    // the picker stays open once it takes taps again
    await page.waitForTimeout(500)
    await app.expectRoute(PICKER)
    expect(await stack(page)).toEqual([HOME, HUB, PICKER])
    await section(page, PICKER).locator('.hot__city', { hasText: '广州' }).click()
    await app.expectRoute(HUB)
    await expect(form.locator('.city--dpt')).toHaveText('广州')
  })
})
