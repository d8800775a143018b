/*
 * Drives the hotel search form inside a mounted app, from its first load through tabs, calendar,
 * star sheet and destination pickers to the record a search leaves in the store. A test mounts the
 * host, opens the form at a fixed moment, acts on it and then calls search, which checks the
 * navigation and returns the stored record. Pickers answer through app-wide events, and the form
 * takes most names after a 200 ms delay, so tests that pick a place also fake setTimeout. The
 * host, the sandbox and the list of opened routes are shared, which makes the order of mounting,
 * faking and opening matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $emit, getCurrentPages, navigateTo, switchTab, userBack } from '@/platform'
import { useStore } from '@/store'
import { appWithout, mountHost, settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import {
  findByText,
  pickDays,
  pickOption,
  routes,
  showTab,
  tap,
  until,
  watchRefusedOpens,
} from '../../pages/ticket/index/formPage'

const HUB = 'pages/ticket/index/index'
const RESULTS = '/pages/ticket/hotel/search/index'
const CITIES = 'app/searchCities.htm'

const box = useSandbox()
/**
 * The tests mount an app without the results page, so opening it is refused and the form stays in
 * place for further steps; the routes asked for are collected here.
 */
const opened = watchRefusedOpens()
let host: VueWrapper

/**
 * Several pages of the stack can be in the host at once, so lookups are narrowed to the section of
 * one route.
 */
const section = (route: string) => host.find(`section[data-route="${route}"]`)
const hub = () => section(HUB)
const text = (sel: string) => hub().find(sel).text().replace(/\s+/g, ' ')
const value = (row: string) => text(`${row} .hotel__value`)

const byText = (sel: string, words: string, root: DOMWrapper<Element> = hub()) => findByText(root, sel, words)

/** The hotel form on a hub over the user tab, at the given moment, with its lists loaded. */
async function openForm(now = new Date(2025, 4, 1, 9)) {
  // The clock is set before the page opens, because the form takes its default stay from today.
  vi.setSystemTime(now)
  await showTab('pages/user/user')
  await navigateTo(`/${HUB}?TabCur=2`)
  await until(HUB)
  // Waits until the log holds exactly the two list requests, cities and countries. A further
  // request made before this point would keep the count from matching.
  await vi.waitFor(async () => expect((await box.current.requests()).map((r) => r.path)).toHaveLength(2))
  await settle()
}

/** Taps "搜索": the store's record, after checking the results page was asked for. */
async function search() {
  // Emptied in place, so the check below sees just the route asked for by this tap.
  opened.length = 0
  await tap(hub().find('.hotel__search'))
  expect(opened).toEqual([RESULTS])
  // A copy, so a record kept by a test does not change when a later search writes to the store.
  return { ...useStore().hotel.searchRequest }
}

const overseas = () => tap(byText('.hotel__tab', '海外'))
const mainland = () => tap(byText('.hotel__tab', '国内'))

const pickRange = (from: number, to: number) => pickDays(hub(), '.hotel__dates', [from, to])

/** Opens a picker from a row of the form; the picker's answer is the app-wide event of its id. */
async function openPicker(row: string, route: string) {
  await tap(hub().find(row))
  await until(route)
  return getCurrentPages().at(-1)!.query
}

/**
 * Plays the part of a picker page: sends its event, goes back and lets the delay run out. It needs
 * setTimeout to be faked, or advancing the timers would not release the form's wait.
 */
async function answer(id: string, name: string) {
  // The event has to go out before the page is left, since the form ignores a pick that comes
  // after that.
  $emit(id, name)
  userBack()
  await settle()
  // the form takes a handed-down name 200 ms after the prop changes
  vi.advanceTimersByTime(200)
  await settle()
}

beforeEach(() => {
  // Just Date is faked here, so timeouts keep running for real while the page loads and its
  // requests are answered.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Some tests mount in their own body. Without this reset, one that fails before mounting would
  // have afterEach unmount the host of the previous test again.
  host = undefined as unknown as VueWrapper
})

afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

describe('hotel search form', () => {
  beforeEach(async () => {
    host = await mountHost(appWithout(RESULTS.slice(1)))
  })

  it('loads the mainland cities and the countries, and searches Shanghai tonight as it stands', async () => {
    await openForm()
    const asked = await box.current.requests()
    // both go out at once, so they may reach the server in either order
    const calls = asked.map((r) => [r.method, r.path, r.fields.countryCode])
    // arrayContaining accepts extra entries, so the count is checked separately.
    expect(calls).toHaveLength(2)
    expect(calls).toEqual(
      expect.arrayContaining([
        ['POST', CITIES, 'CN'],
        ['GET', 'app/searchCountry.htm', undefined],
      ]),
    )
    expect(text('.hotel__tab--on')).toBe('国内')
    expect(text('.hotel__city')).toBe('上海')
    expect([text('.hotel__check-in'), text('.hotel__nights'), text('.hotel__check-out')]).toEqual([
      '2025-5-1 今天',
      '共1晚',
      '2025-5-2 明天',
    ])
    expect(value('.hotel__stars')).toBe('不限')
    // toEqual compares the whole record, so an added field with a value fails too. For the default
    // mainland stay endDay is padded text, '02', while startDay is the number 1.
    expect(await search()).toEqual({
      countryCode: 'CN',
      countryCodeName: '中国',
      starRating: '0',
      starRatingName: '不限',
      cityCode: '3145',
      cityCodeName: '上海',
      currentPage: 1,
      keyword: '',
      longitude: '',
      latitude: '',
      checkInDate: '2025-05-01',
      checkOutDate: '2025-05-02',
      startDate: '2025-05-01',
      endDate: '2025-05-02',
      startYear: 2025,
      startMonth: 5,
      startDay: 1,
      startWeek: '星期四',
      endYear: 2025,
      endMonth: 5,
      endDay: '02',
      endWeek: '星期五',
      interval: 1,
    })
  })

  // Each row needs care in working out the next day: across a year, across the end of a February
  // of 28 days, and from a two-digit day and month that take no padding.
  it.each([
    [
      '31 December',
      new Date(2025, 11, 31, 9),
      { checkInDate: '2025-12-31', checkOutDate: '2026-01-01', endYear: 2026, endMonth: 1, endDay: '01' },
    ],
    [
      'the last day of February',
      new Date(2025, 1, 28, 9),
      { checkInDate: '2025-02-28', checkOutDate: '2025-03-01', endMonth: 3, endDay: '01' },
    ],
    [
      '10 October',
      new Date(2025, 9, 10, 9),
      { checkInDate: '2025-10-10', checkOutDate: '2025-10-11', startMonth: 10, startDay: 10, endDay: '11' },
    ],
  ])('without the calendar, on %s stays one night into the next day', async (_, now, expected) => {
    await openForm(now)
    expect(await search()).toMatchObject({ ...expected, interval: 1 })
  })

  it('marks the tab last tapped, and an overseas search on the last day of a month has a number as its day', async () => {
    // 30 June, so the default check-out is 1 July. The overseas record gives that day as the
    // number 1, where a mainland one would hold the text '01'.
    await openForm(new Date(2025, 5, 30, 9))
    await overseas()
    const abroad = await search()
    expect(abroad).toMatchObject({
      countryCode: 'BB',
      countryCodeName: '巴巴多斯岛',
      cityCode: '602671',
      cityCodeName: 'Bathsheba',
      checkOutDate: '2025-07-01',
      endDay: 1,
    })
    // flyType is missing from an overseas search and is 1 once the mainland tab has been tapped.
    expect(abroad.flyType).toBeUndefined()
    await mainland()
    expect(await search()).toMatchObject({ countryCode: 'CN', flyType: 1 })
  })

  it('a calendar range of three nights goes into both records, and switching tabs keeps it', async () => {
    await openForm()
    await pickRange(3, 6)
    expect([text('.hotel__check-in'), text('.hotel__nights'), text('.hotel__check-out')]).toEqual([
      '5月3日 星期六',
      '共3晚',
      '5月6日 星期二',
    ])
    // With a range from the calendar endDay is a number, and the interval is 6 - 3 = 3 nights. The
    // same fields are expected from both tabs.
    const range = {
      checkInDate: '2025-05-03',
      checkOutDate: '2025-05-06',
      startDate: '2025-05-03',
      endDate: '2025-05-06',
      startMonth: 5,
      startDay: 3,
      startWeek: '星期六',
      endMonth: 5,
      endDay: 6,
      endWeek: '星期二',
      interval: 3,
    }
    expect(await search()).toMatchObject(range)
    await overseas()
    expect(text('.hotel__nights')).toBe('共3晚')
    expect(await search()).toMatchObject({ ...range, countryCode: 'BB' })
  })

  it('its date and star buttons say whether their sheet is open', async () => {
    await openForm()
    // Reads the attributes afresh at every call, so the two expectations compare the state before
    // and after the tap.
    const expanded = () =>
      ['.hotel__dates', '.hotel__stars'].map((sel) => hub().find(sel).attributes('aria-expanded'))
    expect(expanded()).toEqual(['false', 'false'])
    await tap(hub().find('.hotel__stars'))
    expect(expanded()).toEqual(['false', 'true'])
  })

  it('a keyword and a star level chosen abroad travel with the overseas search and show at home too', async () => {
    await openForm()
    await overseas()
    // Keyword and stars are entered on the overseas tab but belong to both: the mainland tab shows
    // them and sends them without another input.
    await hub().find('.hotel__keyword').setValue('海景')
    await pickOption(hub(), '.hotel__stars', '豪华(五星级)')
    expect(await search()).toMatchObject({
      countryCode: 'BB',
      keyword: '海景',
      starRating: '5',
      starRatingName: '豪华(五星级)',
    })
    await mainland()
    expect((hub().find('.hotel__keyword').element as HTMLInputElement).value).toBe('海景')
    expect(value('.hotel__stars')).toBe('豪华(五星级)')
    expect(await search()).toMatchObject({ countryCode: 'CN', keyword: '海景', starRating: '5' })
  })

  it('opens the results once for a double tap', async () => {
    await openForm()
    // Two native clicks in a row, with nothing awaited between them, reach the form before it can
    // redraw, so a button disabled by a later render would not be enough to stop the second.
    const button = hub().find('.hotel__search').element as HTMLButtonElement
    button.click()
    button.click()
    await settle()
    expect(opened).toEqual([RESULTS])
  })
})

describe('destinations', () => {
  beforeEach(async () => {
    host = await mountHost(appWithout(RESULTS.slice(1)))
    await openForm()
    // setTimeout joins the faked functions only after the form has loaded; from here the 200 ms
    // wait passes when a test advances it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  })

  it('a mainland city from the picker comes with its code 200 ms later', async () => {
    expect(await openPicker('.hotel__city', 'pages/selectCity/hotalcity')).toMatchObject({ id: 'start' })
    $emit('start', '杭州')
    userBack()
    await settle()
    // Stopping at 199 ms and then adding 1 pins the delay exactly: the old city still shows at the
    // first stop and the new one at the second.
    vi.advanceTimersByTime(199)
    await settle()
    expect(text('.hotel__city')).toBe('上海')
    vi.advanceTimersByTime(1)
    await settle()
    expect(text('.hotel__city')).toBe('杭州')
    expect(await search()).toMatchObject({ cityCode: '1095', cityCodeName: '杭州' })
  })

  it('a name found in no list keeps the code of the city before', async () => {
    await openPicker('.hotel__city', 'pages/selectCity/hotalcity')
    // The name changes to the unknown one, but 3145, the code of 上海, stays because no list entry
    // replaces it.
    await answer('start', '火星')
    expect(await search()).toMatchObject({ cityCode: '3145', cityCodeName: '火星' })
  })

  it('a country comes with its code and its first city; the same country again asks nothing', async () => {
    await overseas()
    expect(await openPicker('.hotel__overseas-city', 'pages/selectCity/vselectcity')).toEqual({
      id: 'size',
      countrycode: 'BB',
    })
    // Leaves the city picker without a pick, which must not change the form.
    userBack()
    await settle()
    expect(await openPicker('.hotel__country', 'pages/selectCity/selectcountry')).toEqual({ id: 'end' })
    // Empties the request log, so the count below leaves out the city lookups made before the
    // country was picked.
    await box.current.reset()
    await answer('end', '泰国')
    await vi.waitFor(() => expect(value('.hotel__overseas-city')).toBe('芭堤雅'))
    expect(await search()).toMatchObject({
      countryCode: 'TH',
      countryCodeName: '泰国',
      cityCode: '710104',
      cityCodeName: '芭堤雅',
    })
    await openPicker('.hotel__country', 'pages/selectCity/selectcountry')
    await answer('end', '泰国')
    // Still one city request after the second pick of 泰国. The wait in answer has already run out,
    // so a repeated lookup would have been started by now.
    expect((await box.current.requests()).filter((r) => r.path === CITIES)).toHaveLength(1)
    expect(await openPicker('.hotel__overseas-city', 'pages/selectCity/vselectcity')).toMatchObject({
      countrycode: 'TH',
    })
  })

  it('an overseas city from its picker shows at once and takes its code when the list arrives', async () => {
    await overseas()
    await openPicker('.hotel__country', 'pages/selectCity/selectcountry')
    await answer('end', '日本')
    await vi.waitFor(() => expect(value('.hotel__overseas-city')).toBe('冲绳'))
    await openPicker('.hotel__overseas-city', 'pages/selectCity/vselectcity')
    // Holds back the next city lookup once, which opens a gap between showing the new name and
    // knowing its code.
    await box.current.fault({ path: CITIES, kind: 'delay', ms: 500, times: 1 })
    $emit('size', '京都')
    userBack()
    await settle()
    expect(value('.hotel__overseas-city')).toBe('京都')
    // a search before the reply carries the new name with the old code
    expect(await search()).toMatchObject({ cityCodeName: '京都', cityCode: '700106' })
    // Each try moves the fake clock on by another 500 ms, so the reply is released even if its
    // delay starts after the first try.
    await vi.waitFor(async () => {
      vi.advanceTimersByTime(500)
      expect((await search()).cityCode).toBe('700103')
    })
  })

  it('a later choice is not undone by the slow reply of an earlier one', async () => {
    await overseas()
    await openPicker('.hotel__country', 'pages/selectCity/selectcountry')
    await box.current.reset()
    // The lookup for 日本 is held back for a second while the later pick of 京都 gets its reply at
    // once. Taken late, the first reply would put the country's first city, 冲绳 with 700106, over
    // the pick.
    await box.current.fault({ path: CITIES, kind: 'delay', ms: 1000, times: 1 })
    await answer('end', '日本')
    await openPicker('.hotel__overseas-city', 'pages/selectCity/vselectcity')
    $emit('size', '京都')
    userBack()
    await settle()
    await vi.waitFor(async () => expect((await search()).cityCode).toBe('700103'))
    vi.advanceTimersByTime(1000)
    await settle()
    // Makes sure both lookups took place, so the last expectation really is about an early and a
    // late reply.
    await vi.waitFor(async () =>
      expect(
        (await box.current.requests()).filter((r) => r.path === CITIES && r.method === 'POST'),
      ).toHaveLength(2),
    )
    await settle()
    expect(await search()).toMatchObject({ countryCode: 'JP', cityCodeName: '京都', cityCode: '700103' })
  })

  it('a country without cities keeps the city before', async () => {
    await overseas()
    await openPicker('.hotel__country', 'pages/selectCity/selectcountry')
    await answer('end', '马尔代夫')
    // Nothing in the form shows that an empty city list came back, so the log is watched for the
    // request with MV instead.
    await vi.waitFor(async () => expect((await box.current.requests()).at(-1)?.fields.countryCode).toBe('MV'))
    await settle()
    expect(await search()).toMatchObject({
      countryCode: 'MV',
      countryCodeName: '马尔代夫',
      cityCode: '602671',
      cityCodeName: 'Bathsheba',
    })
  })

  it('takes no pick that the form did not ask for, and none after the picker was left', async () => {
    // No picker is open yet, so these two events answer nothing the form asked for.
    $emit('start', '北京')
    $emit('size', '京都')
    await openPicker('.hotel__city', 'pages/selectCity/hotalcity')
    userBack()
    await settle()
    $emit('start', '广州')
    // Runs out the form's delay, so a pick wrongly taken would show up in the search below.
    vi.advanceTimersByTime(200)
    await settle()
    expect(await search()).toMatchObject({ cityCodeName: '上海', cityCode: '3145', countryCode: 'CN' })
    expect(routes()).toEqual(['pages/user/user', HUB])
  })
})

describe('picks heard by other wings', () => {
  it('a country picked for the form does not become the arrival of the flight tab', async () => {
    host = await mountHost(appWithout(RESULTS.slice(1)))
    vi.setSystemTime(new Date(2025, 4, 1, 9))
    // Visits the flight tab first, so that its page already exists when the country is picked and
    // could hear the event.
    await switchTab('/pages/ticket/index/indexPlane')
    await until('pages/ticket/index/indexPlane')
    await openForm()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await overseas()
    await openPicker('.hotel__country', 'pages/selectCity/selectcountry')
    const picker = section('pages/selectCity/selectcountry')
    await vi.waitFor(() => expect(picker.findAll('.countries__all .rows__row').length).toBeGreaterThan(1))
    // Taps a real row instead of sending the event by hand, so the picker sends its own answer and
    // goes back by itself, as the route check shows.
    await tap(byText('.rows__row', '日本', picker))
    expect(routes()).toEqual(['pages/user/user', HUB])
    vi.advanceTimersByTime(200)
    await settle()
    expect(value('.hotel__country')).toBe('日本')
    await switchTab('/pages/ticket/index/indexPlane')
    await until('pages/ticket/index/indexPlane')
    // The arrival city must still be 北京 although 日本 was picked in the same app.
    expect(section('pages/ticket/index/indexPlane').find('.city--arr').text()).toBe('北京')
  })
})

describe('lists that do not load', () => {
  it('a failed city list leaves the picked name with the code before, after its message', async () => {
    // Set before the app is mounted, so it meets the form's first city request.
    await box.current.fault({ path: CITIES, kind: 'fail', respMsg: '城市服务维护中' })
    host = await mountHost(appWithout(RESULTS.slice(1)))
    await openForm()
    expect(document.body.textContent).toContain('城市服务维护中')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await openPicker('.hotel__city', 'pages/selectCity/hotalcity')
    await answer('start', '杭州')
    // Without a list the name 杭州 cannot be matched to its code 1095, so the default 3145 stays
    // under it.
    expect(await search()).toMatchObject({ cityCode: '3145', cityCodeName: '杭州' })
  })
})

describe('days passing', () => {
  beforeEach(async () => {
    host = await mountHost(appWithout(RESULTS.slice(1)))
  })

  it('takes today and the calendar bounds afresh when the form shows again', async () => {
    await openForm()
    // The picker merely covers the form while the clock moves past midnight; going back shows the
    // same form again, which must then read the date anew.
    await openPicker('.hotel__city', 'pages/selectCity/hotalcity')
    vi.setSystemTime(new Date(2025, 4, 2, 0, 10))
    userBack()
    await settle()
    expect([text('.hotel__check-in'), text('.hotel__check-out')]).toEqual(['2025-5-2 今天', '2025-5-3 明天'])
    expect(await search()).toMatchObject({
      checkInDate: '2025-05-02',
      checkOutDate: '2025-05-03',
      interval: 1,
    })
    await tap(hub().find('.hotel__dates'))
    // the calendar draws its months, then their days a frame later
    await vi.waitFor(() => byText('.van-calendar__day', '1', hub().findAll('.van-calendar__month')[0]))
    const first = hub().findAll('.van-calendar__month')[0]
    // The first day on offer has moved to 2 May, so 1 May is disabled, and the last month offered
    // lies a year ahead.
    expect(byText('.van-calendar__day', '1', first).classes()).toContain('van-calendar__day--disabled')
    expect(hub().findAll('.van-calendar__month-title').at(-1)!.text()).toBe('2026年5月')
  })

  it('counts the nights of a stay by calendar days, across a clock change too', async () => {
    const zone = process.env.TZ
    // a zone whose clocks go forward on 30 March 2025: that night lasts 23 hours
    process.env.TZ = 'Europe/Berlin'
    try {
      await openForm(new Date(2025, 2, 27, 9))
      await pickRange(29, 31)
      // From 29 to 31 March there are 47 hours here, or 1.96 days; cutting that down to whole days
      // would give one night instead of two.
      expect(text('.hotel__nights')).toBe('共2晚')
      expect(await search()).toMatchObject({
        checkInDate: '2025-03-29',
        checkOutDate: '2025-03-31',
        interval: 2,
      })
    } finally {
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('drops a picked stay that has begun to pass, and keeps one still ahead', async () => {
    await openForm()
    await pickRange(3, 5)
    await openPicker('.hotel__city', 'pages/selectCity/hotalcity')
    // On the check-in day itself the stay of 3 to 5 May is kept. A day later its start lies in the
    // past, and the form falls back to one night from today.
    vi.setSystemTime(new Date(2025, 4, 3, 8))
    userBack()
    await settle()
    expect(await search()).toMatchObject({ checkInDate: '2025-05-03', interval: 2 })
    await openPicker('.hotel__city', 'pages/selectCity/hotalcity')
    vi.setSystemTime(new Date(2025, 4, 4, 8))
    userBack()
    await settle()
    expect(text('.hotel__check-in')).toBe('2025-5-4 今天')
    expect(await search()).toMatchObject({
      checkInDate: '2025-05-04',
      checkOutDate: '2025-05-05',
      interval: 1,
      startDay: 4,
    })
  })
})
