/*
 * Runs the flight search form on its own tab, with the date held at 1 May 2025. The result page is
 * left out of the app, so a search ends in a refused open whose address is collected in a shared
 * list; the search helper decodes the record from it and compares it with the store. The second
 * group opens the city picker and answers it, by tapping or by sending the event the picker would
 * send, then searches to see which city and airport code the form kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $emit, getCurrentPages, setStorageSync, getStorageSync, userBack } from '@/platform'
import { useStore } from '@/store'
import { appWithout, mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import * as form from './formPage'
import { routes, tap, until } from './formPage'

const TAB = 'pages/ticket/index/indexPlane'

// the home tab, reached by the back key, loads its cards from the server
useSandbox()
/**
 * Called at the top level so that its hooks cover both groups. The same array is filled and
 * emptied in place throughout, which is why the tests can hold on to it.
 */
const opened = form.watchRefusedOpens('/pages/ticket/index/searchListPlane?')
let host: VueWrapper

const page = () => host.find(`section[data-route="${TAB}"]`)
const text = (sel: string) => page().find(sel).text()
const showTab = (route = TAB) => form.showTab(route)
// a day the calendar marks carries a note after its number
const byText = (sel: string, words: string, root: DOMWrapper<Element> = page()) =>
  form.findByText(root, sel, (t) => t.startsWith(words))

/** Taps "开始搜索": what the store holds, and the record the result list was asked to open with. */
async function search() {
  // Some tests search more than once, so the list is emptied before each tap; a length of one then
  // proves that this tap asked for exactly one page.
  opened.length = 0
  await tap(page().find('.search'))
  expect(opened).toHaveLength(1)
  // Everything after ?param= is the whole search record as encoded JSON. It must match the store
  // field for field, so the result page would get the same search from either place.
  const sent = JSON.parse(decodeURIComponent(opened[0].split('?param=')[1])) as Record<string, unknown>
  const stored = useStore().planeSearchRequest
  expect(sent).toEqual(stored)
  return stored
}

/**
 * Matches by prefix, so 1 also fits 10 to 19; this works as long as the earliest matching day of
 * the month is the one taken.
 */
const pickDays = (...days: number[]) =>
  form.pickDays(page(), '.dates', days, (d) => (t) => t.startsWith(String(d)))

// Only Date is faked, so timeouts and frames still run by themselves. The time is set before
// mounting because the form already shows today's date when it first appears. Months count from 0,
// so 4 is May.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  host = await mountHost(appWithout('pages/ticket/index/searchListPlane'))
  await showTab()
})

afterEach(async () => {
  // the calendar measures itself a frame after it opens or moves
  await new Promise(requestAnimationFrame)
  host.unmount()
  vi.useRealTimers()
})

describe('flight search form', () => {
  it('searches an untouched form one-way from Shanghai to Beijing today, and clears the return-leg guard', async () => {
    // Both keys start as 1, so reading them back as empty text after the search shows that they
    // were really cleared.
    setStorageSync('oneTimeFly', 1)
    setStorageSync('twoTimeFlyBack', 1)
    expect(text('.nav-bar__title')).toBe('飞机票')
    // The exact comparison also fixes the type of flyType: the untouched form sends the text '1',
    // while tapping a trip tab sends a number, 2 for the return trip or 1 on going back to
    // one-way.
    expect(await search()).toEqual({
      flyType: '1',
      flyTypeName: '单程',
      cityName_dpt: '上海',
      flight_dpt: 'SHA',
      cityName_arr: '北京',
      flight_arr: 'PEK',
      cabinClass: '',
      childchk: '',
      infchk: '',
      flightStart: '2025-05-01',
      flightBack: '2025-05-01',
      goSelectDate: '2025-05-01 今天',
      backSelectDate: '2025-05-01 今天',
    })
    expect([getStorageSync('oneTimeFly'), getStorageSync('twoTimeFlyBack')]).toEqual(['', ''])
  })

  it('swaps the cities with their codes', async () => {
    await tap(page().find('.swap'))
    expect([text('.city--dpt'), text('.city--arr')]).toEqual(['北京', '上海'])
    expect(await search()).toMatchObject({
      cityName_dpt: '北京',
      flight_dpt: 'PEK',
      cityName_arr: '上海',
      flight_arr: 'SHA',
    })
  })

  it('on the return tab without a pick searches the outbound leg with both dates today', async () => {
    await tap(byText('.trip__tab', '往返'))
    expect(text('.date--back')).toBe('2025-05-01 今天')
    expect(await search()).toMatchObject({
      flyType: 2,
      flyTypeName: '去程',
      flightStart: '2025-05-01',
      flightBack: '2025-05-01',
    })
  })

  it('takes a range pick with its fields, and keeps both dates when going back to one-way', async () => {
    await tap(byText('.trip__tab', '往返'))
    await pickDays(1, 5)
    // A picked day is labelled with its weekday even when it is today: 1 May reads 星期四 here, where
    // the untouched form says 今天.
    expect([text('.date--go'), text('.date--back')]).toEqual(['2025-05-01 星期四', '2025-05-05 星期一'])
    expect(await search()).toMatchObject({
      flightStart: '2025-05-01',
      flightBack: '2025-05-05',
      goSelectDate: '2025-05-01 星期四',
      backSelectDate: '2025-05-05 星期一',
      startDate: '2025-05-01',
      startMonth: '05',
      startDay: '01',
      startWeek: '星期四',
      endDate: '2025-05-05',
      endMonth: '05',
      endDay: '05',
      endWeek: '星期一',
    })
    await tap(byText('.trip__tab', '单程'))
    expect(page().find('.date--back').exists()).toBe(false)
    // The return row is gone from the page, yet flightBack still holds 2025-05-05; flyType 1 is
    // what marks the search as one-way.
    expect(await search()).toMatchObject({
      flyType: 1,
      flyTypeName: '单程',
      flightStart: '2025-05-01',
      flightBack: '2025-05-05',
    })
  })

  it('takes a one-way date pick with its weekday name', async () => {
    await pickDays(9)
    expect(text('.date--go')).toBe('2025-05-09 星期五')
    expect(await search()).toMatchObject({ flightStart: '2025-05-09', goSelectDate: '2025-05-09 星期五' })
  })

  it.each([
    ['商务舱', 'C'],
    ['头等舱', 'F'],
    ['经济舱', 'Y'],
  ])('sends the cabin %s as %j, and "不限" again as the empty text', async (label, code) => {
    const choose = (name: string) => form.pickOption(page(), '.cabin', (t) => t.startsWith(name))
    await choose(label)
    expect(text('.cabin')).toBe(label)
    expect((await search()).cabinClass).toBe(code)
    await choose('不限')
    expect((await search()).cabinClass).toBe('')
  })

  it('sends "携带儿童" as childchk, never an infant', async () => {
    await tap(page().find('.van-checkbox'))
    expect(await search()).toMatchObject({ childchk: 'Y', infchk: '' })
    // The second tap unticks the box, so childchk has to go from Y back to empty text, not to some
    // other negative value.
    await tap(page().find('.van-checkbox'))
    expect(await search()).toMatchObject({ childchk: '', infchk: '' })
  })

  it('names the cabin button with the cabin it holds and tells whether its sheet is open', async () => {
    const cabin = () => page().find('.cabin')
    expect([cabin().element.tagName, cabin().attributes('aria-label')]).toEqual(['BUTTON', '舱位 不限'])
    expect(cabin().attributes('aria-expanded')).toBe('false')
    await tap(cabin())
    expect(cabin().attributes('aria-expanded')).toBe('true')
  })
})

describe('picking cities', () => {
  // Returns the id from the picker's address, which is the name of the event the form listens for;
  // an answer sent under another name would not reach it.
  async function openPicker(side: 'dpt' | 'arr') {
    await tap(page().find(`.city--${side}`))
    await until('pages/selectCity/selectCitys')
    return getCurrentPages().at(-1)!.query.id
  }

  /** What a picker answers: its event, then back one page. */
  async function answer(id: string, city: string) {
    // The event goes out while the picker is still on top, and only then does the page go back.
    $emit(id, city)
    await userBackToForm()
  }
  async function userBackToForm() {
    userBack()
    await settle()
    expect(routes()).toEqual([TAB])
  }

  it('a city picked for the departure shows on the form and its code goes into the search', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await openPicker('dpt')
    vi.advanceTimersByTime(50)
    await settle()
    const picker = host.find('section[data-route="pages/selectCity/selectCitys"]')
    await tap(byText('.letters__row', '广州', picker))
    expect(routes()).toEqual([TAB])
    expect(text('.city--dpt')).toBe('广州')
    expect(await search()).toMatchObject({ cityName_dpt: '广州', flight_dpt: 'CAN', cityName_arr: '北京' })
  })

  // The code follows the exact name: 上海 searches with SHA but 上海浦东 with PVG, and 北京 with PEK but
  // 北京大兴 with PKX. The const assertion keeps the side typed as dpt or arr, as openPicker requires.
  it.each([
    ['arr', '上海浦东', { cityName_arr: '上海浦东', flight_arr: 'PVG' }],
    ['arr', '北京大兴', { cityName_arr: '北京大兴', flight_arr: 'PKX' }],
    ['dpt', '桃园', { cityName_dpt: '桃园', flight_dpt: 'TPE' }],
  ] as const)('the %s side takes %s with its own airport', async (side, city, expected) => {
    const id = await openPicker(side)
    await answer(id, city)
    expect(await search()).toMatchObject(expected)
  })

  // Name and code must move together: 昆山 changes neither, so the form never shows one city while
  // searching for another.
  it('a name without an airport leaves the side as it was', async () => {
    await answer(await openPicker('dpt'), '昆山')
    expect(text('.city--dpt')).toBe('上海')
    expect(await search()).toMatchObject({ cityName_dpt: '上海', flight_dpt: 'SHA' })
  })

  // The swap turns 上海/北京 into 北京/上海, and the answer makes both sides 上海. The departure was 上海 at
  // the start, so the pick must count even though it equals that first value.
  it('after a swap, picking the city the host handed before still reaches the form', async () => {
    await tap(page().find('.swap'))
    await answer(await openPicker('dpt'), '上海')
    expect(await search()).toMatchObject({ cityName_dpt: '上海', flight_dpt: 'SHA', cityName_arr: '上海' })
  })
})
