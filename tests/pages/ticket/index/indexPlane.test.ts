import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $emit, getCurrentPages, setStorageSync, getStorageSync, userBack } from '@/platform'
import { useStore } from '@/store'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import * as form from './formPage'
import { routes, tap, until } from './formPage'

const TAB = 'pages/ticket/index/indexPlane'

// the home tab, reached by the back key, loads its cards from the server
useSandbox()
const opened = form.watchOpens('/pages/ticket/index/searchListPlane?')
let host: VueWrapper

const page = () => host.find(`section[data-route="${TAB}"]`)
const text = (sel: string) => page().find(sel).text()
const showTab = (route = TAB) => form.showTab(route)
// a day the calendar marks carries a note after its number
const byText = (sel: string, words: string, root: DOMWrapper<Element> = page()) =>
  form.findByText(root, sel, (t) => t.startsWith(words))

/** Taps "开始搜索": what the store holds, and the record the result list was asked to open with. */
async function search() {
  opened.length = 0
  await tap(page().find('.search'))
  // the result list's first load may take a while
  await vi.waitFor(() => expect(opened).toHaveLength(1), 5000)
  const sent = JSON.parse(decodeURIComponent(opened[0].split('?param=')[1])) as Record<string, unknown>
  const stored = useStore().planeSearchRequest
  expect(sent).toEqual(stored)
  return stored
}

/** The calendar's first month, once drawn: the calendar draws its months a frame after it opens. */
const openCalendar = async () => (await form.openCalendar(page(), '.dates'))[0]
const pickDays = (...days: number[]) =>
  form.pickDays(page(), '.dates', days, (d) => (t) => t.startsWith(String(d)))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  host = await mountHost()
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
    setStorageSync('oneTimeFly', 1)
    setStorageSync('twoTimeFlyBack', 1)
    expect(text('.nav-bar__title')).toBe('飞机票')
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
    const choose = async (name: string) => {
      await tap(page().find('.cabin'))
      await tap(byText('.van-picker-column__item', name))
      await tap(page().find('.van-picker__confirm'))
    }
    await choose(label)
    expect(text('.cabin')).toBe(label)
    expect((await search()).cabinClass).toBe(code)
    await choose('不限')
    expect((await search()).cabinClass).toBe('')
  })

  it('sends "携带儿童" as childchk, never an infant', async () => {
    await tap(page().find('.van-checkbox'))
    expect(await search()).toMatchObject({ childchk: 'Y', infchk: '' })
    await tap(page().find('.van-checkbox'))
    expect(await search()).toMatchObject({ childchk: '', infchk: '' })
  })

  it('opens the result list once for a double tap', async () => {
    const button = page().find('.search').element as HTMLButtonElement
    button.click()
    button.click()
    await until('pages/ticket/index/searchListPlane')
    await settle()
    expect(opened).toHaveLength(1)
  })

  it('the back key shows the home tab', async () => {
    userBack()
    await until('pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('picking cities', () => {
  async function openPicker(side: 'dpt' | 'arr') {
    await tap(page().find(`.city--${side}`))
    await until('pages/selectCity/selectCitys')
    return getCurrentPages().at(-1)!.query.id
  }

  /** What a picker answers: its event, then back one page. */
  async function answer(id: string, city: string) {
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
    await tap(byText('.city', '广州', picker))
    expect(routes()).toEqual([TAB])
    expect(text('.city--dpt')).toBe('广州')
    expect(await search()).toMatchObject({ cityName_dpt: '广州', flight_dpt: 'CAN', cityName_arr: '北京' })
  })

  it.each([
    ['arr', '上海浦东', { cityName_arr: '上海浦东', flight_arr: 'PVG' }],
    ['arr', '北京大兴', { cityName_arr: '北京大兴', flight_arr: 'PKX' }],
    ['dpt', '桃园', { cityName_dpt: '桃园', flight_dpt: 'TPE' }],
  ] as const)('the %s side takes %s with its own airport', async (side, city, expected) => {
    const id = await openPicker(side)
    await answer(id, city)
    expect(await search()).toMatchObject(expected)
  })

  it('a name without an airport leaves the side as it was', async () => {
    await answer(await openPicker('dpt'), '昆山')
    expect(text('.city--dpt')).toBe('上海')
    expect(await search()).toMatchObject({ cityName_dpt: '上海', flight_dpt: 'SHA' })
  })

  it('the back key in the picker leaves the city as it was', async () => {
    await openPicker('arr')
    await userBackToForm()
    expect(text('.city--arr')).toBe('北京')
  })

  it('takes only the pick it asked for: not an answer to another side or another page', async () => {
    $emit('start', '广州')
    await settle()
    await answer(await openPicker('arr'), '深圳')
    $emit('start', '杭州')
    await answer(await openPicker('dpt'), '成都')
    $emit('end', '武汉')
    await settle()
    expect([text('.city--dpt'), text('.city--arr')]).toEqual(['成都', '深圳'])
  })

  it('after a swap, picking the city the host handed before still reaches the form', async () => {
    await tap(page().find('.swap'))
    await answer(await openPicker('dpt'), '上海')
    expect(await search()).toMatchObject({ cityName_dpt: '上海', flight_dpt: 'SHA', cityName_arr: '上海' })
  })
})

describe('dates over days', () => {
  it('switching to the return trip moves a return date before the departure to the departure date', async () => {
    await pickDays(10)
    await tap(byText('.trip__tab', '往返'))
    expect(text('.date--back')).toBe('2025-05-10 星期六')
    expect(await search()).toMatchObject({ flightStart: '2025-05-10', flightBack: '2025-05-10' })
  })

  it('a later return date stays when switching to the return trip', async () => {
    await tap(byText('.trip__tab', '往返'))
    await pickDays(3, 8)
    await tap(byText('.trip__tab', '单程'))
    await pickDays(6)
    await tap(byText('.trip__tab', '往返'))
    expect(await search()).toMatchObject({ flightStart: '2025-05-06', flightBack: '2025-05-08' })
  })

  it('takes "today" and the calendar bounds afresh when the tab shows again the next day', async () => {
    await showTab('pages/index/index')
    vi.setSystemTime(new Date(2025, 4, 2, 0, 5))
    await showTab()
    expect(text('.date--go')).toBe('2025-05-02 今天')
    expect(await search()).toMatchObject({ flightStart: '2025-05-02', flightBack: '2025-05-02' })
    const first = await openCalendar()
    expect(byText('.van-calendar__day', '1', first).classes()).toContain('van-calendar__day--disabled')
    expect(byText('.van-calendar__day', '2', first).classes()).not.toContain('van-calendar__day--disabled')
    expect(page().findAll('.van-calendar__month-title').at(-1)!.text()).toBe('2026年5月')
  })

  it('keeps a picked date that is still ahead when a new day begins', async () => {
    await pickDays(9)
    await showTab('pages/index/index')
    vi.setSystemTime(new Date(2025, 4, 2, 0, 5))
    await showTab()
    expect(await search()).toMatchObject({
      flightStart: '2025-05-09',
      goSelectDate: '2025-05-09 星期五',
      flightBack: '2025-05-02',
    })
  })
})
