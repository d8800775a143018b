/*
 * Books a hotel stay through the ticket hub's form, once in a mainland city and once abroad, and
 * checks the search record that ends up in the store. The shared set-up opens the hub from the
 * home icon with the day fixed, so the dates on the form and in the record are known. Each test
 * then leaves for a picker page, returns with a choice and goes on filling in the same form. The
 * trip abroad also checks which city requests reached the sandbox and in what order.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { laterStartAt, storeValue, THURSDAY } from './helpers'

/**
 * Hub and picker pages share class names such as .nav-bar__title, so locators start from the
 * section of one route.
 */
const HUB = 'section[data-route="pages/ticket/index/index"]'
const RESULTS = '/pages/ticket/hotel/search/index'

/** The hotel search record as the store holds it. */
const searchRecord = (page: Page) => storeValue(page, 'hotel.searchRequest')

test.describe('hotel search', () => {
  test.beforeEach(async ({ app, page }) => {
    await laterStartAt(app, THURSDAY)
    await page.locator('.icons__item', { hasText: '酒店' }).click()
    await app.expectRoute('pages/ticket/index/index')
    // The hash is decoded first because the router may percent-encode it; TabCur=2 selects the
    // hotel form.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/ticket/index/index?TabCur=2')
    await expect(page.locator(`${HUB} .nav-bar__title`)).toHaveText('酒店')
  })

  test('a mainland city found in its picker, three nights and a star level', async ({ app, page }) => {
    // A locator is resolved anew at each use, so this one still works after the trips to the
    // picker and the results.
    const form = page.locator(`${HUB} .hotel`)
    await expect(form.locator('.hotel__tab--on')).toHaveText('国内')
    await expect(form.locator('.hotel__city')).toHaveText('上海')
    await expect(form.locator('.hotel__check-in')).toHaveText('2025-5-1 今天')

    await form.locator('.hotel__city').click()
    await app.expectRoute('pages/selectCity/hotalcity')
    const picker = page.locator('section[data-route="pages/selectCity/hotalcity"]')
    await expect(picker.locator('.nav-bar__title')).toHaveText('选择城市')
    await expect(picker.locator('.hot__chip')).toHaveCount(12)
    // the search runs over the list the server gave
    await expect(picker.locator('.letters__row').first()).toHaveText('阿克苏')
    // The CDP input calls below name no element and type into whatever has focus, so focus has to
    // be confirmed first.
    await expect(picker.locator('.search__input')).toBeFocused()
    // pinyin typed through an input method: the letters stay unchecked until the characters are chosen
    const cdp = await page.context().newCDPSession(page)
    // Both selection ends are 8, the length of "hangzhou", which puts the caret behind the
    // uncommitted letters.
    await cdp.send('Input.imeSetComposition', { text: 'hangzhou', selectionStart: 8, selectionEnd: 8 })
    await cdp.send('Input.insertText', { text: '杭州' })
    await expect(picker.locator('.rows__row')).toHaveText(['杭州'])
    // count() reads once without retrying, so it comes after the result row has appeared and the
    // typed text has been handled.
    expect(await page.getByText('只能输入中文').count()).toBe(0)
    await picker.locator('.rows__row', { hasText: '杭州' }).click()

    await app.expectRoute('pages/ticket/index/index')
    await expect(form.locator('.hotel__city')).toHaveText('杭州')

    await form.locator('.hotel__dates').click()
    // The first month shown is May, the month of the fixed day. The exact match on "3" keeps 13,
    // 23, 30 and 31 from matching too.
    const may = form.locator('.van-calendar__month').first()
    await may.locator('.van-calendar__day').getByText('3', { exact: true }).click()
    await may.locator('.van-calendar__day').getByText('6', { exact: true }).click()
    await form.locator('.van-calendar__confirm').click()
    await expect(form.locator('.hotel__check-in')).toHaveText('5月3日 星期六')
    await expect(form.locator('.hotel__nights')).toHaveText('共3晚')
    await expect(form.locator('.hotel__check-out')).toHaveText('5月6日 星期二')

    await form.locator('.hotel__keyword').fill('西湖')
    await form.locator('.hotel__stars').click()
    await form.locator('.van-picker-column__item', { hasText: '舒适(三星级)' }).click()
    await form.locator('.van-picker__confirm').click()
    await expect(form.locator('.hotel__stars .hotel__value')).toHaveText('舒适(三星级)')

    await form.getByRole('button', { name: '搜索' }).click()
    await app.expectRoute(RESULTS.slice(1))
    // toMatchObject lets the record hold further fields. The stay appears twice, as
    // checkIn/checkOut and as start/end, and 3 May to 6 May gives an interval of 3.
    expect(await searchRecord(page)).toMatchObject({
      countryCode: 'CN',
      countryCodeName: '中国',
      cityCode: '1095',
      cityCodeName: '杭州',
      keyword: '西湖',
      starRating: '3',
      starRatingName: '舒适(三星级)',
      currentPage: 1,
      longitude: '',
      latitude: '',
      checkInDate: '2025-05-03',
      checkOutDate: '2025-05-06',
      startDate: '2025-05-03',
      endDate: '2025-05-06',
      interval: 3,
    })
    // One step back from the results must reach the hub, so the city picker may not remain in the
    // history between them.
    await page.goBack()
    await app.expectRoute('pages/ticket/index/index')
  })

  test('abroad: a country, then one of its cities, for tonight', async ({ app, page }) => {
    const form = page.locator(`${HUB} .hotel`)
    await form.getByRole('tab', { name: '海外' }).click()
    await expect(form.locator('.hotel__country .hotel__value')).toHaveText('巴巴多斯岛')
    await expect(form.locator('.hotel__overseas-city .hotel__value')).toHaveText('Bathsheba')

    await form.locator('.hotel__country').click()
    await app.expectRoute('pages/selectCity/selectcountry')
    const countries = page.locator('section[data-route="pages/selectCity/selectcountry"]')
    await expect(countries.locator('.nav-bar__title')).toHaveText('选择国家')
    // Limited to the full list, because a click on a locator that matches two rows fails.
    await countries.locator('.countries__all .rows__row', { hasText: '日本' }).click()

    await app.expectRoute('pages/ticket/index/index')
    await expect(form.locator('.hotel__country .hotel__value')).toHaveText('日本')
    // the country's first city comes with the country's city list
    await expect(form.locator('.hotel__overseas-city .hotel__value')).toHaveText('冲绳')

    await form.locator('.hotel__overseas-city').click()
    await app.expectRoute('pages/selectCity/vselectcity')
    // The city page learns the chosen country from its address, here countrycode=JP.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      '#/pages/selectCity/vselectcity?id=size&countrycode=JP',
    )
    const cities = page.locator('section[data-route="pages/selectCity/vselectcity"]')
    // An array compares the whole list in order, so a missing, extra or misplaced letter fails.
    await expect(cities.locator('.letters__heading')).toHaveText(['C', 'D', 'J', 'M', 'Z'])
    // Waiting starts before the click, or a quick reply could be missed. The method is checked
    // because the same path is also requested with GET.
    const codeLookup = page.waitForResponse(
      (r) => r.url().includes('app/searchCities.htm') && r.request().method() === 'POST',
    )
    await cities.locator('.letters__row', { hasText: '京都' }).click()

    await app.expectRoute('pages/ticket/index/index')
    await expect(form.locator('.hotel__overseas-city .hotel__value')).toHaveText('京都')
    // The city name on the form does not show that the lookup has been answered, so the search
    // waits for its reply.
    await codeLookup

    await form.getByRole('button', { name: '搜索' }).click()
    await app.expectRoute(RESULTS.slice(1))
    // No dates or stars were picked, so the defaults apply: Thursday 1 May to Friday 2 May, one
    // night, and star level 0 for 不限.
    expect(await searchRecord(page)).toMatchObject({
      countryCode: 'JP',
      countryCodeName: '日本',
      cityCode: '700103',
      cityCodeName: '京都',
      keyword: '',
      starRating: '0',
      starRatingName: '不限',
      checkInDate: '2025-05-01',
      checkOutDate: '2025-05-02',
      startWeek: '星期四',
      endWeek: '星期五',
      endDay: 2,
      interval: 1,
    })
    // The exact list fails on a repeated, dropped or reordered request; its last entry is the
    // lookup made by choosing 京都.
    const asked = (await app.sandbox.requests()).filter((r) => r.path === 'app/searchCities.htm')
    expect(asked.map((r) => `${r.method} ${r.fields.countryCode}`)).toEqual([
      'POST CN',
      'POST JP',
      'GET JP',
      'POST JP',
    ])
  })
})
