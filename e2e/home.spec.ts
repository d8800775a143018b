/*
 * Checks the home tab from two starting points. The first test calls `app.start()` and goes
 * through the slides and the consent popup itself, while the nested group begins from
 * `laterStart`, which sets the launch flag in storage and so lands on the home tab directly. From
 * there the tests follow what the tab shows and where its icon and card lead, reading the address
 * and the app's store as well as the page.
 */
import { test, expect } from './fixtures'
import { laterStart, storeValue } from './helpers'

test.describe('home tab', () => {
  test('first start: slides, then home with the consent popup once, drawn from the server', async ({
    app,
    page,
  }) => {
    await app.start()
    await app.expectRoute('pages/guide/list')
    const slides = page.locator('.slide')
    // The fourth slide has to report itself current before it is clicked, so the click does not
    // land while the scroll is still settling.
    await slides.nth(3).scrollIntoViewIfNeeded()
    await expect(slides.nth(3)).toHaveAttribute('aria-current', 'true')
    await slides.nth(3).click()
    await app.expectRoute('pages/index/index')

    const home = page.locator('section[data-route="pages/index/index"]')
    await expect(home.locator('.protocol-popup')).toBeVisible()
    await expect(home.locator('.icons__name')).toHaveText([
      '火车票',
      '飞机票',
      '酒店',
      '签证服务',
      '旅游业务',
      '景点门票',
    ])
    await expect(home.locator('.carousel__img')).toHaveCount(3)
    await expect(home.locator('.floor__title')).toHaveText([
      '火车票特惠',
      '机票特惠',
      '精选酒店',
      '签证与旅游',
    ])
    // the pictures come from the sandbox's image store (or ship with the app) and really load
    const loaded = (sel: string) =>
      page
        .locator(sel)
        .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0))
    for (const [sel, count] of [
      ['.advert', 1],
      ['.carousel__img', 3],
      ['.icons__img', 6],
      ['.tab-bar__icon', 4],
    ] as const) {
      // An image that failed to load is `complete` too, but with a `naturalWidth` of 0, hence both
      // conditions in `loaded`. Comparing with an array of `count` trues checks the number as
      // well: `.carousel__img` passes only as [true, true, true].
      await expect.poll(() => loaded(sel)).toEqual(Array(count).fill(true))
    }
    // Each card is brought into view first, so a picture that waits for the viewport before
    // loading gets its chance.
    await home.locator('.card__img').evaluateAll((imgs) => imgs.forEach((i) => i.scrollIntoView()))
    // `every` is true for an empty list too; the count on the next line is what proves that card
    // pictures are there.
    await expect.poll(async () => (await loaded('.card__img')).every(Boolean)).toBe(true)
    await expect(home.locator('.card__img[src$="/static/goods/default_good.png"]')).toHaveCount(1)

    await home.locator('.protocol-popup').getByRole('button', { name: '同意', exact: true }).click()
    await expect(home.locator('.protocol-popup')).toHaveCount(0)
    // The popup must stay away after a change of tab, which keeps the document, and after the
    // reload below, which loses everything held in memory alone.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await app.expectRoute('pages/index/index')
    await expect(home.locator('.floor')).toHaveCount(4)
    await expect(home.locator('.protocol-popup')).toHaveCount(0)
    await page.reload()
    await app.expectRoute('pages/index/index')
    await expect(page.locator('.floor')).toHaveCount(4)
    await expect(page.locator('.protocol-popup')).toHaveCount(0)
  })

  test.describe('later start', () => {
    test.beforeEach(async ({ app, page }) => {
      await laterStart(app)
      // Waiting for the four floors means that each test starts on a home tab that is already
      // drawn.
      await expect(page.locator('.floor')).toHaveCount(4)
    })

    test('no consent popup; the "飞机票" icon opens the hub on the flight form', async ({ app, page }) => {
      await expect(page.locator('.protocol-popup')).toHaveCount(0)
      await page.locator('.icons__item', { hasText: '飞机票' }).click()
      await app.expectRoute('pages/ticket/index/index')
      // `page.url()` reads the address once without waiting, so it is polled.
      await expect.poll(() => page.url()).toContain('TabCur=1')
      const hub = page.locator('section[data-route="pages/ticket/index/index"]')
      await expect(hub.locator('.nav-bar__title')).toHaveText('飞机票')
      await expect(hub.locator('.plane')).toBeVisible()
      await expect(hub.locator('.train')).toHaveCount(0)
      await expect(hub.getByRole('button', { name: '开始搜索' })).toBeVisible()
      await expect(hub.getByText('上海')).toBeVisible()
      await expect(hub.getByText('北京')).toBeVisible()
    })

    test('a train card writes the train search and opens the train results', async ({ app, page }) => {
      await page.locator('.floor').first().locator('.card').first().click()
      await app.expectRoute('pages/ticket/index/searchListTrain')
      await expect(page).toHaveURL(/#\/pages\/ticket\/index\/searchListTrain\?ticketType=train$/)
      const search = await storeValue(page, 'TRAINSEARCH')
      // Worked out in the browser, so that the clock and time zone are those the app uses.
      // `setDate` carries over the end of a month: January 31 plus one day gives February 1.
      const tomorrow = await page.evaluate(() => {
        const d = new Date()
        d.setDate(d.getDate() + 1)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      })
      // The whole search is compared, so a leftover field with a value fails the test as much as a
      // wrong city does.
      expect(search).toEqual({
        trainType: '1',
        innerFrom: '上海',
        innerTo: '北京',
        innerStartDate: tomorrow,
        trainBack: '',
      })
    })
  })
})
