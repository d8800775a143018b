import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import type { FlightInfo } from '@/common/types/plane'
import { useStore } from '@/store'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  flight,
  pageOf,
  QUERY,
  routes,
  sent,
  serveFlights,
  tap,
  toasts,
  untilOnTop,
} from '../plane/flightPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const LIST = 'pages/ticket/index/searchListPlane'
const DETAIL = 'pages/ticket/plane/Search/planTicketDetail'
const CONFLICT = '此航班与去程时间冲突，无法预订，请重新选择车次！'
const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, LIST)
const text = (sel: string) => page().find(sel).text()
const rowTexts = () =>
  page()
    .findAll('.flight')
    .map((r) => r.find('.flight__time--dep').text())

const SEARCH = {
  flyType: '1',
  cityName_dpt: '上海',
  flight_dpt: 'SHA',
  cityName_arr: '北京',
  flight_arr: 'PEK',
  cabinClass: '',
  childchk: '',
  infchk: '',
  flightStart: '2025-05-01',
  flightBack: '2025-05-03',
  goSelectDate: '2025-05-01 今天',
  backSelectDate: '2025-05-03 星期六',
}

async function openList(record: Record<string, unknown>) {
  await navigateTo(`/${LIST}?param=${encodeURIComponent(JSON.stringify(record))}`)
  await untilOnTop(LIST)
  await vi.waitFor(() => expect(ui.isLoadingShown()).toBe(false))
  await settle()
}

async function openOneWay(flyTypeName = '单程') {
  const record = { ...SEARCH, flyTypeName }
  useStore().setPlaneSearchRequest(record)
  await openList(record)
}

/** The return list after an outbound pick of `outbound`, the store as the fare detail leaves it. */
async function openReturn(outbound: FlightInfo, search: Record<string, unknown> = {}) {
  const store = useStore()
  store.setPlaneSearchRequest({ ...SEARCH, flyType: 2, flyTypeName: '去程', ...search })
  store.setPlaneDetail({ ...outbound })
  await openList({ flyTypeName: '返程' })
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('one-way and outbound lists', () => {
  it('searches with the record it was opened with and draws the sandbox’s flights in reply order', async () => {
    await openOneWay()
    expect(text('.head')).toBe('单程:上海北京')
    const [request] = await sent(box.current, QUERY)
    expect(request).toMatchObject({
      flight_dpt: 'SHA',
      flight_arr: 'PEK',
      flightStart: '2025-05-01',
      flyTypeName: '单程',
    })
    const times = rowTexts()
    expect(times.length).toBeGreaterThanOrEqual(8)
    expect([...times].sort()).toEqual(times)
    expect(page().find('.flight__airport--dep').text()).toMatch(/^上海虹桥机场/)
  })

  it('draws a row’s texts, its discount only when non-zero, and no logo for an unknown carrier', async () => {
    await serveFlights(box.current, [
      flight({ lowRate: 8.5, lowCabinName: '经济舱' }),
      flight({ lowRate: 0, flightNumber: 'XX1234', carrName: '某航', arrAirport: 'ZZZ', arrTerminal: 'T9' }),
    ])
    await openOneWay()
    const [a, b] = page().findAll('.flight')
    expect(a.text()).toContain('08:30')
    expect(a.text()).toContain('￥600起')
    expect(a.find('.flight__cabin').text()).toBe('8.5折经济舱')
    expect(a.find('.flight__carrier').text()).toBe('东方航空MU5101\u00a0|\u00a0333')
    expect(a.find('.flight__logo').exists()).toBe(true)
    expect(b.find('.flight__cabin').text()).toBe('经济舱')
    expect(b.find('.flight__logo').exists()).toBe(false)
    expect(b.find('.flight__airport--arr').text()).toBe('T9')
  })

  it('shows the no-result picture for an empty reply and skips an entry without a flight', async () => {
    await box.current.fault({
      path: QUERY,
      kind: 'reply',
      reply: { respCode: 'C000000000', body: '' },
      times: 1,
    })
    await openOneWay()
    expect(page().find('.flights__none').exists()).toBe(true)
    await box.current.fault({
      path: QUERY,
      kind: 'reply',
      reply: { respCode: 'C000000000', routings: [{ goFlightInfos: [] }, { goFlightInfos: [flight()] }] },
    })
    await tap(page().find('.days__step--next'))
    await vi.waitFor(() => expect(page().findAll('.flight')).toHaveLength(1))
  })

  it('shows no "no flights" picture while the first search is under way', async () => {
    await box.current.fault({ path: QUERY, kind: 'delay', ms: 800, times: 1 })
    const record = { ...SEARCH, flyTypeName: '单程' }
    useStore().setPlaneSearchRequest(record)
    await navigateTo(`/${LIST}?param=${encodeURIComponent(JSON.stringify(record))}`)
    await untilOnTop(LIST)
    await vi.waitFor(async () => expect(await sent(box.current, QUERY)).toHaveLength(1))
    await settle()
    expect(ui.isLoadingShown()).toBe(true)
    expect(page().find('.flights__none').exists()).toBe(false)
    await vi.waitFor(() => expect(page().findAll('.flight').length).toBeGreaterThan(0), { timeout: 3000 })
    expect(page().find('.flights__none').exists()).toBe(false)
  })

  it('shows no "no flights" picture after a failed first search: no reply said there were none', async () => {
    await box.current.fault({ path: QUERY, kind: 'fail', respMsg: '查询失败', times: 1 })
    await openOneWay()
    expect(toasts()).toContain('查询失败')
    expect(page().find('.flights__none').exists()).toBe(false)
    expect(page().findAll('.flight')).toHaveLength(0)
  })

  it('steps a day forward and back, storing the day with its weekday and searching it', async () => {
    await openOneWay('去程')
    await tap(page().find('.days__step--next'))
    await vi.waitFor(() => expect(text('.days__day')).toBe('2025-05-02 星期五'))
    expect(useStore().planeSearchRequest).toMatchObject({
      flightStart: '2025-05-02',
      goSelectDate: '2025-05-02 星期五',
      startDate: '2025-05-02',
      startDay: 2,
      flyTypeName: '去程',
    })
    await tap(page().find('.days__step--prev'))
    await tap(page().find('.days__step--prev'))
    await vi.waitFor(async () => expect(await sent(box.current, QUERY)).toHaveLength(4))
    const requests = await sent(box.current, QUERY)
    expect(requests.map((r) => [r.flightStart, r.flightBack])).toEqual([
      ['2025-05-01', '2025-05-03'],
      ['2025-05-02', ''],
      ['2025-05-01', ''],
      // the steps do not hold to the calendar's bounds
      ['2025-04-30', ''],
    ])
  })

  it('keeps the rows of the last query when a query fails', async () => {
    await openOneWay()
    const before = rowTexts()
    await box.current.fault({ path: QUERY, kind: 'fail', respMsg: '查询失败' })
    await tap(page().find('.days__step--next'))
    await vi.waitFor(() => expect(toasts()).toContain('查询失败'))
    expect(rowTexts()).toEqual(before)
    expect(text('.days__day')).toBe('2025-05-02 星期五')
  })

  it('hands a tapped flight to the fare detail of the same leg', async () => {
    await serveFlights(box.current, [flight({ flightNumber: 'MU1' }), flight({ flightNumber: 'MU2' })])
    await openOneWay('去程')
    await tap(page().findAll('.flight')[1])
    expect(useStore().planeDetailInfo).toMatchObject({ flightNumber: 'MU2', depName: '上海虹桥机场' })
    await untilOnTop(DETAIL)
    expect(host.find(`section[data-route="${DETAIL}"]`).exists()).toBe(true)
  })
})

describe('return list', () => {
  const outbound = flight({ depTime: '0830', arrTime: '1045' })
  const back = (over: Partial<FlightInfo>) =>
    flight({ depAirport: 'PEK', arrAirport: 'SHA', depdate: '2025-05-03', ...over })

  it('searches back from the return day, stores the outbound moment and clears an old return day', async () => {
    setStorageSync('twoTimeFlyBack', '2025-06-01')
    await openReturn(outbound)
    expect(text('.head')).toBe('返程:北京上海')
    expect(text('.outbound')).toBe('去程2025-05-01 今天 08:30 - 10:45')
    expect(getStorageSync('oneTimeFly')).toBe('2025-05-01 08:30:00')
    expect(getStorageSync('twoTimeFlyBack')).toBe('')
    const [request] = await sent(box.current, QUERY)
    expect(request).toMatchObject({
      flyType: '1',
      flight_dpt: 'PEK',
      flight_arr: 'SHA',
      flightStart: '2025-05-03',
      flightBack: '',
      flyTypeName: '返程',
      endDate: '2025-05-03',
      cityName_dpt: '上海',
    })
  })

  it('draws only flights of the outbound airline back between the same airports', async () => {
    await serveFlights(
      box.current,
      [
        back({ flightNumber: 'MU1' }),
        back({ flightNumber: 'CA1', carrName: '中国国航' }),
        back({ flightNumber: 'MU2', arrAirport: 'PVG' }),
      ],
      1,
    )
    await openReturn(outbound)
    expect(
      page()
        .findAll('.flight')
        .map((r) => r.find('.flight__carrier').text()),
    ).toEqual(['东方航空MU1\u00a0|\u00a0333'])
    await serveFlights(box.current, [back({ carrName: '中国国航' })])
    await tap(page().find('.days__step--next'))
    await vi.waitFor(() => expect(page().findAll('.flight')).toHaveLength(0))
    expect(page().find('.flights__none').exists()).toBe(false)
  })

  it.each([
    ['at the minute of the outbound departure', '0830', '2025-05-01', '0830', true],
    ['a minute earlier', '0830', '2025-05-01', '0829', false],
    ['after midnight on the next day', '2350', '2025-05-02', '0010', true],
    ['after midnight on the same day', '2350', '2025-05-01', '0010', false],
  ])('time guard: a return flight %s', async (_, goTime, day, backTime, accepted) => {
    await serveFlights(box.current, [back({ depTime: backTime, depdate: day })])
    await openReturn(flight({ depTime: goTime }))
    await tap(page().find('.flight'))
    if (accepted) {
      expect(toasts()).not.toContain(CONFLICT)
      expect(useStore().planeDetailInfoBack).toMatchObject({ depTime: backTime })
      await untilOnTop(DETAIL)
    } else {
      expect(toasts()).toContain(CONFLICT)
      expect(useStore().planeDetailInfoBack).toEqual({})
      expect(routes().at(-1)).toBe(LIST)
    }
  })

  it('after a day change judges every row by the new day and keeps the outbound day stored', async () => {
    // the rows still say the outbound day: the guard must read the day chosen
    await serveFlights(box.current, [back({ depTime: '0700', depdate: '2025-05-01' })], 2)
    await openReturn(outbound, { flightBack: '2025-05-01', backSelectDate: '2025-05-01 今天' })
    await tap(page().find('.flight'))
    expect(toasts()).toContain(CONFLICT)
    await tap(page().find('.days__step--next'))
    await vi.waitFor(() => expect(getStorageSync('twoTimeFlyBack')).toBe('2025-05-02'))
    expect(useStore().planeSearchRequest).toMatchObject({
      flightStart: '2025-05-01',
      flyTypeName: '去程',
      flightBack: '2025-05-02',
      backSelectDate: '2025-05-02 星期五',
      endDate: '2025-05-02',
      endDay: 2,
      flyType: 2,
    })
    const requests = await sent(box.current, QUERY)
    expect(requests.at(-1)).toMatchObject({ flightStart: '2025-05-02', flight_dpt: 'PEK', flight_arr: 'SHA' })
    await tap(page().find('.flight'))
    expect(useStore().planeDetailInfoBack).toMatchObject({ depTime: '0700' })
  })
})
