/*
 * Searches for a return flight from the plane tab and compares what the form shows with what the
 * search stores and passes on. The departure city comes from the picker and is then swapped with
 * the arrival, so the record has to follow the form after the swap. The results page gets the same
 * record as JSON in its address.
 */
import { test, expect } from './fixtures'
import { laterStartAt, storeValue, THURSDAY } from './helpers'

const TAB = 'section[data-route="pages/ticket/index/indexPlane"]'
const PICKER = 'section[data-route="pages/selectCity/selectCitys"]'

test.describe('flight search', () => {
  test.beforeEach(async ({ app }) => {
    await laterStartAt(app, THURSDAY)
  })

  test('a return trip from a city found in the picker, swapped, with picked dates', async ({ app, page }) => {
    await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
    await app.expectRoute('pages/ticket/index/indexPlane')
    const form = page.locator(`${TAB} .plane`)
    await expect(form.locator('.date--go')).toHaveText('2025-05-01 今天')

    await form.locator('.city--dpt').click()
    await app.expectRoute('pages/selectCity/selectCitys')
    const picker = page.locator(PICKER)
    // Clicking the label must put the focus in the input, since the CDP text below goes to the
    // focused element.
    await picker.locator('.search__label').click()
    await expect(picker.locator('.search__input')).toBeFocused()
    // pinyin typed through an input method: the letters stay unchecked until the characters are chosen
    const cdp = await page.context().newCDPSession(page)
    // The caret stands at 5, behind the five letters of "guang".
    await cdp.send('Input.imeSetComposition', { text: 'guang', selectionStart: 5, selectionEnd: 5 })
    await cdp.send('Input.insertText', { text: '广州' })
    await expect(picker.locator('.result')).toHaveText(['广州'])
    expect(await page.getByText('只能输入中文').count()).toBe(0)
    await picker.locator('.result', { hasText: '广州' }).click()

    await app.expectRoute('pages/ticket/index/indexPlane')
    await expect(form.locator('.city--dpt')).toHaveText('广州')
    // The swap moves the picked 广州 to arrival and brings 北京 to departure, so the record below must
    // read PEK to CAN.
    await form.locator('.swap').click()
    await expect(form.locator('.city--dpt')).toHaveText('北京')
    await expect(form.locator('.city--arr')).toHaveText('广州')

    // The return tab is chosen before the calendar opens, so that the two days clicked become the
    // outward and the return date.
    await form.getByRole('tab', { name: '往返' }).click()
    await form.locator('.dates').click()
    const may = form.locator('.van-calendar__month').first()
    await may.locator('.van-calendar__day').getByText('3', { exact: true }).click()
    await may.locator('.van-calendar__day').getByText('8', { exact: true }).click()
    await form.locator('.van-calendar__confirm').click()
    await expect(form.locator('.date--go')).toHaveText('2025-05-03 星期六')
    await expect(form.locator('.date--back')).toHaveText('2025-05-08 星期四')

    await form.getByRole('button', { name: '开始搜索' }).click()
    await app.expectRoute('pages/ticket/index/searchListPlane')
    const record = await storeValue<unknown>(page, 'planeSearchRequest')
    // flyTypeName is 去程, the outward leg, although both dates are set.
    expect(record).toMatchObject({
      flyType: 2,
      flyTypeName: '去程',
      cityName_dpt: '北京',
      flight_dpt: 'PEK',
      cityName_arr: '广州',
      flight_arr: 'CAN',
      cabinClass: '',
      childchk: '',
      infchk: '',
      flightStart: '2025-05-03',
      flightBack: '2025-05-08',
      goSelectDate: '2025-05-03 星期六',
      backSelectDate: '2025-05-08 星期四',
    })
    // the address of the page on top, as the router mirrors it in the browser's history
    const param = new URL(page.url()).hash.split('?param=')[1]
    // Unlike the partial match above, this compares whole records: a field present on one side and
    // absent on the other fails.
    expect(JSON.parse(decodeURIComponent(param))).toEqual(record)
  })
})
