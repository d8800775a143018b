/*
 * Runs the train search form from a fixed date, 1 May 2025, through its trip tabs, calendar and
 * station picker. As the result page is left out of the app, each search is refused by the router
 * and its address recorded; the search helper checks that address and hands back what the store
 * holds. The second group picks stations in the real picker and checks that each one lands in the
 * row that asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $emit, getCurrentPages, getStorageSync, setStorageSync, userBack } from '@/platform'
import { useStore } from '@/store'
import { appWithout, mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import * as form from './formPage'
import { routes, tap, until } from './formPage'

const TAB = 'pages/ticket/index/indexTrain'
const PICKER = 'pages/selectCity/selectCityTrain'

// the home tab, reached by the back key, loads its cards from the server
useSandbox()
const opened = form.watchRefusedOpens('/pages/ticket/index/searchListTrain')
let host: VueWrapper

const page = () => host.find(`section[data-route="${TAB}"]`)
/**
 * Runs of white space become one space, so line breaks in the markup do not affect the
 * comparisons.
 */
const text = (sel: string) => page().find(sel).text().replace(/\s+/g, ' ')
const showTab = (route = TAB) => form.showTab(route)
const byText = (sel: string, words: string, root: DOMWrapper<Element> = page()) =>
  form.findByText(root, sel, words)

/** Taps "开始搜索": the store's train search, after checking the result list was asked for with it. */
async function search() {
  opened.length = 0
  await tap(page().find('.train__search'))
  const stored = useStore().TRAINSEARCH
  // Comparing the whole list checks two things at once: a single page was asked for, and its
  // trainType is the stored one. Stations and dates are not in the address, so the store has to
  // carry them.
  expect(opened).toEqual([
    `/pages/ticket/index/searchListTrain?ticketType=train&trainType=${stored.trainType}`,
  ])
  // A copy, so a result a test holds keeps its top-level values if a later search changes the
  // store's object.
  return { ...stored }
}

const openCalendar = () => form.openCalendar(page(), '.train__dates')
/**
 * Days are matched by their bare number, which does not fit a day that carries a note. The tests
 * therefore pick 3, 6 and 9 and leave alone the 1st, which the form already holds.
 */
const pickDays = (...days: number[]) => form.pickDays(page(), '.train__dates', days)

const tripTab = (label: string) => tap(byText('.train__tab', label))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  host = await mountHost(appWithout('pages/ticket/index/searchListTrain'))
  await showTab()
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('train search form', () => {
  // An untouched form sends trainType as the text '1', whereas a tapped tab sends the number 1 or
  // 2, and the exact comparison tells these apart. A one-way search has empty text for trainBack.
  it('first shows a one-way search from Shanghai to Beijing today, and searches it as it stands', async () => {
    setStorageSync('oneTime', 1)
    setStorageSync('twoTime', 1)
    expect(text('.nav-bar__title')).toBe('火车票')
    expect(text('.train__tab--on')).toBe('单程')
    expect([text('.train__station--from'), text('.train__station--to')]).toEqual(['上海', '北京'])
    expect(text('.train__date--go')).toBe('5月1日今天')
    expect(page().find('.train__date--back').exists()).toBe(false)
    expect(await search()).toEqual({
      trainType: '1',
      innerFrom: '上海',
      innerTo: '北京',
      innerStartDate: '2025-05-01',
      trainBack: '',
    })
    expect([getStorageSync('oneTime'), getStorageSync('twoTime')]).toEqual(['', ''])
  })

  it('a return search with an untouched calendar sends today both ways; back to one-way sends no return', async () => {
    await tripTab('往返')
    expect(text('.train__date--back')).toBe('5月1日今天')
    expect(await search()).toMatchObject({
      trainType: 2,
      innerStartDate: '2025-05-01',
      trainBack: '2025-05-01',
    })
    await tripTab('单程')
    expect(page().find('.train__date--back').exists()).toBe(false)
    // Unlike the flight form, which keeps its return date, this one empties trainBack once the
    // trip is one-way again.
    expect(await search()).toMatchObject({ trainType: 1, trainBack: '' })
  })

  it('takes a range pick in return mode with the weekday names', async () => {
    await tripTab('往返')
    await pickDays(3, 6)
    expect([text('.train__date--go'), text('.train__date--back')]).toEqual(['5月3日星期六', '5月6日星期二'])
    expect(await search()).toMatchObject({ innerStartDate: '2025-05-03', trainBack: '2025-05-06' })
  })

  it('a one-way pick stays the departure after switching to the return trip', async () => {
    await pickDays(9)
    expect(text('.train__date--go')).toBe('5月9日星期五')
    await tripTab('往返')
    expect(text('.train__date--go')).toBe('5月9日星期五')
    expect(await search()).toMatchObject({ trainType: 2, innerStartDate: '2025-05-09' })
  })

  // the clock only moves forward here: the form is already open at 1 May 2025
  it.each([
    ['a plain day', new Date(2025, 4, 20, 10), '2025年6月', '20'],
    ['December', new Date(2025, 11, 15, 10), '2026年1月', '15'],
    ['a day the next month lacks', new Date(2026, 0, 31, 10), '2026年2月', '28'],
    ['a day the next month lacks, in a leap year', new Date(2028, 0, 31, 10), '2028年2月', '29'],
  ])('offers today up to the same day next month, on %s', async (_, now, lastMonth, lastDay) => {
    // The form was mounted on 1 May, so moving the clock is not enough: leaving for the home tab
    // and coming back gives the form the chance to take up the new date before its calendar opens.
    vi.setSystemTime(now)
    await showTab('pages/index/index')
    await showTab()
    const months = await openCalendar()
    const first = months[0].findAll('.van-calendar__day:not(.van-calendar__day--disabled)')
    expect(first[0].text()).toContain(String(now.getDate()))
    expect(page().findAll('.van-calendar__month-title').at(-1)!.text()).toBe(lastMonth)
    // The last day that can be chosen in the last month is the end of the range. From 31 January
    // 2026 there is no 31 February, so it ends on the 28th; in 2028 it ends on the 29th. From 15
    // December it runs into January of the next year.
    const open = months.at(-1)!.findAll('.van-calendar__day:not(.van-calendar__day--disabled)')
    expect(open.at(-1)!.text()).toContain(lastDay)
  })

  // The swap gives 北京/上海, then the event named end, which belongs to the lower row, makes it
  // 北京/北京. The form does not refuse equal stations; the search goes out unchanged.
  it('searches the same station on both rows as it stands', async () => {
    await tap(page().find('.train__swap'))
    await tap(page().find('.train__station--to'))
    await until(PICKER)
    $emit('end', '北京')
    userBack()
    await settle()
    expect(await search()).toMatchObject({ innerFrom: '北京', innerTo: '北京' })
  })
})

describe('picking stations', () => {
  const picker = () => host.find(`section[data-route="${PICKER}"]`)

  async function openPicker(row: 'from' | 'to') {
    await tap(page().find(`.train__station--${row}`))
    await until(PICKER)
    return getCurrentPages().at(-1)!.query.id
  }

  // Each case ties a row to the event id in the picker's address and to its place in the pair of
  // stations read below.
  it.each([
    ['from', 'start', 0],
    ['to', 'end', 1],
  ] as const)('a hot station tapped for the %s row comes back as that row', async (row, id, i) => {
    expect(await openPicker(row)).toBe(id)
    await tap(byText('.hot__chip', '广州', picker()))
    expect(routes()).toEqual([TAB])
    const stations = [text('.train__station--from'), text('.train__station--to')]
    expect(stations[i]).toBe('广州')
    // The other row must keep its first value: for the from row, i is 0, so entry 1 must still be
    // 北京.
    expect(stations[1 - i]).toBe(['上海', '北京'][1 - i])
  })

  // Trace: 上海/北京 becomes 广州/北京, the swap gives 北京/广州, and the second pick gives 广州/广州. That pick
  // sends the same id and the same name as the first, so it must not be dropped as a repeat.
  it('picking the same departure again after a swap shows it again', async () => {
    await openPicker('from')
    await tap(byText('.hot__chip', '广州', picker()))
    await tap(page().find('.train__swap'))
    expect(text('.train__station--from')).toBe('北京')
    await openPicker('from')
    await tap(byText('.hot__chip', '广州', picker()))
    expect([text('.train__station--from'), text('.train__station--to')]).toEqual(['广州', '广州'])
  })
})
