/*
 * Checks the train search from the tab bar and the way the home icons open the ticket hub. The
 * long test picks one station by the index bar and one by typing, sets two dates and compares the
 * stored search as a whole. Along the way it collects script bodies to show that the station table
 * is fetched when the picker opens and not with the first screens. The short tests at the end run
 * once per icon.
 */
import { test, expect } from './fixtures'
import { laterStartAt, storeValue, THURSDAY } from './helpers'

const TAB = 'section[data-route="pages/ticket/index/indexTrain"]'
const PICKER = 'section[data-route="pages/selectCity/selectCityTrain"]'
const HUB = 'section[data-route="pages/ticket/index/index"]'
// a station that only the station table holds
const TABLE_MARK = '昂昂溪'

test.describe('train search', () => {
  test.beforeEach(async ({ app }) => {
    await laterStartAt(app, THURSDAY)
  })

  test('a return trip between a station from the index bar and one found by search', async ({
    app,
    page,
  }) => {
    const scripts: string[] = []
    // Bodies arrive asynchronously after the response. A failed read is swallowed, as an unhandled
    // rejection could otherwise break the run.
    page.on('response', (r) => {
      if (r.url().endsWith('.js'))
        void r.text().then(
          (body) => scripts.push(body),
          () => undefined,
        )
    })
    const tableLoaded = () => scripts.some((s) => s.includes(TABLE_MARK))

    await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
    await app.expectRoute('pages/ticket/index/indexTrain')
    const form = page.locator(`${TAB} .train`)
    await expect(form.locator('.train__date--go')).toHaveText('5月1日今天')
    // Both keys are set here so that the null check at the end proves a removal; without this it
    // would pass on keys that never existed.
    await page.evaluate(() => {
      localStorage.setItem('oneTime', '1')
      localStorage.setItem('twoTime', '1')
    })
    // the first screens came without the station table
    expect(scripts.length).toBeGreaterThan(0)
    // The check before it keeps this one from passing just because no script was collected.
    expect(tableLoaded()).toBe(false)

    // departure: a letter of the index bar, then a row of its group
    await form.locator('.train__station--from').click()
    await app.expectRoute('pages/selectCity/selectCityTrain')
    const picker = page.locator(PICKER)
    await expect(picker.locator('.letters__label')).toHaveCount(27)
    // Polled, because the table's text may reach the array a little after the picker is drawn.
    await expect.poll(tableLoaded).toBe(true)
    // The anchored pattern matches the label X alone; a plain string would match any label
    // containing the letter, in either case.
    const label = picker.locator('.letters__label', { hasText: /^X$/ })
    const box = (await label.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    // The centre of the label: a box at x 360 with a width of 14 gives 367.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Start and end are sent separately because the bubble shows only while the finger is down;
    // tap() would leave no moment to check it. The end event carries an empty list, as no finger
    // remains.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await expect(picker.locator('.letters__bubble')).toHaveText('X')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(picker.locator('.letters__bubble')).toHaveCount(0)
    await expect(picker.locator('.letters__heading', { hasText: /^X$/ })).toBeInViewport()
    // The anchors keep out longer station names that contain 西安.
    await picker.locator('.letters__row', { hasText: /^西安$/ }).tap()
    await app.expectRoute('pages/ticket/index/indexTrain')
    await expect(form.locator('.train__station--from')).toHaveText('西安')

    // arrival: found by its pinyin
    await form.locator('.train__station--to').click()
    await app.expectRoute('pages/selectCity/selectCityTrain')
    // keyboard.type writes to the focused element, so the cover is clicked and the focus checked
    // first.
    await picker.locator('.search__cover').click()
    await expect(picker.locator('.search__input')).toBeFocused()
    await page.keyboard.type('zhengzhoudong')
    await expect(picker.locator('.rows__row')).toHaveText(['郑州东'])
    await expect(picker.locator('.hot')).toBeHidden()
    await expect(picker.locator('.letters__bar')).toBeHidden()
    await picker.locator('.rows__row').tap()
    await app.expectRoute('pages/ticket/index/indexTrain')
    await expect(form.locator('.train__station--to')).toHaveText('郑州东')
    // The same picker serves both ends, so the second choice must leave the departure as it was.
    await expect(form.locator('.train__station--from')).toHaveText('西安')

    await form.getByRole('tab', { name: '往返' }).click()
    await form.locator('.train__dates').click()
    const may = form.locator('.van-calendar__month').first()
    await may.locator('.van-calendar__day').getByText('3', { exact: true }).click()
    await may.locator('.van-calendar__day').getByText('8', { exact: true }).click()
    await form.locator('.van-calendar__confirm').click()
    await expect(form.locator('.train__date--go')).toHaveText('5月3日星期六')
    await expect(form.locator('.train__date--back')).toHaveText('5月8日星期四')

    await form.getByRole('button', { name: '开始搜索' }).click()
    await app.expectRoute('pages/ticket/index/searchListTrain')
    // The address carries just the two types; stations and dates travel in the store.
    await expect(page).toHaveURL(/#\/pages\/ticket\/index\/searchListTrain\?ticketType=train&trainType=2$/)
    // toEqual allows no extra field, so these five make up the whole record.
    expect(await storeValue<unknown>(page, 'TRAINSEARCH')).toEqual({
      trainType: 2,
      innerFrom: '西安',
      innerTo: '郑州东',
      innerStartDate: '2025-05-03',
      trainBack: '2025-05-08',
    })
    expect([await app.storage('oneTime'), await app.storage('twoTime')]).toEqual([null, null])
  })

  // Each row holds the icon, its TabCur, the hub title, the form to expect and the one that must
  // be absent.
  for (const [icon, tabCur, title, shown, hidden] of [
    ['火车票', '0', '火车票', '.train', '.plane'],
    ['飞机票', '1', '飞机票', '.plane', '.train'],
  ] as const) {
    test(`the home icon "${icon}" opens the hub with TabCur ${tabCur} on its form`, async ({ app, page }) => {
      await page.locator('.icons__item', { hasText: icon }).click()
      await app.expectRoute('pages/ticket/index/index')
      // The doubled backslash leaves \? in the pattern, a literal question mark, and the $ rules
      // out further parameters.
      await expect(page).toHaveURL(new RegExp(`#/pages/ticket/index/index\\?TabCur=${tabCur}$`))
      const hub = page.locator(HUB)
      await expect(hub.locator('.nav-bar__title')).toHaveText(title)
      await expect(hub.locator(`.hub__form > ${shown}`)).toBeVisible()
      // A count of 0 means that the other form is not in the page at all, which is stricter than
      // being hidden.
      await expect(hub.locator(hidden)).toHaveCount(0)
      await expect(hub.locator('.hub__form')).toContainText('上海')
      await expect(hub.locator('.hub__form')).toContainText('北京')
    })
  }
})
